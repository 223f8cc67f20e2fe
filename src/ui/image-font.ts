// A text drawn from one picture per character (the digit fonts of timers, counters and prices). The
// factory picks it only when a picture exists for every character.

import { bundles } from "../core/resources/bundle-table";
import { makeVirtualLink } from "../core/resources/virtual-links";
import type { FontEntry } from "../core/styles/font-entry";
import { spriteFrameCache } from "../engine/cache/caches";
import { Node } from "../engine/node";
import { Sprite } from "../engine/nodes/sprite";
import "./node-extensions";
import "./sprite-extensions";
import { fitText } from "./text-fit";
import { uiServices } from "./ui-services";

export const LETTERS_MAP: Readonly<Record<string, string>> = Object.freeze({
  "/": "slash",
  "+": "plus",
  "-": "minus",
  ":": "colon",
  "#": "sharp",
});

export const DEFAULT_PREFIX = "timer_digit_";

function letterName(ch: string): string {
  return LETTERS_MAP[ch] ?? ch;
}

/** Splits "bundle#prefix" into its parts. */
export function splitPrefix(prefix: string): { bundle: string | null; prefix: string } {
  const i = prefix.indexOf("#");
  return i < 0 ? { bundle: null, prefix } : { bundle: prefix.slice(0, i), prefix: prefix.slice(i + 1) };
}

/**
 * The frame name of one character. A virtual bundle's pictures are named by their virtual link
 * ("@digits#timer_digit_1"), which the frame cache resolves to whichever target bundle is loaded; a
 * plain bundle's by the path its table gives the id. Without a bundle the prefix names a resource.
 */
function pictureFor(bundle: string | null, prefix: string, ch: string): string | null {
  const name = prefix + letterName(ch);
  const s = uiServices();
  if (!bundle) return s.resource(name) ?? null;
  const hosts = s.bundleHosts(bundle);
  const virtual = hosts.length !== 1 || hosts[0] !== bundle;
  if (virtual) return s.bundleFrames(bundle).includes(name) ? makeVirtualLink(bundle, name) : null;
  const path = (bundles[bundle] as { frames?: Record<string, unknown> } | undefined)?.frames?.[name];
  const frame = typeof path === "string" ? path : name;
  if (s.bundleFrames(bundle).includes(name) || spriteFrameCache.hasSpriteFrame(frame)) return frame;
  return null;
}

export class ImageFont extends Node {
  options: FontEntry;
  prefix = DEFAULT_PREFIX;
  bundle: string | null = null;
  private text = "";
  private anchorWanted = { x: 0.5, y: 0.5 };

  static readonly LETTERS_MAP = LETTERS_MAP;

  /** Whether an image font can draw the text with this font entry. */
  static IsApplicable(font: FontEntry | null | undefined, text: unknown): boolean {
    if (!font?.prefix) return false;
    const t = typeof text === "number" ? String(text) : typeof text === "string" ? text : "";
    if (t === "") return true;
    const { bundle, prefix } = splitPrefix(font.prefix);
    const s = uiServices();
    if (bundle && !s.bundleHosts(bundle).some((h) => s.isBundleLoaded(h))) return false;
    for (const ch of t) if (!pictureFor(bundle, prefix, ch)) return false;
    return true;
  }

  constructor(font: FontEntry | string, text: unknown = "") {
    super();
    this.options = typeof font === "string" ? { prefix: font } : font;
    this.setFont(this.options);
    this.setAnchorPoint(0.5, 0.5);
    this.cascadeOpacity = true;
    this.cascadeColor = true;
    this.setString(text);
  }

  setFont(font: FontEntry | string): void {
    const f = typeof font === "string" ? { prefix: font } : font;
    if (typeof font !== "string") this.options = font;
    if (f.prefix) {
      const parts = splitPrefix(f.prefix);
      this.bundle = parts.bundle;
      this.prefix = parts.prefix;
    }
    if (f.scale !== undefined) this.setScale(f.scale);
    if (f.color) this.color = f.color;
    if (this.text) this.setString(this.text);
  }

  getString(): string {
    return this.text;
  }

  setString(text: unknown): void {
    if (this.stopListeners) return;
    this.text = text === null || text === undefined ? "" : String(text);
    this.removeAllChildren();
    let x = 0;
    let height = 0;
    for (const ch of this.text) {
      const name = pictureFor(this.bundle, this.prefix, ch);
      if (!name) console.log(`No image for letter: ${ch}`);
      const sprite = new Sprite();
      if (name) sprite.setSpriteFrame(name);
      else sprite.setSpriteFrame(undefined as never);
      sprite.setAnchorPoint(0.5, 0);
      sprite.setPosition(x + sprite.width / 2, 0);
      x += sprite.width;
      height = Math.max(height, sprite.height);
      this.addChild(sprite);
    }
    this.setContentSize2(x, height);
    this.setAnchorPoint2(this.anchorWanted.x, this.anchorWanted.y);
  }

  override setAnchorPoint2(x = 0.5, y = 0.5): void {
    this.anchorWanted = { x, y };
    super.setAnchorPoint2(x, y);
  }

  /** Scale × the entry's size; unknown (0) for an entry without a size. */
  getFontSize(): number {
    return this.options.size ? this.scaleX * this.options.size : 0;
  }

  setFontSize(size: number): void {
    if (this.options.size) this.setScale(size / this.options.size);
  }

  /**
   * Entries without a size cannot be fitted by font size; they are fitted by scale directly, never
   * below a tenth of their scale.
   */
  fitTo(maxWidth?: number, maxHeight?: number): void {
    if (this.options.size) {
      fitText(this, maxWidth, maxHeight);
      return;
    }
    const w = this.width * Math.abs(this.scaleX);
    const h = this.height * Math.abs(this.scaleY);
    let k = 1;
    if (maxWidth && w > maxWidth) k = Math.min(k, maxWidth / w);
    if (maxHeight && h > maxHeight) k = Math.min(k, maxHeight / h);
    if (k < 1) this.setScale(Math.max(this.scaleX * k, (this.options.scale ?? 1) * 0.1));
  }

  setDimensions(): void {}
  setHorizontalAlignment(): void {}
  setVerticalAlignment(): void {}
}
