/*
 * Round-trips generated pictures through encodePng and fast-png's decoder, comparing size, channel
 * count, depth and every byte. The pictures range from one pixel to noise, and one of them has
 * fully transparent areas. A last test covers pixel data of the wrong length.
 */
import { decode } from "fast-png";
import { describe, expect, it } from "vitest";
import { encodePng } from "./raster";

/**
 * The pixel callback has to return four values from 0 to 255, because a Uint8Array wraps larger
 * ones: 256 would be stored as 0.
 */
function picture(width: number, height: number, pixel: (x: number, y: number) => number[]): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(pixel(x, y), (y * width + x) * 4);
  return data;
}

describe("PNG encoding of a raster", () => {
  it.each([
    ["one pixel", 1, 1, () => [10, 20, 30, 40]],
    ["a soft gradient", 37, 19, (x: number, y: number) => [x * 6, y * 13, 200, (x * y) % 256]],
    [
      "hard edges and transparency",
      16,
      16,
      (x: number, y: number) => (((x >> 2) + (y >> 2)) % 2 ? [255, 0, 0, 255] : [0, 0, 0, 0]),
    ],
    [
      "noise",
      23,
      7,
      (x: number, y: number) => [(x * 97 + y * 31) % 256, (x * 13) % 256, (y * 71) % 256, 255],
    ],
  ])("gives back %s exactly through a PNG reader", (_name, width, height, pixel) => {
    const data = picture(width, height, pixel);
    const read = decode(encodePng({ width, height, data }));
    expect([read.width, read.height, read.channels, read.depth]).toEqual([width, height, 4, 8]);
    expect(Buffer.from(read.data as Uint8Array).equals(Buffer.from(data))).toBe(true);
  });

  it("refuses pixels that do not fill the size", () => {
    // Four RGBA pixels need 16 bytes, so 12 is one pixel short.
    expect(() => encodePng({ width: 2, height: 2, data: new Uint8Array(12) })).toThrow(
      /cannot encode a 2×2 PNG from 12 bytes/,
    );
  });
});
