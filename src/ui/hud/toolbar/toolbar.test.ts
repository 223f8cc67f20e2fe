/*
 * Runs the toolbar's model, its per-kind items and its view against stubs, with a fake clock, a
 * headless engine and storage held in a Map. Items look up the features behind them on the shared
 * `world` and `lv` objects, so a test puts its stubs there before it builds an item. An item finds
 * its toolbar the same way: enable() and disable() re-lay whatever bar is in `world.toolbar`.
 * beforeEach sets up fresh storage and globals, and restart() imitates a new run of the game
 * inside one test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Divaz } from "../../../core/focus/divaz";
import { factories } from "../../../core/registry/registry";
import { forgetHudWindows, registerQuietHudWindows } from "../../../core/registry/testing";
import { DataLoader } from "../../../core/storage/data-loader";
import type { HeadlessEngine } from "../../../engine/testing";
import { routePlatformStorage, type StorageBackend } from "../../../platform/local-storage";
import { CountDown, resetCountDownManager } from "../../countdown";
import { addFrames, freshEngine } from "../../test-support";
import { setUiServices } from "../../ui-services";
import "../../ui";
import { looseLevels, looseLumora } from "../../../core/loose-namespace";
import { wireQuietDefaults } from "../../../core/wiring";
import { hudHooks } from "../hud-hooks";
import { TOOLBAR_KINDS, Toolbar, ToolbarItem } from "./toolbar";
import {
  createToolbarItems,
  DailyTasksToolbarItem,
  FriendRequestsToolbarItem,
  LeaderBoardToolbarItem,
  PeriodicBonusToolbarItem,
  RewardedVideoToolbarItem,
} from "./toolbar-items";
import { rowPlaces, ToolbarView } from "./toolbar-view";

const world = looseLumora;
const lv = looseLevels;
let engine: HeadlessEngine;
/**
 * Plays the device's storage: restart() leaves it alone, while beforeEach replaces it, so saved
 * values last for one test.
 */
let stored: Map<string, string>;
/**
 * The level check behind lv.user.checkAvailable. The stub calls through this variable, so a test
 * can swap the rule after beforeEach has run.
 */
let progress: (rule: Record<string, unknown>) => boolean;

/**
 * Each method looks up `stored` when called, not when the backend is built. A missing key gives
 * null rather than undefined, as Web Storage does.
 */
function memoryStorage(): StorageBackend {
  return {
    getItem: (k) => stored.get(k) ?? null,
    setItem: (k, v) => void stored.set(k, v),
    removeItem: (k) => void stored.delete(k),
    clear: () => stored.clear(),
    keys: () => [...stored.keys()],
  };
}

/** The next run of the game: the storage stays, the memory is gone. */
function restart(): void {
  // Queued saves are processed before the in-memory map is replaced, so a value that was saved but
  // not yet written still survives the restart.
  DataLoader.processSaveQueue();
  DataLoader.data = new Map();
}

/**
 * An inbox stub in which `false` means nothing is pending. The methods read `this.newest` at call
 * time, so a test can change the newest id later, and a spread copy answers from its own fields.
 */
function friendRequests(newest: string | number | false) {
  return {
    newest,
    existNotProcessed() {
      return this.newest !== false;
    },
    lastNotProcessedId() {
      return this.newest;
    },
    onNewListener: () => {},
    onChangeListener: () => {},
  };
}

/**
 * A shallow copy made at module load, before the first beforeEach wires quiet defaults into
 * hudHooks; later assignments to hudHooks do not change it.
 */
