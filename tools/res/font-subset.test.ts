/*
 * Cuts one real font file down to two of its characters and compares the result with the source.
 * Both files are read back through the same table reader, so an outline is found by glyph number
 * before and after the cut. The source bytes, their character map and the wanted set are built
 * once and shared by the tests.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { woffGlyphs, woffTables } from "./font-coverage";
import { subsetWoff } from "./font-subset";

const requireHere = createRequire(import.meta.url);
const SLICE = requireHere.resolve("@fontsource/noto-sans-sc/files/noto-sans-sc-119-600-normal.woff");

/** Each glyph's outline bytes, by the file's glyph locations. */
function outlines(bytes: Uint8Array): Uint8Array[] {
  const { tables } = woffTables(bytes);
  const get = (tag: string) => tables.find((t) => t.tag === tag)!.data;
  const head = new DataView(get("head").buffer, get("head").byteOffset);
  const loca = new DataView(get("loca").buffer, get("loca").byteOffset, get("loca").byteLength);
  const count = new DataView(get("maxp").buffer, get("maxp").byteOffset).getUint16(4);
  // The source may use either form of glyph offset, while a cut file is written with long ones, so
  // the flag is read per file. Short offsets are stored halved: a stored 50 means byte 100.
  const long = head.getInt16(50) === 1;
  const at = (g: number) => (long ? loca.getUint32(g * 4) : loca.getUint16(g * 2) * 2);
  // An outline ends where the next glyph's offset begins, so equal neighbouring offsets give an
  // empty one.
  return Array.from({ length: count }, (_, g) => get("glyf").subarray(at(g), at(g + 1)));
}

describe("a font cut down to some characters", () => {
  const original = new Uint8Array(readFileSync(SLICE));
  const map = woffGlyphs(original);
  const [first, second, third] = [...map.keys()];
  const wanted = new Set([first!, second!, 0x10fffd]); // a character the file does not draw is no fault

  it("keeps the outlines of the wanted characters, byte for byte, and empties the rest", () => {
    const { bytes, kept } = subsetWoff(original, wanted);
    expect([...kept].sort()).toEqual([first, second].sort());
    const before = outlines(original);
    const after = outlines(bytes);
    expect(after).toHaveLength(before.length);
    // an outline may gain the zero bytes that align the next one
    const same = (g: number) => {
      expect(after[g]!.subarray(0, before[g]!.length)).toEqual(before[g]);
      // Outlines are padded to a multiple of four: 37 bytes take up 40, a gain of three at most.
      expect(after[g]!.length - before[g]!.length).toBeLessThan(4);
    };
    for (const c of [first!, second!]) same(map.get(c)!);
    expect(after[map.get(third!)!]).toHaveLength(0);
    same(0); // the missing-glyph box stays
  });

  it("leaves the character map and the other tables as they were, in a much smaller file", () => {
    const { bytes } = subsetWoff(original, wanted);
    expect(woffGlyphs(bytes)).toEqual(map);
    const tags = (b: Uint8Array) =>
      woffTables(b)
        .tables.map((t) => t.tag)
        .sort();
    expect(tags(bytes)).toEqual(tags(original));
    expect(bytes.length).toBeLessThan(original.length / 3);
  });

  it("refuses a file that is not WOFF", () => {
    expect(() => subsetWoff(new Uint8Array(64), wanted)).toThrow(/not a WOFF file/);
  });
});
