/*
 * Exercises the tutorial's speech band, its focus requests and the lift of the goals panel on a
 * headless engine with a fake clock. Each test gets a new 720 by 1280 scene that the director is
 * already running, because the speech is handed no parent and is looked for beneath that scene.
 * Time moves only as the tests step the engine. The focus manager, the dialogue hooks and the text
 * measurer are shared by the whole module, so they are put back after use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { looseLumora } from "../../core/loose-namespace";
import { Node } from "../../engine/node";
import { setTextMeasurer } from "../../engine/nodes/text-measurer";
import { Scene } from "../../engine/scene";
import type { HeadlessEngine } from "../../engine/testing";
import { resetCountDownManager } from "../../ui/countdown";
import { addFrames, freshEngine, halfEm } from "../../ui/test-support";
import { setUiServices } from "../../ui/ui-services";
import { DialogueView, dialogueViewHooks } from "../../windows/dialogue/dialogue-view";
import { tutorialFocus } from "./level-tutorial-controller";
import { LevelTutorialView } from "./level-tutorial-view";
import { goalsLifting, openTutorialSpeech, wireTutorialServices } from "./tutorial-wiring";

const world = looseLumora;
/**
 * Kept so that the fake focus manager of one test does not stay on the shared namespace for the
 * next.
 */
const savedDivaz = world.divaz;
let engine: HeadlessEngine;
let scene: Scene;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
  engine = freshEngine(720, 1280);
  resetCountDownManager();
  setTextMeasurer(halfEm);
  addFrames({ bg_png: [200, 100], dialogue_name: [240, 60], window_button_png: [200, 80] });
  scene = new Scene();
  engine.director.runScene(scene);
  engine.step(1);
});
afterEach(() => {
  world.divaz = savedDivaz;
  setTextMeasurer(null);
  vi.useRealTimers();
});

/**
 * Depth-first search that tests the root itself before its children and returns the first match,
 * or undefined when the tree holds none. The never[] parameter list lets it accept classes
 * whatever their constructors take.
 */
function find<T>(root: Node, cls: new (...a: never[]) => T): T | undefined {
  if (root instanceof cls) return root as T;
  for (const child of root.children) {
    const found = find(child as Node, cls);
    if (found) return found;
  }
  return undefined;
}

describe("tutorial speech", () => {
  it("Skip reports to the tutorial; closing calls its continuation after the band has gone", () => {
    let skips = 0;
    const speech = openTutorialSpeech({
      text: "messages:LevelTutorial.Swap",
      rects: [{ x: 0, y: 0, width: 720, height: 300 }],
      buttonText: "messages:SkipButton",
      onSkip: () => skips++,
    });
    // The band waits 0.5 s before sliding in, so its position means something only after these
    // frames.
    engine.step(60);
    const view = find(scene, DialogueView)!;
    expect(view).toBeDefined();
    // The lit box covers the bottom of the screen, so the band stands at the top.
    expect(view.y).toBeGreaterThan(640);
    view.dialogue.buttonClicked();
    expect(skips).toBe(1);
    let closed = 0;
    speech.close(() => closed++);
    // The second close returns at the closed flag and drops its callback, so the count ends at 1
    // and not 2.
    speech.close(() => closed++);
    // The band slides out over 0.6 s before it lets the step go on.
    engine.step(60);
    expect(closed).toBe(1);
    expect(view.parent).toBeNull();
  });
});

describe("tutorial speech before its bundle has arrived", () => {
  // A copy of the hooks taken before any test replaces them. Object.assign later writes them back
  // into the same object, which the wiring imports directly.
  const savedHooks = { ...dialogueViewHooks };
  afterEach(() => Object.assign(dialogueViewHooks, savedHooks));

  // Makes "dialogues" count as missing: the bundle exists but is not loaded. Each load request is
  // only recorded, so a test decides when the bundle arrives by calling done.
  function pendingBundle() {
    setUiServices({ isBundleLoaded: () => false });
    dialogueViewHooks.hasBundle = () => true;
    const loads: { names: string[]; done: () => void }[] = [];
    dialogueViewHooks.loadBundles = (names, done) => loads.push({ names, done });
    return loads;
  }
  const open = () =>
    openTutorialSpeech({ text: "t", rects: [], buttonText: "messages:SkipButton", onSkip: () => {} });

  it("the band waits for its bundle and then slides in", () => {
    const loads = pendingBundle();
    open();
    expect(loads.map((l) => l.names)).toEqual([["dialogues"]]);
    expect(find(scene, DialogueView)).toBeUndefined();
    // done is the speech's own show function, so the band is there on return, without an engine
    // step.
    loads[0]!.done();
    expect(find(scene, DialogueView)).toBeDefined();
  });

  it("a step closed before the bundle arrives goes on at once and shows no band later", () => {
    const loads = pendingBundle();
    const speech = open();
    let closed = 0;
    speech.close(() => closed++);
    expect(closed).toBe(1);
    // The late arrival still calls show, which must stop at the closed flag; otherwise a band
    // would appear for a step that is over.
    loads[0]!.done();
    engine.step(60);
    expect(closed).toBe(1);
    expect(find(scene, DialogueView)).toBeUndefined();
  });
});

