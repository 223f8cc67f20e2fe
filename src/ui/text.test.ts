/*
 * Checks the text factory's choice between picture letters and labels, the shrink-to-fit rule, and
 * letter-by-letter typing. Frames, services, text source and measurer are shared module state, so
 * the setup of each group rebuilds what it needs and the teardown puts back what would leak into
 * later tests. With every character half an em wide, expected widths follow from length × size ×
 * 0.5. Time moves only when a test steps the engine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setResolutionScale } from "../core/styles/resolution-scale";
import { styles } from "../core/styles/styles";
import { setTextSource } from "../core/utils/text-source";
import { setTextMeasurer } from "../engine/nodes/text-measurer";
import type { HeadlessEngine } from "../engine/testing";
import { ImageFont } from "./image-font";
import { LabelTTF } from "./label-ttf";
import { addFrames, freshEngine, halfEm } from "./test-support";
import { generateTTFText } from "./text-factory";
import { setUiServices } from "./ui-services";
import "./ui";

/**
 * The part before "#" matches the bundle name that `digitsBundle` answers to; the rest is the
 * start of each picture's name.
 */
const DIGITS = "digits#timer_digit_";
let engine: HeadlessEngine;

/**
 * The frames go into the cache even when `loaded` is false, so that case fails on the bundle state
 * and not on missing pictures.
 */
function digitsBundle(loaded: boolean, names = ["1", "2", "colon", "0", "5"]): void {
  const frames = names.map((n) => `timer_digit_${n}`);
  addFrames(Object.fromEntries(frames.map((f) => [f, [20, 30]])));
  setUiServices({ isBundleLoaded: () => loaded, bundleFrames: (b) => (b === "digits" ? frames : []) });
}

describe("text factory", () => {
  beforeEach(() => {
    engine = freshEngine();
    setTextMeasurer(halfEm);
    setTextSource((key) => (key === "OK" ? "Fine" : ""));
  });
  afterEach(() => {
    setTextMeasurer(null);
    setTextSource(() => "");
    vi.restoreAllMocks();
  });

  // "12:05" needs the pictures 1, 2, colon, 0 and 5; the third row leaves out 5. Undefined names
  // fall back to the full default list.
  it.each([
    ["loaded bundle with every picture", true, undefined, "12:05", ImageFont],
    ["bundle not loaded", false, undefined, "12:05", LabelTTF],
    ["a picture missing", true, ["1", "2", "colon", "0"], "12:05", LabelTTF],
    ["the empty text", true, undefined, "", ImageFont],
  ])("a digit prefix with %s", (_name, loaded, names, text, kind) => {
    digitsBundle(loaded as boolean, names as string[] | undefined);
    const node = generateTTFText(text, { prefix: DIGITS, size: 40 });
    expect(node).toBeInstanceOf(kind);
  });

  it("an image font lays its letters side by side and sizes itself to even numbers", () => {
    digitsBundle(true);
    const node = generateTTFText("12:05", { prefix: DIGITS }) as ImageFont;
    expect(node.childrenCount).toBe(5);
    // Five pictures of 20 × 30 make 100 × 30, with letter centres 20 apart starting at 10.
    expect(node.getContentSize()).toEqual({ width: 100, height: 30 });
    expect(node.children.map((c) => c.x)).toEqual([10, 30, 50, 70, 90]);
  });

  it("a font without a prefix always makes a label; message keys are localised", () => {
    digitsBundle(true);
    expect(generateTTFText(12, { size: 30 })).toBeInstanceOf(LabelTTF);
    // The entry has a usable prefix, but the bundle holds no pictures for letters, so the factory
    // falls through to a label and looks the key up.
    const ok = generateTTFText("messages:OK", { prefix: DIGITS, size: 30 }) as LabelTTF;
    expect(ok).toBeInstanceOf(LabelTTF);
    expect(ok.getString()).toBe("Fine");
  });

  // The factory estimates width as length × size × 0.5 and wraps above 1700: 114 characters give
  // 1710, 113 give 1695.
  it.each([
    [114, true],
    [113, false],
  ])("a text of %i characters at size 30 wraps at the scene width: %s", (length, wraps) => {
    const label = generateTTFText("a".repeat(length), { size: 30 }) as LabelTTF;
    expect(label.autoWrap).toBe(wraps);
    expect(label.getDimensions().width).toBe(wraps ? 1000 : 0);
  });

  it("applies colour, shadow and stroke of the entry", () => {
    const label = generateTTFText("x", {
      size: 30,
      color: { r: 1, g: 2, b: 3, a: 255 },
      stroke: { color: { r: 0, g: 0, b: 0, a: 255 }, size: 2 },
      shadow: { color: { r: 9, g: 9, b: 9, a: 255 }, direction: { x: 0, y: -4 }, blur: 5 },
    }) as LabelTTF;
    expect(label.fillColor).toEqual({ r: 1, g: 2, b: 3 });
    expect(label.stroke?.width).toBe(2);
    expect(label.shadow?.offset).toEqual({ x: 0, y: -4 });
  });
});

