// The numbers the walls-and-explosives views show and time by, as tables: petal fans, cannon turns and
// bullets, projectile ends at the edge or the first wall, petard text scales, bomb danger, burst spikes,
// colour-bomb stages and shaped-cell turns.
import { describe, expect, it } from "vitest";
import type { BaseCell } from "../../cells/base-cell";
import { BaseCellView } from "../base-cell-view";
import { CELL_SIZE_PX } from "../board-styles";
import { petalLayout } from "./clock-view";
import { BombState, bombLook, colorBombAnimation, spikeFlight } from "./explosive-views";
import { bulletCells, cannonTurn, petardLivesScale, ROTATION_BY_DIR } from "./petard-cannon-views";
import { projectilePath, projectileRotation, waveLength } from "./projectile";
import { ROTATION_BY_ID, shapeCentre } from "./wall-shape-views";

/**
 * Six digits allow a difference below 0.0000005, enough to absorb floating-point error in angles
 * and times.
 */
const close = (value: number, expected: number) => expect(value).toBeCloseTo(expected, 6);

describe("clock petals", () => {
  // The petals share the full circle evenly: 6 petals stand 60 degrees apart and 5 stand 72 apart,
  // so the second of five is at -90 + 72 = -18. In these rows each petal fewer adds 0.10625 to the
  // stretch: 0.7625 for 6, 0.86875 for 5, and four steps more, 1.29375, for 1.
  it.each([
    { n: 6, rotations: [-90, -30, 30, 90, 150, 210], stretch: 0.7625 },
    { n: 5, rotations: [-90, -18, 54, 126, 198], stretch: 0.86875 },
    { n: 1, rotations: [-90], stretch: 1.29375 },
  ])("$n petals fan from -90 degrees, each stretched $stretch", ({ n, rotations, stretch }) => {
    const layout = Array.from({ length: n }, (_, i) => petalLayout(i, n));
    // The angles are rounded to six decimals because toEqual compares the whole array exactly.
    expect(layout.map((petal) => Math.round(petal.rotation * 1e6) / 1e6)).toEqual(rotations);
    for (const petal of layout) close(petal.stretch, stretch);
  });
});

describe("cannon", () => {
  // Headings grow clockwise but clockwise turns come out negative. The difference is wrapped into
  // one circle in the asked direction: from 180 to -135, which is the same heading as 225, is 45
  // degrees on, so the turn is -45. Equal headings give 0, not a full circle.
  it.each([
    { from: 0, to: 90, clockwise: true, turn: -90, why: "clockwise a quarter" },
    { from: 0, to: 90, clockwise: false, turn: 270, why: "the other way round the long way" },
    { from: 90, to: 0, clockwise: true, turn: -270, why: "clockwise past the top" },
    { from: 90, to: 0, clockwise: false, turn: 90, why: "back a quarter" },
    { from: -45, to: 45, clockwise: true, turn: -90, why: "across the top" },
    { from: 180, to: -135, clockwise: true, turn: -45, why: "one step on" },
    { from: 45, to: 45, clockwise: true, turn: 0, why: "no turn" },
  ])("$why: $from to $to turns by $turn", ({ from, to, clockwise, turn }) => {
    close(cannonTurn(from, to, clockwise), turn);
  });

  it("names the heading of each direction", () => {
    // Eighth turns clockwise from up; beyond 180 they are written as negative angles, so 225
    // appears as -135 and 270 as -90.
    expect([...ROTATION_BY_DIR]).toEqual([0, 45, 90, 135, 180, -135, -90, -45]);
  });

  // The bullet starts one cell ahead of the cannon, so the first position is already covered: 4
  // positions leave 3 cells, which take 3 * 0.2 = 0.6 s. A count of 0 also gives 0 cells and not
  // -1.
  it.each([
    { count: 4, cells: 3, seconds: 0.6 },
    { count: 1, cells: 0, seconds: 0 },
    { count: 0, cells: 0, seconds: 0 },
  ])(
    "a shot over $count positions sends its bullet over $cells cells in $seconds s",
    ({ count, cells, seconds }) => {
      expect(bulletCells(count)).toBe(cells);
      const path = projectilePath({ x: 0, y: 0 }, { x: 1, y: 0 }, bulletCells(count), {
        secondsPerCell: 0.2,
      });
      close(path.duration, seconds);
      close(path.start.x, CELL_SIZE_PX);
      // The end is measured from the cannon, so the starting cell is added to the flight: 1 + 3 =
      // 4 cells for a count of 4.
      close(path.end.x, CELL_SIZE_PX * (1 + cells));
    },
  );
});

