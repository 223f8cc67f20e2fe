/*
 * Builds dialogue views on a headless engine and checks where the band stands, how it lays out its
 * figure, line and button, which touches reach the model and how it closes. Placement is settled
 * in the view's constructor, so those cases never run the dialogue; the layout cases call run()
 * first, because the stage change it brings on creates the button and the text. Time is faked, and
 * the cases that measure text move it on before reading the label. The engine, the text measurer
 * and the countdown manager are shared and set up afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/node";
import { setTextMeasurer } from "../../engine/nodes/text-measurer";
import type { HeadlessEngine } from "../../engine/testing";
import { resetCountDownManager } from "../../ui/countdown";
import { addFrames, freshEngine, halfEm } from "../../ui/test-support";
import "../../ui/ui";
import type { LabelTTF } from "../../ui/label-ttf";
import { fontEntry } from "../../ui/text-factory";
import { Dialogue } from "./dialogue";
import { dialogueViewStyles } from "./dialogue-styles";
import { DialogueView, dialogueViewHooks } from "./dialogue-view";

/**
 * Not a constant, since one case swaps in a wider screen halfway through.
 */
let engine: HeadlessEngine;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
  // The rectangles, the tap point and the widths in the cases below are worked out for this screen
  // of 1000 by 1334.
  engine = freshEngine(1000, 1334);
  resetCountDownManager();
  setTextMeasurer(halfEm);
  addFrames({ bg_png: [200, 100], dialogue_name: [240, 60], window_button_png: [200, 80] });
});
afterEach(() => {
  setTextMeasurer(null);
  vi.useRealTimers();
});

/**
 * Names a picture and no skeleton, so the view builds its figure from a sprite instead of a Spine.
 */
const imagePerson = (position: "left" | "right") => ({
  position,
  styles: { image: "bg_png", width: 300, height: 300, offsetX: 25 },
});

describe("DialogueView placement", () => {
  // Each rectangle blocks one place. With the declared styles the band covers y 20 to 280 at the
  // bottom, which meets 0 to 200, and 1034 to 1294 at the top, which meets 1200 to 1334.
  const top = { x: 0, y: 1200, width: 1000, height: 134 };
  const bottom = { x: 0, y: 0, width: 1000, height: 200 };
  it.each([
    ["no rectangles: bottom", [], "bottom", 0],
    ["bottom covered: top", [bottom], "top", 0],
    ["top covered: bottom", [top], "bottom", 0],
    ["both covered: bottom, error logged", [top, bottom], "bottom", 1],
  ] as const)("%s", (_name, rects, place, errors) => {
    // Replaced so that the error is counted and its text checked without reaching the console.
    const report = vi.spyOn(dialogueViewHooks, "reportError").mockImplementation(() => {});
    const d = new Dialogue({ text: "hello" });
    // The rectangles are copied because the table is declared readonly while the option takes a
    // mutable array.
    const view = new DialogueView(d, { autoPosition: true, parent: engine.scene, rects: [...rects] });
    const expected = place === "top" ? view.topPlace() : view.bottomPlace();
    expect(view.getPosition()).toEqual(expected);
    expect(report).toHaveBeenCalledTimes(errors);
    if (errors)
      expect(report.mock.calls[0]![0]).toMatch(/^Could not position force message, message text: hello/);
  });

  it.each(["bottom", "top"] as const)(
    "in a scene's content narrower than the widened window, the %s band is centred on the content",
    (forcePosition) => {
      // the content keeps the width it was built at (800) when the window widens to 1000
      const content = new Node();
      // The band must take 800 from its parent: measured by the 1000 wide scene its middle would
      // be at 500 and it would stick out of the content.
      content.setContentSize(800, 1334);
      engine.scene.addChild(content);
      const view = new DialogueView(new Dialogue({ text: "hello" }), { forcePosition, parent: content });
      const box = view.getBoundingBox();
      expect(box.x + box.width / 2).toBeCloseTo(400, 0);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(800);
    },
  );
});

