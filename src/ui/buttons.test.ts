/*
 * Drives Button, StateButton and Layout through a headless engine, with simulated touches and
 * hovers in place of real input. Before each test the setup builds a new engine, registers frames
 * of known size, fixes text widths and records played sounds in a list, so the expected numbers
 * can be worked out by hand. Buttons under test are mostly added to the scene at (500, 500), and
 * the input calls aim there or well outside. Teardown restores the real timers and clears the text
 * measurer so nothing leaks into other tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../engine/node";
import { setTextMeasurer } from "../engine/nodes/text-measurer";
import type { HeadlessEngine } from "../engine/testing";
import { Button, type ButtonOptions } from "./button";
import { Layout } from "./layout";
import { StateButton } from "./state-button";
import { addFrames, freshEngine, halfEm } from "./test-support";
import { setUiServices } from "./ui-services";
import "./ui";

let engine: HeadlessEngine;
let sounds: string[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(100_000);
  engine = freshEngine();
  // Makes a character half its font size wide: at size 40 each one takes 20.
  setTextMeasurer(halfEm);
  // The 200 by 80 size is what buttons without a width fall back to. Just one switch picture is
  // registered, which is what makes StateButton mirror it.
  addFrames({
    window_button_png: [200, 80],
    window_button_on_png: [200, 80],
    window_button_disabled_png: [200, 80],
    switch_state_button: [200, 60],
  });
  sounds = [];
  // The closure reads the `sounds` variable at call time, so it writes to the list made for the
  // current test.
  setUiServices({ playSound: (s) => sounds.push(s) });
});
afterEach(() => {
  setTextMeasurer(null);
  vi.useRealTimers();
});

/**
 * Centred on (500, 500), a default button covers x 400 to 600 and y 460 to 540, so (900, 900) is a
 * miss.
 */
function button(options: Partial<ButtonOptions> = {}): Button {
  const b = new Button({ onClicked: vi.fn(), ...options });
  b.setPosition(500, 500);
  engine.scene.addChild(b);
  return b;
}

function frameOf(b: Button): string {
  return b.background.getSpriteFrame()?.name ?? "";
}

describe("Button", () => {
  it("takes the frame's size and a caption fitted to 80 % of it", () => {
    // "Go" is 2 * 20 = 40 wide and fits, so the button keeps its 200 by 80 frame and the caption
    // sits at the centre, (100, 40).
    const b = button({ text: "Go", font: { size: 40 } });
    expect(b.getContentSize()).toEqual({ width: 200, height: 80 });
    expect(b.text?.getPosition()).toEqual({ x: 100, y: 40 });
  });

  it.each([
    ["grows to fit a wide caption", undefined, 400],
    ["grows no wider than maxWidth", 300, 300],
  ])("%s, then fits the caption to 80 % of the new width", (_name, maxWidth, width) => {
    // 20 characters at size 40: 400 wide
    const b = button({ text: "a".repeat(20), font: { size: 40 }, maxWidth });
    expect(b.width).toBe(width);
    // The limits are 320 for the 400 wide button and 240 for the one capped at 300.
    expect(b.text!.width).toBeLessThanOrEqual(0.8 * width);
  });

  it("shows the pressed frame while held; a release outside restores it and does not click", () => {
    const b = button();
    engine.input.down(500, 500);
    expect(frameOf(b)).toBe("window_button_on_png");
    engine.input.up(900, 900);
    expect(frameOf(b)).toBe("window_button_png");
    expect(b.settings.onClicked).not.toHaveBeenCalled();
  });

  it("a click plays the sound and then calls onClicked", () => {
    // The check sits inside the callback to prove the order: the sound must already be in the list
    // when onClicked runs.
    const onClicked = vi.fn(() => expect(sounds).toEqual(["click_effect"]));
    button({ onClicked });
    engine.input.tap(500, 500);
    expect(onClicked).toHaveBeenCalledTimes(1);
  });

  it("inside a hidden window: no sound, no call", () => {
    const win = new Node();
    engine.scene.addChild(win);
    const b = new Button({ onClicked: vi.fn() });
    win.addChild(b);
    win.visible = false;
    // Calls action directly, bypassing touch handling, so the button's own visibility check is
    // what gets tested. The button itself is visible; its parent is not.
    b.action();
    expect(sounds).toEqual([]);
    expect(b.settings.onClicked).not.toHaveBeenCalled();
  });

  it("disabled: dimmed frame, contentOff shown, no click; enabling shows content again", () => {
    const content = new Node();
    const contentOff = new Node();
    const b = button({ content, contentOff });
    expect([content.opacity, contentOff.opacity]).toEqual([255, 0]);
    b.disable();
    expect(frameOf(b)).toBe("window_button_disabled_png");
    expect([content.opacity, contentOff.opacity]).toEqual([0, 255]);
    engine.input.tap(500, 500);
    expect(b.settings.onClicked).not.toHaveBeenCalled();
    b.enable();
    expect([content.opacity, contentOff.opacity]).toEqual([255, 0]);
  });

  it.each([
    ["disabled after it was built", false],
    ["built disabled", true],
  ])("a button %s grows on hover again once enabled", (_name, builtDisabled) => {
    const b = button({ disabled: builtDisabled });
    // In the "built disabled" case this is a second disable, which must change nothing.
    b.disable();
    engine.input.hover(500, 500);
    expect(b.scale).toBe(1);
    // Leaves the button, so the hover after enabling counts as a new entry.
    engine.input.hover(900, 900);
    b.enable();
    engine.input.hover(500, 500);
    expect(b.scale).toBeCloseTo(1.05);
  });

  it("hover handlers given in the options work while built disabled and after enabling", () => {
    const over = vi.fn();
    const b = button({ disabled: true, onMouseOver: over, onMouseOut: () => {} });
    engine.input.hover(500, 500);
    b.enable();
    engine.input.hover(501, 500);
    // One call comes from the hover while disabled and one from the hover after enabling. Handlers
    // from the options replace the empty ones that disable() set during construction.
    expect(over).toHaveBeenCalledTimes(2);
  });

  it("content wider than its room is scaled down unless fitTo is false", () => {
    const wide = new Node();
    wide.setContentSize(290, 10);
    button({ content: wide });
    // The room is 145, so a 290 wide node is halved.
    expect(wide.scale).toBeCloseTo((0.8 * 200 - 15) / 290);
    const kept = new Node();
    kept.setContentSize(290, 10);
    button({ content: kept, fitTo: false });
    expect(kept.scale).toBe(1);
  });
});

