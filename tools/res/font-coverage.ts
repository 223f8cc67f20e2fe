// The characters a font file draws, read from its character map, and the unicode ranges a family's faces
// get from them. A family made of several files (a package's subsets, another package's letters filling
// in what the first lacks) claims each character for the first file that draws it, so the browser never
// picks a face without the glyph and falls back to a system font in another style.
import { existsSync, readFileSync } from "node:fs";
import { inflateSync } from "node:zlib";

/** The tables of a WOFF (1.0) file, in its directory's order, each inflated. */
export function woffTables(bytes: Uint8Array): {
  flavor: number;
  tables: { tag: string; data: Uint8Array }[];
} {
  const data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (data.getUint32(0) !== 0x774f4646) throw new Error("not a WOFF file");
  const tables: { tag: string; data: Uint8Array }[] = [];
  for (let i = 0; i < data.getUint16(12); i++) {
    const entry = 44 + i * 20;
    const tag = String.fromCharCode(...bytes.subarray(entry, entry + 4));
    const offset = data.getUint32(entry + 4);
    const compressed = data.getUint32(entry + 8);
    const original = data.getUint32(entry + 12);
    const raw = bytes.subarray(offset, offset + compressed);
    tables.push({ tag, data: compressed < original ? new Uint8Array(inflateSync(raw)) : raw });
  }
  return { flavor: data.getUint32(4), tables };
}

/** The code points of a WOFF (1.0) file's character map. */
export function woffCodePoints(bytes: Uint8Array): Set<number> {
  return new Set(woffGlyphs(bytes).keys());
}

/** Each code point of a WOFF (1.0) file's character map and the glyph that draws it. */
export function woffGlyphs(bytes: Uint8Array): Map<number, number> {
  const cmap = woffTables(bytes).tables.find((t) => t.tag === "cmap");
  if (!cmap) throw new Error("the font has no character map");
  return cmapGlyphs(cmap.data);
}

function cmapGlyphs(cmap: Uint8Array): Map<number, number> {
  const data = new DataView(cmap.buffer, cmap.byteOffset, cmap.byteLength);
  const byFormat = new Map<number, number>();
  for (let i = 0; i < data.getUint16(2); i++) {
    const offset = data.getUint32(4 + i * 8 + 4);
    const format = data.getUint16(offset);
    if (!byFormat.has(format)) byFormat.set(format, offset);
  }
  const full = byFormat.get(12);
  if (full !== undefined) return format12(data, full);
  const basic = byFormat.get(4);
  if (basic !== undefined) return format4(data, basic);
  throw new Error("the character map has no Unicode subtable of format 4 or 12");
}

function format4(data: DataView, at: number): Map<number, number> {
  const segments = data.getUint16(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  const glyphs = new Map<number, number>();
  for (let s = 0; s < segments; s++) {
    const end = data.getUint16(ends + s * 2);
    const start = data.getUint16(starts + s * 2);
    const delta = data.getUint16(deltas + s * 2);
    const rangeOffset = data.getUint16(rangeOffsets + s * 2);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        const index = data.getUint16(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
        glyph = index === 0 ? 0 : (index + delta) & 0xffff;
      }
      if (glyph !== 0) glyphs.set(c, glyph);
    }
  }
  return glyphs;
}

function format12(data: DataView, at: number): Map<number, number> {
  const groups = data.getUint32(at + 12);
  const glyphs = new Map<number, number>();
  for (let g = 0; g < groups; g++) {
    const group = at + 16 + g * 12;
    const start = data.getUint32(group);
    const end = data.getUint32(group + 4);
    const first = data.getUint32(group + 8);
    for (let c = start; c <= end; c++) glyphs.set(c, first + c - start);
  }
  return glyphs;
}

/** Code points as a CSS unicode-range ("U+20-7E,U+A0"), runs joined. */
export function unicodeRange(points: Iterable<number>): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const runs: string[] = [];
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j]! + 1) j++;
    const hex = (n: number) => n.toString(16).toUpperCase();
    runs.push(i === j ? `U+${hex(sorted[i]!)}` : `U+${hex(sorted[i]!)}-${hex(sorted[j]!)}`);
    i = j + 1;
  }
  return runs.join(",");
}

/** Latin letters with marks: a face draws one that it lacks when it draws the letter and the marks. */
const MARKED_LETTERS = [
  [0xc0, 0x24f],
  [0x1e00, 0x1eff],
] as const;

/** The marked letters the browser's shaping can put together in a face from its letter and marks. */
function composable(drawn: ReadonlySet<number>): number[] {
  const found: number[] = [];
  for (const [first, last] of MARKED_LETTERS) {
    for (let c = first; c <= last; c++) {
      const parts = [...String.fromCodePoint(c).normalize("NFD")].map((p) => p.codePointAt(0)!);
      // an i or j would keep its dot under the mark
      const softDotted = parts[0] === 0x69 || parts[0] === 0x6a;
      if (parts.length > 1 && !softDotted && parts.every((p) => drawn.has(p))) found.push(c);
    }
  }
  return found;
}

/** The characters a font file draws: a font package ships a WOFF beside each WOFF2, same character map. */
export function fileCodePoints(path: string): Set<number> {
  const woff = path.replace(/\.woff2$/, ".woff");
  if (!existsSync(woff)) throw new Error(`no WOFF file beside ${path} to read its characters from`);
  return woffCodePoints(new Uint8Array(readFileSync(woff)));
}

/**
 * Each file's range of a family, in the family's order: the characters the file draws, or composes from
 * a letter and its marks, that no earlier file does. `besides` are the files the family already has
 * from another bundle (a language's letters join the base font's): their characters stay theirs.
 * With `only`, a file claims no character outside it (a file cut down to a language's letters).
 */
export function familyRanges(
  paths: readonly string[],
  besides: readonly string[] = [],
  only?: ReadonlySet<number>,
): string[] {
  const claimed = new Set<number>();
  for (const path of besides) {
    const drawn = fileCodePoints(path);
    for (const c of [...drawn, ...composable(drawn)]) claimed.add(c);
  }
  return paths.map((path) => {
    const drawn = fileCodePoints(path);
    const own = [...drawn, ...composable(drawn)].filter((c) => !claimed.has(c) && (!only || only.has(c)));
    for (const c of own) claimed.add(c);
    return unicodeRange(own);
  });
}
