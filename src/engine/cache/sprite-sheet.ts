import { EngineError } from "../errors";
import type { Point, Rect, Size } from "../geometry";
import { type PlistDict, type PlistValue, parsePlist } from "./plist-parser";

/** One frame of a sprite sheet as the property list gives it. */
export interface SheetFrame {
  name: string;
  /** In the sheet image, from its top-left corner; the drawn (unrotated) size. */
  rect: Rect;
  /** Stored turned 90° clockwise in the sheet. */
  rotated: boolean;
  /** Centre of the trimmed image against the untrimmed one, y up. */
  offset: Point;
  /** The untrimmed size. */
  originalSize: Size;
  aliases: string[];
}

export interface SpriteSheet {
  format: number;
  textureFileName: string;
  realTextureFileName: string;
  premultiplyAlpha: boolean;
  size: Size;
  frames: SheetFrame[];
}

function fail(source: string, reason: string): never {
  throw new EngineError("sprite sheet", source, `malformed sprite sheet ${source}: ${reason}`);
}

function numbers(text: PlistValue | undefined, count: number, what: string, source: string): number[] {
  if (typeof text !== "string") return fail(source, `${what} is missing`);
  const found = text.match(/-?\d+(\.\d+)?(e-?\d+)?/gi)?.map(Number) ?? [];
  if (found.length !== count || !/^\s*\{.*\}\s*$/.test(text))
    fail(source, `${what} "${text}" is not ${count} numbers in braces`);
  return found;
}

function dict(v: PlistValue | undefined, what: string, source: string): PlistDict {
  if (!v || typeof v !== "object" || Array.isArray(v)) return fail(source, `${what} is not a dictionary`);
  return v;
}

/**
 * Reads a property-list sprite sheet, format 3 (frames with textureRect, spriteOffset, spriteSize,
 * spriteSourceSize, textureRotated, aliases; metadata with format, textureFileName, size).
 * Throws an Error naming the sheet (and frame) when anything is malformed.
 */
export function readSpriteSheet(plist: string | PlistValue, source = "(sheet)"): SpriteSheet {
  const root = dict(typeof plist === "string" ? parsePlist(plist, source) : plist, "the root", source);
  const meta = dict(root.metadata, "metadata", source);
  const format = meta.format;
  if (format !== 3) fail(source, `format ${String(format)} is not supported (only 3)`);
  const [w, h] = numbers(meta.size, 2, "metadata size", source);
  const frames: SheetFrame[] = [];
  for (const [name, value] of Object.entries(dict(root.frames, "frames", source))) {
    const where = `frame "${name}"`;
    const f = dict(value, where, source);
    const [x, y, rw, rh] = numbers(f.textureRect, 4, `${where} textureRect`, source);
    const [ox, oy] = numbers(f.spriteOffset, 2, `${where} spriteOffset`, source);
    const [sw, sh] = numbers(f.spriteSourceSize, 2, `${where} spriteSourceSize`, source);
    if (f.spriteSize !== undefined) {
      const [tw, th] = numbers(f.spriteSize, 2, `${where} spriteSize`, source);
      if (tw !== rw || th !== rh)
        fail(source, `${where} spriteSize ${tw}x${th} differs from its textureRect`);
    }
    const rotated = f.textureRotated ?? false;
    if (typeof rotated !== "boolean") fail(source, `${where} textureRotated is not true or false`);
    const aliases = f.aliases ?? [];
    if (!Array.isArray(aliases) || aliases.some((a) => typeof a !== "string")) {
      fail(source, `${where} aliases is not a list of names`);
    }
    const [cw, ch] = rotated ? [rh, rw] : [rw, rh];
    if (x < 0 || y < 0 || x + cw > w || y + ch > h) fail(source, `${where} lies outside the ${w}x${h} sheet`);
    frames.push({
      name,
      rect: { x, y, width: rw, height: rh },
      rotated,
      offset: { x: ox, y: oy },
      originalSize: { width: sw, height: sh },
      aliases: aliases as string[],
    });
  }
  const textureFileName = typeof meta.textureFileName === "string" ? meta.textureFileName : "";
  const realTextureFileName =
    typeof meta.realTextureFileName === "string" ? meta.realTextureFileName : textureFileName;
  const premultiplyAlpha = meta.premultiplyAlpha === true;
  return {
    format,
    textureFileName,
    realTextureFileName,
    premultiplyAlpha,
    size: { width: w, height: h },
    frames,
  };
}
