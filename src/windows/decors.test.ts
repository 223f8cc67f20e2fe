import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setResolutionScale } from "../core/styles/resolution-scale";
import { styles } from "../core/styles/styles";
import { getDirector } from "../engine/director";
import { addFrames } from "../ui/test-support";
import { BAND_MOTION, BandButton } from "./band-button";
import { TestWindow, type WindowFixture, windowFixture } from "./test-support";

let fx: WindowFixture;
beforeEach(() => {
  vi.useFakeTimers();
  fx = windowFixture();
  addFrames({ gear_png: [40, 40], window_title_bg_png: [400, 80], window_bg_png: [300, 300] });
  styles.Decorators = {
    gears: { type: 0, image: "gear_png", x: 20, y: 30, lovesBackground: true },
    leaf: { type: 0, image: "gear_png", x: 5, y: 5 },
    ribbonStar: { type: 0, image: "gear_png", x: 1, y: 1, titleDecorator: true },
  };
});
afterEach(() => {
  delete styles.Decorators;
  vi.useRealTimers();
});

function decorated(options: Record<string, unknown>): TestWindow {
  return new TestWindow({
    name: "A",
    options: {
      styles: { ...windowStylesWith(), decors: { gears: true, leaf: true, ribbonStar: true, off: false } },
      ...options,
    },
  });
}

function windowStylesWith() {
  return {
    shadow: true,
    Title: { offset: 30, bg: { image: "window_title_bg_png", minWidth: 400, maxWidth: 650 } },
    Border: { x: 75, y: 100 },
  };
}

describe("decorations", () => {
  it.each([
    { name: "with a background", options: { title: "Hello" }, shown: ["gears", "leaf", "ribbonStar"] },
    {
      name: "without a background",
      options: { title: "Hello", noBackground: true },
      shown: ["leaf", "ribbonStar"],
    },
    { name: "without a title ribbon", options: {}, shown: ["gears", "leaf"] },
  ])("$name", ({ options, shown }) => {
    const w = decorated(options);
    expect(Object.keys(w.decors!.decors).sort()).toEqual([...shown].sort());
    if (shown.includes("ribbonStar")) expect(w.decors!.getDecorById("ribbonStar")!.parent).toBe(w.titleBg);
    expect(w.decors!.setVisible("leaf", false)).toBe(true);
    expect(w.decors!.setVisible("missing", false)).toBe(false);
  });

  it("the ribbon follows the title within its bounds", () => {
    const w = decorated({ title: "A title far too long for any ribbon of this window at all" });
    expect(w.titleBg!.width).toBeLessThanOrEqual(650);
    expect(w.titleBg!.width).toBeGreaterThanOrEqual(400);
  });
});

describe("the close band", () => {
  it("slides down into its resting place and up out of sight", () => {
    const band = new BandButton({ onClicked: () => {} });
    getDirector().getRunningScene()!.addChild(band);
    band.hide(true);
    expect([band.visible, band.y]).toEqual([false, band.hidePosition.y]);
    band.show();
    fx.step(BAND_MOTION + 0.05);
    expect(band.getPosition()).toEqual(band.restPosition);
    band.hide();
    fx.step(BAND_MOTION + 0.05);
    expect(band.visible).toBe(false);
  });

  it.each([
    { scale: 1, size: [85, 190], top: 10, right: 40, icon: 45 },
    { scale: 0.75, size: [64, 143], top: 8, right: 30, icon: 34 },
  ])(
    "at the resolution scale $scale is $size, reaching $top above the top",
    ({ scale, size, top, right, icon }) => {
      setResolutionScale(scale);
      try {
        const band = new BandButton({ onClicked: () => {} });
        const win = getDirector().getWinSize();
        expect([band.width, band.height]).toEqual(size);
        expect(band.restPosition).toEqual({ x: win.width - right - size[0]! / 2, y: win.height + top });
        expect(band.icon.y).toBe(icon);
      } finally {
        setResolutionScale(1);
      }
    },
  );

  it("is the close control of a window without a background", () => {
    const w = new TestWindow({ name: "A", options: { noBackground: true } });
    expect(w.bandButton).toBeDefined();
    fx.step(1);
    expect(w.bandButton!.getPosition()).toEqual(w.bandButton!.restPosition);
  });
});
