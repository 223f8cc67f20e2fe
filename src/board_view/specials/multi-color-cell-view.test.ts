/*
 * Runs the multicolour piece's view on a headless engine, without a played game. One group of
 * cases sends it off from several cells and checks where the flight ends; the other test checks
 * that a view taken back into use shows none of its earlier state.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FieldBase } from "../../board/field-base";
import { MultiColorCell } from "../../cells/kinds/multi-color-cell";
import { pool } from "../../engine/cache/caches";
import { Node } from "../../engine/node";
import { Scene } from "../../engine/scene";
import { createHeadlessEngine, type HeadlessEngine } from "../../engine/testing";
import { MultiColorCellView } from "./multi-color-cell-view";

let engine: HeadlessEngine;
beforeEach(() => {
  engine = createHeadlessEngine();
  // Pools and the static field sizes are shared between tests, so both are set afresh.
  pool.drainAllPools();
  FieldBase.SIZE = 9;
  FieldBase.SIZE_Y = 9;
});

describe("multicolour piece going off", () => {
  it.each([
    [0, 0],
    [8, 8],
    [3, 7],
  ])("from (%i, %i) it ends at the board's centre at scale 1", (x, y) => {
    const scene = new Scene();
    engine.director.runScene(scene);
    const board = new Node();
    board.setContentSize(1080, 1080);
    scene.addChild(board);
    const view = new MultiColorCellView(new MultiColorCell(x, y));
    board.addChild(view);
    view.setScale(0.6);
    view.startExploding();
    // Half a second of frames, enough for the 0.25 second flight; the 1080 wide board then puts
    // the centre at 540.
    engine.step(30, 1 / 60);
    expect(view.x).toBeCloseTo(540);
    expect(view.y).toBeCloseTo(540);
    expect(view.scale).toBeCloseTo(1);
    expect(view.localZOrder).toBe(100);
  });

  it("a reused view comes back idle and shown", () => {
    const cell = new MultiColorCell(1, 1);
    const view = new MultiColorCellView(cell);
    // The exit animation ends with the skeleton hidden, so reuse has to show it again.
    view.animation.visible = false;
    view.unuse();
    view.reuse(new MultiColorCell(2, 2));
    expect(view.animation.visible).toBe(true);
    expect(view.getNumberOfRunningActions()).toBe(0);
  });
});
