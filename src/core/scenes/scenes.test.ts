/*
 * Runs whole scene switches on a headless engine with a real focus manager, so the focus chain,
 * the curtain and the loading of a proxy's scene work together. A scene labelled "old" is running
 * when a test begins; the test starts a switch and steps time in small frames to look just before
 * and just after a deadline. The kept curtain, the curtain services, the registry and the size
 * marks are module state, so they are set up or put back around the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TouchOneByOneListener } from "../../engine/events/listeners";
import { Node } from "../../engine/node";
import { Scene } from "../../engine/scene";
import { createHeadlessEngine, type HeadlessEngine } from "../../engine/testing";
import { Divaz } from "../focus/divaz";
import { factories } from "../registry/registry";
import { readPaceSteps } from "../utils/pace-steps";
import { FixedWidthScene } from "./fixed-width-scene";
import { SceneProxy } from "./scene-proxy";
import { sceneSizeMarks } from "./scene-size-marks";
import { Scenes } from "./scenes";
import { curtainServices, DEFAULT_CURTAIN_STYLE, TransitionAnimation } from "./transition-animation";

const FRAME = 0.01;

/**
 * Records the hooks the switch calls, in order. Its size puts the centre at 360, 640, where the
 * touch test taps.
 */
class TestScene extends Scene {
  readonly calls: string[] = [];
  constructor(readonly label: string) {
    super(720, 1280);
  }
  onTransitionAnimationDidStart() {
    this.calls.push("curtain starts");
  }
  onChangeSize(force: boolean) {
    this.calls.push("change size " + force);
  }
}

let engine: HeadlessEngine;
let clock = 0;
let divaz: Divaz;
let scenes: Scenes;
let messages: string[];
let editor = false;

/**
 * Advances in whole frames, so step(0.62) is 62 of them. The clock is rounded to hundredths after
 * each frame to keep floating-point error from adding up.
 */
function step(seconds: number) {
  const frames = Math.round(seconds / FRAME);
  for (let i = 0; i < frames; i++) {
    engine.step(1, FRAME);
    clock = Math.round((clock + FRAME) * 100) / 100;
  }
}

beforeEach(() => {
  engine = createHeadlessEngine();
  engine.director.replaceScene(new TestScene("old"));
  engine.step(1, FRAME);
  clock = 0;
  messages = [];
  editor = false;
  divaz = new Divaz({ log: () => {} });
  divaz.debugMessage = (text: string) => {
    messages.push(text);
  };
  scenes = new Scenes({
    divaz,
    director: () => engine.director,
    isEditorScene: () => editor,
    // Goes on at once, so the curtain already hangs on the old scene when replaceScene returns.
    loadTransitionBundle: (next) => next(),
  });
  // scheduleLoading does nothing without both showLoading and loaded animation data, so the
  // indicator tests need the two set.
  Object.assign(curtainServices, {
    style: DEFAULT_CURTAIN_STYLE,
    isLoadingAnimationLoaded: () => true,
    showLoading: () => new Node(),
  });
});

afterEach(() => {
  factories.forget("AvenarsScene");
  // A test can end with its curtain still kept, as the one whose chain is cut does; the reset
  // releases it and takes it off its parent.
  TransitionAnimation.reset();
  Object.assign(sceneSizeMarks, {
    canDistractChangeSize: false,
    changedOrientation: false,
    changedSize: false,
  });
});

function running(): TestScene {
  return engine.director.getRunningScene() as TestScene;
}

