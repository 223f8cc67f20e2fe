/*
 * Checks how a design width becomes one of three layout modes and how that mode picks from
 * three-entry style lists. The table cases build a `WideMode` directly from a width and fixed
 * constants, so they read neither the window nor the style tree. The "in force" case goes through
 * the shared `lumora.wideMode`, and the last one runs the size pass on a small tree of its own.
 */
import { afterEach, describe, expect, it } from "vitest";
import { lumora } from "../core/lumora";
import { updateSizes } from "../core/styles/resolution-scale";
import type { StyleTree } from "../core/styles/styles";
import { byWideMode, getWideMode, updateWideMode, WideMode } from "./wide-mode";

// The constants in force at this build's scale 0.75.
const IN_FORCE = { SQUARE_MODE_WIDTH: 975, SCENE_HORIZONTAL_WIDTH: 1305 };

describe("WideMode", () => {
  afterEach(() => {
    // `getWideMode` makes a mode only when none is stored, so one left here would decide the
    // layout in the next test.
    lumora.wideMode = undefined;
  });

  it.each([
    [495, WideMode.VERTICAL],
    [975, WideMode.VERTICAL],
    [976, WideMode.SQUARE],
    [1125, WideMode.SQUARE],
    [1304, WideMode.SQUARE],
    [1305, WideMode.HORIZONTAL],
    [1306, WideMode.SQUARE],
  ])("a design width of %i gives mode %i", (width, mode) => {
    // Both bounds are exact: 975 is not above 975 and stays vertical, while 1305 is horizontal by
    // equality, so 1306 drops back to square.
    expect(new WideMode({ width, constants: IN_FORCE }).mode).toBe(mode);
  });

  it.each([
    [1400, WideMode.SQUARE],
    [1401, WideMode.HORIZONTAL],
    [1305, WideMode.SQUARE],
  ])(
    "with HORIZONTAL_MODE_WIDTH 1400 a width of %i gives %i (the exact width rule is off)",
    (width, mode) => {
      const constants = { ...IN_FORCE, HORIZONTAL_MODE_WIDTH: 1400 };
      expect(new WideMode({ width, constants }).mode).toBe(mode);
    },
  );

  it("picks the entry of a three-entry list by the mode and leaves single values as they are", () => {
    const lists = { scale: [0.7, 1, 1.2] as const, dx: 60 };
    const chosen = [500, 1000, 1305].map((width) => {
      const mode = new WideMode({ width, constants: IN_FORCE });
      return [mode.select(lists.scale), mode.select(lists.dx)];
    });
    expect(chosen).toEqual([
      [0.7, 60],
      [1, 60],
      [1.2, 60],
    ]);
  });

  it("keeps the mode in force until it is replaced", () => {
    updateWideMode({ width: 1305, constants: IN_FORCE });
    expect(getWideMode().isHorizontal()).toBe(true);
    expect(byWideMode(["v", "s", "h"] as const)).toBe("h");
    updateWideMode({ width: 600, constants: IN_FORCE });
    expect(lumora.wideMode?.isVertical()).toBe(true);
    expect(byWideMode(["v", "s", "h"] as const)).toBe("v");
  });

  it("keeps plain numbers of a three-entry list unscaled while objects inside it are scaled", () => {
    const tree = { View: { margin: [10, 20, 30], position: [{ x: 100 }, { x: 200 }, { x: 300 }] } };
    updateSizes(0.75, { tree: tree as unknown as StyleTree });
    // Margins come out as written, so they must already be in final units; positions shrink, 100 *
    // 0.75 = 75.
    expect(tree.View.margin).toEqual([10, 20, 30]);
    expect(tree.View.position.map((p) => p.x)).toEqual([75, 150, 225]);
  });
});
