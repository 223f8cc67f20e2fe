/*
 * Checks the lantern's streak and its start bonus. The streak tests drive a level through
 * `lanternLevelMission`, start first and outcome after, and compare the mission's stored result
 * with the streak the lantern shows. The bonus tests put a fake board in `preLevelBoard.current`
 * and advance its time by hand. A plain in-memory record stands in for the mission, so a restart
 * is played by making a new lantern from the same record.
 */
import { afterEach, describe, expect, it } from "vitest";
import { levels } from "../core/lumora";
import { FakePreLevelBoard } from "./fake-pre-level-board";
import { GameBase } from "./game-base";
import {
  BONUSES_BY_SERIA,
  Lantern,
  type LanternLevel,
  LanternMissionLogic,
  lanternLevelMission,
} from "./lantern";
import { preLevelBoard } from "./pre-level-board";

function mission(result: number) {
  const saved: number[] = [];
  const record = {
    result,
    update(delta: number) {
      // Adds rather than sets, which Lantern.save relies on: it first takes the old result off,
      // then adds the streak, so going from 2 to 3 passes through 0.
      record.result += delta;
      saved.push(record.result);
    },
    isRunning: () => true,
  };
  return { record, saved };
}

const current: LanternLevel = { isCurrentLevel: () => true };
const replay: LanternLevel = { isCurrentLevel: () => false };
/**
 * Not the current level, so it can count only through its episode, once all levels are passed.
 */
const farmLevel: LanternLevel = { isCurrentLevel: () => false, episode: { isDivaz: () => true } };

afterEach(() => {
  preLevelBoard.current = () => undefined;
  // Without a user `passedAll` answers false, so a case that set it does not leak into later
  // tests.
  delete (levels as { user?: unknown }).user;
});

