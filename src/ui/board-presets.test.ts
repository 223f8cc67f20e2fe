/*
 * Plays the board animation presets on a headless engine, stepping time by hand and checking
 * positions, scales and callbacks at chosen moments. Every test starts with a new engine and no
 * stage counter, because the counter is set for the whole presets module and would otherwise carry
 * over. Rows count downward while y grows upward, so a move to a smaller row raises the view.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../engine/node";
import type { HeadlessEngine } from "../engine/testing";
import {
  AVAILABLE_MOVE_ANIMATIONS,
  BOARD_GUN_ANIMATIONS,
  BOARD_SHOW_UP_ANIMATION,
  type PresetCellView,
  setPresetStageCounter,
  WRONG_MOVE_ANIMATIONS,
} from "./board-presets";
import { freshEngine } from "./test-support";

let engine: HeadlessEngine;

function cell(col: number, row: number): PresetCellView {
  const n = new Node() as PresetCellView;
  n.col = col;
  n.row = row;
  n.setPosition(300, 300);
  engine.scene.addChild(n);
  return n;
}

beforeEach(() => {
  engine = freshEngine();
  setPresetStageCounter(null);
});

describe("wrong-move nudge", () => {
  // The peak lies 30 units from (300, 300) towards the target. The view shrinks to 0.9 along the
  // move and grows to 1.1 across it: from column 3 to column 4, x reaches 330 with scaleX 0.9.
  it.each([
    ["to the right", { x: 4, y: 3 }, { x: 330, y: 300 }, [0.9, 1.1]],
    ["upward (the row above)", { x: 3, y: 2 }, { x: 300, y: 330 }, [1.1, 0.9]],
    ["downward", { x: 3, y: 4 }, { x: 300, y: 270 }, [1.1, 0.9]],
    ["to the left", { x: 2, y: 3 }, { x: 270, y: 300 }, [0.9, 1.1]],
  ])("%s: nudge and squash, then home at scale 1 0.2 s later", (_name, target, peak, squash) => {
    const view = cell(3, 3);
    WRONG_MOVE_ANIMATIONS.default(view, target);
    engine.step(1, 0.1);
    expect(view.getPosition()).toEqual(peak);
    expect([view.scaleX, view.scaleY]).toEqual(squash);
    engine.step(1, 0.1);
    expect(view.getPosition()).toEqual({ x: 300, y: 300 });
    expect([view.scaleX, view.scaleY]).toEqual([1, 1]);
  });

  it("holds the stage counter for 100 ms and squeezes the cell view once", () => {
    // The mock never runs its callback, so only the request for 100 ms is checked.
    const counter = { setTimeout: vi.fn() };
    setPresetStageCounter(counter);
    const view = cell(0, 0);
    // Set before the preset runs; the engine is not stepped here, so the squeeze has to happen
    // within the call itself.
    view.squeeze = vi.fn();
    WRONG_MOVE_ANIMATIONS.default(view, { x: 1, y: 0 });
    expect(counter.setTimeout).toHaveBeenCalledWith(expect.any(Function), 100);
    expect(view.squeeze).toHaveBeenCalledWith(1);
  });
});

describe("available-move hint", () => {
  it("a horizontal hint nudges 0.16 of a cell across and 9 up, three times, then rests 3 s", () => {
    const view = cell(0, 0);
    AVAILABLE_MOVE_ANIMATIONS.default(view, { col: 1, row: 0 });
    engine.step(1, 0.35);
    // 0.16 of a cell is 19.2, which makes the cell 120 wide.
    expect(view.x).toBeCloseTo(300 + 19.2);
    expect(view.y).toBeCloseTo(309);
    expect(view.scale).toBeCloseTo(1.1);
    engine.step(1, 0.35);
    expect(view.getPosition()).toEqual({ x: 300, y: 300 });
    // Four steps of 0.35 s cover the second and third nudges, out and back; the next second falls
    // inside the 3 s rest, where the hint's action is still running.
    engine.step(4, 0.35);
    engine.step(1, 1);
    expect(view.getPosition()).toEqual({ x: 300, y: 300 });
    expect(view.getNumberOfRunningActions()).toBe(1);
  });
});

describe("gun and show-up", () => {
  it("the default gun continues at once; the default show-up makes the board visible", () => {
    const board = new Node();
    // Hidden first, so the final check proves that the show-up itself reveals the board.
    board.visible = false;
    const next = vi.fn();
    BOARD_GUN_ANIMATIONS.default(board, [], next);
    BOARD_SHOW_UP_ANIMATION.default(board, next);
    expect(next).toHaveBeenCalledTimes(2);
    expect(board.visible).toBe(true);
  });

  it("the keypad show-up waits 0.2 s a row, pops through 1.2 and continues", () => {
    const board = new Node();
    engine.scene.addChild(board);
    const next = vi.fn();
    BOARD_SHOW_UP_ANIMATION.keypad(board, next, { rows: 3 });
    expect(board.scale).toBe(0);
    // Three rows at 0.2 s each make the 0.6 s wait before the pop begins.
    engine.step(1, 0.6);
    engine.step(1, 0.1);
    expect(board.scale).toBeCloseTo(1.2);
    engine.step(1, 0.1);
    // Adds no time, only one more update before the final scale and the single callback are
    // checked.
    engine.step(1, 0);
    expect(board.scale).toBe(1);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
