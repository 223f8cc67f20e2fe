/*
 * Checks the pure board geometry functions against numbers worked out by hand, with no renderer or
 * scene nodes. Tables feed scene sizes, points, finger travels and type ids through the functions.
 * The expected values are literals built on a 120-unit cell and the margins of each mode, so
 * changing those constants breaks the tables too. One function keeps state between calls:
 * FlyPoints remembers the side a group swings to, so the calls in that test must stay in order.
 */
import { describe, expect, it } from "vitest";
import {
  ajustScale,
  alignInTheGrid,
  calculatePosition,
  cellZOrder,
  collectWaypoints,
  FlyPoints,
  getCellPosition,
  showHideDelay,
  startGoalGap,
  swipeDirection,
} from "./board-geometry";

describe("board place and scale per wide mode", () => {
  // scene sizes of the three shapes; free room = scene minus the mode's margins
  it.each([
    {
      mode: 0,
      scene: { width: 720, height: 1280 },
      at: { x: 360, y: 620 },
      board: [9, 9],
      scale: 700 / 1080,
    },
    {
      mode: 1,
      scene: { width: 1400, height: 1280 },
      at: { x: 620, y: 520 },
      board: [9, 9],
      scale: 980 / 1080,
    },
    {
      mode: 2,
      scene: { width: 1740, height: 800 },
      at: { x: 875, y: 400 },
      board: [9, 9],
      scale: 760 / 1080,
    },
    // a wide board is bound by the width, a tall one by the height
    {
      mode: 0,
      scene: { width: 720, height: 1280 },
      at: { x: 360, y: 620 },
      board: [9, 6],
      scale: 700 / 1080,
    },
    {
      mode: 2,
      scene: { width: 1740, height: 800 },
      at: { x: 875, y: 400 },
      board: [12, 4],
      scale: 1250 / 1440,
    },
    // a small board on a large screen stops at scale 2
    { mode: 1, scene: { width: 1400, height: 1280 }, at: { x: 620, y: 520 }, board: [3, 3], scale: 2 },
    // odd free room rounds the centre to a whole point
    {
      mode: 0,
      scene: { width: 721, height: 1281 },
      at: { x: 361, y: 621 },
      board: [5, 9],
      scale: 781 / 1080,
    },
  ])("mode $mode on $scene.width x $scene.height, board $board", ({ mode, scene, at, board, scale }) => {
    // Mode 0 on 720 x 1280 leaves 700 x 780 free, so x is 10 + 350 = 360 and y is 230 + 390 = 620,
    // measured from the bottom margin.
    expect(calculatePosition(scene, mode)).toEqual(at);
    // Twelve columns by four rows in mode 2 give 1250 / 1440 against 760 / 480, and the smaller
    // ratio wins. The 3 x 3 board would reach 980 / 360, about 2.7, without the cap.
    expect(ajustScale(scene, mode, { sizeX: board[0]!, sizeY: board[1]! })).toBeCloseTo(scale, 6);
  });
});

describe("points to board positions", () => {
  const board = { sizeX: 9, sizeY: 7 };
  it.each([
    { p: { x: 1, y: 1 }, pos: { row: 6, col: 0 } },
    { p: { x: 1079, y: 839 }, pos: { row: 0, col: 8 } },
    { p: { x: 120, y: 120 }, pos: { row: 5, col: 1 } },
    { p: { x: -1, y: 900 }, pos: { row: -1, col: -1 } },
  ])("$p -> $pos", ({ p, pos }) => {
    // Rows count downward while y grows upward, so y = 1 lands in row 6 of seven. A point exactly
    // on a shared edge belongs to the cell to the right and above: (120, 120) gives column 1, row
    // 5. Points off the board are not clamped, so callers must check the range themselves.
    expect(getCellPosition(p, board)).toEqual(pos);
  });

  it("puts a position's centre back on that position", () => {
    for (const [x, y] of [
      [0, 0],
      [8, 6],
      [3, 2],
    ] as const) {
      // Column 3, row 2 has its centre at (420, 540), and 540 / 120 floors to 4, so the row comes
      // back as 7 - 1 - 4 = 2.
      expect(getCellPosition(alignInTheGrid(x, y, 7), board)).toEqual({ row: y, col: x });
    }
  });
});

describe("swipe thresholds", () => {
  it.each([
    { dx: 12, dy: 12, dir: undefined },
    { dx: 13, dy: 13, dir: { row: 0, col: 1 } },
    { dx: -12, dy: 0, dir: undefined },
    { dx: -13, dy: 5, dir: { row: 0, col: -1 } },
    { dx: 0, dy: 13, dir: { row: -1, col: 0 } },
    { dx: 4, dy: -13, dir: { row: 1, col: 0 } },
    { dx: 0, dy: -12, dir: undefined },
    { dx: 30, dy: 0, dir: { row: 0, col: 1 } },
  ])("dx $dx dy $dy", ({ dx, dy, dir }) => {
    // Upward travel has positive dy yet lowers the row, hence row -1 for dy 13. At 13 by 13 the
    // horizontal axis wins the tie.
    expect(swipeDirection(dx, dy)).toEqual(dir);
  });
});

