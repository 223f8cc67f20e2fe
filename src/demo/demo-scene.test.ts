/*
 * Drives the demo scene in a headless engine through simulated input and stepped time. Each test
 * starts from cleared caches, registers the sheet's frames and only then builds the scene, which
 * makes its sprites from those frame names. The assertions read the live state object and the
 * returned nodes.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { clearEngineCaches } from "../engine/cache/caches";
import { createHeadlessEngine, type HeadlessEngine } from "../engine/testing";
import { Texture } from "../engine/texture";
import { addDemoFrames, buildDemoScene, type DemoScene } from "./demo-scene";

const plist = readFileSync(new URL("./assets/demo-sheet.plist", import.meta.url), "utf8");

describe("engine demo scene", () => {
  let engine: HeadlessEngine;
  let demo: DemoScene;

  beforeEach(() => {
    clearEngineCaches();
    engine = createHeadlessEngine({ width: 720, height: 1280 });
    addDemoFrames(plist, new Texture("demo-sheet.png", 256, 256));
    demo = buildDemoScene(engine.scene, { pattern: new Texture("pattern", 32, 32) });
    engine.step(2);
  });

  const buttonCentre = () => demo.button.convertToWorldSpaceAR({ x: 0, y: 0 });

  it.each([
    { name: "a tap on the button", from: [0, 0], to: [0, 0], taps: 1, text: "Tapped 1" },
    { name: "a press slid off the button", from: [0, 0], to: [0, 300], taps: 0, text: "Tap me" },
    { name: "a tap beside the button", from: [400, 0], to: [400, 0], taps: 0, text: "Tap me" },
  ])("$name counts $taps", ({ from, to, taps, text }) => {
    const c = buttonCentre();
    engine.input.down(c.x + from[0], c.y + from[1]);
    engine.step();
    expect(demo.state.pressed).toBe(from[0] === 0);
    engine.input.move(c.x + to[0], c.y + to[1]);
    engine.input.up(c.x + to[0], c.y + to[1]);
    // Release starts a 0.2 second scale back to 1.6, so the size can be checked only after more
    // steps.
    engine.step(30);
    expect(demo.state).toMatchObject({ taps, pressed: false });
    expect(demo.buttonLabel.getString()).toBe(text);
    // the press-in ends: the button is back at its size
    expect(demo.button.scale).toBeCloseTo(1.6);
  });

  it.each([
    { name: "a drag up", dy: 100, offset: 100 },
    { name: "a drag down past the top", dy: -100, offset: 0 },
    { name: "a drag beyond the end", dy: 5000, offset: 12 * 70 - 220 },
  ])("the list scrolls with $name and stops at its ends", ({ dy, offset }) => {
    // The middle of the 600 by 220 window, so the drag begins inside it. The content is 840 high,
    // which leaves a largest offset of 840 - 220 = 620.
    const p = demo.scroll.convertToWorldSpace({ x: 300, y: 110 });
    engine.input.down(p.x, p.y);
    engine.input.move(p.x, p.y + dy);
    engine.input.up(p.x, p.y + dy);
    expect(demo.scroll.scrollOffset).toBe(offset);
  });

  it("runs the action sequence round after round", () => {
    // One round takes 2.9 seconds, so eight seconds at sixty steps a second hold two full rounds.
    engine.step(60 * 8);
    expect(demo.state.rounds).toBeGreaterThanOrEqual(2);
  });
});
