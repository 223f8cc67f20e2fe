import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createHeadlessEngine, type HeadlessEngine } from "../../engine/testing";
import { looseLumora } from "../loose-namespace";
import { styles } from "../styles/styles";
import { CLOSE_SCENE_FOCUS, FixedWidthScene, INTRO_FOCUS, sceneFactory } from "./fixed-width-scene";
import { sceneSizeMarks } from "./scene-size-marks";

let engine: HeadlessEngine;
let calls: string[];
const saved: Record<string, unknown> = {};
/**
 * Both the saving and the restoring loop run over this list, so a member replaced in beforeEach
 * has to be named here or it leaks into later tests.
 */
const MEMBERS = ["environment", "windows", "audio", "bundleLoader", "divaz", "res", "skins"] as const;

class MapScene extends FixedWidthScene {
  constructor() {
    super("main");
  }
}

beforeEach(() => {
  engine = createHeadlessEngine({ width: 600, height: 1200 });
  calls = [];
  const ns = looseLumora;
  for (const m of MEMBERS) saved[m] = ns[m];
  Object.assign(ns, {
    environment: { setScene: (name: string) => calls.push("scene " + name) },
    windows: { reset: () => calls.push("windows reset") },
    audio: { insertDisk: (f: string) => calls.push("disk " + f), fadeOut: () => calls.push("fade out") },
    bundleLoader: { clearUnusedResources: () => calls.push("clear unused") },
    divaz: {
      isFocused: () => false,
      // Runs the action immediately, with no queue; the done entry appears when the action calls
      // its next, which proves that the flow let go of its focus.
      display: (r: { focus: string; action: (next: () => void) => void }) => {
        calls.push("display " + r.focus);
        r.action(() => calls.push("done " + r.focus));
      },
      distract: () => {},
      gotoMainScene: (next?: () => void) => {
        calls.push("main scene");
        next?.();
      },
    },
    res: { background_music_map: "map.mp3" },
    skins: { getSlot: () => undefined },
  });
});

afterEach(() => {
  const ns = looseLumora;
  for (const m of MEMBERS) ns[m] = saved[m];
  sceneFactory.services = undefined;
});

describe("scene base", () => {
  it("names itself to the environment, centres its content and resets the window stack", () => {
    const scene = new MapScene();
    // The environment learns the scene name before the window stack is reset, and the music is
    // absent because its delay needs engine time.
    expect(calls).toEqual(["scene main", "windows reset"]);
    expect(scene.scene.getContentSize()).toEqual({ width: 600, height: styles.SCENE_HEIGHT });
    expect(scene.scene.getPosition()).toEqual({ x: 300, y: 600 });
    expect(scene.scene.sceneName).toBe("main");
    expect(scene.needDisplayIntro).toBe(true);
  });

  it("inserts the scene music half a second after it runs", () => {
    const scene = new MapScene();
    engine.director.replaceScene(scene);
    engine.step(1, 0.01);
    // This step and the 40 after it make 0.41 s, short of the 0.5 s delay; 12 more reach 0.53 s.
    engine.step(40, 0.01);
    expect(calls).not.toContain("disk map.mp3");
    engine.step(12, 0.01);
    expect(calls).toContain("disk map.mp3");
  });

  it("plays its intro once under its own focus", () => {
    const scene = new MapScene();
    calls.length = 0;
    scene._playIntro();
    expect(scene.needDisplayIntro).toBe(false);
    expect(calls).toEqual([`display ${INTRO_FOCUS}`, `done ${INTRO_FOCUS}`]);
  });

  it.each([
    { name: "this scene", mark: "main", intro: false, left: null },
    { name: "another scene", mark: "avenars", intro: true, left: "avenars" },
    { name: "no scene", mark: null, intro: true, left: null },
  ])("built again for a new window size of $name, it plays no intro", ({ mark, intro, left }) => {
    // Set before construction, since the constructor is what reads the mark and clears it when the
    // name matches.
    sceneSizeMarks.rebuiltForSize = mark;
    const scene = new MapScene();
    expect(scene.needDisplayIntro).toBe(intro);
    // the mark is taken by the scene it names only
    expect(sceneSizeMarks.rebuiltForSize).toBe(left);
    // The mark is module state that outlives the scene, and the row for another scene leaves it
    // set.
    sceneSizeMarks.rebuiltForSize = null;
  });

  it.each([
    { window: [400, 1400], scale: () => 400 / 600 },
    { window: [900, 1400], scale: () => 1 },
    // a lower window than the content (a turned phone) shrinks it to the window's height
    { window: [1400, 500], scale: () => 500 / styles.SCENE_HEIGHT },
  ])("a window of $window scales the content to fit, never above 1", ({ window, scale }) => {
    // Built while the window is still 600 wide, so the content keeps that width: a 400 wide window
    // then gives 400 / 600, and a 900 wide one gives 1.5, which is capped at 1.
    const scene = new MapScene();
    engine.director.view.setFrameSize(window[0]!, window[1]!);
    engine.director.view.setDesignResolutionSize(window[0]!, window[1]!, "showAll");
    scene.relayout();
    expect(scene.scene.resizeScale).toBeCloseTo(scale(), 6);
    expect(scene.scene.getPosition()).toEqual({ x: window[0]! / 2, y: window[1]! / 2 });
  });

  it("frees unused resources when it leaves, fades the music under the curtain, goes home on close", () => {
    const scene = new MapScene();
    engine.director.replaceScene(scene);
    engine.step(1, 0.01);
    calls.length = 0;
    scene.onTransitionAnimationDidStart();
    scene.closeAction();
    // The new scene is constructed before the old one exits, so its two constructor entries come
    // ahead of the clearing of unused resources.
    engine.director.replaceScene(new MapScene());
    engine.step(1, 0.01);
    // No disk entry is expected, as the few steps taken stay well below the music delay.
    expect(calls).toEqual([
      "fade out",
      `display ${CLOSE_SCENE_FOCUS}`,
      "main scene",
      `done ${CLOSE_SCENE_FOCUS}`,
      "scene main",
      "windows reset",
      "clear unused",
    ]);
  });

  it("cannot be constructed through the factory before start-up installed it", () => {
    // Relies on the services being undefined, which afterEach also restores; the error is thrown
    // before any scene is built.
    expect(() => FixedWidthScene.construct(MapScene)).toThrow("no scene factory");
  });
});