describe("lantern streak", () => {
  // A win from 2 stores min(3, 2 + 1) = 3, and from 3 it stays 3. Giving up writes the saved
  // streak back, while a time limit breaks it like a loss.
  it.each([
    { name: "win from 2", start: 2, outcome: GameBase.OUTCOME_VICTORY, stored: 3, shown: 3 },
    { name: "win at 3 stays 3", start: 3, outcome: GameBase.OUTCOME_VICTORY, stored: 3, shown: 3 },
    { name: "loss from 2", start: 2, outcome: GameBase.OUTCOME_LOST, stored: 0, shown: 0 },
    { name: "time limit from 2", start: 2, outcome: GameBase.OUTCOME_TIMELIMIT, stored: 0, shown: 0 },
    { name: "give-up from 2 keeps 2", start: 2, outcome: GameBase.OUTCOME_GAVEUP, stored: 2, shown: 2 },
    { name: "no outcome (app closed) from 2", start: 2, outcome: undefined, stored: 0, shown: 2 },
  ])("$name", ({ start, outcome, stored, shown }) => {
    const { record } = mission(start);
    const logic = new LanternMissionLogic(record);
    const level = lanternLevelMission(logic);
    level.onStart?.();
    // while the level runs the stored streak is 0 and the shown one the streak before it
    expect([record.result, logic.lantern.getCurrentStreak()]).toEqual([0, start]);
    if (outcome !== undefined) level.onOutcome?.(outcome);
    expect(record.result).toBe(stored);
    // a restart remakes the lantern from the stored result
    const reloaded = outcome === undefined ? new Lantern(record) : logic.lantern;
    // After the app closed, the new lantern reads the stored 0, though the one that was running
    // still showed 2.
    expect(reloaded.getCurrentStreak()).toBe(outcome === undefined ? 0 : shown);
  });

  it("three wins in a row grow the streak from a new mission's 1 to 3, and a loss breaks it", () => {
    const { record } = mission(1);
    const logic = new LanternMissionLogic(record);
    const seen: number[] = [];
    // One logic serves all four levels, so the streak carries over in its lantern: 1 to 2, 2 to 3,
    // held at 3 by the maximum, then 0.
    for (const outcome of [1, 1, 1, 2]) {
      const level = lanternLevelMission(logic);
      level.onStart?.();
      level.onOutcome?.(outcome);
      seen.push(logic.lantern.getCurrentStreak());
    }
    expect(seen).toEqual([2, 3, 3, 0]);
  });

  // With all levels passed, a missing level counts at once; otherwise the level itself must be the
  // current one.
  it.each([
    { name: "the current level counts", level: current, passedAll: false, active: true },
    { name: "a replay of a passed level does not", level: replay, passedAll: false, active: false },
    {
      name: "a farm level does not before all levels are passed",
      level: farmLevel,
      passedAll: false,
      active: false,
    },
    {
      name: "a farm level counts after all levels are passed",
      level: farmLevel,
      passedAll: true,
      active: true,
    },
    { name: "no level after all levels are passed", level: undefined, passedAll: true, active: true },
  ])("isActive: $name", ({ level, passedAll, active }) => {
    (levels as { user?: unknown }).user = { isPassedAll: () => passedAll };
    const lantern = new Lantern(mission(1).record);
    expect(lantern.isActive(level)).toBe(active);
  });

  // The 1.6 s are two waits in a row: 1 s of SHOW_DELAY, then the lantern's own 0.6 s, set only
  // when the first has run out.
  it.each([
    { streak: 0, bonuses: undefined, combos: [], moves: 0, bombs: [] },
    { streak: 1, bonuses: { avenars: 5 }, combos: [5], moves: 0, bombs: [] },
    { streak: 2, bonuses: { avenars: 5, moves: 3 }, combos: [5], moves: 3, bombs: [] },
    { streak: 3, bonuses: { avenars: 5, moves: 3, multicolor: 1 }, combos: [5], moves: 3, bombs: [1] },
  ])("streak $streak gives its bonus on the board 1.6 s after the lantern shows", (c) => {
    expect(BONUSES_BY_SERIA[c.streak]).toEqual(c.bonuses);
    const board = new FakePreLevelBoard();
    preLevelBoard.current = () => board;
    const logic = new LanternMissionLogic(mission(c.streak).record);
    let shownOver = 0;
    LanternMissionLogic.showOverBoard = () => shownOver++;
    let done = false;
    // The level must be active, or the callback runs at once and no bonus is given.
    logic.giveBonus(() => (done = true), current);
    board.advance(1599);
    expect(board.combos).toEqual([]);
    board.advance(1);
    expect(done).toBe(true);
    expect([board.combos.map((x) => x.count), board.moves, board.bombs.map((x) => x.count)]).toEqual([
      c.combos,
      c.moves,
      c.bombs,
    ]);
    // A streak of 0 returns before the view is made, so the lantern is not shown at all.
    expect(shownOver).toBe(c.streak > 0 ? 1 : 0);
  });

  it("logs the pieces that found no place, and gives nothing back", () => {
    const board = new FakePreLevelBoard(3, 0);
    preLevelBoard.current = () => board;
    // Calling the lantern directly skips the 1 s of SHOW_DELAY, so 600 ms are enough.
    new Lantern(mission(3).record).giveBonus(() => {});
    board.advance(600);
    // The amount logged is the shortfall: of 5 combos 3 were placed, which leaves 2, and the
    // single multicolor found no place.
    expect(board.events).toEqual([
      { name: "LANTERN_COMBO_NO_PLACE", data: { amount: 2 } },
      { name: "LANTERN_MULTICOLOR_NO_PLACE", data: { amount: 1 } },
    ]);
    expect(board.sounds).toEqual(["lanterngivebonus_effect"]);
  });

  it("a replay gets no bonus and its outcome changes nothing", () => {
    const board = new FakePreLevelBoard();
    preLevelBoard.current = () => board;
    const { record } = mission(1);
    const logic = new LanternMissionLogic(record);
    const level = lanternLevelMission(logic);
    expect(level.isLanternActiveFor?.(0, 0, replay)).toBe(false);
    let done = false;
    logic.giveBonus(() => (done = true), replay);
    // No board time was advanced: for a replay `done` runs at once, and the stored streak of 1 is
    // untouched.
    expect([done, board.combos.length, record.result]).toEqual([true, 0, 1]);
  });
});
