/*
 * Checks which numbers of a style tree `updateSizes` multiplies and which it leaves alone, all at
 * a scale of 0.75. The `scaled` helper lays test tables over a fresh tree and runs the pass in
 * place, so a test can look either at the returned tree or at the objects it passed in. The later
 * cases cover objects reached twice, repeated calls, frozen records and cycles.
 */
import { describe, expect, it } from "vitest";
import type { FontEntry } from "./font-entry";
import { SIZE_EXEMPT_KEYS, updateSizes } from "./resolution-scale";
import { styleColor } from "./style-color";
import { createStyles, type StyleTree } from "./styles";

/** A fresh tree holding the given tables, scaled at 0.75. */
function scaled(tables: Record<string, unknown>, extraStyles?: object[]): StyleTree {
  // A fresh tree each time matters: the pass sets `isUpdated` on the root, and a reused tree would
  // be skipped. The spread is shallow, so the given tables themselves are scaled, not copies.
  const tree = { ...createStyles(), ...tables };
  updateSizes(0.75, { tree, ...(extraStyles ? { extraStyles } : {}) });
  return tree;
}

describe("updateSizes", () => {
  // Rounding by example: 30 gives 22.5 and so 23, -10 gives -7.5 and so -7, 5 gives 3.75 and so 4.
  // Numbers directly in a list stay, but objects in a list are walked.
  it.each([
    [
      "sizes scaled, exempt scale and lists of numbers kept",
      { width: 300, scale: 1.2, margins: [10, 20] },
      { width: 225, scale: 1.2, margins: [10, 20] },
    ],
    ["per-mode objects in a list", [{ x: 10 }, { x: 20 }, { x: 30 }], [{ x: 8 }, { x: 15 }, { x: 23 }]],
    [
      "halves rounded towards plus infinity",
      { a: 30, b: -10, c: 5, d: 1, e: 0 },
      { a: 23, b: -7, c: 4, d: 1, e: 0 },
    ],
    ["any non-exempt key, speed or time included", { speed: 100, time: 8 }, { speed: 75, time: 6 }],
    [
      "exempt records keep their numbers",
      {
        type: { id: 4 },
        scale9: { left: 20 },
        parent: { x: 40 },
        shadow: { direction: { x: 0, y: -4 }, blur: 8 },
      },
      {
        type: { id: 4 },
        scale9: { left: 20 },
        parent: { x: 40 },
        shadow: { direction: { x: 0, y: -4 }, blur: 6 },
      },
    ],
    [
      "texts, flags and nesting",
      { title: "x", on: true, inner: { deep: { height: 40 } } },
      { title: "x", on: true, inner: { deep: { height: 30 } } },
    ],
  ])("%s", (_name, table, expected) => {
    expect(scaled({ Table: table })["Table"]).toEqual(expected);
  });

  // The cases come from the set itself, so a key added there is covered at once. A scaled 40 would
  // read 30.
  it.each([...SIZE_EXEMPT_KEYS])("leaves numbers under %s as written", (key) => {
    expect(scaled({ Table: { [key]: 40 } })["Table"]).toEqual({ [key]: 40 });
  });

  it("scales the design constants, except the side bar's", () => {
    const tree = scaled({});
    expect(tree).toMatchObject({
      SCENE_HEIGHT: 1001,
      SCENE_MAX_WIDTH: 1125,
      WINDOW_MIN_WIDTH: 563,
      SCENE_MIN_WIDTH: 495,
      SQUARE_MODE_WIDTH: 975,
      SIDEBAR_WIDTH: 35,
      MIN_SIDEBAR_X: 2,
      isUpdated: true,
    });
  });

  // Scaling the shared entry once per path would take 40 to 30 and then to 23. The colour is
  // recognised and skipped; otherwise its 200 would become 150.
  it("scales a font entry shared by two tables once, and keeps colour channels", () => {
    const color = styleColor(200, 100, 50, 255);
    const font: FontEntry = { size: 40, color, stroke: { color, size: 4 }, fnt: true };
    const withColor = { color };
    scaled({ FONTS: { TITLE: font }, A: { font }, B: { label: { font } }, C: withColor });
    expect(font).toEqual({ size: 30, color, stroke: { color, size: 3 }, fnt: true });
    expect(color).toEqual(styleColor(200, 100, 50, 255));
    expect(withColor.color).toBe(color);
  });

  it("scales the decorations' sizes and blurs but not their directions", () => {
    const tree = scaled({});
    expect(tree.DECORATORS["WHITE_TEXT_SHADOW"]).toMatchObject({ direction: { x: 0, y: -4 }, blur: 4 });
    expect(tree.DECORATORS["DARK_OLIVE_GREEN_STROKE"]).toMatchObject({ size: 3 });
  });

  // Tree and extra records share one visited set. With a set for each, the shared 100 would go to
  // 75 and then to 56.
  it("scales the style records of forced steps in the same pass, a shared one once", () => {
    const shared = { x: 100 };
    const step = { width: 40 };
    scaled({ Shared: shared }, [step, shared]);
    expect(step).toEqual({ width: 30 });
    expect(shared).toEqual({ x: 75 });
  });

  // Without the flag on the root, the second call would take 225 on to 169.
  it("runs once: a second call leaves every value as the first left it", () => {
    const tree = { ...createStyles(), Table: { width: 300 } };
    updateSizes(0.75, { tree });
    updateSizes(0.75, { tree });
    expect(tree.Table.width).toBe(225);
    expect(tree.SCENE_HEIGHT).toBe(1001);
  });

  // Writing to a frozen object throws in module code, so the walk must skip it before touching a
  // member.
  it("leaves frozen constants alone instead of failing", () => {
    const tint = Object.freeze({ r: 255, g: 255, b: 255 });
    const tree = scaled({ Table: { tint, width: 100 } });
    expect(tree["Table"]).toEqual({ tint: { r: 255, g: 255, b: 255 }, width: 75 });
  });

  // The object is marked as visited before its members are walked, which ends the recursion at
  // `self`.
  it("survives a table that refers back to itself", () => {
    const loop: Record<string, unknown> = { width: 20 };
    loop["self"] = loop;
    scaled({ Loop: loop });
    expect(loop["width"]).toBe(15);
  });
});