describe("DialogueView lines", () => {
  it("a right-hand figure in the inner layout moves the button to the lower left", () => {
    const d = new Dialogue([{ text: "one", person: imagePerson("right") }], { autoScroll: 0 });
    const view = new DialogueView(d, { autoPosition: true, parent: engine.scene, inner: true });
    d.run();
    // The button makes room for the figure: on the left it stands a side margin in from the edge,
    // and the second view checks the mirrored case.
    expect(view.button!.x).toBeLessThan(view.width / 2);
    const left = new Dialogue([{ text: "one", person: imagePerson("left") }], { autoScroll: 0 });
    const other = new DialogueView(left, { autoPosition: true, parent: engine.scene, inner: true });
    left.run();
    expect(other.button!.x).toBeGreaterThan(other.width / 2);
  });

  it("a long line wraps inside the panel at its own size instead of shrinking onto one line", () => {
    const line = "Win levels in a row to light the lantern: each win gives free bonuses for the next level!";
    const d = new Dialogue([{ text: line, person: imagePerson("left") }], { autoScroll: 0 });
    const view = new DialogueView(d, { autoPosition: true, parent: engine.scene, inner: true });
    d.run();
    // Long enough for the line to be typed out before its size is read.
    vi.advanceTimersByTime(10_000);
    const text = view.text as LabelTTF;
    // The full font size shows that the fitting had nothing to shrink, so the line must have been
    // wrapped first.
    expect(text.getFontSize()).toBe(fontEntry("FORCE_MESSAGE_TEXT").size);
    // The text is anchored at its left edge, so x plus width is its right edge.
    expect(text.x + text.width).toBeLessThanOrEqual(view.width);
  });

  it("a hint inside a wide scene keeps to its readable width, its few words in the middle of its room", () => {
    engine = freshEngine(2400, 1334);
    const d = new Dialogue([{ text: "Tap the house!", person: imagePerson("left") }], { autoScroll: 0 });
    const view = new DialogueView(d, { autoPosition: true, parent: engine.scene, inner: true });
    d.run();
    vi.advanceTimersByTime(10_000);
    expect(view.width).toBe(dialogueViewStyles().innerMaxWidth);
    const text = view.text as LabelTTF;
    // Finds the text's middle whatever its anchor: with the anchor at 0.5 it is y itself, and with
    // the anchor at the top it is half the drawn height lower.
    const middle = text.y + (0.5 - text.anchorY) * text.height * text.scaleY;
    expect(Math.abs(middle - view.height / 2)).toBeLessThan(view.height / 4);
    // The same screen without `inner`: the width limit is for hints, so a story band still runs
    // across the whole 2400.
    const band = new DialogueView(new Dialogue({ text: "a story line" }), {
      autoPosition: true,
      parent: engine.scene,
    });
    expect(band.width).toBe(2400);
  });

  it("a touch anywhere counts with overlay, only on the panel without it", () => {
    for (const [overlay, expected] of [
      [true, 1],
      [false, 0],
    ] as const) {
      const d = new Dialogue([{ text: "a" }, { text: "b" }], { autoScroll: 0 });
      const clicks = vi.spyOn(d, "screenClicked");
      new DialogueView(d, { autoPosition: true, parent: engine.scene, overlay, shadow: false });
      // The middle of the screen, well above the band at the bottom, so it counts only when the
      // overlay takes touches from everywhere.
      engine.input.tap(500, 667);
      expect(clicks).toHaveBeenCalledTimes(expected);
      // Takes the first view away, so that it cannot receive the tap meant for the second.
      engine.scene.removeAllChildren();
    }
  });

  it("closing without showUp removes the view and lets the owner go on once", () => {
    const d = new Dialogue({ text: "a" }, { autoScroll: 0 });
    const after = vi.fn();
    d.on("afterClose", after);
    const view = new DialogueView(d, { autoPosition: true, parent: engine.scene });
    d.run();
    d.close();
    d.close();
    // No time has passed since close(): a dialogue without the slide removes its view at once.
    expect(view.parent).toBeNull();
    // The second close() must not announce the end again, or the owner would go on twice.
    expect(after).toHaveBeenCalledTimes(1);
  });
});
