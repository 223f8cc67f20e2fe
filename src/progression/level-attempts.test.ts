import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventsLogger } from "../core/analytics/events-logger";
import { loadConfiguration } from "../core/config/load-configuration";
import { looseLevels, looseLumora } from "../core/loose-namespace";
import { lumora } from "../core/lumora";
import { createPageConfig } from "../core/page/korvex-page-config";
import { DataLoaderStore } from "../core/storage/data-loader";
import { GameSession } from "../level/game-session";
import { FakeLocalStorage } from "../platform/fake-local-storage";
import { HelpByFiveAttemptsWindow, helpByFiveAttemptsServices, LevelAttempts } from "./level-attempts";

const mutableLevels = looseLevels;
const savedServices = { ...helpByFiveAttemptsServices };
let storage: FakeLocalStorage;

function makeStore() {
  const store = new DataLoaderStore({ storage: () => storage, isNative: () => false, random: () => 0.5 });
  store.init("avenars", "");
  return store;
}

function level(number: number, current = true) {
  return { isCurrentLevel: () => current, getHumanReadableNumber: () => number };
}

beforeEach(() => {
  loadConfiguration(createPageConfig());
  lumora.eventLogger = new EventsLogger();
  storage = new FakeLocalStorage();
});

afterEach(() => {
  Object.assign(helpByFiveAttemptsServices, savedServices);
  delete mutableLevels.levelAttempts;
  delete mutableLevels.user;
});

describe("level attempts", () => {
  it("counts started games of the current level and keeps them across a reload", () => {
    const store = makeStore();
    const attempts = new LevelAttempts(store);
    attempts.addAttempt(level(185));
    attempts.addAttempt(level(185));
    attempts.addAttempt(level(186));
    attempts.addAttempt(level(187, false));
    store.processSaveQueue();
    expect(new LevelAttempts(makeStore()).attempts).toEqual({ "185": 2, "186": 1 });
  });

  it("drops the smallest level number, compared as a number, beyond ten levels", () => {
    const attempts = new LevelAttempts(makeStore());
    for (const n of [999, 1000, 1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008])
      attempts.addAttempt(level(n));
    attempts.addAttempt(level(1009));
    expect(Object.keys(attempts.attempts)).toHaveLength(10);
    expect(attempts.attempts["999"]).toBeUndefined();
    expect(attempts.attempts["1000"]).toBe(1);
  });

  it("reads a stored map of a wrong shape as far as it is sound", () => {
    const store = makeStore();
    store.save(store.types.LEVEL_ATTEMPTS, { "12": 3, x: 4, "13": -1, "14": "2", "15": 1.5 });
    store.processSaveQueue();
    expect(new LevelAttempts(makeStore()).attempts).toEqual({ "12": 3 });
  });
});

describe("the five-attempts help", () => {
  function setUp(attemptCount: number | undefined, canHelp = true) {
    const attempts = new LevelAttempts(makeStore());
    if (attemptCount !== undefined) attempts.attempts["8"] = attemptCount;
    mutableLevels.levelAttempts = attempts;
    mutableLevels.user = { getProgress: () => 7 };
    const game = { given: 0, canHelpByFiveAttempts: () => canHelp, helpByFiveAttempts: () => game.given++ };
    return { game, session: new GameSession(game) };
  }

  it.each<[string, number | undefined, boolean, number]>([
    ["first attempt", 1, true, 0],
    ["fourth attempt", 4, true, 0],
    ["fifth attempt", 5, true, 1],
    ["sixth attempt", 6, true, 0],
    ["tenth attempt", 10, true, 1],
    ["fifth attempt, help already given or no place", 5, false, 0],
    ["no attempt counted (all levels passed)", undefined, true, 0],
  ])("%s", (_name, count, canHelp, given) => {
    const { game, session } = setUp(count, canHelp);
    HelpByFiveAttemptsWindow.showIfCan(session);
    expect(game.given).toBe(given);
    const logged = lumora.eventLogger.logged.filter((e) => e.name === "help_by_five_attemts");
    expect(logged).toHaveLength(given);
  });

  it("opens the window under its focus and leaves the help to the window's close", () => {
    const { game, session } = setUp(5);
    const opened = vi.fn(() => true);
    helpByFiveAttemptsServices.openWindow = opened;
    const focuses: string[] = [];
    looseLumora.divaz = {
      display: (request: { focus: string; action: (next: () => void) => void }) => {
        focuses.push(request.focus);
        request.action(() => focuses.push("freed"));
      },
      onceNoWindowsListener: undefined,
    };
    HelpByFiveAttemptsWindow.showIfCan(session);
    delete looseLumora.divaz;
    expect(focuses).toEqual(["HelpByFiveAttemptsWindow"]);
    expect(opened).toHaveBeenCalledOnce();
    expect(game.given).toBe(0);
  });

  it("gives nothing on a level that has ended", () => {
    const { game, session } = setUp(5);
    session.end();
    HelpByFiveAttemptsWindow.showIfCan(session);
    expect(game.given).toBe(0);
  });
});