describe("scene switch", () => {
  it("closes the curtain, runs the loaded scene at once, then opens and calls back 0.7 s later", () => {
    const old = running();
    const next = new TestScene("new");
    const timeline: string[] = [];
    scenes.replaceScene(next, () => timeline.push("done at " + clock));
    expect(old.calls).toEqual(["curtain starts"]);
    expect(TransitionAnimation.closeCurtains?.parent).toBe(old);
    step(0.6);
    step(0.02);
    expect(running()).toBe(next);
    // the open is asked for when the close ends (0.6 s); its callback comes 0.2 + 0.5 s later
    step(0.6);
    // The callback is due at about 0.6 + 0.7 = 1.3 s. This is 1.22 s, still too early; the next
    // step reaches 1.37 s.
    expect(timeline).toEqual([]);
    step(0.15);
    expect(timeline).toHaveLength(1);
    expect(TransitionAnimation.closeCurtains).toBeUndefined();
    step(1);
    // The callback comes without waiting for the opening animation, so the curtain may still be on
    // the new scene then. It takes itself off when that animation completes, hence the extra
    // second.
    expect(next.children.some((c) => c instanceof TransitionAnimation)).toBe(false);
    expect(messages).toEqual([]);
  });

  it("marks its steps on the page's clock as they happen: closed, running, then opened with the callback", () => {
    // Marks sit on one timeline for the whole process, so they are cleared before the test, and
    // again after it.
    performance.clearMarks();
    const steps = () => readPaceSteps(performance.getEntriesByType("mark")).map((s) => s.step);
    let done = false;
    scenes.replaceScene(new TestScene("new"), () => {
      done = true;
    });
    step(0.62);
    expect(steps()).toEqual(["curtain closed", "scene running"]);
    step(0.75);
    expect(done).toBe(true);
    expect(steps()).toEqual(["curtain closed", "scene running", "curtain opened"]);
    performance.clearMarks();
  });

  it("switches to the scene the registry builds for an id; without a registered one the flow goes on", () => {
    const done: string[] = [];
    scenes.switchTo("AvenarsScene", () => done.push("unregistered"));
    // With no factory found, switchTo calls done directly, before any curtain or time step.
    expect(done).toEqual(["unregistered"]);
    expect(running().label).toBe("old");
    const proxy = new SceneProxy<FixedWidthScene>();
    factories.register("AvenarsScene", { create: () => proxy });
    scenes.switchTo("AvenarsScene", () => done.push("switched"));
    // Long enough for the 0.6 s close, yet the old scene still runs: the chain is waiting for the
    // empty proxy.
    step(0.7);
    expect(running().label).toBe("old");
    const built = new FixedWidthScene("avenars");
    proxy.instance = built;
    proxy.onLoad();
    step(1.5);
    expect(engine.director.getRunningScene()).toBe(built);
    expect(done).toEqual(["unregistered", "switched"]);
  });

  it("waits for a proxy's scene and shows the loading indicator when that takes over 1 s", () => {
    const proxy = new SceneProxy<Scene>();
    let done = false;
    scenes.replaceScene(proxy, () => {
      done = true;
    });
    // The indicator appears after 1 s and needs 0.3 s to grow, so at 1.1 s it is there but not at
    // full size.
    step(1.1);
    const curtain = TransitionAnimation.closeCurtains!;
    expect(curtain.loading).toBeDefined();
    const indicator = curtain.loading!;
    const built = new TestScene("late");
    proxy.instance = built;
    proxy.onLoad();
    step(0.02);
    expect(running()).toBe(built);
    // The field is emptied as soon as the opening starts, while the view itself stays on the
    // curtain to shrink.
    expect(curtain.loading).toBeUndefined();
    // still growing (0.2 s left), then fully grown for 0.3 s, then 0.3 s shrinking
    step(0.7);
    expect(indicator.parent).toBe(curtain);
    // The indicator's remaining life is about 0.2 + 0.3 + 0.3 = 0.8 s: at 0.72 s it is still
    // attached, at 0.87 s it is gone.
    step(0.15);
    expect(indicator.parent).toBeNull();
    step(1);
    expect(done).toBe(true);
  });

  it("shows no loading indicator when the scene is ready within 1 s", () => {
    scenes.replaceScene(new TestScene("new"));
    step(0.9);
    expect(TransitionAnimation.closeCurtains?.loading).toBeUndefined();
  });

  it("stops the chain when another flow takes the focus: the scene is not run and done never comes", () => {
    const proxy = new SceneProxy<Scene>();
    let done = false;
    scenes.replaceScene(proxy, () => {
      done = true;
    });
    step(0.7);
    // By now the curtain is closed and the chain waits on the proxy. The load below still calls
    // back, but the steps belong to the earlier focus and no longer continue.
    divaz.focus = "someoneElse";
    proxy.instance = new TestScene("late");
    proxy.onLoad();
    step(2);
    expect(running().label).toBe("old");
    expect(done).toBe(false);
  });

  it.each([
    { orientation: true, size: false, calls: ["change size true"] },
    { orientation: false, size: true, calls: ["change size false"] },
    { orientation: false, size: false, calls: [] },
  ])(
    "hands a change that arrived meanwhile to the new scene once at the end: %o",
    ({ orientation, size, calls }) => {
      const next = new TestScene("new");
      scenes.replaceScene(next);
      expect(sceneSizeMarks.canDistractChangeSize).toBe(false);
      // Set after the switch has begun, as changeSceneSize does when it meets one. A noted turn is
      // passed on as force = true, a mere resize as false.
      sceneSizeMarks.changedOrientation = orientation;
      sceneSizeMarks.changedSize = size;
      step(2);
      expect(next.calls).toEqual(calls);
      expect(sceneSizeMarks).toMatchObject({
        canDistractChangeSize: true,
        changedOrientation: false,
        changedSize: false,
      });
    },
  );

  it("closes at once under the scene-size refresh focus", () => {
    // Only the prefix counts, not the digits. It makes the close silent at a time scale of 1000,
    // so 0.6 s shrinks to less than one frame.
    divaz.focus = "refreshSceneOnChangeSize1234";
    const next = new TestScene("new");
    scenes.replaceScene(next);
    step(0.03);
    expect(running()).toBe(next);
  });

  it("switches without a curtain for the level editor", () => {
    editor = true;
    const next = new TestScene("new");
    let done = false;
    scenes.replaceScene(next, () => {
      done = true;
    });
    // No time step is needed: without a curtain, and with a scene already built, each step calls
    // the next directly.
    expect(done).toBe(true);
    expect(TransitionAnimation.closeCurtains).toBeUndefined();
  });

  it("reports a switch without a focus and still runs it", () => {
    divaz.focus = false;
    const next = new TestScene("new");
    // The message takes its last word from the content node's sceneName, so the scene is given one
    // here.
    (next as unknown as { scene: { sceneName: string } }).scene = { sceneName: "main" };
    scenes.replaceScene(next);
    expect(messages).toEqual(["Trying to replace scene without user focus! main"]);
    step(0.7);
    expect(running()).toBe(next);
  });

  it("keeps touches from the scene under the curtain while it closes and opens", () => {
    const old = running();
    const touched: string[] = [];
    const target = new Node();
    target.setContentSize(720, 1280);
    old.addChild(target);
    // push returns the new length, so the handler answers true and claims the touch as well as
    // recording it.
    engine.director.eventDispatcher.addEventListenerWithSceneGraphPriority(
      new TouchOneByOneListener({ onTouchBegan: () => touched.push("old") > 0 }),
      target,
    );
    const next = new TestScene("new");
    const below = new Node();
    below.setContentSize(720, 1280);
    next.addChild(below);
    engine.director.eventDispatcher.addEventListenerWithSceneGraphPriority(
      new TouchOneByOneListener({ onTouchBegan: () => touched.push("new") > 0 }),
      below,
    );
    scenes.replaceScene(next);
    step(0.3);
    // At 0.3 s the curtain is closing over the old scene; the second tap, at 0.8 s, meets it
    // opening over the new one. Its listeners are removed when the close ends and added again for
    // the opening.
    engine.input.tap(360, 640);
    step(0.5);
    engine.input.tap(360, 640, 1);
    expect(touched).toEqual([]);
    step(2);
    // The opening's callback has removed the curtain's listeners, so this touch gets through to
    // the new scene.
    engine.input.tap(360, 640, 2);
    expect(touched).toEqual(["new"]);
  });
});
