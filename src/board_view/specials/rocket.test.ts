/*
 * Checks the rocket in three layers: the two control points that bend its path, the heading taken
 * from a movement, and the life of its pooled drawing. The first two are plain functions compared
 * with worked values. The last flies real rockets on a headless engine and follows one drawing
 * from its burst back to the pool and into a later rocket.
 */
import { afterEach, describe, expect, it } from "vitest";
import { pool } from "../../engine/cache/caches";
import { createHeadlessEngine } from "../../engine/testing";
import { alignInTheGrid } from "../board-geometry";
import { headingOf, RocketDrawing, rocketControlPoints, SimpleRocket } from "./rocket";

const CELL = 120;
const SIZE = 9;
/**
 * Expected points start from the real grid positions, so the cases pin down only the offsets. Row
 * numbers grow downwards while y grows upwards.
 */
const at = (x: number, y: number) => alignInTheGrid(x, y, SIZE);

describe("rocket control points", () => {
  // In the left half a target straight below pushes the second point right by 2 * 120 = 240; in
  // the right half one column off pushes it left by 120, so the curve bends towards the middle.
  // Straight up, the points lie 170 - 120 = 50 and 120 above the target's row.
  const cases = [
    {
      name: "same row: rises flyUp above both, then comes down on the target",
      start: { x: 1, y: 4 },
      target: { x: 6, y: 4 },
      c1: { x: at(1, 4).x, y: at(1, 4).y + 170 },
      c2: { x: at(6, 4).x, y: at(1, 4).y + 170 },
    },
    {
      name: "left half, two rows straight below: second point two cells right of the target",
      start: { x: 2, y: 3 },
      target: { x: 2, y: 5 },
      c1: { x: at(2, 3).x, y: at(2, 3).y + 170 },
      c2: { x: at(2, 5).x + 2 * CELL, y: at(2, 3).y + 170 },
    },
    {
      name: "right half, one column off and below: second point moves left",
      start: { x: 6, y: 3 },
      target: { x: 7, y: 4 },
      c1: { x: at(6, 3).x, y: at(6, 3).y + 170 },
      c2: { x: at(7, 4).x - CELL, y: at(6, 3).y + 170 },
    },
    {
      name: "right half, two rows straight up: first point one cell lower and left, second above target",
      start: { x: 6, y: 5 },
      target: { x: 6, y: 3 },
      c1: { x: at(6, 5).x - CELL, y: at(6, 3).y + 170 - CELL },
      c2: { x: at(6, 5).x - CELL, y: at(6, 3).y + CELL },
    },
    {
      name: "two columns off and below: the plain rule",
      start: { x: 1, y: 1 },
      target: { x: 3, y: 6 },
      c1: { x: at(1, 1).x, y: at(1, 1).y + 170 },
      c2: { x: at(3, 6).x, y: at(1, 1).y + 170 },
    },
  ];
  it.each(cases)("$name", ({ start, target, c1, c2 }) => {
    const points = rocketControlPoints(at(start.x, start.y), at(target.x, target.y), start, target, {
      flyUp: 170,
      cell: CELL,
      size: SIZE,
    });
    expect(points).toEqual([c1, c2]);
  });
});

describe("rocket heading", () => {
  // Left comes out as -90 rather than 270, so headings to the left are negative.
  it.each([
    { dx: 0, dy: 5, deg: 0 },
    { dx: 5, dy: 0, deg: 90 },
    { dx: 0, dy: -5, deg: 180 },
    { dx: -5, dy: 0, deg: -90 },
  ])("moving ($dx, $dy) points $deg degrees clockwise from up", ({ dx, dy, deg }) => {
    expect(headingOf(dx, dy)).toBeCloseTo(deg);
  });
  // No movement has no direction; undefined lets the caller tell this from a heading of 0, which
  // means straight up.
  it("a rocket that has not moved keeps its rotation", () => {
    expect(headingOf(0, 0)).toBeUndefined();
  });
});

describe("a rocket's drawing", () => {
  // The pool outlives the test, so its drawings are dropped here.
  afterEach(() => pool.drainAllPools());

  it("goes back to its pool after the burst and flies the next rocket of its looks from the start", () => {
    const engine = createHeadlessEngine();
    const first = SimpleRocket({ x: 1, y: 1 }, { x: 4, y: 6 }, { duration: 0.2 });
    const drawing = first.children[0] as RocketDrawing;
    engine.scene.addChild(first);
    engine.step(40);
    expect(first.parent).toBeNull();
    expect(drawing.parent).toBeNull();
    // The pool is keyed by skeleton name and skin together, here the default skeleton without a
    // skin.
    expect(pool.count(RocketDrawing.classOf("firework_rocket_json", undefined))).toBe(1);

    const other = SimpleRocket({ x: 0, y: 0 }, { x: 2, y: 2 }, { skin: "red" });
    // A free drawing is waiting, but the red skin makes a different key, so a new one is built.
    expect(other.children[0]).not.toBe(drawing);
    const next = SimpleRocket({ x: 2, y: 3 }, { x: 5, y: 5 });
    expect(next.children[0]).toBe(drawing);
    // The last burst left the drawing in its end state; taking it out again must show the flight
    // and hide the blast.
    expect([drawing.flight.visible, drawing.blast.visible]).toEqual([true, false]);
    engine.scene.addChild(next);
    engine.step(5);
    // Still in the scene after 5 steps, so the finish of the first flight has not carried over and
    // removed the new rocket early.
    expect(next.parent).toBe(engine.scene);
  });
});