describe("StateButton", () => {
  it("mirrors the first picture for state 1 when the bundle lacks the second; a click gives 1", () => {
    const onClick = vi.fn();
    const s = new StateButton({ off: "Off", on: "On", onClick });
    s.setPosition(500, 500);
    engine.scene.addChild(s);
    expect(s.mirrored).toBe(true);
    // A negative scaleX flips the one available picture for the second state.
    expect(s.states[1].scaleX).toBe(-1);
    engine.input.tap(500, 500);
    // The callback receives the new state, not the one being left.
    expect(onClick).toHaveBeenCalledWith(1);
    expect(sounds).toEqual(["click_effect"]);
    expect([s.states[0].visible, s.states[1].visible]).toEqual([false, true]);
  });

  it("shows the caption of its current state alone", () => {
    const s = new StateButton({ off: "Off", on: "On" });
    s.setPosition(500, 500);
    engine.scene.addChild(s);
    const shown = () => s.labels.filter((label) => label.visible).map((label) => label.getString());
    expect(shown()).toEqual(["Off"]);
    engine.input.tap(500, 500);
    expect(shown()).toEqual(["On"]);
    s.setState(0);
    expect(shown()).toEqual(["Off"]);
  });

  it("the current state's caption wears the first font of the list; setState to the same state changes nothing", () => {
    const s = new StateButton({ off: "Off", on: "On" });
    // The spy is attached after construction, so fonts set while building are not counted.
    const on = vi.spyOn(s.labels[1], "setFont");
    s.setState(0);
    expect(on).not.toHaveBeenCalled();
    s.setState(1);
    // List position 0 is the font of the current state, not of state 0: here label 1 gets it once
    // state 1 is chosen.
    expect(on).toHaveBeenCalledWith(s.buttonLabelStyles[0]);
  });
});

describe("Layout", () => {
  it("without a direction stacks upwards, first child lowest, height = sum + margins", () => {
    const kids = [30, 40, 50].map((h) => {
      const n = new Node();
      n.setContentSize(20, h);
      n.setAnchorPoint(0.5, 0.5);
      return n;
    });
    const layout = new Layout(kids, { margin: 10 });
    // 30 + 40 + 50 plus two gaps of 10; there is no margin outside the end children.
    expect(layout.height).toBe(140);
    expect(kids[0].y).toBeLessThan(kids[1].y);
    expect(kids[1].y).toBeLessThan(kids[2].y);
  });

  it("reshape follows a child's new size; padding pads in place", () => {
    const a = new Node();
    a.setContentSize(100, 20);
    a.setAnchorPoint(0.5, 0.5);
    const layout = new Layout([a], { direction: 0, padding: { x: 10, y: 5 } });
    // Padding counts on both sides: 100 + 2 * 10 wide and 20 + 2 * 5 high.
    expect(layout.getContentSize()).toEqual({ width: 120, height: 30 });
    a.setContentSize(200, 20);
    layout.reshape();
    expect(layout.getContentSize()).toEqual({ width: 220, height: 30 });
  });
});
