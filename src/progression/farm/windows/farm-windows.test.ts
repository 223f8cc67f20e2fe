/*
 * Opens the farm's windows on a fake window fixture, taps them at scene points and checks what
 * they show and what they set in motion. A test usually builds a farm from a saved state with
 * `farmAt`, which also publishes it for the windows to find, then constructs a window and reads
 * its nodes. Effects are gathered in two shared logs: `focus.log` holds the focus names taken, and
 * `events` holds the scrolls and stage dialogues the farm asked for. Both are renewed before each
 * test, and replaced services and globals are put back after it. Timers are fake, so delayed steps
 * happen when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventsLogger } from "../../../core/analytics/events-logger";
import { loadConfiguration } from "../../../core/config/load-configuration";
import { looseLevels, looseLumora } from "../../../core/loose-namespace";
import { lumora } from "../../../core/lumora";
import { createPageConfig } from "../../../core/page/korvex-page-config";
import { DataLoaderStore } from "../../../core/storage/data-loader";
import { Synchronizer } from "../../../core/sync/synchronizer";
import { replacePlaceholders } from "../../../core/utils/placeholders";
import { setTextSource } from "../../../core/utils/text-source";
import { getDirector } from "../../../engine/director";
import type { Node } from "../../../engine/node";
import { setTextMeasurer } from "../../../engine/nodes/text-measurer";
import { FakeLocalStorage } from "../../../platform/fake-local-storage";
import { addFrames, halfEm } from "../../../ui/test-support";
import { LevelStartWindow } from "../../../windows/level-start-window";
import { levelWindowServices, type WindowLevel } from "../../../windows/level-window-services";
import { box, type WindowFixture, windowFixture } from "../../../windows/test-support";
import { User } from "../../user";
import type { Building } from "../building";
import { DivazHelper } from "../divaz-helper";
import { Farm } from "../farm";
import { smallFarmConfig } from "../farm-fixture";
import { farmServices } from "../farm-services";
import { AllDoneWindow } from "./all-done-window";
import { BuildingInfoWindow, BuildingLockedWindow } from "./building-info-window";
import { BuildingStartWindow, openBuildingStartWindow } from "./building-start-window";
import { ProvidesComponent } from "./provides-component";
import { QuestWindow } from "./quest-window";

/**
 * Keys stand here without the "messages:" prefix that the windows use. A key missing from the
 * table comes back as itself, and the mill has no "building.mill.info" entry, which is what the
 * info window's fallback case relies on.
 */
const TEXTS: Record<string, string> = {
  "building.mill": "Mill",
  "building.dairy": "Dairy",
  "building.bakery": "Bakery",
  "building.dairy.info": "Cows live here.",
  "BuildingLockedWindow.text": "Finish the %{currentBuilding} first!",
  "BuildingInfoWindow.text": "A building of the farm.",
  "BuildingStartWindow.subTitle": "Level %{level}",
  "ProvidesComponent.have.text": "You got",
  "ProvidesComponent.maybe.text": "Win to get",
  Complete: "Complete",
  Go: "Go",
};

/** The focus manager as the windows use it: one named focus, taken over by `distract`. */
class FocusLog {
  /**
   * A focus is held from the start, as after a tap on a building, so a `display` request does
   * nothing until that focus is released, while `distract` goes through at once.
   */
  current: string | false = "BuildingClick";
  log: string[] = [];
  onceNoWindowsListener: (() => void) | undefined;
  isFocused(): boolean {
    return this.current !== false;
  }
  /**
   * A request made while another focus is held is dropped, not queued: its action never runs and
   * its name does not reach the log.
   */
  display(request: { focus: string; action?: (next: () => void) => void }): void {
    if (!this.isFocused()) this.run(request);
  }
  distract(request: { focus: string; action?: (next: () => void) => void }): void {
    this.run(request);
  }
  /**
   * Logged in the same list as the focus names, so a test can check that the wish to play came
   * after the focus was taken.
   */
  wantsToPlay(next: () => void): void {
    this.log.push("wantsToPlay");
    next();
  }
  debugMessage(): void {}
  /**
   * The focus is set and logged before the action runs, because the action may call its `next`
   * synchronously and that call has to find the focus already in place.
   */
  private run(request: { focus: string; action?: (next: () => void) => void }): void {
    this.current = request.focus;
    this.log.push(request.focus);
    request.action?.(() => {
      // A late `next` releases just its own focus. If A's action has let B take over, A's `next`
      // finds B as current and leaves it alone.
      if (this.current === request.focus) this.current = false;
    });
  }
}

