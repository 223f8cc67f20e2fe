/*
 * Checks how the language decides text direction and what follows from it: the side a label keeps
 * to, the marks put around drawn lines, and the order of items in a row. Each test starts from a
 * fresh engine with a fixed character width, then sets the language before making labels, because
 * a label is tested for the direction it has when made.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../engine/node";
import { drawnText, sideOf } from "../engine/nodes/label";
import { setTextMeasurer } from "../engine/nodes/text-measurer";
import { LabelTTF } from "./label-ttf";
import { arrangeWithMargins, HORIZONTAL, VERTICAL } from "./layout-math";
import { freshEngine, halfEm } from "./test-support";
import { setUiServices } from "./ui-services";
import "./ui";

function icon(width: number): Node {
  const node = new Node();
  node.setContentSize(width, 20);
  node.setAnchorPoint(0.5, 0.5);
  return node;
}

describe("text direction", () => {
  beforeEach(() => {
    freshEngine();
    setTextMeasurer(halfEm);
  });
  afterEach(() => {
    setTextMeasurer(null);
    setUiServices({ language: () => "en" });
  });

  it.each([
    ["ar", "rtl"],
    ["en", "ltr"],
    ["ja", "ltr"],
  ])("a label made in %s runs %s", (language, direction) => {
    setUiServices({ language: () => language });
    expect(new LabelTTF("x", "f", 20).direction).toBe(direction);
  });

  it.each([
    ["left", "rtl", "right"],
    ["right", "rtl", "left"],
    ["center", "rtl", "center"],
    ["left", "ltr", "left"],
  ] as const)("alignment %s in %s keeps to the %s", (hAlign, direction, side) => {
    expect(sideOf({ hAlign, direction })).toBe(side);
  });

  it("isolates each right-to-left line, so a closing mark stays at the line's end", () => {
    // U+2067 opens a right-to-left isolate and U+2069 closes it. Each line needs its own pair,
    // since the neutral exclamation mark would otherwise take its side from the surrounding
    // direction.
    expect(drawnText(["مرحبا!", "12"], "rtl")).toBe("\u2067مرحبا!\u2069\n\u206712\u2069");
    expect(drawnText(["Hi!", "12"], "ltr")).toBe("Hi!\n12");
  });

  it.each([
    ["en", ["icon", "text"]],
    ["ar", ["text", "icon"]],
  ])("in %s a row of an icon and its text reads %j from the left", (language, order) => {
    setUiServices({ language: () => language });
    // The text is 4 × 20 × 0.5 = 40 wide against the icon's 30, so the two differ in width as well
    // as kind.
    const nodes = { icon: icon(30), text: new LabelTTF("1000", "f", 20) };
    arrangeWithMargins([nodes.icon, nodes.text], { direction: HORIZONTAL, margin: 5 });
    const fromLeft = Object.entries(nodes)
      .sort(([, a], [, b]) => a.x - b.x)
      .map(([name]) => name);
    expect(fromLeft).toEqual(order);
  });

  it("keeps rows without a text, and columns, in their order", () => {
    setUiServices({ language: () => "ar" });
    // Two icons without a text keep their order even in Arabic; only a text in the row turns it
    // round.
    const [a, b] = [icon(30), icon(40)];
    arrangeWithMargins([a, b], { direction: HORIZONTAL });
    expect(a.x).toBeLessThan(b.x);
    // A text is present this time, so the unchanged order comes from the vertical direction alone.
    const [c, d] = [icon(30), new LabelTTF("x", "f", 20)];
    arrangeWithMargins([c, d], { direction: VERTICAL });
    expect(c.y).toBeLessThan(d.y);
  });
});