describe("drawing order by type id", () => {
  it.each([
    { typeId: 11, depth: 0, movable: true, z: -11 },
    { typeId: 11, depth: 1, movable: true, z: -2011 },
    { typeId: 11, depth: 0, movable: false, z: -1011 },
    { typeId: 120, depth: 0, movable: true, z: -120 },
  ])("type $typeId depth $depth movable $movable", ({ typeId, depth, movable, z }) => {
    // The parts simply add up: type 11 one layer deep gives -11 - 2000 = -2011, and a fixed one
    // gives -11 - 1000 = -1011.
    expect(cellZOrder(typeId, depth, movable)).toBe(z);
  });

  // Pits the lowest id on the lower side against a high id on the upper side, the hardest pairing:
  // -2001 and -1001 must both stay below -900. The fixed gap holds only while type ids differ by
  // less than 1000.
  it("keeps inner cells under decorators and fixed cells under movable ones whatever the kind", () => {
    expect(cellZOrder(1, 1, true)).toBeLessThan(cellZOrder(900, 0, true));
    expect(cellZOrder(1, 0, false)).toBeLessThan(cellZOrder(900, 0, true));
  });
});

describe("end-of-level wave", () => {
  it.each([
    { x: 8, y: 8, delay: 0.25 },
    { x: 0, y: 8, delay: 0.25 + (0.4 * 8) / 9 },
    { x: 8, y: 0, delay: 0.25 + (0.4 * 1.2 * 8) / 9 },
  ])("($x, $y) of 9x9", ({ x, y, delay }) => {
    // A step up one row adds 0.4 * 1.2 / 9 seconds and a step left one column 0.4 / 9, so the
    // upper right corner waits longer than the lower left.
    expect(showHideDelay(x, y, { sizeX: 9, sizeY: 9, size: 9 })).toBeCloseTo(delay, 9);
  });
});

describe("goal flights", () => {
  it("curves a group from the side of its first flight", () => {
    const target = { x: 500, y: 1000 };
    // the first starts left of the target: all swing to the left of it
    const first = FlyPoints.get({ x: 100, y: 100 }, target, 0, false);
    // Starting at x 900 this flight would swing right by itself, but index 1 leaves the stored
    // sign at -1, so its second control point is again 500 - 300 = 200.
    const later = FlyPoints.get({ x: 900, y: 100 }, target, 1, false);
    expect(first[1]).toEqual({ x: 200, y: 1100 });
    expect(later[1]).toEqual({ x: 200, y: 1100 });
    expect(first[0]).toEqual({ x: 150, y: 600 });
    expect(later[2]).toBe(target);
    // a new group starting right of it swings right
    expect(FlyPoints.get({ x: 900, y: 100 }, target, 0, false)[1]).toEqual({ x: 800, y: 1100 });
  });

  it("rises above the target in the horizontal mode", () => {
    // The horizontal branch returns before the stored side is read or written, so this call
    // neither depends on the previous test nor affects later ones.
    const [a, b, t] = FlyPoints.get({ x: 0, y: 0 }, { x: 200, y: 100 }, 0, true);
    expect(b).toEqual({ x: 200, y: 400 });
    expect(a).toEqual({ x: 100, y: 500 });
    expect(t).toEqual({ x: 200, y: 100 });
  });

  it.each([
    // a vertical flight upwards swings to one side, then the other
    { s: { x: 0, y: 0 }, t: { x: 0, y: 400 }, a: { x: -150, y: 100 }, b: { x: 150, y: 300 } },
    // to the right both waypoints lie above the line
    { s: { x: 0, y: 0 }, t: { x: 400, y: 0 }, a: { x: 100, y: 150 }, b: { x: 300, y: 150 } },
    // to the left both lie below it
    { s: { x: 400, y: 0 }, t: { x: 0, y: 0 }, a: { x: 300, y: -150 }, b: { x: 100, y: -150 } },
    // no distance: no swing, no division by zero
    { s: { x: 5, y: 5 }, t: { x: 5, y: 5 }, a: { x: 5, y: 5 }, b: { x: 5, y: 5 } },
  ])("waypoints $s -> $t", ({ s, t, a, b }) => {
    // For the upward flight the half-way vector is (0, 200), which turns into the offset (-150,
    // 0). It is added at the quarter point, while at the three-quarter point x is subtracted and y
    // still added, giving -150 and then 150.
    const [wa, wb] = collectWaypoints(s, t, 150);
    expect(wa.x).toBeCloseTo(a.x, 9);
    expect(wa.y).toBeCloseTo(a.y, 9);
    expect(wb.x).toBeCloseTo(b.x, 9);
    expect(wb.y).toBeCloseTo(b.y, 9);
  });

  it.each([
    { widths: [100], t: 1, gap: (520 - 100) / 2 - 10 },
    { widths: [100, 100, 100], t: 0.5, gap: ((520 - 300) / 4 - 10) * 0.5 },
  ])("start-goal gap for $widths.length goals", ({ widths, t, gap }) => {
    // One goal leaves 420 units split into two gaps of 210, less 10, so 200. Three goals leave 220
    // over four gaps, 55 - 10 = 45, halved by t to 22.5.
    expect(startGoalGap(widths, 520, -10, t)).toBeCloseTo(gap, 9);
  });
});
