/*
 * Checks avenar views on a headless engine, mostly by calling the callbacks that a view installs
 * on its piece, as the model would. Prototype spies stand in for the drawing methods, so the shot
 * tests see which method is chosen and with what arguments. The remaining tests cover a view that
 * has gone back to its pool, a throw outside a running scene, the walking animation names and the
 * per-colour classes. Pools, counts and board size are static state, so they are reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FieldBase } from "../../board/field-base";
import { AvenarCell } from "../../cells/combo-cell";
import { pool } from "../../engine/cache/caches";
import { createHeadlessEngine } from "../../engine/testing";
import { BaseCellView } from "../base-cell-view";
import { BaseAnimation } from "../view-pools";
import { AVENAR_VIEW_CLASSES, AvenarCellView, walkAnimation } from "./avenar-cell-view";

/**
 * Builds a piece at column 2, row 3 whose ability has only the fields these tests touch; the cast
 * lets the partial record through the type check.
 */
function piece(shootAlgorithm: string, color = "a"): AvenarCell {
  const algo = {
    findTargets: () => [],
    filters: [],
    action: () => {},
    action_delay: 300,
    action_timeout: 500,
    shootAlgorithm,
    blast_animation: "blast_spine_json",
  };
  return new AvenarCell(2, 3, color, algo as never);
}

beforeEach(() => {
  createHeadlessEngine();
  // Views left in a pool by an earlier test would otherwise be handed out again here.
  pool.drainAllPools();
  BaseAnimation.resetCounts();
  FieldBase.SIZE = 9;
  FieldBase.SIZE_Y = 9;
});
// The spies sit on the shared prototype, so without the restore they would leak into the following
// tests.
afterEach(() => vi.restoreAllMocks());

describe("avenar shots by the ability's shot kind", () => {
  const target = { x: 5, y: 1 };
  it.each([
    { kind: "rocket", rocket: 1, blast: 0, thrown: 0 },
    { kind: "blast", rocket: 0, blast: 1, thrown: 0 },
    { kind: "throw", rocket: 0, blast: 0, thrown: 1 },
    { kind: "none", rocket: 0, blast: 0, thrown: 0 },
    { kind: "bezier", rocket: 0, blast: 0, thrown: 0 },
  ])("$kind", ({ kind, rocket, blast, thrown }) => {
    const shootRocket = vi.spyOn(AvenarCellView.prototype, "shootRocket").mockImplementation(() => {});
    const targetBlast = vi.spyOn(AvenarCellView.prototype, "targetBlast").mockImplementation(() => undefined);
    const throwBlast = vi.spyOn(AvenarCellView.prototype, "throwBlast").mockImplementation(() => {});
    const cell = piece(kind);
    // The view is not kept: its constructor hooks itself onto the cell, and the next line reaches
    // it through that hook.
    new AvenarCellView(cell);
    cell.algoShotAnimation(target, 0.4);
    expect(shootRocket).toHaveBeenCalledTimes(rocket);
    expect(targetBlast).toHaveBeenCalledTimes(blast);
    expect(throwBlast).toHaveBeenCalledTimes(thrown);
    if (rocket) expect(shootRocket).toHaveBeenCalledWith(target, 0.4);
    // A blast gets the pixel point of cell (5, 1) and no duration, while rocket and throw get the
    // grid target and the seconds. The kind "bezier" has no entry in the shot table and so draws
    // nothing.
    if (blast) expect(targetBlast).toHaveBeenCalledWith(BaseCellView.alignInTheGrid(5, 1));
    if (thrown) expect(throwBlast).toHaveBeenCalledWith(target, 0.4);
  });

  it("a pooled view no longer answers its former piece's shots or effect", () => {
    const shootRocket = vi.spyOn(AvenarCellView.prototype, "shootRocket").mockImplementation(() => {});
    const effect = vi.spyOn(AvenarCellView.prototype, "animateEffect");
    const cell = piece("rocket");
    const view = new AvenarCellView(cell);
    view.unuse();
    // Returning the view replaced both callbacks with empty slots, so these calls are still legal
    // but reach no view.
    cell.algoShotAnimation(target, 0.4);
    cell.algoEffectAnimation();
    expect(shootRocket).not.toHaveBeenCalled();
    expect(effect).not.toHaveBeenCalled();
  });

  it("a thrown blast whose view has left the scene is not made and nothing moves", () => {
    const cell = piece("throw");
    const view = new AvenarCellView(cell);
    // The view was never added to a scene, so it is not running and no blast is built; the throw
    // then stops before it starts any action.
    expect(view.targetBlast({ x: 0, y: 0 })).toBeUndefined();
    view.throwBlast(target, 0.5);
    expect(view.getNumberOfRunningActions()).toBe(0);
  });
});

describe("walking avenar's animation by its step", () => {
  it.each([
    [{ x: 1, y: 0 }, "out_right"],
    [{ x: -1, y: 0 }, "out_left"],
    [{ x: 0, y: 1 }, "out_down"],
    [{ x: 0, y: -1 }, "out_up"],
  ])("%o plays %s", (step, name) => {
    expect(walkAnimation(step)).toBe(name);
  });
});

describe("avenar view classes", () => {
  it("one class per colour letter, each its own pool", () => {
    expect(Object.keys(AVENAR_VIEW_CLASSES).sort()).toEqual(
      ["A", "B", "C", "D", "E", "W"].map((l) => `AvenarCellView_${l}`),
    );
    expect(AVENAR_VIEW_CLASSES.AvenarCellView_A).not.toBe(AVENAR_VIEW_CLASSES.AvenarCellView_B);
  });
});