let fx: WindowFixture;
let focus: FocusLog;
let farm: Farm;
let events: string[];
const mutable = looseLumora;
/**
 * Shallow copies taken when the module loads, before a test replaces a service. `afterEach` copies
 * them back over the live objects, so modules that hold a reference to those objects see the
 * original functions again.
 */
const savedFarmServices = { ...farmServices };
const savedLevelServices = { ...levelWindowServices };

/**
 * Builds a farm from a saved state and makes it the current one. Call it before constructing a
 * window that shows the farm, since the quest window looks the farm up while it loads. The user is
 * created on the same store, and the farm goes through `load` before the listeners are attached,
 * so nothing emitted during loading lands in `events`.
 */
function farmAt(state: unknown): Farm {
  const store = new DataLoaderStore({ storage: () => new FakeLocalStorage(), isNative: () => false });
  store.init("avenars", "");
  looseLevels.user = new User(true, store);
  const made = new Farm({ config: smallFarmConfig(), store, projectKey: "avenars" });
  made.load(state);
  // The listener takes the map's place: it records the building and calls `next` at once, since
  // the steps that follow a scroll wait for that call.
  made.on("scrollTo", (building: Building, _instant: boolean, next: () => void) => {
    events.push(`scroll to ${building.name}`);
    next();
  });
  // The prize flag tells the two uses of the dialogue apart: true when a quest was completed,
  // false when help replays it.
  made.on("change:stage", (next: () => void, prize: boolean) => {
    events.push(`stage dialogue, prize ${prize}`);
    next();
  });
  mutable.farm = made;
  return made;
}

/**
 * The bakery is the current building, index 2 counted from zero, on its first quest, which asks
 * for 2 flour and 3 milk. The two entries in `buildings` are the finished mill and dairy; `keys`
 * are the items held, and a name left out counts as none.
 */
const BAKERY_STATE = (keys: Record<string, number>) => ({
  building: 2,
  quest: 0,
  keys,
  buildings: [{ level: 3 }, { level: 4 }],
});

/** Taps the middle of a node, in scene points. */
function tapOn(node: Node): void {
  // The middle is given in the node's own coordinates, from its lower left corner, so the anchor
  // plays no part and the scale and position of its parents are applied by the conversion.
  const p = node.convertToWorldSpace({ x: node.width / 2, y: node.height / 2 });
  fx.tap(p.x, p.y);
}

/** The tile whose icon the quest window's finger points at, by their places on the screen. */
function pointedTile(w: QuestWindow) {
  // The finger sits in the items panel and the icon in its tile, so their raw positions cannot be
  // compared. Both are converted to world space first, and a distance under 1 allows for rounding.
  // Without a finger the result is undefined, which the completed case expects.
  const finger = w.finger;
  if (!finger?.parent) return undefined;
  const at = finger.parent.convertToWorldSpace(finger.getPosition());
  return w.tiles.find((tile) => {
    const p = tile.convertToWorldSpace(tile.icon.getPosition());
    return Math.hypot(p.x - at.x, p.y - at.y) < 1;
  });
}

/**
 * The level's own number is 12, far from the building levels used below, so a subtitle that took
 * its number from the level would not pass for "Level 1" or "Level 5". `play` records the call and
 * goes on at once.
 */
function level(plays: string[] = []): WindowLevel {
  return {
    isRegular: () => true,
    isHard: () => false,
    getHumanReadableNumber: () => 12,
    play: (next) => {
      plays.push("play");
      next();
    },
  };
}

beforeEach(() => {
  // Fake timers come first, so that a timer set by the fixture or by a window is already under the
  // test's control.
  vi.useFakeTimers();
  fx = windowFixture();
  setTextMeasurer(halfEm);
  // Sizes for the frames the windows draw with. Layout and tap points are computed from them: a
  // normal tile, for example, takes its 160 by 160 from `itemBg`.
  addFrames({
    itemBg: [160, 160],
    itemCompletedBg: [160, 160],
    itemMiniBg: [100, 100],
    itemIcon: [42, 42],
    checkMark: [48, 48],
    itemsBg: [240, 200],
    bar: [200, 36],
    barBg: [200, 44],
    item0: [90, 90],
    item1: [90, 90],
    missions_medium_top_png: [360, 76],
    tutorial_text_bg_png: [380, 200],
    present_png: [54, 54],
    window_bg_png: [300, 300],
    window_button_png: [200, 100],
    window_button_on_png: [200, 100],
    help_button_png: [80, 80],
    help_button_on_png: [80, 80],
    back_icon_png: [60, 60],
  });
  // An unknown key is returned as the text itself, so a missing entry shows up in an assertion as
  // the key.
  setTextSource((key, params) => replacePlaceholders(TEXTS[key] ?? key, params));
  loadConfiguration(createPageConfig());
  lumora.eventLogger = new EventsLogger();
  lumora.synchronizer = new Synchronizer();
  focus = new FocusLog();
  mutable.divaz = focus;
  events = [];
});

