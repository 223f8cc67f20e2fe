/*
 * Runs the encoder on small generated pictures and walks the resulting bytes as a decoder would:
 * start marker, header segments, frame size, entropy data, end marker. The Huffman builder is
 * tested apart from it, on count lists chosen to strain the code lengths. Nothing is decoded back
 * to pixels, so these tests guard the file structure and the code tables, not how the picture
 * looks.
 */
import { describe, expect, it } from "vitest";
import { encodeJpeg, huffman } from "./jpeg";
import { createRaster } from "./raster";

function gradient(width: number, height: number) {
  const image = createRaster(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++)
      image.data.set([(x * 9) % 256, (y * 5) % 256, 128, 255], (y * width + x) * 4);
  }
  return image;
}

/** Markers of the header segments up to the scan, with their declared lengths. */
function segments(bytes: Uint8Array): Array<{ marker: number; length: number; at: number }> {
  // Starts at 2 to step over the start marker, which has no length field. The scan segment ends
  // the walk because entropy data follows it, and that has no declared length.
  const out: Array<{ marker: number; length: number; at: number }> = [];
  let i = 2;
  while (i < bytes.length) {
    expect(bytes[i]).toBe(0xff);
    const marker = bytes[i + 1]!;
    const length = (bytes[i + 2]! << 8) | bytes[i + 3]!;
    out.push({ marker, length, at: i });
    if (marker === 0xda) break;
    i += 2 + length;
  }
  return out;
}

describe("JPEG writer", () => {
  it.each([
    [1, 1],
    [8, 8],
    [13, 21],
    [64, 40],
  ])("writes a well-formed baseline file for %i×%i pixels", (width, height) => {
    const bytes = encodeJpeg(gradient(width, height));
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    expect([bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd9]);
    const segs = segments(bytes);
    // The order matters too: quantisation tables, frame and Huffman tables all come before the
    // scan that uses them.
    expect(segs.map((s) => s.marker)).toEqual([0xe0, 0xdb, 0xc0, 0xc4, 0xda]);
    const sof = segs.find((s) => s.marker === 0xc0)!.at;
    // Two marker bytes, two length bytes and one precision byte put the height at offset 5, with
    // the width after it.
    expect((bytes[sof + 5]! << 8) | bytes[sof + 6]!).toBe(height);
    expect((bytes[sof + 7]! << 8) | bytes[sof + 8]!).toBe(width);
    // In the entropy data every 0xFF is followed by a stuffed 0x00 (only the final marker is not).
    const scan = segs.at(-1)!;
    for (let i = scan.at + 2 + scan.length; i < bytes.length - 2; i++) {
      if (bytes[i] === 0xff) expect(bytes[i + 1], `offset ${i}`).toBe(0);
    }
  });

  it("gives the same bytes for the same pixels", () => {
    expect(Buffer.from(encodeJpeg(gradient(30, 30))).equals(Buffer.from(encodeJpeg(gradient(30, 30))))).toBe(
      true,
    );
  });

  it("refuses an empty picture", () => {
    expect(() => encodeJpeg(createRaster(0, 4))).toThrow(/cannot encode a 0×4 JPEG/);
  });
});

describe("Huffman tables", () => {
  // Doubling counts would give codes far longer than 16 bits without the length limit.
  const skewed = Array.from({ length: 256 }, (_, i) => (i < 30 ? 2 ** Math.min(i, 30) : 0));
  it.each([
    ["skewed counts", skewed],
    ["one symbol", [0, 5, ...new Array(254).fill(0)]],
    ["every symbol once", new Array(256).fill(1)],
  ])("are prefix-free, at most 16 bits and never all ones for %s", (_name, frequencies) => {
    const table = huffman(frequencies);
    const used = frequencies.map((f, s) => (f > 0 ? s : -1)).filter((s) => s >= 0);
    // Symbols with a zero count must get no code, and the reserved symbol 256 must not leak into
    // the table.
    expect([...table.code.keys()].sort((a, b) => a - b)).toEqual(used);
    let kraft = 0;
    const codes = [...table.code.values()];
    for (const { code, length } of codes) {
      expect(length).toBeGreaterThan(0);
      expect(length).toBeLessThanOrEqual(16);
      expect(code).not.toBe(2 ** length - 1);
      kraft += 2 ** -length;
    }
    // Strictly below 1, because the reserved symbol's share of the code space stays empty.
    expect(kraft).toBeLessThan(1);
    for (const a of codes) {
      for (const b of codes) {
        if (a === b || a.length > b.length) continue;
        // No code is the start of another (equal lengths: not the same code).
        expect(b.code >> (b.length - a.length)).not.toBe(a.code);
      }
    }
    expect(table.counts.reduce((n, c) => n + c, 0)).toBe(used.length);
  });
});