describe("fitting and sizes", () => {
  beforeEach(() => {
    engine = freshEngine();
    setTextMeasurer(halfEm);
    // This is global style data, so the teardown deletes it again. It matters to the Japanese case
    // below, where 40 × 0.85 = 34.
    styles.UI!.glyphScale = { scale: 0.85 };
  });
  afterEach(() => {
    setTextMeasurer(null);
    delete styles.UI!.glyphScale;
    setResolutionScale(1);
  });

  it("shrinks by 0.9 per round while the ratio is harsher, then by the milder ratio", () => {
    // 10 characters at size 40: 200 wide; limit 150
    const label = new LabelTTF("abcdefghij", "f", 40);
    const sizes: number[] = [];
    // The original method is bound before being replaced, so the recorder can call it without
    // calling itself.
    const set = label.setFontSize.bind(label);
    label.setFontSize = (s: number) => {
      sizes.push(s);
      set(s);
    };
    label.fitTo(150);
    // At 40 the text is 200 wide and 150 / 200 is harsher than 0.9, giving 36. At 36 it is 180
    // wide, again 0.9, and 32.4 is floored to 32. At 32 it is 160 wide, so 150 / 160 applies and
    // gives 30, which is exactly 150 wide and ends the loop.
    expect(sizes).toEqual([36, 32, 30]);
    expect(label.width).toBeLessThanOrEqual(150);
  });

  it("with both limits, only the width exceeded, never enlarges", () => {
    const label = new LabelTTF("abcdefghij", "f", 40);
    // The height limit is far out of reach, so the width alone drives the shrinking.
    label.fitTo(150, 10_000);
    expect(label.getFontSize()).toBeLessThan(40);
  });

  it.each([
    ["ja", 34],
    ["en", 40],
  ])("in %s, size 40 becomes %i", (language, size) => {
    setUiServices({ language: () => language });
    const label = new LabelTTF("x", "f", 20);
    label.setFontSize(40);
    expect(label.getFontSize()).toBe(size);
  });

  it("an image font never fits below the smallest font size", () => {
    // The mobile threshold is 8 × 0.75 = 6, the size expected below however narrow the limit is.
    setResolutionScale(0.75);
    setUiServices({ isMobile: () => true, resource: (k) => (k.startsWith("d_") ? k : undefined) });
    addFrames({ d_1: [100, 50] });
    const font = new ImageFont({ prefix: "d_", size: 8 }, "1111");
    font.fitTo(10);
    expect(font.getFontSize()).toBeCloseTo(6);
  });

  it("an image font without a size is fitted by scale", () => {
    setUiServices({ resource: (k) => (k.startsWith("d_") ? k : undefined) });
    addFrames({ d_1: [100, 50] });
    // Two pictures of 100 make 200, so a limit of 100 needs a scale of 0.5.
    const font = new ImageFont("d_", "11");
    font.fitTo(100);
    expect(font.scaleX).toBeCloseTo(0.5);
  });

  it("an image font ignores texts from the start of its exit until it has entered again", () => {
    setUiServices({ resource: (k) => (k.startsWith("d_") ? k : undefined) });
    addFrames({ d_1: [10, 10], d_2: [10, 10] });
    const font = new ImageFont("d_", "1");
    // Text is still accepted before the node has ever been on the stage; only leaving the stage
    // locks it.
    font.setString("12");
    expect(font.childrenCount).toBe(2);
    engine.scene.addChild(font);
    font.removeFromParent(false);
    font.setString("1");
    expect(font.getString()).toBe("12");
    engine.scene.addChild(font);
    font.setString("1");
    expect(font.childrenCount).toBe(1);
  });

  it("a label ignores new texts between leaving the stage and entering again", () => {
    const label = new LabelTTF("a", "f", 20);
    engine.scene.addChild(label);
    label.removeFromParent(false);
    label.setString("b");
    expect(label.getString()).toBe("a");
    engine.scene.addChild(label);
    label.setString("c");
    expect(label.getString()).toBe("c");
  });
});

describe("letter by letter", () => {
  beforeEach(() => {
    engine = freshEngine();
    setTextMeasurer(halfEm);
  });
  afterEach(() => setTextMeasurer(null));

  it("types ab cd one character at a time and then calls back", () => {
    const label = new LabelTTF("ab cd", "f", 20);
    engine.scene.addChild(label);
    const done = vi.fn();
    label.byLetterAnimation({ speed: 0.03, delay: 0.1, callback: done });
    const seen: string[] = [];
    // Typing should take about 0.1 + 5 × 0.03 = 0.25 seconds. The cap of 40 steps, 0.4 seconds,
    // keeps a callback that never comes from hanging the test.
    for (let i = 0; i < 40 && !done.mock.calls.length; i++) {
      engine.step(1, 0.01);
      if (seen[seen.length - 1] !== label.getString() && label.getString()) seen.push(label.getString());
    }
    expect(seen).toEqual(["a", "ab", "ab ", "ab c", "ab cd"]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("a word that will not fit on the line starts the next line from its first letter", () => {
    const label = new LabelTTF("aaa bbb", "f", 20);
    // At 10 per character, "aaa b" would just fit into 50 but "aaa bbb" needs 70. The break must
    // therefore be chosen from the whole word, or its letters would start on the first line and
    // jump down later.
    label.setDimensions(50, 0);
    engine.scene.addChild(label);
    label.byLetterAnimation({ speed: 0.01, delay: 0 });
    engine.step(30, 0.01);
    expect(label.getString()).toBe("aaa\nbbb");
  });

  it("finishing early shows the whole text and calls back; phones fade in instead of typing", () => {
    const label = new LabelTTF("hello", "f", 20);
    engine.scene.addChild(label);
    const done = vi.fn();
    label.byLetterAnimation({ callback: done });
    engine.step(1, 0.2);
    label.byLetterAnimationFinish();
    expect(label.getString()).toBe("hello");
    expect(done).toHaveBeenCalledTimes(1);
    setUiServices({ isMobile: () => true });
    const phone = vi.fn();
    label.byLetterAnimation({ callback: phone });
    // On phones the callback comes within the call itself, before any engine step, while the label
    // is still fully transparent at the start of its fade.
    expect(phone).toHaveBeenCalledTimes(1);
    expect(label.opacity).toBe(0);
  });
});
