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
  it.each(["lossless", "nearLossless", "lossy"] as const)(
    "are %s WebP files, the same bytes for the same pixels",
    (kind) => {
      const first = encodeWebp(disc(48), kind);
      const text = new TextDecoder().decode(first.subarray(0, 16));
      expect(text.slice(0, 4)).toBe("RIFF");
      expect(text.slice(8, 12)).toBe("WEBP");
      expect(encodeWebp(disc(48), kind)).toEqual(first);
      expect(encodeWebp(disc(47), kind)).not.toEqual(first);
    },
  );

  it("keeps a PNG's exact pixels in the lossless copy", async () => {
    const sharp = (await import("sharp")).default;
    const image = disc(32);
    const decoded = await sharp(encodeWebp(image, "lossless")).ensureAlpha().raw().toBuffer();
    // fully transparent pixels may lose their colour; every other one stays as drawn
    const visible = (data: Uint8Array) => [...data].map((v, i) => (data[i - (i % 4) + 3] === 0 ? 0 : v));
    expect(visible(new Uint8Array(decoded))).toEqual(visible(image.data));
  });

  it.each([
    { kind: "nearLossless", keeps: true },
    // the fixture that shows why sheets are not lossy: chroma at half resolution smears one-pixel colours
    { kind: "lossy", keeps: false },
  ] as const)(
    "$kind: one-pixel saturated colours stay within a few steps: $keeps",
    async ({ kind, keeps }) => {
      const sharp = (await import("sharp")).default;
      // one-pixel red and blue stripes: the hard, saturated detail buttons and outlines have
      const image = createRaster(32, 32);
      for (let i = 0; i < 32 * 32; i++)
        image.data.set(i % 2 ? [230, 20, 30, 255] : [20, 40, 230, 255], i * 4);
      const decoded = new Uint8Array(await sharp(encodeWebp(image, kind)).ensureAlpha().raw().toBuffer());
      let worst = 0;
      for (let i = 0; i < image.data.length; i++)
        worst = Math.max(worst, Math.abs(decoded[i]! - image.data[i]!));
      expect(worst <= 8).toBe(keeps);
    },
  );

  it("refuses pixels that do not fill the size", () => {
    expect(() => encodeWebp({ width: 4, height: 4, data: new Uint8Array(10) }, "lossy")).toThrow(/4×4 WebP/);
  });
});