describe("projectiles", () => {
  // 6 by 3 positions, a wall at (4, 1).
  const wall = { isWallCell: true } as BaseCell;
  const piece = {} as BaseCell;
  const field = {
    isWithinBounds: (row: number, column: number) => row >= 0 && row < 3 && column >= 0 && column < 6,
    cells: [
      [piece, piece, piece, piece, piece, piece],
      [piece, piece, piece, piece, wall, piece],
      [piece, piece, piece, piece, piece, piece],
    ],
  };
  // The step that reaches the wall or leaves the board is counted too. From column 1 to the wall
  // in column 4 is 3 steps, from column 5 to the right the first step is already outside, and from
  // column 1 to the left it takes 2 steps to reach column -1.
  it.each([
    { from: [1, 1], step: { x: 1, y: 0 }, cells: 3, why: "stops at the first wall" },
    { from: [5, 1], step: { x: 1, y: 0 }, cells: 1, why: "a wall behind is not in the way" },
    { from: [1, 1], step: { x: -1, y: 0 }, cells: 2, why: "runs to the left edge" },
    { from: [1, 0], step: { x: 0, y: -1 }, cells: 1, why: "runs to the top edge" },
    { from: [3, 0], step: { x: 1, y: 1 }, cells: 1, why: "a diagonal stops at the wall" },
  ])("$why", ({ from, step, cells }) => {
    expect(waveLength(field, from[0]!, from[1]!, step)).toBe(cells);
  });

  // Board rows grow downwards, so a y of -1 points up and has rotation 0; clockwise is positive
  // and the left half is negative.
  it.each([
    { step: { x: 0, y: -1 }, rotation: 0 },
    { step: { x: 1, y: 0 }, rotation: 90 },
    { step: { x: 0, y: 1 }, rotation: 180 },
    { step: { x: -1, y: 0 }, rotation: -90 },
    { step: { x: 1, y: -1 }, rotation: 45 },
    { step: { x: -1, y: 1 }, rotation: -135 },
  ])("a flight along ($step.x, $step.y) is turned $rotation degrees from up", ({ step, rotation }) => {
    close(projectileRotation(step), rotation);
  });

  it("a diagonal flight starts one cell out, shortened by 1/sqrt 2 on each axis", () => {
    // The start is a whole cell away along the diagonal, since the squares of the two shares, a
    // half each, add up to 1. The y is negative because a step down the board lowers y in the
    // scene.
    const { start } = projectilePath({ x: 0, y: 0 }, { x: 1, y: 1 }, 2, {});
    close(start.x, CELL_SIZE_PX / Math.SQRT2);
    close(start.y, -CELL_SIZE_PX / Math.SQRT2);
  });
});

describe("small petard lives text", () => {
  // The rows sit on both sides of the change to two digits, where the text shrinks from 0.55 to
  // 0.5.
  it.each([
    { lives: 10, scale: 0.5 },
    { lives: 9, scale: 0.55 },
    { lives: 1, scale: 0.55 },
  ])("$lives lives: scale $scale", ({ lives, scale }) => {
    expect(petardLivesScale(lives)).toBe(scale);
  });
});

