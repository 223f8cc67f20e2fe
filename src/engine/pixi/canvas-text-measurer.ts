import type { FontSpec, TextMeasurer } from "../nodes/text-measurer";

/** CSS font shorthand of a font spec; family names are quoted unless generic. */
export function cssFont(font: FontSpec): string {
  const generic = /^(serif|sans-serif|monospace|cursive|fantasy|system-ui)$/i;
  const family = font.family
    .split(",")
    .map((f) => f.trim())
    .filter(Boolean)
    .map((f) => (generic.test(f) || /^["']/.test(f) ? f : `"${f}"`))
    .join(", ");
  return `${font.weight ?? "normal"} ${font.size}px ${family || "sans-serif"}`;
}

/** Measures text with the browser's own font metrics, so labels lay out as they are drawn. */
export class CanvasTextMeasurer implements TextMeasurer {
  private readonly ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
  private font = "";

  constructor() {
    const ctx =
      typeof OffscreenCanvas === "function"
        ? new OffscreenCanvas(1, 1).getContext("2d")
        : document.createElement("canvas").getContext("2d");
    if (!ctx) throw new Error("the browser gives no 2D canvas to measure text with");
    this.ctx = ctx;
  }

  measureWidth(text: string, font: FontSpec): number {
    const css = cssFont(font);
    if (css !== this.font) {
      this.ctx.font = css;
      this.font = css;
    }
    return this.ctx.measureText(text).width;
  }
}