afterEach(() => {
  // Assigning the saved copies brings back overwritten entries on the same objects; replacing the
  // objects would leave importers with the changed ones.
  Object.assign(farmServices, savedFarmServices);
  Object.assign(levelWindowServices, savedLevelServices);
  delete mutable.farm;
  delete mutable.divaz;
  delete looseLevels.user;
  setTextSource(() => "");
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the quest window", () => {
  // The percentage counts each item up to the amount asked for. With 2 flour and 1 milk that is 3
  // of 5, or 60; with 9 flour and 3 milk the flour counts as 2, giving 5 of 5, or 100, not more.
  // The finger goes to the first entry still short.
  it.each([
    {
      name: "nothing held",
      keys: {},
      forms: ["normal", "normal"],
      finger: "flour",
      percentage: 0,
      complete: false,
    },
    {
      name: "the flour held, milk short",
      keys: { flour: 2, milk: 1 },
      forms: ["completed", "normal"],
      finger: "milk",
      percentage: 60,
      complete: false,
    },
    {
      name: "everything held, flour to spare",
      keys: { flour: 9, milk: 3 },
      forms: ["completed", "completed"],
      finger: undefined,
      percentage: 100,
      complete: true,
    },
  ])("with $name shows its tiles, the finger, the bar and Complete", (c) => {
    farm = farmAt(BAKERY_STATE(c.keys as Record<string, number>));
    const w = new QuestWindow();
    expect(w.name).toBe("questwindow");
    expect(w.tiles.map((t) => t.form)).toEqual(c.forms);
    // The count and the check mark exclude each other: a missing entry has the count, a completed
    // one the mark.
    expect(w.tiles.map((t) => t.amountText !== undefined)).toEqual(c.forms.map((f) => f === "normal"));
    expect(w.tiles.map((t) => t.checkMark !== undefined)).toEqual(c.forms.map((f) => f === "completed"));
    expect(pointedTile(w)?.entry.name).toBe(c.finger);
    expect(w.bar.getPercentage()).toBe(c.percentage);
    expect(w.completeButton !== undefined).toBe(c.complete);
  });

  it("counts a tile's held items over its amount", () => {
    farm = farmAt(BAKERY_STATE({ flour: 1, milk: 2 }));
    const w = new QuestWindow();
    expect(w.tiles.map((t) => t.amountText?.getString())).toEqual(["1/2", "2/3"]);
  });

  it("declines to open on a completed farm", () => {
    // Building 3 lies past the last index, 2, so there is no current quest and the window returns
    // from loading before it builds anything.
    farm = farmAt({ building: 3, keys: {}, buildings: [{ level: 1 }, { level: 1 }, { level: 1 }] });
    const w = new QuestWindow();
    expect(w.initializedSuccess).toBe(false);
    expect(fx.stack.isActive()).toBe(false);
  });

  it("a tap on a missing tile leads to the building that makes the item and opens its start window", () => {
    farm = farmAt(BAKERY_STATE({ flour: 2 }));
    // The replaced `start` calls `next` straight away, so the flow runs on without opening the
    // real start window, and the spy keeps the building it was given as its second argument.
    const start = vi.spyOn(DivazHelper, "start").mockImplementation((next) => next());
    const w = new QuestWindow();
    fx.step(1);
    // The flour is complete, so its tile has no tap handler and the window stays open. The milk
    // tile next to it is the one that reacts.
    tapOn(w.tiles[0]!);
    expect(w.closed).toBe(false);
    tapOn(w.tiles[1]!);
    expect(w.closed).toBe(true);
    expect(focus.log).toEqual(["scrollToItem"]);
    expect(events).toEqual(["scroll to dairy"]);
    expect(start).not.toHaveBeenCalled();
    // The scroll is reported at once, but the start window waits on a timer; half a second of fake
    // time is enough to reach it.
    vi.advanceTimersByTime(500);
    expect(start).toHaveBeenCalledTimes(1);
    expect(start.mock.calls[0]![1]?.name).toBe("dairy");
  });

  it("Complete closes the window and completes the quest under its own focus", () => {
    // The dairy's first quest asks for 2 flour, exactly what is held, so completing it spends them
    // down to 0 and moves the stage from 0 to 1.
    farm = farmAt({ building: 1, quest: 0, keys: { flour: 2 }, buildings: [{ level: 2 }] });
    const w = new QuestWindow();
    fx.step(1);
    tapOn(w.completeButton!);
    expect(w.closed).toBe(true);
    // The name carries the building index and the quest's stage from before completion, here 1 and
    // 0, although the stage is already 1 when this is checked.
    expect(focus.log).toEqual(["NextQuest.1.0"]);
    expect(farm.getBuilding()?.getStage()).toBe(1);
    expect(farm.keys.flour).toBe(0);
    expect(events).toEqual(["stage dialogue, prize true"]);
  });

  it.each([
    { by: "the help button", target: (w: QuestWindow) => w.helpButton! },
    { by: "the summary's bubble", target: (w: QuestWindow) => w.bubble },
  ])("help by $by plays the stage's dialogue again, without a prize, and closes the window", ({ target }) => {
    farm = farmAt(BAKERY_STATE({}));
    const w = new QuestWindow();
    fx.step(1);
    tapOn(target(w));
    expect(w.closed).toBe(true);
    expect(focus.log).toHaveLength(1);
    // The number at the end of the focus name is not fixed, so the pattern checks its form alone.
    expect(focus.log[0]).toMatch(/^questHelp\.\d+$/);
    expect(events).toEqual(["stage dialogue, prize false"]);
    // Help replays the dialogue without moving the quest forward.
    expect(farm.getBuilding()?.getStage()).toBe(0);
  });

  it.each([
    { debug: 1, lines: ["Quests: 1/2", "Till next quest: 2", "Till next building: 3"] },
    { debug: 0, lines: [] },
  ])("shows the wins still needed only in debug mode ($debug)", ({ debug, lines }) => {
    lumora.config.debugMode = debug;
    farm = farmAt({ building: 1, quest: 0, keys: {}, buildings: [{ level: 2 }] });
    const w = new QuestWindow();
    const shown = (w.debugInfo?.children ?? []).map((n) =>
      (n as unknown as { getString(): string }).getString(),
    );
    // The debug column lists its lines from the bottom up, so the children are reversed to read
    // them from the top.
    expect(shown.reverse()).toEqual(lines);
    // The counts of wins still needed must be worked out without touching the real farm: the items
    // held and the building's level are the same as before the window opened.
    expect(farm.keys).toEqual({});
    expect(farm.buildings[0]!.level).toBe(2);
  });
});

