/*
 * Exercises the start window, the lose window and the reward lines of the break view against real
 * Lives objects with stubbed storage, clock and timers. Before each case the level-window services
 * are replaced: lives come from a variable the case may swap, the shop is a plain test window, and
 * the focus manager runs its action at once. Cases then read two logs, plays and shops, beside the
 * windows' own state. Afterwards the saved services are put back, so no case depends on the one
 * before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../engine/node";
import { setTextMeasurer } from "../engine/nodes/text-measurer";
import { GameBase, type LostBy } from "../level/game-base";
import { Lives, type LivesServices } from "../level/lives";
import { addFrames, halfEm } from "../ui/test-support";
import { BREAK_VIEW_STYLE, BreakView, breakViewServices } from "./break-view";
import { LevelStartWindow } from "./level-start-window";
import { levelWindowServices, type WindowLevel } from "./level-window-services";
import { heartStates, LoseWindow } from "./lose-window";
import { TestWindow, type WindowFixture, windowFixture, windowGame } from "./test-support";
import { fillDecorators } from "./window-styles";

let fx: WindowFixture;
let lives: Lives;
/**
 * Read through a closure each time Lives asks, so a case can switch it after the Lives object
 * exists; beforeEach turns it off again.
 */
let unlimited = false;
/**
 * Shallow copies taken when the module loads, before anything is replaced; afterEach writes them
 * back over the same shared objects.
 */
const saved = { ...levelWindowServices };
const savedBreak = { ...breakViewServices };
let shops: TestWindow[] = [];
/**
 * Holds focus names and level starts in the order they happen, so one comparison checks both how
 * often and in which order.
 */
let plays: string[] = [];

/**
 * The clock stands at 0 and setTimeout never runs its callback, so no life comes back by itself
 * and the amount changes only through what a case does.
 */
function makeLives(amount: number): Lives {
  const services: Partial<LivesServices> = {
    load: () => ({ amount }),
    save: () => {},
    addSyncTask: () => {},
    unlimitedRunning: () => unlimited,
    sendPush: () => {},
    cancelPush: () => {},
    now: () => 0,
    setTimeout: () => 0,
    clearTimeout: () => {},
  };
  return new Lives(false, services);
}

/**
 * Overrides are spread last and so win over the defaults, which describe a regular level numbered
 * 7 that is not hard.
 */
function level(overrides: Partial<WindowLevel> = {}): WindowLevel {
  return {
    isRegular: () => true,
    isHard: () => false,
    getHumanReadableNumber: () => 7,
    play: (next) => {
      plays.push("play");
      next();
    },
    ...overrides,
  };
}

beforeEach(() => {
  // Fake timers go in before the fixture and the windows are made, so that delayed work they
  // schedule waits for the case to run it.
  vi.useFakeTimers();
  fx = windowFixture();
  fx.bundles.loaded.add("lose_window");
  setTextMeasurer(halfEm);
  unlimited = false;
  shops = [];
  plays = [];
  lives = makeLives(3);
  Object.assign(levelWindowServices, {
    // A function over the variable, not the object itself, so a case that assigns a new Lives is
    // seen by the windows at once.
    lives: () => lives,
    openLivesShop: () => {
      const shop = new TestWindow({ name: "shopwindow" });
      shops.push(shop);
      return shop;
    },
    // The focus name is logged before the action runs, which puts it ahead of "play" in the list.
    // The next function does nothing, as no queue stands behind it.
    distract: (focus: string, action: (next: () => void) => void) => {
      plays.push(focus);
      action(() => {});
    },
  });
});

afterEach(() => {
  Object.assign(levelWindowServices, saved);
  Object.assign(breakViewServices, savedBreak);
  vi.useRealTimers();
});

