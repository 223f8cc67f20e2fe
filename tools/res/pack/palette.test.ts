import { decode } from "fast-png";
import { describe, expect, it } from "vitest";
import { reducePalette } from "./palette";
import { createRaster, type Raster } from "./raster";

/** A soft gradient disc over a few flat stripes: far more than 256 colours, partial alpha at the edge. */
function painting(size: number): Raster {
  const image = createRaster(size, size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - size / 2, y - size / 2) / (size / 2);
      const alpha = Math.max(0, Math.min(255, Math.round((1 - d) * 600)));
      const stripe = y % 16 < 4 ? [30, 120, 200] : [200 - x, 40 + x * 2, 90 + y];
      image.data.set([...stripe, alpha], (y * size + x) * 4);
    }
  }
  return image;
}

const colours = (data: Uint8Array) => {
  const seen = new Set<number>();
  for (let i = 0; i < data.length; i += 4)
    seen.add(new DataView(data.buffer, data.byteOffset + i).getUint32(0));
  return seen.size;
};

describe("palette sheets", () => {
  it("hold at most 256 colours in an indexed PNG, close to the painting, the same bytes each time", () => {
    const source = painting(96);
    expect(colours(source.data)).toBeGreaterThan(256);
    const { png, texture } = reducePalette(source);
    expect(colours(texture.data)).toBeLessThanOrEqual(256);
    // IHDR's colour type: 3 is indexed colour
    expect(png[25]).toBe(3);
    const decoded = decode(png);
    expect([decoded.width, decoded.height]).toEqual([96, 96]);
    expect(reducePalette(painting(96)).png).toEqual(png);
    // close to the painting where it is seen: no colour or alpha off by more than a shade
    let worst = 0;
    for (let i = 0; i < source.data.length; i++) {
      const seen = i % 4 === 3 || source.data[i - (i % 4) + 3]! > 128;
      if (seen) worst = Math.max(worst, Math.abs(texture.data[i]! - source.data[i]!));
    }
    expect(worst).toBeLessThan(24);
  });

  it("refuses pixels that do not fill the size", () => {
    expect(() => reducePalette({ width: 4, height: 4, data: new Uint8Array(10) })).toThrow(/4×4 picture/);
  });
});