describe("tutorial focus", () => {
  it("during play a step shows under the LevelTutorial focus and its end frees it; no manager shows at once", () => {
    wireTutorialServices();
    const shows: string[] = [];
    tutorialFocus.take("LevelTutorial", ["field"], (done) => {
      shows.push("without manager");
      done();
    });
    const requests: { focus: string; control?: string[] }[] = [];
    let freed = 0;
    // The wired take reads the manager on each call, so one installed after wiring is still used.
    // This fake grants the focus at once and counts calls of the function that releases it.
    world.divaz = {
      isFocused: () => true,
      controlFreeFocus: () => {},
      displayWhenFreeFocus: (request: {
        focus: string;
        control?: string[];
        action: (n: () => void) => void;
      }) => {
        requests.push({ focus: request.focus, control: request.control });
        request.action(() => freed++);
      },
    };
    tutorialFocus.take("LevelTutorial", ["field", "panel_controls"], (done) => {
      shows.push("under focus");
      done();
    });
    expect(shows).toEqual(["without manager", "under focus"]);
    expect(requests).toEqual([{ focus: "LevelTutorial", control: ["field", "panel_controls"] }]);
    // The step's done is the manager's release function, so finishing the step is what frees the
    // focus.
    expect(freed).toBe(1);
  });
});

describe("goals lifted for a tutorial step", () => {
  // a phone held upright scales its info panel down
  it.each([
    { form: "a panel at full size", scale: 1 },
    { form: "a panel scaled down", scale: 0.66 },
  ])(
    "the panel moves above the shade keeping its screen place and size, and goes back: $form",
    ({ scale }) => {
      const panel = new Node();
      panel.setPosition(100, 1100);
      // With scale 0.66 the goals' position (200, 60) lands at x 100 + 200 * 0.66 = 232 and y 1100
      // + 60 * 0.66 = 1139.6 on screen.
      panel.setScale(scale);
      scene.addChild(panel, 10);
      const goals = new Node();
      goals.setContentSize(300, 100);
      goals.setPosition(200, 60);
      panel.addChild(goals, 3);
      const board = new Node();
      scene.addChild(board);
      // The lifting is never handed this overlay; it asks levelTutorialView() for it, so the
      // overlay has to exist before upForTutorial.
      const overlay = new LevelTutorialView(
        { control: [[0, 0]], light: [[0, 0]], textBlock: { text: "t" } } as never,
        board as never,
        new Node(),
        new Node(),
        { finished: false, isFinished: () => false },
        { width: 720, height: 1280 },
      );
      scene.addChild(overlay, 12);
      const lifting = goalsLifting(goals);
      // Two opposite corners in world space fix both place and size, so a lost panel scale would
      // show in the second one.
      const corners = () =>
        [goals.convertToWorldSpace({ x: 0, y: 0 }), goals.convertToWorldSpace({ x: 300, y: 100 })].flatMap(
          (p) => [p.x, p.y],
        );
      const before = corners();
      lifting.upForTutorial(["a"]);
      expect(goals.parent).toBe(overlay);
      for (const [i, at] of corners().entries()) expect(at).toBeCloseTo(before[i]!, 6);
      lifting.backFromTutorial(["a"]);
      // The scale must be the goals' own 1 again, not the factor that made up for the panel's 0.66
      // while lifted.
      expect([goals.parent, goals.localZOrder, goals.x, goals.y, goals.scaleX]).toEqual([
        panel,
        3,
        200,
        60,
        1,
      ]);
    },
  );
});
