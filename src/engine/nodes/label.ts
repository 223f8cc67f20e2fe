import type { Color, Point, Size } from "../geometry";
import { Node } from "../node";
import type { ShadowStyle, StrokeStyle } from "../render-contract";
import { wrapText } from "./text-layout";
import { type FontSpec, textMeasurer } from "./text-measurer";

export type HorizontalAlign = "left" | "center" | "right";
export type VerticalAlign = "top" | "center" | "bottom";
/** The order a line's words run in: right to left for Arabic, whose letters the browser shapes. */
export type TextDirection = "ltr" | "rtl";

/** Everything the binding needs to draw a label's lines inside its content size. */
export interface TextStyle {
  font: FontSpec;
  fillColor: Color;
  stroke: StrokeStyle | null;
  shadow: ShadowStyle | null;
  hAlign: HorizontalAlign;
  vAlign: VerticalAlign;
  direction: TextDirection;
  lineHeight: number;
  /** Extra shift of the drawn text in node points (baseline fixes). */
  drawOffset: Point;
}

/** The side a label's lines keep to: a right-to-left text starts at the right. */
export function sideOf(style: Pick<TextStyle, "hAlign" | "direction">): HorizontalAlign {
  if (style.direction !== "rtl" || style.hAlign === "center") return style.hAlign;
  return style.hAlign === "left" ? "right" : "left";
}

// Each line isolated as right to left: the canvas lays out a paragraph left to right, which would put
// a sentence's closing mark or a number at its end on the wrong side.
const RIGHT_TO_LEFT_ISOLATE = "\u2067";
const POP_ISOLATE = "\u2069";

/** The text PixiJS draws for the label's lines. */
export function drawnText(lines: readonly string[], direction: TextDirection): string {
  if (direction !== "rtl") return lines.join("\n");
  return lines.map((line) => `${RIGHT_TO_LEFT_ISOLATE}${line}${POP_ISOLATE}`).join("\n");
}

/** A font file ("fonts/Fredoka.ttf") names the family registered from it ("Fredoka"); a family stays. */
export function fontFamilyOf(nameOrFile: string): string {
  const m = /([^/\\]+)\.(ttf|otf|woff2?)$/i.exec(nameOrFile);
  return m ? m[1] : nameOrFile;
}

/**
 * A text in a web font with fill, stroke and shadow. With a width in `dimensions` it wraps to it;
 * its content size is the measured text (or the dimensions where given), so layout can read it at once.
 * The node colour tints the fill like any node's.
 */
export class Label extends Node {
  override readonly renderKind = "label";
  private _text = "";
  private _font: FontSpec = { family: "sans-serif", size: 24 };
  private _fill: Color = { r: 255, g: 255, b: 255 };
  private _stroke: StrokeStyle | null = null;
  private _shadow: ShadowStyle | null = null;
  private _dimensions: Size = { width: 0, height: 0 };
  private _hAlign: HorizontalAlign = "center";
  private _vAlign: VerticalAlign = "top";
  private _direction: TextDirection = "ltr";
  private _lineHeight = 0;
  private _lines: string[] = [""];
  drawOffset: Point = { x: 0, y: 0 };
  /** Called after each re-layout (the place to set a baseline `drawOffset`). */
  onLayout: ((label: Label) => void) | null = null;

  constructor(text = "", fontFamily = "sans-serif", fontSize = 24, dimensions?: Size) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    this._text = String(text);
    this._font = { family: fontFamilyOf(fontFamily), size: fontSize };
    if (dimensions) this._dimensions = { ...dimensions };
    this.relayout();
  }

  get text(): string {
    return this._text;
  }
  set text(v: string) {
    this.setString(v);
  }
  setString(text: string | number): void {
    const s = String(text ?? "");
    if (s === this._text) return;
    this._text = s;
    this.relayout();
  }
  getString(): string {
    return this._text;
  }

  get font(): FontSpec {
    return { ...this._font };
  }
  setFont(family: string, size = this._font.size, weight?: string): void {
    const f = fontFamilyOf(family);
    this._font = weight ? { family: f, size, weight } : { family: f, size };
    this.relayout();
  }
  getFontSize(): number {
    return this._font.size;
  }
  getFontName(): string {
    return this._font.family;
  }
  setFontSize(size: number): void {
    this.setFont(this._font.family, size, this._font.weight);
  }

  get fillColor(): Color {
    return { ...this._fill };
  }
  set fillColor(c: Color) {
    this._fill = { r: c.r, g: c.g, b: c.b };
    this.markDirty();
  }

  enableStroke(color: Color, width: number): void {
    this._stroke = width > 0 ? { color: { ...color }, width } : null;
    this.relayout();
  }
  disableStroke(): void {
    this._stroke = null;
    this.relayout();
  }
  get stroke(): StrokeStyle | null {
    return this._stroke ? { ...this._stroke } : null;
  }

  enableShadow(color: Color, offset: Point, blur = 0): void {
    this._shadow = { color: { ...color }, offset: { ...offset }, blur };
    this.markDirty();
  }
  disableShadow(): void {
    this._shadow = null;
    this.markDirty();
  }
  get shadow(): ShadowStyle | null {
    return this._shadow ? { ...this._shadow } : null;
  }

  /** Width 0: no wrapping; height 0: as high as the lines. */
  setDimensions(width: number, height = 0): void {
    this._dimensions = { width, height };
    this.relayout();
  }
  getDimensions(): Size {
    return { ...this._dimensions };
  }

  setHorizontalAlignment(a: HorizontalAlign): void {
    this._hAlign = a;
    this.markDirty();
  }
  setVerticalAlignment(a: VerticalAlign): void {
    this._vAlign = a;
    this.markDirty();
  }

  /** Right to left: each line runs from the right, and "left" and "right" alignment swap sides. */
  setDirection(d: TextDirection): void {
    this._direction = d;
    this.markDirty();
  }
  get direction(): TextDirection {
    return this._direction;
  }

  /** 0: 1.2 × the font size. */
  setLineHeight(h: number): void {
    this._lineHeight = h;
    this.relayout();
  }
  get lineHeight(): number {
    return this._lineHeight > 0 ? this._lineHeight : this._font.size * 1.2;
  }

  /** The lines as laid out; the binding draws these. */
  get lines(): readonly string[] {
    return this._lines;
  }

  getTextStyle(): TextStyle {
    return {
      font: { ...this._font },
      fillColor: { ...this._fill },
      stroke: this.stroke,
      shadow: this.shadow,
      hAlign: this._hAlign,
      vAlign: this._vAlign,
      direction: this._direction,
      lineHeight: this.lineHeight,
      drawOffset: { ...this.drawOffset },
    };
  }

  /** Re-measures (after fonts load, or a new measurer). */
  relayout(): void {
    const m = textMeasurer();
    this._lines = wrapText(this._text, this._dimensions.width, this._font, m);
    const pad = this._stroke ? this._stroke.width * 2 : 0;
    const widest = Math.max(0, ...this._lines.map((l) => m.measureWidth(l, this._font)));
    const width = this._dimensions.width > 0 ? this._dimensions.width : Math.ceil(widest + pad);
    const height =
      this._dimensions.height > 0
        ? this._dimensions.height
        : Math.ceil(this._lines.length * this.lineHeight + pad);
    this.setContentSize(width, height);
    this.onLayout?.(this);
  }
}
