/*
 * Plays finger scripts on a headless engine and checks where the hand is after a given time. Each
 * test builds its own finger, puts it on a running scene, chains steps and then advances the
 * engine by hand, so no real time passes. Expected positions and moments follow from the step
 * durations: 0.3 s for each fade, 0.2 s for press and release, and distance over speed for moves.
 * The engine is rebuilt before every test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Scene } from "../engine/scene";
import { createHeadlessEngine, type HeadlessEngine } from "../engine/testing";
import { FingerView, FingerViewStyle } from "./tutorial-finger";

let engine: HeadlessEngine;
/**
 * The scene gets one engine step after runScene and before the finger is added, so the finger
 * joins a scene that is already running.
 */
function onStage(finger: FingerView): FingerView {
  const scene = new Scene();
  engine.director.runScene(scene);
  engine.step(1);
  scene.addChild(finger);
  return finger;
}
/**
 * Turns seconds into whole frames of 1/60 s; 2.1 s becomes 126 frames.
 */
const seconds = (s: number) => engine.step(Math.round(s * 60), 1 / 60);

beforeEach(() => {
  engine = createHeadlessEngine();
});

describe("finger scripts", () => {
  it("an empty script stays invisible and calls nothing", () => {
    const finger = onStage(new FingerView());
    const calls: string[] = [];
    finger.run({ looped: true, onFinish: () => calls.push("f"), onIterationFinish: () => calls.push("i") });
    seconds(1);
    expect(calls).toEqual([]);
    expect(finger.hand.opacity).toBe(0);
  });

  it("runOnce calls back once after the last step and leaves the list empty", () => {
    const finger = onStage(new FingerView());
    let calls = 0;
    // The steps add up to 0.2 + 0.3 + 0.2 + 0.2 + 0.3 = 1.2 s, so three seconds would also show a
    // wrong second pass.
    finger.delay(0.2).fadeIn({ x: 0, y: 0 }).press().unPress().fadeOut();
    finger.runOnce(() => calls++);
    seconds(3);
    expect(calls).toBe(1);
    expect(finger.actions).toEqual([]);
  });

  it("a looped run reports every pass", () => {
    const finger = onStage(new FingerView());
    let passes = 0;
    finger.delay(0.5);
    finger.run({ looped: true, onIterationFinish: () => passes++ });
    // Four passes of 0.5 s end at 2.0 s. The extra 0.1 s leaves room for frame rounding and is too
    // short for a fifth.
    seconds(2.1);
    expect(passes).toBe(4);
  });

  it.each([
    {
      name: "without a start it drops from dy above the target",
      start: undefined,
      from: { x: 100, y: 100 + FingerViewStyle.dy },
    },
    { name: "with a start it comes from there", start: { x: -40, y: 10 }, from: { x: -40, y: 10 } },
  ])("fadeIn: $name, ending right of the point", ({ start, from }) => {
    const finger = onStage(new FingerView());
    finger.fadeIn({ x: 100, y: 100 }, start).run();
    // A frame of zero length, so the hand must still be at its starting point.
    engine.step(1, 0);
    expect(finger.hand.getPosition()).toEqual(from);
    seconds(0.4);
    expect(finger.hand.getPosition()).toEqual({ x: 100 + FingerViewStyle.deltaXforCircle, y: 100 });
    expect(finger.hand.opacity).toBe(255);
  });

  it("moveTo goes at 500 units a second", () => {
    const finger = onStage(new FingerView());
    finger.fadeIn({ x: 0, y: 0 }).moveTo({ x: 250, y: 0 }).run();
    // The fade takes 0.3 s and the move 250 / 500 = 0.5 s, so 0.25 s into it the hand has covered
    // 125 units.
    seconds(0.3 + 0.25);
    expect(finger.hand.x).toBeCloseTo(FingerViewStyle.deltaXforCircle + 125, 0);
    seconds(0.3);
    expect(finger.hand.x).toBeCloseTo(FingerViewStyle.deltaXforCircle + 250);
  });

  it("press turns the hand upright and shrinks it; unPress brings it back", () => {
    const finger = onStage(new FingerView());
    finger.fadeIn({ x: 0, y: 0 }).press().delay(1).unPress().run();
    // Fade and press are over at 0.5 s, so this moment falls into the one-second delay with the
    // hand held down.
    seconds(0.6);
    expect(finger.pressed).toBe(true);
    expect(finger.hand.rotation).toBe(FingerView.FINGER_PRESSED_ANGLE);
    expect(finger.hand.scale).toBeCloseTo(0.7);
    seconds(1.5);
    expect(finger.pressed).toBe(false);
    expect(finger.hand.rotation).toBe(FingerView.FINGER_UNPRESSED_ANGLE);
  });

  it("a hand with a control registers it", () => {
    const seen: string[] = [];
    // The registry is a static field shared by all fingers, so the old function is put back for
    // later tests.
    const saved = FingerView.registerControl;
    FingerView.registerControl = (name) => seen.push(name);
    new FingerView({ control: "booster_advice_finger" });
    FingerView.registerControl = saved;
    expect(seen).toEqual(["booster_advice_finger"]);
  });
});
