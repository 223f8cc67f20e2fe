import { describe, expect, it } from "vitest";
import { createRaster, type Raster } from "./raster";
import { encodeWebp } from "./webp";

/** A soft disc on a transparent ground: colour, partial alpha and edges, as the sheets have. */
function disc(size: number): Raster {
  const image = createRaster(size, size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - size / 2, y - size / 2) / (size / 2);
      const i = (y * size + x) * 4;
      image.data.set([200, 40 + x * 3, 90 + y * 2, Math.max(0, Math.min(255, Math.round((1 - d) * 400)))], i);
    }
  }
  return image;
}

describe("the WebP copies", () => {
  it("are WebP files, the same bytes for the same pixels", () => {
    const first = encodeWebp(disc(48));
    const text = new TextDecoder().decode(first.subarray(0, 16));
    expect(text.slice(0, 4)).toBe("RIFF");
    expect(text.slice(8, 12)).toBe("WEBP");
    expect(encodeWebp(disc(48))).toEqual(first);
    expect(encodeWebp(disc(47))).not.toEqual(first);
  });

  it("refuses pixels that do not fill the size", () => {
    expect(() => encodeWebp({ width: 4, height: 4, data: new Uint8Array(10) })).toThrow(/4×4 WebP/);
  });
});
