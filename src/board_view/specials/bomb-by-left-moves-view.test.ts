/*
 * Covers the bonus rockets in two parts. The placement function is checked as plain arithmetic for
 * rows and columns in both directions. The pool tests build views on a headless engine and fire
 * the model's listeners by hand, to see how skeletons are taken, run out and come back. Pools are
 * drained before each test, so the counts start from zero.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BombByLeftMoves } from "../../board/bomb-by-left-moves";
import { FieldBase } from "../../board/field-base";
import { pool } from "../../engine/cache/caches";
import { createHeadlessEngine } from "../../engine/testing";
import { alignInTheGrid } from "../board-geometry";
import {
  BombByLeftMovesAnimation,
  BombByLeftMovesView,
  bonusRocketPlacement,
} from "./bomb-by-left-moves-view";

const SIZE = 9;
const at = (x: number, y: number) => alignInTheGrid(x, y, SIZE);

beforeEach(() => {
  createHeadlessEngine();
  pool.drainAllPools();
  FieldBase.SIZE = SIZE;
  FieldBase.SIZE_Y = SIZE;
});

describe("bonus rocket start and turn", () => {
  it.each([
    {
      name: "row rocket",
      x: -1,
      y: 4,
      reverse: false,
      pos: { x: at(-1, 4).x + 700, y: at(-1, 4).y },
      rot: 90,
    },
    {
      name: "reverse row rocket starts right of the board",
      x: -1,
      y: 4,
      reverse: true,
      pos: { x: at(9, 4).x - 700, y: at(9, 4).y },
      rot: 270,
    },
    {
      name: "column rocket starts above the board",
      x: 2,
      y: -1,
      reverse: false,
      pos: { x: at(2, -1).x, y: at(2, -1).y - 700 },
      rot: 180,
    },
    {
      name: "reverse column rocket",
      x: 2,
      y: -1,
      reverse: true,
      pos: { x: at(2, 9).x, y: at(2, 9).y + 700 },
      rot: 0,
    },
  ])("$name", ({ x, y, reverse, pos, rot }) => {
    // The expected points start from cell index -1, or index 9 for a reversed rocket, and are then
    // moved by 700 along the line.
    const placed = bonusRocketPlacement({ x, y, reverse }, SIZE, 700, (cx, cy) => at(cx, cy));
    expect(placed).toEqual({ position: pos, rotation: rot });
  });
});

describe("bonus rocket pools", () => {
  it("nine rockets from a pool of ten all get a skeleton; past the pool a rocket shows nothing", () => {
    BombByLeftMovesAnimation.fillPool();
    // Each constructor takes one skeleton, so eleven views empty the pool of ten and the last one
    // gets none.
    const views = Array.from(
      { length: 11 },
      (_, i) => new BombByLeftMovesView(new BombByLeftMoves(-1, i % 9)),
    );
    expect(views.slice(0, 9).every((v) => v.animation)).toBe(true);
    expect(views[9]!.animation).toBeDefined();
    expect(views[10]!.animation).toBeUndefined();
    views[10]!.animate();
    // Without a skeleton, animate returns before it sets the scale, so the rocket stays invisible
    // at zero.
    expect(views[10]!.scale).toBe(0);
  });

  it("a finished rocket goes back to its pool, lets go of the model and returns its skeleton", () => {
    BombByLeftMovesAnimation.fillPool();
    const bomb = new BombByLeftMoves(3, -1);
    const view = new BombByLeftMovesView(bomb);
    // Kept in a variable because the explosion replaces the bomb's listeners with empty functions.
    const onExplode = bomb.onExplodeListener;
    onExplode();
    expect(view.bomb).toBeUndefined();
    expect(view.visible).toBe(false);
    // A late call from the finished bomb lands in the empty function and leaves the view alone.
    bomb.onAnimateListener();
    expect(view.scale).toBe(0);
    const next = new BombByLeftMoves(-1, 0);
    expect(BombByLeftMovesView.factory(next)).toBe(view);
    expect(view.animation).toBeDefined();
  });
});
