/*
 * Exercises the farm's main scene on a headless engine with fake timers, from the reading of map
 * data through construction, entering, intro and exit to repeated replacement. Before each test a
 * service table is installed whose map document comes from `documents`; most tests skip that path
 * by handing the scene `DATA` directly. The scene also reads shared namespace objects such as
 * `looseLumora`, so a test sets those before the step that reads them and clears them afterwards.
 * Time moves only through `engine.step`, given a number of steps and the seconds of each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventEmitter } from "../../../core/event-emitter";
import { looseLevels, looseLumora } from "../../../core/loose-namespace";
import { Placements } from "../../../core/placements/placements";
import { Scene } from "../../../engine/scene";
import { engineHoldings, type HeadlessEngine } from "../../../engine/testing";
import { freshEngine } from "../../../ui/test-support";
import { setUiServices } from "../../../ui/ui-services";
import { useServices } from "../../testing";
import type { Farm } from "../farm";
import { CITY_LOOP_SOUND, CONFIRM_EXIT_FOCUS, DivazScene, readBundledMapData } from "./divaz-scene";
import { mainSceneServices } from "./main-scene-services";
import { FakeBuilding, VIEW_TABLE } from "./view-fixtures";

/**
 * Extends the real emitter, so the listeners the controller binds can be triggered and counted
 * through `bindings`. The current and the latest building are both the dairy while the active item
 * belongs to the mill, which lets a test tell the two roles apart.
 */
class FakeFarm extends EventEmitter {
  buildings = [new FakeBuilding(0, "mill", -1000, -800), new FakeBuilding(1, "dairy", 500, 400)];
  entered = 0;
  onEnter(): void {
    this.entered++;
  }
  getBuilding(): FakeBuilding | undefined {
    return this.buildings[1];
  }
  getLatestBuilding(): FakeBuilding | undefined {
    return this.buildings[1];
  }
  findBuildingForActiveItem(): FakeBuilding | undefined {
    return this.buildings[0];
  }
}

const DATA = { map: { width: 4000, height: 3000 } };
let undo: () => void;
let documents: Record<string, unknown>;
let engine: HeadlessEngine;

beforeEach(() => {
  vi.useFakeTimers();
  engine = freshEngine(1000, 1000);
  documents = {};
  // Only `jsons` of the `world_map` entry is replaced; its other sections and the remaining
  // bundles stay as the fixtures have them.
  const table = {
    ...VIEW_TABLE,
    world_map: { ...VIEW_TABLE.world_map, jsons: { mapData: "map/data.json" } },
  };
  // `readJson` looks into `documents` at each call, so a test may fill it after this setup; a path
  // not filled in gives undefined, as for a missing document.
  undo = useServices({ bundles: () => table as never, readJson: (path) => documents[path] });
});
afterEach(() => {
  undo();
  vi.useRealTimers();
});

describe("the farm's main scene", () => {
  it.each([
    ["no document", undefined],
    ["a map without a size", { map: {} }],
  ])("refuses map data with %s", (_name, doc) => {
    documents["map/data.json"] = doc;
    expect(() => readBundledMapData()).toThrow(/map.width and map.height/);
  });

  // With building 2 current, the pictures of 0 and 1 are expected. With building 0 current, or no
  // farm at all, `farm_built_0` is still expected.
  it.each<[string, number | undefined, string[]]>([
    ["no farm", undefined, ["farm_built_0"]],
    ["a farm at its first building", 0, ["farm_built_0"]],
    ["a farm at its third building", 2, ["farm_built_0", "farm_built_1"]],
  ])("loads the built pictures of %s", (_name, current, built) => {
    const world = looseLumora;
    const had = world.farm;
    world.farm = current === undefined ? undefined : ({ currentBuildingId: current } as never);
    const loaded = DivazScene.BUNDLES();
    // Put back before the expectations, so a failing one does not leave this farm to later tests.
    world.farm = had;
    expect(loaded.filter((name) => name.startsWith("farm_built_"))).toEqual(built);
    expect(loaded).toContain("farm_sites");
  });

  it("reads the map data of the loaded map bundle", () => {
    documents["map/data.json"] = DATA;
    expect(readBundledMapData()).toEqual(DATA);
  });

  it("draws the farm's buildings, binds the farm while it is on and lets go when it exits", () => {
    const farm = new FakeFarm();
    const scene = new DivazScene({ farm: farm as unknown as Farm, data: DATA });
    expect(Object.keys(scene.map.buildingViews).sort()).toEqual(["dairy", "mill"]);
    scene.onEnter();
    expect(farm.entered).toBe(1);
    expect(scene.map.buildingViews.dairy!.highlight).not.toBeNull();
    expect(scene.map.finger).not.toBeNull();
    scene.onExit();
    expect(scene.controller).toBeUndefined();
    // An event sent after the exit must find no listener: `next` would be the sign that the old
    // controller still answers.
    const next = vi.fn();
    farm.trigger("scrollTo", farm.buildings[0], true, next);
    expect(next).not.toHaveBeenCalled();
  });

  it("without a farm shows the map and its intro simply goes on", () => {
    // The constructor falls back to `lumora.farm`, so this case holds only while no farm is set
    // there. Without a controller `displayIntro` calls `next` before it returns.
    const scene = new DivazScene({ data: DATA });
    const next = vi.fn();
    scene.displayIntro(next);
    expect(next).toHaveBeenCalledTimes(1);
    expect(scene.map.parent).toBe(scene);
    expect(scene.playButton.parent).toBe(scene.scene);
  });
});

