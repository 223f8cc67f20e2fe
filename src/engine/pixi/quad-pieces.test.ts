/*
 * Checks the arithmetic that takes frame pixels, counted y down, to node boxes, counted y up. The
 * placement tests push stored texture points through the returned matrix and compare them with the
 * box, so region and transform are tested as a pair. The nine-slice tests compare cut pieces with
 * hand-worked boxes, picking them by index, so they rely on the pieces coming row by row from the
 * top left. The seam tests feed such pieces into the overlap step and check that growth stays
 * inside the target.
 */
import { describe, expect, it } from "vitest";
import { applyToPoint, type Point, type Rect } from "../geometry";
import {
  type FramePlacement,
  nineSlicePieces,
  overlapInnerEdges,
  placePiece,
  type QuadPiece,
} from "./quad-pieces";

/** Where the sheet keeps image pixel (u, v) of a frame: turned clockwise when rotated. */
function stored(source: Rect, rotated: boolean, u: number, v: number): Point {
  // Width and height in `source` are the upright size, so a turned frame is `source.height` pixels
  // wide in the sheet. With the frame below, image corner (0, 0) is stored at (40 + 20 - 0, 8 + 0)
  // = (60, 8), the top right of the stored area.
  return rotated
    ? { x: source.x + source.height - v, y: source.y + u }
    : { x: source.x + u, y: source.y + v };
}

describe("placing a frame piece", () => {
  const source = { x: 40, y: 8, width: 30, height: 20 };
  // Larger than the frame on both axes, so a flip about the content differs from a flip about the
  // piece's own box.
  const content = { width: 50, height: 40 };
  const whole: QuadPiece = {
    image: { x: 0, y: 0, width: 30, height: 20 },
    box: { x: 10, y: 5, width: 30, height: 20 },
  };
  // Starts off the frame's origin, has unequal sides and doubles in size, so a lost offset,
  // swapped axes or a missing scale each shift a corner.
  const part: QuadPiece = {
    image: { x: 5, y: 4, width: 10, height: 6 },
    box: { x: 0, y: 0, width: 20, height: 12 },
  };

  it.each([
    { name: "whole, upright", piece: whole, rotated: false },
    { name: "whole, rotated", piece: whole, rotated: true },
    { name: "part, upright", piece: part, rotated: false },
    { name: "part, rotated", piece: part, rotated: true },
  ])("$name: every image corner lands on its box corner", ({ piece, rotated }) => {
    const frame: FramePlacement = { source, rotated, flippedX: false, flippedY: false, content };
    const placed = placePiece(piece, frame);
    const { image, box } = piece;
    // the image's top-left is the box's top-left (y up: the box top is y + height), and so on
    const corners: [number, number, Point][] = [
      [image.x, image.y, { x: box.x, y: box.y + box.height }],
      [image.x + image.width, image.y, { x: box.x + box.width, y: box.y + box.height }],
      [image.x, image.y + image.height, { x: box.x, y: box.y }],
      [image.x + image.width, image.y + image.height, { x: box.x + box.width, y: box.y }],
    ];
    for (const [u, v, expected] of corners) {
      const t = stored(source, rotated, u, v);
      // The matrix expects pixels counted from the region's own corner, not the sheet's. For the
      // rotated part, image corner (5, 4) is stored at (56, 13) and the region starts at (50, 13),
      // so local is (6, 0), which must land on (0, 12).
      const local = { x: t.x - placed.region.x, y: t.y - placed.region.y };
      const got = applyToPoint(placed.transform, local);
      expect(got.x).toBeCloseTo(expected.x);
      expect(got.y).toBeCloseTo(expected.y);
    }
  });

  // Turning swaps the region's sides: 10×6 becomes 6×10, starting at x = 40 + 20 - 4 - 6 = 50 and
  // y = 8 + 5 = 13.
  it.each([
    { rotated: false, region: { x: 45, y: 12, width: 10, height: 6 } },
    { rotated: true, region: { x: 50, y: 13, width: 6, height: 10 } },
  ])("cuts the stored region of a part (rotated: $rotated)", ({ rotated, region }) => {
    expect(placePiece(part, { source, rotated, flippedX: false, flippedY: false, content }).region).toEqual(
      region,
    );
  });

  // A flip turns x into 50 - x or y into 40 - y, so (10, 25) goes to x = 40, to y = 15, or to
  // both.
  it.each([
    { flippedX: true, flippedY: false, expected: { x: 40, y: 25 } },
    { flippedX: false, flippedY: true, expected: { x: 10, y: 15 } },
    { flippedX: true, flippedY: true, expected: { x: 40, y: 15 } },
  ])("flips mirror within the content size ($flippedX, $flippedY)", ({ flippedX, flippedY, expected }) => {
    const placed = placePiece(whole, { source, rotated: false, flippedX, flippedY, content });
    // the image's top-left pixel, unflipped at (10, 25)
    const got = applyToPoint(placed.transform, { x: 0, y: 0 });
    expect(got.x).toBeCloseTo(expected.x);
    expect(got.y).toBeCloseTo(expected.y);
  });
});