describe("the building start window", () => {
  // Switches the boosters shown before a level on or off. A plain box takes the place of the
  // booster component, so its size alone matters to the layout, and `afterEach` restores the
  // services.
  function boosters(available: boolean): void {
    Object.assign(levelWindowServices, {
      boostersBeforeAvailable: () => available,
      makeBoostersBefore: () => ({ BoostersBeforeComponent: () => box(420, 140) }),
    });
  }

  it.each([
    { name: "before boosters are available", available: false, badgeIn: "content" },
    { name: "with boosters available", available: true, badgeIn: "frame" },
  ])("$name holds the badge in its $badgeIn", ({ available, badgeIn }) => {
    boosters(available);
    farm = farmAt(BAKERY_STATE({}));
    const w = new BuildingStartWindow({ building: farm.buildings[1]!, level: level() });
    expect(w.name).toBe("levelstartwindow");
    expect(w.titleText?.getString()).toBe("Dairy");
    const badge = w.providedItem!;
    let holder: Node | null = badge.parent;
    // Climbs from the badge to the nearer of the two holders. The content is checked on the way
    // up, so a badge inside it is not mistaken for one placed on the window's frame.
    while (holder && holder !== w.content && holder !== w.window) holder = holder.parent;
    expect(holder).toBe(badgeIn === "content" ? w.content : w.window);
    expect(w.boostersBefore !== undefined).toBe(available);
  });

  // The number shown is the level about to be played, so a building with 4 wins reads "Level 5"
  // and one with none reads "Level 1".
  it.each([
    { wins: 0, shown: "Level 1" },
    { wins: 4, shown: "Level 5" },
  ])("names the building's own level plus one: $wins wins read $shown", ({ wins, shown }) => {
    farm = farmAt({ building: 2, quest: 0, keys: {}, buildings: [{ level: 7 }, { level: wins }] });
    const w = new BuildingStartWindow({ building: farm.buildings[1]!, level: level() });
    const text = w.subTitle!.children.map((n) => (n as unknown as { getString?(): string }).getString?.());
    expect(text).toContain(shown);
  });

  it.each([
    { name: "a farm building opens its own window", withBuilding: true, kind: BuildingStartWindow },
    { name: "a level without one opens the plain window", withBuilding: false, kind: LevelStartWindow },
  ])("$name, and a replay starts the level when it closes", ({ withBuilding, kind }) => {
    farm = farmAt(BAKERY_STATE({}));
    Object.assign(levelWindowServices, {
      // Runs the action at once and hands it an empty `next`, so the replay goes ahead without a
      // real focus manager while its name still lands in the shared log.
      distract: (name: string, action: (next: () => void) => void) => {
        focus.log.push(name);
        action(() => {});
      },
    });
    const plays: string[] = [];
    const building = withBuilding ? farm.buildings[0] : undefined;
    expect(openBuildingStartWindow({ building, level: level(plays), replay: true })).toBe(true);
    const w = fx.stack.currentWindow() as LevelStartWindow;
    // The exact constructor is compared, because an `instanceof` check would also accept a
    // subclass in place of the plain window.
    expect(w.constructor).toBe(kind);
    w.close();
    expect(plays).toEqual(["play"]);
    expect(focus.log).toEqual(["LevelReplayFromLevelStartWindow"]);
  });

  it("opens nothing without a level", () => {
    expect(openBuildingStartWindow({ level: undefined })).toBe(false);
    expect(fx.stack.isActive()).toBe(false);
  });
});