describe("timer bomb", () => {
  // Two separate thresholds are pinned from both sides: the timer text is smaller from 10 moves
  // up, and danger begins at 3.
  it.each([
    { moves: 12, state: BombState.SIMPLE, scale: 0.9 },
    { moves: 10, state: BombState.SIMPLE, scale: 0.9 },
    { moves: 9, state: BombState.SIMPLE, scale: 1 },
    { moves: 4, state: BombState.SIMPLE, scale: 1 },
    { moves: 3, state: BombState.DANGER, scale: 1 },
    { moves: 0, state: BombState.DANGER, scale: 1 },
  ])("$moves moves left: state $state, timer at $scale", ({ moves, state, scale }) => {
    expect(bombLook(moves)).toEqual({ state, timerScale: scale });
  });
});

describe("burst spikes", () => {
  // The heading is 30 degrees plus the clockwise angle from the right: straight up gives 30 - 90 =
  // -60. The flight is 0.7 s plus a twelfth of a second per cell of straight distance, so (3, -4)
  // counts as 5 cells. The delay stays 0.7 at any of these distances.
  it.each([
    { to: { x: 2, y: 0 }, rotation: 30, flight: 0.7 + 2 / 12 },
    { to: { x: 0, y: 3 }, rotation: -60, flight: 0.7 + 3 / 12 },
    { to: { x: -1, y: 0 }, rotation: -150, flight: 0.7 + 1 / 12 },
    { to: { x: 3, y: -4 }, rotation: 30 + (Math.atan2(4, 3) * 180) / Math.PI, flight: 0.7 + 5 / 12 },
  ])("to ($to.x, $to.y) cells: heading $rotation, flight $flight s", ({ to, rotation, flight }) => {
    const c = CELL_SIZE_PX;
    const spike = spikeFlight({ x: 0, y: 0 }, { x: to.x * c, y: to.y * c });
    close(spike.rotation, rotation);
    close(spike.flight, flight);
    expect(spike.delay).toBe(0.7);
  });
});

describe("colour bomb stages", () => {
  // The stage number is 4 minus the lives, so it rises as lives fall; the last digit is 1 for the
  // hit and 0 for idling.
  it.each([
    { lives: 3, idle: "stage_1_0", hit: "stage_1_1" },
    { lives: 2, idle: "stage_2_0", hit: "stage_2_1" },
    { lives: 1, idle: "stage_3_0", hit: "stage_3_1" },
  ])("$lives lives: $idle, hit $hit", ({ lives, idle, hit }) => {
    expect([colorBombAnimation(lives, false), colorBombAnimation(lives, true)]).toEqual([idle, hit]);
  });
});

describe("shaped cells", () => {
  it.each([
    { rotation: 0, angle: 0 },
    { rotation: 1, angle: 90 },
    { rotation: 2, angle: 180 },
    { rotation: 3, angle: -90 },
  ])("rotation $rotation turns the picture by $angle", ({ rotation, angle }) => {
    expect(ROTATION_BY_ID[rotation]).toBe(angle);
  });

  // For 3 rows from row 2 the centre is 2 + 1.5 - 0.5 = 3. The expected point goes through the
  // same alignInTheGrid, so only the centre arithmetic is tested here.
  it.each([
    { rows: 2, cols: 2, at: [3, 1], centre: [3.5, 1.5] },
    { rows: 1, cols: 4, at: [0, 0], centre: [1.5, 0] },
    { rows: 3, cols: 2, at: [2, 2], centre: [2.5, 3] },
  ])("a $cols x $rows pattern from ($at) stands at its box's centre", ({ rows, cols, at, centre }) => {
    const point = shapeCentre({ topLeftX: at[0]!, topLeftY: at[1]!, getSize: () => ({ rows, cols }) });
    expect(point).toEqual(BaseCellView.alignInTheGrid(centre[0]!, centre[1]!));
  });
});
