/*
 * Builds the demo sheet once in memory and checks it from three sides: against the committed
 * files, through the engine's own sheet reader, and pixel by pixel in the decoded PNG. The cases
 * share that one sheet and only read it. The pixel helpers are then tried on tiny images made by
 * hand, where the expected result can be counted out.
 */
import { readFileSync } from "node:fs";
import { decode } from "fast-png";
import { describe, expect, it } from "vitest";
import { readSpriteSheet } from "../../src/engine/cache/sprite-sheet";
import { SpriteFrame } from "../../src/engine/sprite-frame";
import { Texture } from "../../src/engine/texture";
import { buildDemoSheet, opaqueBox, turnClockwise } from "./demo-sheet";
import { DEMO_SHEET_PLIST, DEMO_SHEET_PNG } from "./paths";

describe("the demo sprite sheet", () => {
  const sheet = buildDemoSheet();
  const frames = new Map(readSpriteSheet(sheet.plist, "demo-sheet").frames.map((f) => [f.name, f]));

  // A change to a drawing, to the packing or to the encoded bytes fails here until the committed
  // files are written again.
  it("is the same, byte for byte, as the committed files", () => {
    expect(Buffer.from(sheet.png).equals(readFileSync(DEMO_SHEET_PNG))).toBe(true);
    expect(sheet.plist).toBe(readFileSync(DEMO_SHEET_PLIST, "utf8"));
  });

  it("keeps the trimmed star where it sat in its untrimmed box", () => {
    const star = frames.get("demo_star.png")!;
    expect(star.originalSize).toEqual({ width: 96, height: 96 });
    expect(star.rect.width).toBeLessThan(96);
    const frame = new SpriteFrame(
      star.name,
      new Texture("t", 256, 256),
      star.rect,
      false,
      star.offset,
      star.originalSize,
    );
    // the star's points span x 10..70 and y 14..68 (y down) in the drawing, stroke included
    const box = frame.trimmedBox();
    expect(box.x).toBeGreaterThanOrEqual(7);
    expect(box.x).toBeLessThanOrEqual(10);
    // `box.y` counts from the bottom, so this expression is the empty margin above the star,
    // comparable with the drawing's downward y.
    expect(96 - box.y - box.height).toBeGreaterThanOrEqual(10);
    expect(96 - box.y - box.height).toBeLessThanOrEqual(14);
  });

  it("stores the arrow turned clockwise: its tip at the right of its region", () => {
    const arrow = frames.get("demo_arrow.png")!;
    expect(arrow.rotated).toBe(true);
    expect(arrow.rect).toMatchObject({ width: 40, height: 80 });
    const png = decode(sheet.png);
    const alpha = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];
    const { x, y } = arrow.rect;
    // stored 80 wide and 40 high; the tip (image top centre) sits at the right end, mid-height
    expect(alpha(x + 78, y + 20)).toBeGreaterThan(0);
    // Stored pixel (1, 2) comes from drawing pixel (2, 78), beside the foot of the arrow's shaft,
    // so it is empty.
    expect(alpha(x + 1, y + 2)).toBe(0);
  });
});

describe("sheet pixel helpers", () => {
  const image = (w: number, h: number, opaque: [number, number][]) => {
    const data = new Uint8Array(w * h * 4);
    // Only the alpha byte is set, since `opaqueBox` looks at nothing else.
    for (const [x, y] of opaque) data[(y * w + x) * 4 + 3] = 255;
    return { width: w, height: h, data };
  };

  it.each([
    {
      opaque: [[2, 1] as [number, number], [3, 3] as [number, number]],
      box: { x: 2, y: 1, width: 2, height: 3 },
    },
    { opaque: [], box: { x: 0, y: 0, width: 5, height: 4 } },
    {
      opaque: [[0, 0] as [number, number], [4, 3] as [number, number]],
      box: { x: 0, y: 0, width: 5, height: 4 },
    },
  ])("finds the opaque box $box", ({ opaque, box }) => {
    expect(opaqueBox(image(5, 4, opaque))).toEqual(box);
  });

  it("turns clockwise: the top-left pixel goes to the top-right", () => {
    const turned = turnClockwise(image(3, 2, [[0, 0]]));
    expect([turned.width, turned.height]).toEqual([2, 3]);
    // Row 0, column 1 of an image two pixels wide.
    expect(turned.data[(0 * 2 + 1) * 4 + 3]).toBe(255);
  });
});
