import { afterEach, describe, expect, it } from "vitest";
import { avenarRecord, openAvenars } from "../../../tools/bot/avenar-table";
import { passStages } from "../../../tools/bot/board-test";
import { fixtureLevel, layCells } from "../../../tools/bot/fixtures";
import { type HeadlessGame, startHeadless } from "../../../tools/bot/headless";
import type { BaseCell } from "../../cells/base-cell";
import { AvenarCell } from "../../cells/combo-cell";
import { playerFacts } from "../../core/facts/game-facts";
import { looseLumora } from "../../core/loose-namespace";
import { DailyTask } from "../../missions/daily-tasks";
import { Mission } from "../../missions/mission";
import { subscribeFactListeners } from "./game-facts";

// No line anywhere: laid boards start at rest. "a" is the goal colour, "b".."e" plain colours.
const CHECKER = ["abcda", "cdabc", "abcda", "cdabc", "abcda"];

type DailyCall = [kind: number | string, amount: unknown, data?: Record<string, unknown>];
type MissionCall = [event: number, data?: Record<string, unknown>];

/** Stand-ins of the registered daily tasks, mission manager and analytics logger, recording each call. */
function registerStandIns() {
  // Registered after the board is laid, so calls made during the set-up are not in these lists.
  const heard = { daily: [] as DailyCall[], missions: [] as MissionCall[], analytics: [] as string[] };
  looseLumora.dailyTasks = { addProgress: (...call: DailyCall) => heard.daily.push(call) };
  looseLumora.missionManager = { dispatchEvent: (...call: MissionCall) => heard.missions.push(call) };
  looseLumora.eventLogger = { logEvent: (name: string) => heard.analytics.push(name) };
  return heard;
}

let cleanUp: (() => void)[] = [];
afterEach(() => {
  // Undone last to first: the listeners go before their game is disposed, and the avenar table
  // opened for it closes after that.
  for (const undo of cleanUp.reverse()) undo();
  cleanUp = [];
  delete looseLumora.dailyTasks;
  delete looseLumora.missionManager;
  delete looseLumora.eventLogger;
});

/**
 * The default goal of 40 is far above the 8 "a" pieces of the checker, so collecting one piece
 * leaves the level unfinished.
 */
function start(rows: string[], goals = [{ type: "a", target: 40 }]): HeadlessGame {
  cleanUp.push(openAvenars({ a: 1, b: 1, c: 1, d: 1, e: 1 }));
  const h = startHeadless(fixtureLevel(CHECKER, { colors: ["a", "b", "c", "d", "e"], goals }), {
    showUp: false,
  });
  cleanUp.push(() => h.dispose());
  layCells(h.game.field, rows);
  // as the level loop does with the game it makes
  cleanUp.push(subscribeFactListeners(h.game.facts));
  return h;
}

/**
 * The field is indexed row first, this helper column first: (1, 0) is the second piece of the top
 * row, the checker's "b" that the first case expects.
 */
const cellAt = (h: HeadlessGame, x: number, y: number): BaseCell => h.game.field.cells[y]![x]!;

describe("facts raised by the board's pieces reach each subscribed manager once", () => {
  it.each([
    {
      name: "a piece of a colour collected",
      act: (h: HeadlessGame) => cellAt(h, 1, 0).explode(),
      daily: [DailyTask.COLLECT_COLOR_CELLS, 1, { color: "b" }],
      mission: [Mission.EVENT_COLLECT_COLOR_CELLS, { amount: 1 }],
      analytics: undefined,
    },
    {
      name: "a goal piece of a kind collected (a fish at the bottom)",
      goals: [{ type: "cell_fish", target: 2 }],
      act: (h: HeadlessGame) => {
        layCells(h.game.field, ["", "", "", "", "F"]);
        passStages(h);
      },
      daily: [DailyTask.COLLECT_SPECIAL_CELLS, 1, { cell_code: "cell_fish" }],
      mission: undefined,
      analytics: undefined,
    },
    {
      name: "an avenar piece fired",
      act: (h: HeadlessGame) => {
        const avenar = new AvenarCell(2, 2, "e", avenarRecord("e", 1));
        h.game.field.addCell(avenar);
        avenar.hurt();
        h.settle();
      },
      daily: [DailyTask.COLLECT_AVENAR_CELLS, 1, { color: "e" }],
      mission: [Mission.EVENT_COLLECT_AVENAR_CELLS, {}],
      analytics: undefined,
    },
    {
      name: "a multicolour swapped with a red piece",
      rows: ["adcda", "cdabc", "abd*a", "cdabc", "dbcda"],
      act: (h: HeadlessGame) => {
        // The star stands at row 2, column 3, and a step of -1 column swaps it with the "d" in
        // column 2.
        h.game.tryMove({ row: 0, col: -1 }, [2, 3]);
        h.settle();
      },
      daily: [DailyTask.USE_MULTI_COLOR_CELL, 1, undefined],
      mission: [Mission.EVENT_USE_MULTI_COLOR_CELL, {}],
      analytics: undefined,
    },
    {
      name: "a booster cell dropped into the board",
      act: (h: HeadlessGame) => h.game.field.loader.loadNext(0, 0, "booster"),
      daily: undefined,
      mission: undefined,
      analytics: "booster_cell_added",
    },
  ])("$name", ({ rows, goals, act, daily, mission, analytics }) => {
    const h = start(rows ?? [], goals);
    const heard = registerStandIns();
    act(h);
    // a move also collects colour pieces; each row counts the calls of its own kind
    const dailyOfKind = heard.daily.filter(([kind]) => kind === daily?.[0]);
    expect(dailyOfKind).toEqual(daily ? [daily] : []);
    const missionsOfEvent = heard.missions.filter(([event]) => event === mission?.[0]);
    expect(missionsOfEvent).toEqual(mission ? [mission] : []);
    // Compared whole, unlike the two lists above: one extra logged event fails the case.
    expect(heard.analytics).toEqual(analytics ? [analytics] : []);
  });

  it("a fact raised outside any game (coins spent) reaches the same daily tasks once", () => {
    const heard = registerStandIns();
    // This source belongs to the page and not to a game, so disposing a game would not end the
    // subscription.
    cleanUp.push(subscribeFactListeners(playerFacts));
    playerFacts.emit("coinsSpent", { amount: 30 });
    // The third argument is passed as undefined, and toEqual compares array lengths, so it has to
    // be written out here.
    expect(heard.daily).toEqual([["SPEND_COINS", 30, undefined]]);
    expect(heard.missions).toEqual([]);
  });

  it("the stars a won level earned go into the registered star chest once", () => {
    const h = start([]);
    const added: number[] = [];
    looseLumora.starChest = { addStars: (amount: number) => added.push(amount) };
    // The shared clean-up does not remove the star chest, so this test does.
    cleanUp.push(() => delete looseLumora.starChest);
    h.game.facts.emit("starsEarned", { amount: 2 });
    expect(added).toEqual([2]);
  });

  it("a game whose subscription was taken back reports to no one", () => {
    const h = start([]);
    // The subscription is the last undo step that start adds; splice also takes it off the list,
    // so it is not run again afterwards.
    for (const undo of cleanUp.splice(-1)) undo();
    const heard = registerStandIns();
    // The same explosion gives one daily and one mission call in the first case of the table.
    cellAt(h, 1, 0).explode();
    expect(heard).toEqual({ daily: [], missions: [], analytics: [] });
  });
});