describe("a farm scene that has left", () => {
  it("gives back its nodes, listeners, schedules and actions, ten times over", () => {
    // the farm model lives for the whole run, as the game's does; each scene binds it anew
    const farm = new FakeFarm();
    // the focus manager keeps the latest play button as a control and hides it when a level starts
    const controls: Record<string, (visible: boolean, instant: boolean) => void> = {};
    const world = looseLumora;
    world.divaz = {
      registerControl: (name: string, toggle: never) => (controls[name] = toggle),
      isFocused: () => false,
    };
    const showFarm = () => {
      engine.director.replaceScene(new DivazScene({ farm: farm as unknown as Farm, data: DATA }));
      engine.step(30, 0.1);
      // Asked for while the scene is on, so that a highlight is among the things the scene has to
      // give back.
      farm.buildings[0]!.addHighlight();
      engine.step(10, 0.1);
      engine.director.replaceScene(new Scene());
      engine.step(2, 0.1);
      // The controls registered by the scene that has just left are still held here; hiding them
      // must not leave anything running on its nodes.
      for (const toggle of Object.values(controls)) toggle(false, false);
      engine.step(2, 0.1);
    };
    // One round runs before the baseline is taken, so whatever is created once and kept does not
    // count as growth in the ten that follow.
    showFarm();
    const start = engineHoldings();
    for (let i = 0; i < 10; i++) showFarm();
    expect(engineHoldings()).toEqual(start);
    // nothing of a scene that has gone listens to the model any more
    const listening = (model: { bindings: Record<string, unknown[]> }) =>
      Object.values(model.bindings).reduce((n, list) => n + list.length, 0);
    expect([farm, ...farm.buildings].map(listening)).toEqual([0, 0, 0]);
    delete world.divaz;
  });
});

describe("the farm as the main scene", () => {
  const world = looseLumora;
  const levelsWorld = looseLevels;
  afterEach(() => {
    delete world.environment;
    delete world.placements;
    delete levelsWorld.user;
  });

  it("tells the environment the player's level and runs the placements that wait for the main scene", () => {
    const environment: { episodeNo?: number; levelNo?: number; setScene(): void } = { setScene() {} };
    const runs: number[] = [];
    // Set before the scene is made, because the constructor itself writes the level and runs the
    // placements; the scene need not be running.
    Object.assign(world, { environment, placements: { run: (bits: number) => runs.push(bits) } });
    levelsWorld.user = { episode: 2, level: 7 };
    new DivazScene({ data: DATA });
    expect(environment).toMatchObject({ episodeNo: 2, levelNo: 7 });
    expect(runs).toEqual([Placements.INTERMEDIATE]);
  });

  it("plays the farm's sound every ten seconds while it runs, the first after five", () => {
    const played: string[] = [];
    const undoUi = setUiServices({ playSound: (name) => played.push(name) });
    engine.director.runScene(new DivazScene({ data: DATA }));
    // 49 steps of 0.1 make 4.9 seconds, just short of the first sound at 5. Two more reach 5.1,
    // and another hundred reach 15.1, past the second sound at 15.
    engine.step(49, 0.1);
    expect(played).toEqual([]);
    engine.step(2, 0.1);
    expect(played).toEqual([CITY_LOOP_SOUND]);
    engine.step(100, 0.1);
    expect(played).toEqual([CITY_LOOP_SOUND, CITY_LOOP_SOUND]);
    undoUi();
  });

  it("is built anew through the focus manager when the window size changes", () => {
    const built: string[] = [];
    const scene = new DivazScene({ data: DATA });
    world.divaz = {
      gotoMainScene: (next: () => void) => {
        // Calls `next` itself, so a count of one below shows that the scene hands `next` over
        // without also calling it.
        built.push("main");
        next();
      },
    };
    const next = vi.fn();
    scene.getRefreshSceneActionOnChangeSize()(next);
    expect(built).toEqual(["main"]);
    expect(next).toHaveBeenCalledOnce();
    delete world.divaz;
  });

  it.each([
    ["asks before leaving the game on Android", true, [CONFIRM_EXIT_FOCUS], ["exit"]],
    ["does nothing on the back key elsewhere", false, [], []],
  ])("%s", (_name, android, focuses, exits) => {
    // A copy, since the shared services object is changed in place below and gets its old values
    // back at the end.
    const saved = { ...mainSceneServices };
    const shown: string[] = [];
    const exited: string[] = [];
    const scene = new DivazScene({ data: DATA });
    world.divaz = {
      // Each fake runs its callback at once, so on Android `closeAction` goes through focus,
      // window and confirmation to the exit before it returns. Elsewhere it returns before
      // `display`, leaving both lists empty.
      display: (request: { focus: string; action: (next: () => void) => void }) => {
        shown.push(request.focus);
        request.action(() => {});
      },
      openWindowAndWait: (_next: () => void, open: () => unknown) => open(),
    };
    Object.assign(mainSceneServices, {
      isAndroid: () => android,
      // the window's confirmation, pressed at once
      openConfirmExit: (onExit: () => void) => onExit(),
      exitApplication: () => exited.push("exit"),
    });
    scene.closeAction();
    expect(shown).toEqual(focuses);
    expect(exited).toEqual(exits);
    Object.assign(mainSceneServices, saved);
    delete world.divaz;
  });
});
