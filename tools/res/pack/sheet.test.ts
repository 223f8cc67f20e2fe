/*
 * Builds sheets from three small pictures with known margins and follows them through both
 * descriptions of the texture. The property list and the skeletal atlas are written from the same
 * Sheet and read back by the engine's own readers, so writer and reader have to agree on names,
 * rects and offsets. The decoded PNG is checked against the frame rects as well, and the atlas
 * text is also compared line by line. The packer is tested on its own at the end, including its
 * size limit.
 */
import { decode } from "fast-png";
import { describe, expect, it } from "vitest";
import { readSpriteSheet } from "../../../src/engine/cache/sprite-sheet";
import { readAtlas } from "../../../src/engine/skeleton/atlas";
import { writeAtlas } from "./atlas-writer";
import { packRects } from "./packer";
import { writePlist } from "./plist-writer";
import { createRaster, type Raster } from "./raster";
import { buildSheet } from "./sheet";

/** A picture with one opaque box inside a transparent margin (trimmed away by the sheet). */
function boxPicture(
  width: number,
  height: number,
  box: { x: number; y: number; w: number; h: number },
): Raster {
  // A new raster is all zeros, so whatever the loops leave alone has alpha 0 and counts as margin
  // for opaqueBounds.
  const image = createRaster(width, height);
  for (let y = box.y; y < box.y + box.h; y++) {
    for (let x = box.x; x < box.x + box.w; x++) image.data.set([200, 40, 40, 255], (y * width + x) * 4);
  }
  return image;
}

/**
 * The cases differ on purpose: an off-centre box, a picture with nothing to trim whose ampersand
 * needs escaping in XML, and one with a region, the only one the atlas may list.
 */
const PICTURES = [
  { name: "bag-images-a.png", image: boxPicture(40, 30, { x: 5, y: 2, w: 20, h: 10 }) },
  { name: "bag-images-b&c.png", image: boxPicture(16, 16, { x: 0, y: 0, w: 16, h: 16 }) },
  {
    name: "bag-skeletons-rig-body.png",
    region: "rig/body",
    image: boxPicture(50, 50, { x: 30, y: 35, w: 12, h: 9 }),
  },
];

describe("sprite sheet writer", () => {
  it("reads back through the engine's sprite-sheet reader with trims, offsets and source sizes", () => {
    const sheet = buildSheet(PICTURES);
    const read = readSpriteSheet(writePlist(sheet, "bag-0123456789.png"), "bag");
    expect(read.format).toBe(3);
    expect(read.textureFileName).toBe("bag-0123456789.png");
    expect(read.realTextureFileName).toBe("bag-0123456789.png");
    expect(read.premultiplyAlpha).toBe(false);
    expect(read.size).toEqual({ width: sheet.width, height: sheet.height });
    const byName = new Map(read.frames.map((f) => [f.name, f]));
    // Name (escaped in the XML), trimmed size, untrimmed size, centre offset (y up).
    const expected: Array<[string, number, number, number, number, number, number]> = [
      ["bag-images-a.png", 20, 10, 40, 30, -5, 8],
      ["bag-images-b&c.png", 16, 16, 16, 16, 0, 0],
      ["bag-skeletons-rig-body.png", 12, 9, 50, 50, 11, -14.5],
    ];
    for (const [name, w, h, sw, sh, ox, oy] of expected) {
      const frame = byName.get(name)!;
      expect(frame, name).toBeDefined();
      expect([frame.rect.width, frame.rect.height], name).toEqual([w, h]);
      expect(frame.originalSize, name).toEqual({ width: sw, height: sh });
      // For the first picture the trimmed centre is at x = 5 + 20 / 2 = 15 against 40 / 2 = 20,
      // giving -5. Vertically it is 30 / 2 - (2 + 10 / 2) = 8, positive because the box sits above
      // the middle and y points up.
      expect(frame.offset, name).toEqual({ x: ox, y: oy });
      expect(frame.rotated).toBe(false);
    }
  });

  it("puts every trimmed picture's pixels where its frame says, without overlaps", () => {
    const sheet = buildSheet(PICTURES);
    const png = decode(sheet.png);
    expect([png.width, png.height]).toEqual([sheet.width, sheet.height]);
    // Alpha is the fourth byte of a pixel. The index does not check x, so a column past the right
    // edge would read from the next row.
    const alphaAt = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];
    for (const frame of sheet.frames) {
      // Opaque corners inside the rect, transparent just outside (the packer leaves padding).
      expect(alphaAt(frame.x, frame.y), frame.name).toBe(255);
      expect(alphaAt(frame.x + frame.width - 1, frame.y + frame.height - 1), frame.name).toBe(255);
      expect(alphaAt(frame.x + frame.width, frame.y + frame.height - 1), frame.name).toBe(0);
    }
    for (const a of sheet.frames) {
      for (const b of sheet.frames) {
        if (a === b) continue;
        // Two rects are apart when one ends at or before the start of the other on either axis.
        // The end is exclusive, so rects that merely touch still pass.
        const apart =
          a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
        expect(apart, `${a.name} / ${b.name}`).toBe(true);
      }
    }
  });

  it("is independent of the order pictures come in", () => {
    const forward = buildSheet(PICTURES);
    const backward = buildSheet([...PICTURES].reverse());
    // buildSheet sorts its frames by name, but the positions come from packRects. Equal PNG bytes
    // therefore show that the placement did not follow the order of arrival either.
    expect(Buffer.from(backward.png).equals(Buffer.from(forward.png))).toBe(true);
    expect(backward.frames).toEqual(forward.frames);
  });
});

