/*
 * Exercises the page settings reader, the start of the game loop, the preloading scene and the
 * loop's handling of faults against a headless engine. Every test gets a new engine, cleared
 * caches and a fresh error capture, which is undone afterwards, so reported errors can be counted
 * exactly. Frames pass only when a test steps the engine or its ticker by hand, and loading is
 * awaited through a zero timeout.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clearEngineCaches, loader } from "./cache/caches";
import { EngineError } from "./errors";
import { Game, readGameConfig } from "./game";
import { EngineLoaderScene } from "./loader-scene";
import { Node } from "./node";
import { Scene } from "./scene";
import { captureEngineErrors, createHeadlessEngine, type HeadlessEngine } from "./testing";
import { ManualTicker } from "./ticker";

let engine: HeadlessEngine;
let errors: unknown[];
let restore: () => void;

beforeEach(() => {
  engine = createHeadlessEngine();
  clearEngineCaches();
  // The parentheses are needed: a statement that began with a brace would be parsed as a block,
  // not as an assignment to the two outer variables.
  ({ errors, restore } = captureEngineErrors());
});
afterEach(() => restore());

describe("game configuration", () => {
  it.each([
    // page field, value, what the engine uses
    ["frameRate", 30, 30],
    ["frameRate", "60", 60],
    ["frameRate", 0, 60],
    ["showFPS", true, true],
    ["showFPS", "yes", false],
    ["id", "", "gameCanvas"],
    ["renderMode", 7, 0],
  ])("%s %j gives %j", (field, value, expected) => {
    // The extra projectName is not an engine setting. The reader only looks at the keys it has
    // checks for, so this field must not add an error to the count.
    const config = readGameConfig({ [field]: value, projectName: "avenars" });
    expect(config[field as keyof typeof config]).toBe(expected);
    // The strict comparison makes the text "60" count as reported even though the default 60 looks
    // the same, while the accepted 30 and true come back unchanged.
    const reported = value !== expected;
    expect(errors).toHaveLength(reported ? 1 : 0);
    if (reported) expect(errors[0]).toMatchObject({ subject: "configuration", what: field });
  });

  it("starts the loop once with the start callback; a throwing callback is reported", () => {
    const game = new Game();
    const ticker = new ManualTicker();
    let starts = 0;
    game.run(
      { frameRate: 60 },
      () => {
        starts++;
        // The callback runs last in run, after the loop has started and under guarded, so this
        // error is recorded and the frames below still advance.
        throw new Error("start failed");
      },
      { ticker },
    );
    // A second run returns before it reads the configuration, swaps the ticker or calls its
    // callback, so starts stays at 1.
    game.run({}, () => starts++);
    expect(starts).toBe(1);
    expect(errors.map((e) => (e as Error).message)).toEqual(["start failed", "the game is already running"]);
    const frames = engine.director.getTotalFrames();
    ticker.advance(3);
    expect(engine.director.getTotalFrames()).toBe(frames + 3);
  });
});

describe("loader scene", () => {
  it("runs, loads its list once on stage with progress, then continues with the result", async () => {
    loader.registerFetcher("json", async (url) => ({ url }));
    const progress: number[] = [];
    class Screen extends EngineLoaderScene {
      override onProgress(loaded: number, total: number): void {
        progress.push(loaded / total);
      }
    }
    const outcome: (Error | null)[] = [];
    const scene = EngineLoaderScene.preload(["a.json", "b.json"], (e) => outcome.push(e), null, new Screen());
    engine.step(1);
    expect(engine.director.getRunningScene()).toBe(scene);
    // The loader scene schedules its loading with zero delay on entering, so it needs a frame on
    // stage for that to fire.
    engine.step(1);
    // Loading finishes through promises; the timer callback runs after the promise callbacks
    // already queued, so the continuation has been called by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(outcome).toEqual([null]);
    expect(progress).toEqual([0.5, 1]);
    expect(loader.getJson("b.json")).toEqual({ url: "b.json" });
  });

  it("passes a failed load on to the continuation instead of reporting success", async () => {
    const outcome: (Error | null)[] = [];
    EngineLoaderScene.preload(["missing.bin"], (e) => outcome.push(e));
    engine.step(2);
    await new Promise((r) => setTimeout(r, 0));
    // The exact length catches a continuation that is never called as well as one called twice.
    expect(outcome).toHaveLength(1);
    expect(outcome[0]).toBeInstanceOf(EngineError);
    expect(outcome[0]?.message).toContain('"missing.bin"');
  });
});

describe("frame loop faults", () => {
  it("a scene whose enter hook throws is reported and the loop keeps running", () => {
    class Broken extends Scene {
      override onEnter(): void {
        super.onEnter();
        throw new Error("enter failed");
      }
    }
    const ticking = new Node();
    engine.scene.addChild(ticking);
    engine.director.replaceScene(new Broken());
    let calls = 0;
    const survivor = new Scene();
    engine.step(1);
    engine.director.replaceScene(survivor);
    // The survivor is not running yet, so this schedule is made paused and starts counting once
    // onEnter resumes the node.
    survivor.schedule(() => calls++);
    engine.step(3);
    expect(errors.map((e) => (e as Error).message)).toEqual(["enter failed"]);
    expect(engine.director.getRunningScene()).toBe(survivor);
    // Only a lower bound is checked, so the test does not depend on which of the three frames
    // makes the switch.
    expect(calls).toBeGreaterThan(0);
  });

  it("pause and resume restarts a frame source that stopped calling", () => {
    class StallingTicker extends ManualTicker {
      starts = 0;
      override start(tick: (now: number) => void): void {
        this.starts++;
        super.start(tick);
      }
    }
    const ticker = new StallingTicker();
    // The old source is stopped before the ticker is replaced, the same order that Game.run uses.
    engine.director.stopAnimation();
    engine.director.ticker = ticker;
    engine.director.startAnimation();
    const frames = engine.director.getTotalFrames();
    ticker.stop(); // the platform lost the loop
    ticker.step();
    expect(engine.director.getTotalFrames()).toBe(frames);
    engine.director.pause();
    engine.director.resume();
    ticker.advance(2);
    expect(engine.director.getTotalFrames()).toBe(frames + 2);
    // One start comes from startAnimation and the second from resume, which has to start the
    // source again rather than trust that it is still running.
    expect(ticker.starts).toBe(2);
  });
});