describe("the locked and info windows", () => {
  it("a locked building names the building being built and Go leads there, then to its quest", () => {
    farm = farmAt(BAKERY_STATE({}));
    // Opens the quest window directly and reports success, so the last step of the flow can be
    // seen on the window stack.
    farmServices.openQuestWindow = () => {
      new QuestWindow();
      return true;
    };
    const locked = new BuildingLockedWindow(farm.buildings[2]!);
    expect(locked.name).toBe("buildinglockedwindow");
    expect(locked.infoText?.getString()).toBe("Finish the Bakery first!");
    fx.step(1);
    tapOn(locked.button!);
    expect(locked.closed).toBe(true);
    expect(focus.log).toEqual(["moveToCurrent"]);
    expect(events).toEqual(["scroll to bakery"]);
    // As with a tap on a tile, the window after the scroll opens from a timer, so it is absent
    // until the clock moves.
    vi.advanceTimersByTime(500);
    expect(fx.stack.currentWindow()).toBeInstanceOf(QuestWindow);
  });

  it.each([
    { building: "dairy", shown: "Cows live here." },
    { building: "mill", shown: "A building of the farm." },
  ])("the info window of the $building reads its own line when the language has one", (c) => {
    farm = farmAt(BAKERY_STATE({}));
    const w = new BuildingInfoWindow(farm.buildings.find((b) => b.name === c.building)!);
    expect(w.name).toBe("buildinginfowindow");
    expect(w.infoText?.getString()).toBe(c.shown);
    fx.step(1);
    tapOn(w.button!);
    expect(w.closed).toBe(true);
    // Closing the info window takes no focus, unlike the locked window's Go.
    expect(focus.log).toEqual([]);
  });
});

describe("the all-done window and the provided item block", () => {
  it("Play closes the window and asks the farm for a level under the Play focus", () => {
    const w = new AllDoneWindow();
    expect(w.name).toBe("alldonewindow");
    fx.step(1);
    tapOn(w.button!);
    expect(w.closed).toBe(true);
    // The focus is taken before the wish to play is passed on, and the log keeps that order.
    expect(focus.log).toEqual(["PlayButton", "wantsToPlay"]);
  });

  it.each([
    { victory: true, noLabel: false, label: "You got" },
    { victory: false, noLabel: false, label: "Win to get" },
    { victory: true, noLabel: true, label: undefined },
  ])("victory $victory, no label $noLabel: $label", ({ victory, noLabel, label }) => {
    farm = farmAt(BAKERY_STATE({}));
    const block = new ProvidesComponent({ key: "milk", victory, noLabel });
    // The block goes into the running scene before the clock is stepped, so that its appear action
    // advances with the scene.
    getDirector().getRunningScene()!.addChild(block);
    expect((block.label as unknown as { getString(): string } | undefined)?.getString()).toBe(label);
    expect(block.tile.form).toBe("small");
    // The tile is hidden at scale 0 from construction. It waits 0.2 seconds and grows for 0.3, so
    // a step of 0.6 lies past the end and the scale has settled at 1.
    expect(block.tile.scaleX).toBe(0);
    fx.step(0.6);
    expect(block.tile.scaleX).toBeCloseTo(1);
  });
});