describe("skeletal atlas writer", () => {
  it("lists skeleton regions at the sheet's rects, with the offset counted from the bottom left", () => {
    const sheet = buildSheet(PICTURES);
    const atlas = writeAtlas(sheet, "bag-0123456789.png");
    const lines = atlas.split("\n");
    // The comparison starts at the second line; the first is left out.
    expect(lines.slice(1, 6)).toEqual([
      "bag-0123456789.png",
      `size: ${sheet.width},${sheet.height}`,
      "format: RGBA8888",
      "filter: Linear,Linear",
      "repeat: none",
    ]);
    // Only pictures that skeletons use are regions.
    expect(lines.filter((l) => l !== "" && !l.startsWith(" ") && !l.includes(":"))).toEqual([
      "bag-0123456789.png",
      "rig/body",
    ]);
    const body = sheet.frames.find((f) => f.region === "rig/body")!;
    // Attribute lines are indented, so only the region's own heading equals this text, and the six
    // lines after it are its attributes.
    const at = lines.indexOf("rig/body");
    expect(lines.slice(at + 1, at + 7)).toEqual([
      "  rotate: false",
      `  xy: ${body.x}, ${body.y}`,
      "  size: 12, 9",
      "  orig: 50, 50",
      // 35 rows above the box and 9 in it: 6 rows below it.
      "  offset: 30, 6",
      "  index: -1",
    ]);
  });
});

describe("skeletal atlas read back by the engine's reader", () => {
  it("gives each skeleton region the rect, untrimmed size and bottom-left offset of its sheet frame", () => {
    const sheet = buildSheet(PICTURES);
    const atlas = readAtlas(writeAtlas(sheet, "bag-0123456789.png"), "bag");
    expect(atlas.pages.map((p) => [p.name, p.width, p.height])).toEqual([
      ["bag-0123456789.png", sheet.width, sheet.height],
    ]);
    expect([...atlas.regions.keys()]).toEqual(["rig/body"]);
    const frame = sheet.frames.find((f) => f.region === "rig/body")!;
    // toMatchObject compares just the fields listed here, so the reader's regions may carry
    // others.
    expect(atlas.regions.get("rig/body")).toMatchObject({
      x: frame.x,
      y: frame.y,
      width: 12,
      height: 9,
      rotated: false,
      originalWidth: 50,
      originalHeight: 50,
      offsetX: 30,
      offsetY: 6,
    });
  });
});

describe("rectangle packer", () => {
  it("fits many odd sizes into a power-of-two sheet and fails beyond 4096", () => {
    // The steps 37 and 53 share no factor with 90 and 70, so all 60 widths differ and so do all 60
    // heights. Item 3 is 10 + 111 % 90 = 31 wide and 8 + 159 % 70 = 27 high.
    const items = Array.from({ length: 60 }, (_, i) => ({
      key: `k${i}`,
      width: 10 + ((i * 37) % 90),
      height: 8 + ((i * 53) % 70),
    }));
    const packed = packRects(items);
    // The logarithm is whole only for a power of two: 512 gives 9, while 600 gives about 9.23.
    expect(Math.log2(packed.width) % 1).toBe(0);
    expect(Math.log2(packed.height) % 1).toBe(0);
    for (const item of items) {
      const at = packed.placements.get(item.key)!;
      expect(at.x + item.width).toBeLessThanOrEqual(packed.width);
      expect(at.y + item.height).toBeLessThanOrEqual(packed.height);
    }
    expect(() => packRects([{ key: "huge", width: 5000, height: 10 }])).toThrow(
      /picture huge .* larger than a 4096/,
    );
    // Each square fits by itself, but a 4096 side holds only two of 2000, so four fit and twenty
    // cannot. This reaches a different error from the single picture that is too wide.
    const many = Array.from({ length: 20 }, (_, i) => ({ key: `k${i}`, width: 2000, height: 2000 }));
    expect(() => packRects(many)).toThrow(/do not fit one 4096×4096/);
  });
});
