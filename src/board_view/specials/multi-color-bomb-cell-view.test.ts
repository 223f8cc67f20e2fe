/*
 * Checks the petard block from its pure helpers up to a running scene. The first two groups feed
 * choosePetard and waveLength hand-made data, so the choice of petard and the length of a line are
 * tested without a board. The last group starts a real level, hits the block's head through the
 * model's boom and compares the view's items with the model's colors and lives. Both sides must
 * agree, since the view picks the index and the model then clears that colour and takes the life.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { LevelContent } from "../../board/level-content";
import type { BaseCell } from "../../cells/base-cell";
import { ColorCell } from "../../cells/color-cell";
import type { MultiColorBombCell } from "../../cells/kinds/multi-color-bomb-cell";
import { type SceneRig, startSceneRig } from "../testing";
import { choosePetard, MultiColorBombCellView, waveLength } from "./multi-color-bomb-cell-view";

describe("which petard a hit lights", () => {
  const petards = [
    { place: { x: -36, y: 0 }, color: "a", activated: false },
    { place: { x: 36, y: 0 }, color: "a", activated: false },
    { place: { x: 0, y: -34 }, color: "b", activated: false },
  ];
  // lit holds the indices of petards that already burn, and index is the expected answer, -1 when
  // no petard fits.
  interface Case {
    name: string;
    color: string | undefined;
    from: { x: number; y: number };
    lit: number[];
    index: number;
  }
  // From (100, 0) the two petards of colour a are 136 and 64 away, so index 1 wins. From (0, 50)
  // both are about 61.6 away and index 0 stays, because only a strictly smaller distance replaces
  // it.
  it.each<Case>([
    {
      name: "the nearest of the hit's colour",
      color: "a",
      from: { x: 100, y: 0 },
      lit: [],
      index: 1,
    },
    { name: "a tie goes to the earlier petard", color: "a", from: { x: 0, y: 50 }, lit: [], index: 0 },
    {
      name: "no colour: the nearest of any colour",
      color: undefined,
      from: { x: 0, y: -90 },
      lit: [],
      index: 2,
    },
    { name: "lit petards are passed over", color: "a", from: { x: 100, y: 0 }, lit: [1], index: 0 },
    { name: "no unlit petard of the colour: none", color: "b", from: { x: 0, y: 0 }, lit: [2], index: -1 },
    { name: "a colour the block lacks: none", color: "d", from: { x: 0, y: 0 }, lit: [], index: -1 },
  ])("$name", ({ color, from, lit, index }) => {
    // Each case gets its own copies, so the lit flags of one case do not leak into the next.
    const list = petards.map((p, i) => ({ ...p, activated: lit.includes(i) }));
    expect(choosePetard(list, color, from)).toBe(index);
  });
});

describe("length of a wave's line", () => {
  // 5 by 3 positions; a wall at (3, 1), an empty position at (1, 1).
  const wall = { isWallCell: true } as BaseCell;
  const piece = {} as BaseCell;
  // Just the bounds check and the cells. Both are addressed row first, while waveLength takes x
  // and then y, so from [2, 1] means column 2, row 1.
  const field = {
    isWithinBounds: (row: number, column: number) => row >= 0 && row < 3 && column >= 0 && column < 5,
    cells: [
      [piece, piece, piece, piece, piece],
      [piece, undefined, piece, wall, piece],
      [piece, piece, piece, piece, piece],
    ],
  };
  // The start cell counts too. Going left from (2, 1) passes (2, 1), the empty (1, 1) and (0, 1),
  // which makes 3; going right meets the wall at (3, 1) at once, which leaves 1.
  it.each([
    { from: [2, 1], step: { x: 1, y: 0 }, cells: 1, why: "stops before the wall" },
    { from: [2, 1], step: { x: -1, y: 0 }, cells: 3, why: "counts the empty position, to the edge" },
    { from: [2, 1], step: { x: 0, y: -1 }, cells: 2, why: "to the top edge" },
    { from: [4, 2], step: { x: 0, y: 1 }, cells: 1, why: "the start alone at the edge" },
  ])("$why", ({ from, step, cells }) => {
    expect(waveLength(field, from[0]!, from[1]!, step)).toBe(cells);
  });
});

// A block of petards a, a, b over columns 1-2 and rows 1-2 on a board without matches.
const BLOCK_LEVEL: LevelContent = {
  version: 1,
  field: ["abcda", "c4laablbc", "alldb", "cdabc", "abcda"],
  floor: ["     ", "     ", "     ", "     ", "     "],
  colors: ["a", "b", "c", "d"],
  moves: 20,
  goals: [{ type: "a", target: 50 }],
  score: 1000,
  bundles: [],
};

let rig: SceneRig | undefined;
// A test that fails halfway still gets its scene disposed here, and clearing rig keeps the same
// scene from being disposed twice.
afterEach(() => {
  rig?.dispose();
  rig = undefined;
});

function blockRig() {
  rig = startSceneRig(BLOCK_LEVEL);
  let started = false;
  rig.game.showUp(() => {
    started = true;
  });
  // The level's entrance must finish before the block is hit. The loop gives it at most 100 steps
  // of 0.1, so an entrance that never reports back cannot hang the test.
  for (let i = 0; i < 100 && !started; i++) rig.advance(0.1);
  const head = rig.game.field.cells[1]![1] as MultiColorBombCell;
  // Matched by cell as well as by class, because only the head's view carries petards and listens
  // to the model.
  const view = rig.scene.fieldView.innerContainer.children.find(
    (node) => node instanceof MultiColorBombCellView && node.cell === head,
  ) as MultiColorBombCellView;
  return { rig, head, view };
}

describe("petard block on the board", () => {
  it("shows one petard per colour and lights the one nearest each hit, which the model counts", () => {
    const { rig, head, view } = blockRig();
    expect(view.items.map((item) => item.color)).toEqual(["a", "a", "b"]);
    // From the right, the right-hand petard of colour a.
    head.boom(1, new ColorCell(3, 1, "a"));
    rig.advance(0.3);
    expect(view.items.map((item) => item.activated)).toEqual([false, true, false]);
    // The hit from column 3 is nearer to the petard at x +36 than to the one at -36, so index 1 is
    // blanked in the model and lives drop from 3 to 2.
    expect([head.colors, head.lives]).toEqual([["a", "", "b"], 2]);
    head.boom(1, new ColorCell(0, 3, "b"));
    rig.advance(0.3);
    expect([head.colors, head.lives]).toEqual([["a", "", ""], 1]);
  });

  it("a hit of a colour whose petards are all lit takes no life", () => {
    const { rig, head, view } = blockRig();
    head.boom(1, new ColorCell(0, 3, "b"));
    rig.advance(0.3);
    head.boom(1, new ColorCell(0, 3, "b"));
    rig.advance(0.3);
    // The second hit finds its only petard lit, so choosePetard gives -1 and changeLives returns
    // before calling apply. Only the first hit counts: 3 - 1 = 2.
    expect(head.lives).toBe(2);
    expect(view.items.filter((item) => item.activated).length).toBe(1);
  });

  it("the last petard bursts the block: eight waves leave along its rows and columns and the view goes", () => {
    const { rig, head, view } = blockRig();
    const board = rig.scene.fieldView.innerContainer;
    const before = board.children.length;
    let most = 0;
    // All three hits come from one cell, so the second a has to pass over the petard the first one
    // lit and take the other.
    for (const color of ["a", "a", "b"]) head.boom(1, new ColorCell(0, 3, color));
    for (let i = 0; i < 120 && view.parent; i++) {
      rig.advance(1 / 30);
      // The peak is kept because streaks have lines of different lengths and need not end
      // together. Order 30 is how the test tells them from other nodes on the board.
      most = Math.max(most, board.children.filter((n) => n.localZOrder === 30).length);
    }
    expect(most).toBe(8);
    expect(view.parent).toBeNull();
    expect(board.children.length).toBeLessThan(before + 8);
  });
});
