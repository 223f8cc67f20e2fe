// Texts must stay readable on what they are drawn over: the theme's fonts for the banner, the tooltip
// and the windows against the plates the recipes draw them on, and texts on the dimmed scene outlined.
import { describe, expect, it } from "vitest";
import { createStyles, styles } from "../../../src/core/styles/styles";
import { applyTheme } from "../../../src/theme/theme";
import { fillWindowFonts } from "../../../src/windows/window-fonts";
import { UI } from "./palette";

type Rgb = [number, number, number];

function hexRgb(hex: string): Rgb {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe("text on the light plates", () => {
  const tree = createStyles();
  applyTheme(tree);
  const text = (font: string): Rgb => {
    const color = tree.FONTS[font]?.color;
    expect(color, font).toBeDefined();
    return [color!.r, color!.g, color!.b];
  };
  // notification_bg_png, tooltip_bg_png and window_bg_png are plates in the plate's own fill
  it.each(["NOTIFICATION_TEXT", "TOOLTIP_TEXT", "WINDOW_TEXT"])("%s reads on the plate", (font) => {
    // the large-text threshold: these are 40-unit texts at their smallest
    expect(contrast(text(font), hexRgb(UI.plate))).toBeGreaterThanOrEqual(3);
  });
});

describe("text on the dimmed scene", () => {
  it("the victory tiles' amounts are light and outlined", () => {
    const saved = styles.FONTS;
    try {
      const tree = createStyles();
      applyTheme(tree);
      styles.FONTS = tree.FONTS;
      fillWindowFonts();
      const entry = styles.FONTS.REWARD_AMOUNT_TEXT;
      expect(entry?.stroke?.size ?? 0).toBeGreaterThan(0);
      const c = entry!.color!;
      expect(luminance([c.r, c.g, c.b])).toBeGreaterThan(0.8);
    } finally {
      styles.FONTS = saved;
    }
  });
});