describe("the level start window", () => {
  // The daily-cup row is hard as well, which pins the order of the checks: the cup's title must
  // win.
  it.each([
    { name: "a regular level", level: {}, key: "messages:LevelStartWindow.title" },
    { name: "a hard level", level: { isHard: (): boolean => true }, key: "messages:message.hardLevel" },
    { name: "a daily level", level: { isDaily: () => true }, key: "messages:DailyLevelWindow.title" },
    {
      name: "a daily-cup level",
      level: { isDailyCup: (): boolean => true, isHard: (): boolean => true },
      key: "messages:DailyCup.title",
    },
  ])("titles $name", ({ level: own, key }) => {
    const w = new LevelStartWindow({ level: level(own) });
    expect(w.getTitleText()).toBe(key);
  });

  // The third row has the same 0 lives as the second, and only the unlimited flag turns the shop
  // into a start.
  it.each([
    {
      name: "with lives Play starts the level once",
      amount: 3,
      unlimited: false,
      plays: ["LevelStartFromLevelStartWindow", "play"],
      shop: 0,
    },
    {
      name: "with none Play opens the shop and the window stays",
      amount: 0,
      unlimited: false,
      plays: [],
      shop: 1,
    },
    {
      name: "with none but unlimited lives Play starts",
      amount: 0,
      unlimited: true,
      plays: ["LevelStartFromLevelStartWindow", "play"],
      shop: 0,
    },
  ])("$name", ({ amount, unlimited: u, plays: expected, shop }) => {
    lives = makeLives(amount);
    // Lives and the flag are both set before the window is built, so its building and the press
    // see the same state.
    unlimited = u;
    const w = new LevelStartWindow({ level: level() });
    w.onPlay();
    expect(plays).toEqual(expected);
    expect(shops).toHaveLength(shop);
    // The window closes exactly when the shop was not needed.
    expect(w.closed).toBe(shop === 0);
  });

  // Play on a replay window also closes it, so the second row would list two focus names and two
  // starts if the replay flag were still set at that moment.
  it.each([
    {
      name: "closing a replay window starts the level",
      replay: true,
      by: "close",
      plays: ["LevelReplayFromLevelStartWindow", "play"],
    },
    {
      name: "Play on a replay window starts it once",
      replay: true,
      by: "play",
      plays: ["LevelStartFromLevelStartWindow", "play"],
    },
    { name: "closing a plain window starts nothing", replay: false, by: "close", plays: [] },
  ])("$name", ({ replay, by, plays: expected }) => {
    const w = new LevelStartWindow({ level: level(), replay });
    if (by === "close") w.close();
    else w.onPlay();
    // Pending timers are run before the comparison, so that a start arriving late would show up in
    // the list, above all where nothing is expected.
    vi.runAllTimers();
    expect(plays).toEqual(expected);
  });

  it("a replay closed with no life left asks for lives instead of starting", () => {
    lives = makeLives(0);
    const w = new LevelStartWindow({ level: level(), replay: true });
    w.close();
    // An empty list shows that the life check comes before the focus manager is asked, not just
    // before the level starts.
    expect(plays).toEqual([]);
    expect(shops).toHaveLength(1);
  });

  it("is not offered on the very first level only", () => {
    expect([
      LevelStartWindow.isAvaliable(0, 0),
      LevelStartWindow.isAvaliable(0, 1),
      LevelStartWindow.isAvaliable(3, 0),
    ]).toEqual([false, true, true]);
  });
});

describe("the lose window", () => {
  // There are five hearts: one full for each life left, then the one just lost breaking, the rest
  // empty. With 3 lives that is three full, one breaking and one empty; 8 lives still give five
  // full ones.
  it.each([
    { amount: 3, hearts: ["full", "full", "full", "breaking", "empty"] },
    { amount: 0, hearts: ["breaking", "empty", "empty", "empty", "empty"] },
    { amount: 5, hearts: ["full", "full", "full", "full", "full"] },
    { amount: 8, hearts: ["full", "full", "full", "full", "full"] },
  ])("with $amount lives left", ({ amount, hearts }) => {
    expect(heartStates(amount)).toEqual(hearts);
    lives = makeLives(amount);
    const w = new LoseWindow(() => {}, undefined);
    // The same list is checked on the built window, where the hearts' node names must follow the
    // order heartStates gives.
    expect(w.heartsNode!.children.map((c) => c.name)).toEqual(hearts);
  });

  // The last row has no reason for the loss, and the title then reads as it does for running out
  // of moves.
  it.each<{ lostBy: LostBy | undefined; title: string }>([
    { lostBy: GameBase.LOST_OUT_OF_MOVES, title: "Out of moves" },
    { lostBy: GameBase.LOST_BY_LEAVING, title: "You gave up" },
    { lostBy: GameBase.LOST_BY_BOMB, title: "The bomb went off" },
    { lostBy: undefined, title: "Out of moves" },
  ])("lost by $lostBy, the title reads $title", ({ lostBy, title }) => {
    const w = new LoseWindow(() => {}, windowGame({}, { lostBy }));
    expect(w.titleText?.getString()).toBe(title);
  });

  it("a hard level's sign pulses beside the animation, clear of the title, the lives line and the hearts", () => {
    fillDecorators();
    // The pictures need real sizes here, as boxes without any extent would pass the overlap check
    // whatever their places.
    addFrames({ hard_level_1: [200, 200], life_png: [60, 55], life_empty_png: [60, 55] });
    lives = makeLives(4);
    const w = new LoseWindow(() => {}, windowGame({ isHard: () => true }));
    // the sign pops in after 0.4 s and grows for 0.5 s
    fx.step(1);
    const sign = w.decors!.getDecorById("hardLevelSign")!;
    // World boxes are compared because the nodes sit under different parents, where local
    // positions say nothing about overlap.
    const texts = [w.titleText!, w.heartsNode!, ...w.livesLeftBlock.children].map((n) =>
      n.getBoundingBoxToWorld(),
    );
    const box = sign.getBoundingBoxToWorld();
    // Two boxes are apart when one ends before the other begins on at least one axis, and touching
    // edges count as apart: a box from 0 to 200 clears one that starts at 200.
    const apart = (a: typeof box, b: typeof box) =>
      a.x >= b.x + b.width || b.x >= a.x + a.width || a.y >= b.y + b.height || b.y >= a.y + a.height;
    expect(sign.visible).toBe(true);
    // Comparing lists instead of a single boolean makes a failure show which of the texts the sign
    // covers.
    expect(texts.map((t) => apart(box, t))).toEqual(texts.map(() => true));
  });

  it("with unlimited lives shows the unlimited line and Try again replays at once", () => {
    unlimited = true;
    lives = makeLives(0);
    let replays = 0;
    const w = new LoseWindow(() => replays++, undefined);
    // No hearts are built while unlimited lives run, though the held amount is 0.
    expect(w.heartsNode).toBeUndefined();
    w.onTryAgainPressed(true);
    expect([replays, w.closed]).toEqual([1, true]);
  });

  it("Try again at 0 lives opens the shop; a refill replays once and closes the window", () => {
    lives = makeLives(0);
    let replays = 0;
    const w = new LoseWindow(() => replays++, undefined);
    w.onTryAgainPressed(true);
    expect(shops).toHaveLength(1);
    expect(w.closed).toBe(false);
    // The first gift triggers the waiting replay, and the second proves that the window has
    // stopped waiting, since the count stays at 1.
    lives.give(5);
    lives.give(1);
    expect(replays).toBe(1);
    expect(w.closed).toBe(true);
    expect(w.heartsNode!.children.map((c) => c.name)).toEqual(["full", "full", "full", "full", "full"]);
  });

  it("closing the shop without lives leaves the lose window open and later lives replay nothing", () => {
    lives = makeLives(0);
    let replays = 0;
    const w = new LoseWindow(() => replays++, undefined);
    w.onTryAgainPressed(true);
    // The shop closes before the life arrives, which ends the wait for a refill; the gift
    // afterwards must neither replay nor close.
    shops[0]!.close();
    lives.give(1);
    expect([replays, w.closed]).toEqual([0, false]);
  });
});

