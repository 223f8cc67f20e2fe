// A TrueType font file cut down to the glyphs of some characters: the outlines of every other glyph are
// emptied, glyph numbers stay as they are, so the character map, metrics and layout tables still hold.
// A script of thousands of characters then costs only the ones the game's texts use. The page gives the
// face a unicode range of the kept characters alone, so it never asks this file for an emptied glyph.
import { deflateSync } from "node:zlib";
import { woffGlyphs, woffTables } from "./font-coverage";

const COMPOSITE = {
  argsAreWords: 0x0001,
  scale: 0x0008,
  moreComponents: 0x0020,
  xyScale: 0x0040,
  twoByTwo: 0x0080,
} as const;

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** The glyphs a composite glyph is put together from. */
function components(glyph: Uint8Array): number[] {
  const data = view(glyph);
  if (glyph.length < 10 || data.getInt16(0) >= 0) return [];
  const found: number[] = [];
  let at = 10;
  for (;;) {
    const flags = data.getUint16(at);
    found.push(data.getUint16(at + 2));
    at += 4 + (flags & COMPOSITE.argsAreWords ? 4 : 2);
    if (flags & COMPOSITE.scale) at += 2;
    else if (flags & COMPOSITE.xyScale) at += 4;
    else if (flags & COMPOSITE.twoByTwo) at += 8;
    if (!(flags & COMPOSITE.moreComponents)) return found;
  }
}

function checksum(table: Uint8Array): number {
  const padded = new Uint8Array((table.length + 3) & ~3);
  padded.set(table);
  const data = view(padded);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + data.getUint32(i)) >>> 0;
  return sum;
}

/** A WOFF (1.0) file of the tables, each compressed where that makes it smaller. */
function writeWoff(flavor: number, tables: { tag: string; data: Uint8Array }[]): Uint8Array {
  const sorted = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
  const packed = sorted.map((t) => {
    const squeezed = new Uint8Array(deflateSync(t.data, { level: 9 }));
    return { ...t, stored: squeezed.length < t.data.length ? squeezed : t.data };
  });
  const headerSize = 44 + 20 * packed.length;
  let length = headerSize;
  const offsets = packed.map((t) => {
    const at = length;
    length += (t.stored.length + 3) & ~3;
    return at;
  });
  const sfntSize = 12 + 16 * packed.length + packed.reduce((sum, t) => sum + ((t.data.length + 3) & ~3), 0);
  const out = new Uint8Array(length);
  const data = view(out);
  data.setUint32(0, 0x774f4646);
  data.setUint32(4, flavor);
  data.setUint32(8, length);
  data.setUint16(12, packed.length);
  data.setUint32(16, sfntSize);
  data.setUint16(20, 1);
  packed.forEach((t, i) => {
    const entry = 44 + i * 20;
    for (let k = 0; k < 4; k++) out[entry + k] = t.tag.charCodeAt(k);
    data.setUint32(entry + 4, offsets[i]!);
    data.setUint32(entry + 8, t.stored.length);
    data.setUint32(entry + 12, t.data.length);
    data.setUint32(entry + 16, checksum(t.data));
    out.set(t.stored, offsets[i]!);
  });
  return out;
}

/**
 * The WOFF file with only the glyphs of `characters` (and the parts of composite ones) left drawn,
 * written as WOFF again; with its kept characters, which the page's range must keep to.
 */
export function subsetWoff(
  bytes: Uint8Array,
  characters: ReadonlySet<number>,
): { bytes: Uint8Array; kept: Set<number> } {
  const { flavor, tables } = woffTables(bytes);
  const table = (tag: string) => {
    const found = tables.find((t) => t.tag === tag);
    if (!found) throw new Error(`the font has no ${tag} table (only TrueType outlines can be cut down)`);
    return found.data;
  };
  const head = new Uint8Array(table("head"));
  const numGlyphs = view(table("maxp")).getUint16(4);
  const loca = view(table("loca"));
  const glyf = table("glyf");
  const longOffsets = view(head).getInt16(50) === 1;
  const offset = (g: number) => (longOffsets ? loca.getUint32(g * 4) : loca.getUint16(g * 2) * 2);
  const glyphOf = (g: number) => glyf.subarray(offset(g), offset(g + 1));

  const kept = new Set<number>();
  const wanted = new Set<number>([0]);
  for (const [c, g] of woffGlyphs(bytes)) {
    if (characters.has(c) && g < numGlyphs) {
      kept.add(c);
      wanted.add(g);
    }
  }
  for (const g of [...wanted]) {
    const stack = [g];
    while (stack.length > 0) {
      for (const part of components(glyphOf(stack.pop()!))) {
        if (part < numGlyphs && !wanted.has(part)) {
          wanted.add(part);
          stack.push(part);
        }
      }
    }
  }

  const outlines: Uint8Array[] = [];
  const newLoca = new Uint8Array((numGlyphs + 1) * 4);
  let at = 0;
  for (let g = 0; g < numGlyphs; g++) {
    view(newLoca).setUint32(g * 4, at);
    if (!wanted.has(g)) continue;
    const outline = glyphOf(g);
    const padded = new Uint8Array((outline.length + 3) & ~3);
    padded.set(outline);
    outlines.push(padded);
    at += padded.length;
  }
  view(newLoca).setUint32(numGlyphs * 4, at);
  const newGlyf = new Uint8Array(at);
  let written = 0;
  for (const outline of outlines) {
    newGlyf.set(outline, written);
    written += outline.length;
  }
  view(head).setInt16(50, 1); // the new offsets are long ones
  view(head).setUint32(8, 0); // the whole-file checksum is the sanitiser's to ignore

  const replaced: Record<string, Uint8Array> = { head, loca: newLoca, glyf: newGlyf };
  const out = tables.map((t) => ({ tag: t.tag, data: replaced[t.tag] ?? t.data }));
  return { bytes: writeWoff(flavor, out), kept };
}