const savedHooks = { ...hudHooks };

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed clock lets tests compare stored times exactly: Date.now() stays at 1_000_000 until a
  // test advances the timers.
  vi.setSystemTime(1_000_000);
  engine = freshEngine(1000, 1334);
  resetCountDownManager();
  stored = new Map();
  routePlatformStorage(memoryStorage());
  DataLoader.data = new Map();
  DataLoader._queue = new Map();
  DataLoader.enabled = true;
  progress = () => true;
  lv.user = { checkAvailable: (rule: Record<string, unknown>) => progress(rule) };
  world.divaz = new Divaz({ log: () => {} });
  // The sizes matter to the view tests: the 90-wide icons are what the expected row and background
  // widths are computed from.
  addFrames({
    toolbar_mail_icon_png: [90, 90],
    toolbar_dailybonus_icon_png: [90, 90],
    toolbar_leader_board_icon_png: [90, 90],
    toolbar_daily_tasks_icon_png: [90, 90],
    toolbar_rewarded_video_icon_png: [90, 90],
    toolbar_attention_icon_png: [30, 30],
    toolbar_bg_png: [60, 105],
    timer_bg_png: [150, 45],
  });
  // the windows the items open, as a full edition has them
  wireQuietDefaults(hudHooks);
  // An item whose window is not registered stays hidden, so the visibility tests need these in
  // place; one test takes a single window out again.
  registerQuietHudWindows();
});
afterEach(() => {
  for (const key of [
    "divaz",
    "toolbar",
    "periodicBonus",
    "dailyTasks",
    "rewardedAdsManager",
    "flags",
    "forces",
  ] as const)
    delete world[key];
  delete lv.user;
  delete lv.friendRequests;
  Object.assign(hudHooks, savedHooks);
  forgetHudWindows();
  routePlatformStorage(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the toolbar model", () => {
  // Types go in as 4, 0, 4. The second 4 is dropped by addItem's getItem check, and the sort
  // leaves [0, 4] with the first instance still in place.
  it("a second item of the same kind is ignored; items stay in kind order", () => {
    const bar = new Toolbar();
    const a = new ToolbarItem(TOOLBAR_KINDS.DAILY_TASKS);
    bar.addItem(a);
    bar.addItem(new ToolbarItem(TOOLBAR_KINDS.FRIEND_REQUESTS));
    bar.addItem(new ToolbarItem(TOOLBAR_KINDS.DAILY_TASKS));
    expect(bar.items.map((i) => i.type)).toEqual([0, 4]);
    expect(bar.getItem(4)).toBe(a);
  });

  it("with no visible item it is disabled; the first visible item enables it", () => {
    const bar = new Toolbar([new ToolbarItem(TOOLBAR_KINDS.LEADER_BOARD)]);
    // The item's enable() reaches the bar through this global; without it the item would change
    // but the bar would not hear of it.
    world.toolbar = bar;
    const changes: boolean[] = [];
    bar.onEnableListener = (e) => changes.push(e);
    expect(bar.enabled).toBe(false);
    bar.items[0]!.enable();
    expect(changes).toEqual([true]);
  });

  // Both item changes call updateItems(), which returns early while frozen and queues nothing. The
  // single call comes from unfreezeUpdates() itself, however many changes came before.
  it("while frozen item changes do not re-lay the row; unfreezing re-lays it once", () => {
    const bar = new Toolbar([new ToolbarItem(TOOLBAR_KINDS.LEADER_BOARD)]);
    world.toolbar = bar;
    const relays = vi.fn();
    bar.onUpdateItemsListener = relays;
    bar.freezeUpdates();
    bar.items[0]!.enable();
    bar.items[0]!.disable();
    expect(relays).not.toHaveBeenCalled();
    bar.unfreezeUpdates();
    expect(relays).toHaveBeenCalledTimes(1);
  });
});

describe("visibility and marks per kind", () => {
  // The last two columns are the expected isVisible() and marked. Each row holds a function
  // instead of an item because the table is evaluated while tests are collected, before beforeEach
  // has prepared the stubs.
  it.each([
    ["friend requests, one pending, with friends", () => friendsCase(true, "r7"), true, true],
    ["friend requests, pending, no friends", () => friendsCase(false, "r7"), true, false],
    ["friend requests, none pending", () => friendsCase(true, false), false, false],
    ["leader board before level 3", () => leaderCase(false, false), false, false],
    ["leader board past level 3", () => leaderCase(true, false), true, false],
    ["leader board without the REST client", () => leaderCase(true, true), false, false],
    ["daily tasks with a finished task", () => tasksCase(1, 5000), true, true],
    ["daily tasks all collected", () => tasksCase(0, 5000), true, false],
    ["daily tasks run out", () => tasksCase(0, -1), true, true],
  ] as const)("%s", (_name, make, visible, marked) => {
    const item = make();
    expect([item.isVisible(), item.marked]).toEqual([visible, marked]);
  });

  // These set-ups give a visible item in the table above, so the missing window is the one thing
  // that can hide it here.
  it.each([
    ["friend requests", () => friendsCase(true, "r7"), "FriendRequestsWindow"],
    ["leader board", () => leaderCase(true, false), "LeadersWindow"],
    ["daily tasks", () => tasksCase(1, 5000), "DailyTasksWindow"],
  ] as const)("%s without its window stays hidden and says why", (_name, make, window) => {
    factories.forget(window);
    const item = make();
    expect([item.isVisible(), item.disabledReason()]).toEqual([false, `no ${window} in this edition`]);
  });

  function friendsCase(friends: boolean, newest: string | false): ToolbarItem {
    vi.spyOn(hudHooks, "hasAnyFriend").mockReturnValue(friends);
    lv.friendRequests = friendRequests(newest);
    return new FriendRequestsToolbarItem();
  }
  // With `passed` false the rule fails for level 3 and holds for any other level, so the item must
  // ask for exactly level 3 to be hidden.
  function leaderCase(passed: boolean, norest: boolean): ToolbarItem {
    progress = (rule) => passed || rule.level !== 3;
    world.flags = { norest };
    return new LeaderBoardToolbarItem();
  }
  // `finished` is the number of tasks still to collect and `left` the time remaining. A `left` of
  // -1 also makes isRunning() false, which is the run-out case: marked although nothing waits to
  // be collected.
  function tasksCase(finished: number, left: number): ToolbarItem {
    world.dailyTasks = {
      getTimeLeft: () => left,
      isRunning: () => left > 0,
      getNotCollectedTasks: () => new Array(finished).fill({}),
      onChangeStateListener: () => {},
    };
    return new DailyTasksToolbarItem();
  }

  it("shows the inbox count on the requests item and refreshes it as the inbox changes", () => {
    vi.spyOn(hudHooks, "hasAnyFriend").mockReturnValue(true);
    // The arrow function reads `requests.waiting` when called, so lowering the field below changes
    // the count without a new stub.
    const requests = { ...friendRequests("3"), waiting: 3, countNotProcessed: () => requests.waiting };
    lv.friendRequests = requests;
    const item = new FriendRequestsToolbarItem();
    const refreshed = vi.fn();
    item.onChangeStateListener = refreshed;
    expect(item.count()).toBe(3);
    requests.waiting = 2;
    // Fired by hand as the inbox would. The item must have put its own handler in place of the
    // stub's empty one, or the refresh count would stay 0.
    requests.onChangeListener();
    expect([item.count(), refreshed.mock.calls.length]).toEqual([2, 1]);
    expect(new ToolbarItem(TOOLBAR_KINDS.PERIODIC_BONUS).count()).toBe(0);
  });

  it("a request seen before a restart does not mark again, even when the server sends its id as a number", () => {
    vi.spyOn(hudHooks, "hasAnyFriend").mockReturnValue(true);
    const requests = friendRequests("42");
    lv.friendRequests = requests;
    // The click records the request as seen. The items built after restart() are new, so they can
    // know of it through storage alone.
    new FriendRequestsToolbarItem().onClick();
    restart();
    requests.newest = 42;
    expect(new FriendRequestsToolbarItem().marked).toBe(false);
    // A different id must mark again, which shows that the comparison still tells requests apart
    // and does not merely ignore numbers.
    requests.newest = 43;
    expect(new FriendRequestsToolbarItem().marked).toBe(true);
  });

  it("a periodic bonus that locks greys out, keeps its timer and loses the mark; unlocking restores them", () => {
    const bonus = {
      locked: false,
      countdown: new CountDown(60_000),
      // Empty until the item installs its own handler; the test then calls it after each change of
      // `locked`. Unlike a base ToolbarItem, this item stays visible while it is not enabled.
      changeLockedListener: () => {},
      openWindow: vi.fn(),
    };
    world.periodicBonus = bonus;
    const item = new PeriodicBonusToolbarItem();
    expect([item.enabled, item.marked, item.isVisible()]).toEqual([true, true, true]);
    bonus.locked = true;
    bonus.changeLockedListener();
    expect([item.enabled, item.marked, item.isVisible()]).toEqual([false, false, true]);
    bonus.locked = false;
    bonus.changeLockedListener();
    expect([item.enabled, item.marked]).toEqual([true, true]);
  });
});

describe("the rewarded-video cycle", () => {
  // The item adds its callbacks to the two listener records under `rewarded_toolbar`, and tests
  // call them by that key to play the manager's part. Passing `ready` as false makes every kind
  // unavailable.
  function ads(ready = true) {
    return {
      ready,
      isAvailable(kind: string) {
        return this.ready && kind === "rewarded";
      },
      play: vi.fn(),
      onStartPlayListeners: {} as Record<string, () => void>,
      onEndPlayListeners: {} as Record<string, () => void>,
    };
  }

  it("a video started anywhere hides the item until the wait has passed and the next check finds a video", () => {
    const manager = ads();
    world.rewardedAdsManager = manager;
    const item = new RewardedVideoToolbarItem();
    expect(item.isVisible()).toBe(true);
    manager.onStartPlayListeners.rewarded_toolbar!();
    expect(item.isVisible()).toBe(false);
    // A minute after the start the item is still hidden, and 30 s later it is back: the end of the
    // wait does not show it by itself, a following check has to find a video.
    vi.advanceTimersByTime(60_000);
    expect(item.isVisible()).toBe(false);
    vi.advanceTimersByTime(30_000);
    expect(item.isVisible()).toBe(true);
    item.dispose();
  });

  it("the wait is read through the storage layer, including a write not yet flushed", () => {
    world.rewardedAdsManager = ads();
    const item = new RewardedVideoToolbarItem();
    // The save is still queued at the first check, so it must be seen in memory; after restart()
    // it must come from storage. The clock stands still, so the saved time remains 60 s ahead both
    // times.
    DataLoader.save(DataLoader.types.REWARDED_TOOLBAR, Date.now() + 60_000);
    expect(item.isAvailable()).toBe(false);
    restart();
    expect(item.isAvailable()).toBe(false);
    item.dispose();
  });

  it("an end-of-video event after the reward does not shorten the 5-minute wait", () => {
    const manager = ads();
    world.rewardedAdsManager = manager;
    const item = new RewardedVideoToolbarItem();
    (world.divaz as Divaz).focus = false;
    item.reward();
    manager.onEndPlayListeners.rewarded_toolbar!();
    // The clock has not moved since reward(), so the expected time is 1_000_000 + 300_000 =
    // 1_300_000, even after the end event.
    expect(item.offerAfter()).toBe(Date.now() + 5 * 60_000);
    item.dispose();
  });

  it.each([
    { enabled: true, video: true },
    { enabled: false, video: false },
  ])(
    "the toolbar carries the video item when the registered ads manager's ads are on: $video",
    ({ enabled, video }) => {
      // Both rows have a video ready, so isEnabled alone decides whether the item is created.
      world.rewardedAdsManager = { ...ads(), isEnabled: () => enabled };
      const items = createToolbarItems();
      expect(items.some((item) => item instanceof RewardedVideoToolbarItem)).toBe(video);
      for (const item of items) if (item instanceof RewardedVideoToolbarItem) item.dispose();
    },
  );

  it("a click while no video may be offered does nothing", () => {
    const manager = ads(false);
    world.rewardedAdsManager = manager;
    const item = new RewardedVideoToolbarItem();
    item.onClick();
    expect(manager.play).not.toHaveBeenCalled();
    item.dispose();
  });
});

describe("the toolbar view", () => {
  // The places are icon centres measured from the middle of the row. Three 90s with two gaps of 12
  // make 294; the first centre is -147 + 45 = -102 and the next lies 102 further on. An empty row
  // has width 0, with no gap subtracted.
  it.each([
    [[90], 12, 90, [0]],
    [[90, 90, 90], 12, 294, [-102, 0, 102]],
    [[], 12, 0, []],
  ])("a row of %j with margin %i is %i wide", (widths, margin, width, xs) => {
    expect(rowPlaces(widths, margin)).toEqual({ width, xs });
  });

  // The bar goes into `world.toolbar` and the items are enabled before the view is built, so the
  // view starts with both showing. The items are listed in kind order, 3 then 5, which lets tests
  // use the same index in `items` and `view.itemsViews`.
  function build(): { bar: Toolbar; view: ToolbarView; items: ToolbarItem[] } {
    const items = [
      new ToolbarItem(TOOLBAR_KINDS.LEADER_BOARD),
      new ToolbarItem(TOOLBAR_KINDS.REWARDED_VIDEO),
    ];
    const bar = new Toolbar(items);
    world.toolbar = bar;
    for (const item of items) item.enable();
    const view = new ToolbarView(engine.scene);
    engine.step();
    return { bar, view, items };
  }

  it("hiding an item shrinks it in 0.3 s while the background shrinks only after 0.6 s", () => {
    const { view, items } = build();
    const full = view.bg.width;
    // Two icons and one gap make a row of 192, and the background adds 24: 216 in all.
    expect(full).toBe(90 * 2 + 12 + 24);
    items[1]!.disable();
    // Twenty steps of 0.016 s are 0.32 s, past the icon's 0.3 s but short of 0.6 s; the next
    // twenty reach 0.64 s. Enabling the item again widens the background at once, with no step in
    // between.
    engine.step(20, 0.016);
    expect(view.itemsViews[1]!.visible).toBe(false);
    expect(view.bg.width).toBe(full);
    engine.step(20, 0.016);
    expect(view.bg.width).toBe(90 + 24);
    items[1]!.enable();
    expect(view.bg.width).toBe(full);
  });

  it("each resize of the background hangs the skin's toolbar decorations anew, never twice", () => {
    addFrames({ garland_png: [60, 20] });
    setUiServices({
      skinSlot: (slot) =>
        slot === "toolbarDecors"
          ? [{ image: "garland_png", position: { x: { align: "center" }, y: { align: "top" } } }]
          : undefined,
    });
    const { view, items } = build();
    // A function, so that each check reads the background's present children and not those from
    // before a resize.
    const garlands = () =>
      view.bg.children.filter((n) => (n as { spriteFrameName?: string }).spriteFrameName === "garland_png");
    expect(garlands()).toHaveLength(1);
    // The 40 steps last 0.64 s, long enough for the background to narrow to 114 before it widens
    // to 216 again. A decoration left over from the narrow state would make a second garland, or
    // sit at 57 instead of 108.
    items[1]!.disable();
    engine.step(40, 0.016);
    items[1]!.enable();
    expect(garlands()).toHaveLength(1);
    // centred on the background as it is now
    expect(garlands()[0]!.x).toBe(view.bg.width / 2);
  });

  it("a marked item whose toolbar is hidden when its jump is due never jumps again", () => {
    const sounds: string[] = [];
    setUiServices({ playSound: (s) => sounds.push(s) });
    const { view, items } = build();
    items[0]!.mark();
    view.setVisible(false);
    // Sixteen seconds pass while the bar is hidden, so the jump falls due unseen; the 40 s after
    // it is shown again would reveal a jump that had merely been postponed.
    engine.step(16, 1);
    view.setVisible(true);
    engine.step(40, 1);
    expect(sounds).not.toContain("icon_jump_effect");
    expect(view.itemsViews[0]!.jumpScheduled).toBe(false);
  });
});