describe("break view lines", () => {
  // Builds a game with just what the break view reads: the collected booster's type or none, the
  // number of clovers, and whether the mission still runs.
  function game(booster: number | undefined, clovers: number, running: boolean): GameBase {
    return windowGame(
      {},
      {
        collectedBoosterType: booster,
        rewards: new Map([[GameBase.REWARD_CLOVER, clovers]]),
        gameMission: { type: 1, isRunning: () => running },
      },
    );
  }

  // The second row has 7 clovers but no line, because clovers count only while their mission runs.
  // The first row fixes the order from top to bottom: booster, clovers, lantern.
  it.each([
    { name: "booster, clovers and lantern", game: game(1, 7, true), streak: 2, lines: ["x1", "x7", "x2"] },
    { name: "clovers of a mission that ended", game: game(undefined, 7, false), streak: 0, lines: [] },
    { name: "lantern only", game: game(undefined, 0, true), streak: 3, lines: ["x3"] },
  ])("$name", ({ game: g, streak, lines }) => {
    Object.assign(breakViewServices, { lanternStreak: () => streak });
    const container = new Node();
    container.setContentSize(600, 300);
    const above = new Node();
    above.y = 200;
    const added = BreakView.AddBreakViews(container, [above], g);
    // The container grows by one extraHeight for each line, and the content above rises by the
    // same sum, so a case without lines must leave 300 and 200 unchanged.
    expect(added).toBe(lines.length * BREAK_VIEW_STYLE.extraHeight);
    expect(container.height).toBe(300 + added);
    expect(above.y).toBe(200 + added);
    // Sorted by falling y, which reads the lines from top to bottom whatever order they were added
    // in.
    const views = container.children.filter((c) => c instanceof BreakView).sort((a, b) => b.y - a.y);
    const amounts = views.map((v) => amountOf(v));
    expect(amounts).toEqual(lines);
  });

  it("a line is drawn centred where it stands, its row filling its box", () => {
    const container = new Node();
    container.setContentSize(600, 300);
    BreakView.AddBreakViews(container, [], game(1, 0, false));
    const line = container.children.find((c) => c instanceof BreakView)!;
    const row = line.children[0]!;
    const box = row.getBoundingBox();
    expect([box.x, box.y]).toEqual([0, 0]);
    expect([box.width, box.height]).toEqual([line.width, line.height]);
  });

  it("a line wider than its room shrinks by steps until it fits", () => {
    const line = new BreakView(BreakView.TYPE_BOOSTER, "1", 50, game(0, 0, false));
    expect(line.width * line.scale).toBeLessThanOrEqual(50);
    // 0.97 ** 100 is about 0.048, the size left after a hundred steps of 3%; the line has to fit
    // while still larger than that.
    expect(line.scale).toBeGreaterThan(0.97 ** 100);
  });
});

/**
 * Walks the view's subtree with a stack and returns the first text found that begins with "x", or
 * undefined if there is none. Nodes without getString are passed over by the optional call.
 */
function amountOf(view: Node): string | undefined {
  const stack: Node[] = [view];
  const texts: string[] = [];
  while (stack.length) {
    const n = stack.pop()!;
    const s = (n as unknown as { getString?: () => string }).getString?.();
    if (s?.startsWith("x")) texts.push(s);
    stack.push(...n.children);
  }
  return texts[0];
}