describe("nine-slice pieces", () => {
  const insets = { left: 10, top: 10, right: 10, bottom: 10 };

  // Source and target are cut at the same 10-point borders, so the centre takes what is left: 100
  // - 20 = 80 by 60 - 20 = 40. Row 0 is the image's top, hence the first box sits at y = 60 - 10 =
  // 50.
  it("stretches the edges and centre and keeps the corners", () => {
    const pieces = nineSlicePieces({ width: 30, height: 30 }, { x: 0, y: 0, width: 30, height: 30 }, insets, {
      width: 100,
      height: 60,
    });
    expect(pieces).toHaveLength(9);
    expect(pieces[0]).toEqual({
      image: { x: 0, y: 0, width: 10, height: 10 },
      box: { x: 0, y: 50, width: 10, height: 10 },
    });
    expect(pieces[4]).toEqual({
      image: { x: 10, y: 10, width: 10, height: 10 },
      box: { x: 10, y: 10, width: 80, height: 40 },
    });
    expect(pieces[8]).toEqual({
      image: { x: 20, y: 20, width: 10, height: 10 },
      box: { x: 90, y: 0, width: 10, height: 10 },
    });
  });

  it("keeps only what a trimmed image covers of each cell", () => {
    // 30×30 frame trimmed to its middle 20×20
    const pieces = nineSlicePieces({ width: 30, height: 30 }, { x: 5, y: 5, width: 20, height: 20 }, insets, {
      width: 100,
      height: 60,
    });
    expect(pieces[0]).toEqual({
      image: { x: 0, y: 0, width: 5, height: 5 },
      box: { x: 5, y: 50, width: 5, height: 5 },
    });
    expect(pieces[4].image).toEqual({ x: 5, y: 5, width: 10, height: 10 });
    expect(pieces[8].box).toEqual({ x: 90, y: 5, width: 5, height: 5 });
  });

  // Borders of 10 + 10 on a target of 10 are halved to 5 each, leaving a middle band of no size
  // and four corners. At width 20 they fit exactly, so only the middle column is empty and 2 × 3
  // pieces remain.
  it.each([
    { name: "smaller than its borders", target: { width: 10, height: 10 }, count: 4 },
    { name: "empty", target: { width: 0, height: 0 }, count: 0 },
    { name: "as wide as its borders", target: { width: 20, height: 50 }, count: 6 },
  ])("a target $name shrinks the corners and drops empty cells", ({ target, count }) => {
    const pieces = nineSlicePieces(
      { width: 30, height: 30 },
      { x: 0, y: 0, width: 30, height: 30 },
      insets,
      target,
    );
    expect(pieces).toHaveLength(count);
    for (const p of pieces) {
      // Scaled borders are fractions in general, so the bounds leave room for rounding.
      expect(p.box.x + p.box.width).toBeLessThanOrEqual(target.width + 1e-9);
      expect(p.box.y + p.box.height).toBeLessThanOrEqual(target.height + 1e-9);
    }
  });
});

describe("overlapping nine-slice seams", () => {
  it("grows pieces across shared edges only, never past the outer border", () => {
    const target = { width: 100, height: 60 };
    const pieces = nineSlicePieces(
      { width: 30, height: 30 },
      { x: 0, y: 0, width: 30, height: 30 },
      { left: 10, top: 10, right: 10, bottom: 10 },
      target,
    );
    const grown = overlapInnerEdges(pieces, 1, target);
    // top-left corner: grows right and down (y up: its bottom edge moves down)
    expect(grown[0].box).toEqual({ x: 0, y: 49, width: 11, height: 11 });
    // centre: grows on all four sides
    expect(grown[4].box).toEqual({ x: 9, y: 9, width: 82, height: 42 });
    for (const p of grown) {
      expect(p.box.x).toBeGreaterThanOrEqual(0);
      expect(p.box.y).toBeGreaterThanOrEqual(0);
      expect(p.box.x + p.box.width).toBeLessThanOrEqual(target.width);
      expect(p.box.y + p.box.height).toBeLessThanOrEqual(target.height);
    }
    // the image parts are untouched
    expect(grown.map((p) => p.image)).toEqual(pieces.map((p) => p.image));
  });
});
