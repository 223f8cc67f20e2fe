/*
 * These tests fix the placement table from outside: which jobs each trigger selects, in what
 * order, and a few conditions that depend on source or world. The scheduler is built with inert
 * storage and callbacks, so nothing starts by itself and the table can be read directly. The
 * expected lists are selections by trigger bits and priority alone; jobs whose filter answers
 * false are listed too. A new job or a changed priority therefore has to be entered here as well.
 */
import { describe, expect, it } from "vitest";
import { Divaz } from "../focus/divaz";
import { Placements } from "./placements";
import { PlacementTriggers as T } from "./trigger-bits";

/**
 * The source is a parameter because one interval in the table depends on it.
 */
function makePlacements(source = "korvex") {
  return new Placements({
    divaz: new Divaz({ log: () => {} }),
    storage: { loadRecord: () => undefined, saveRecord: () => {} },
    whenAllInitialized: () => {},
    onAppShow: () => {},
    platform: { source: () => source },
  });
}

/**
 * Priorities fall from 10001 through 10, 9, 6, 5, 4 and 3 to 0, then -1 and -1000. Within one
 * priority the table order shows: versionCheckAlert precedes syncSocialConnectWindow, both at 10,
 * as it stands earlier in the table.
 */
const AFTER_RELEASE_ON_FARM = [
  "syncReloadWindow",
  "syncClientSessionExpiredWindow",
  "versionCheckAlert",
  "syncSocialConnectWindow",
  "communityManagerReward",
  "localstorageDisabled",
  "missionFinished",
  "missionManagerProcess",
  "missionStarted",
  "minigameNudge",
  "packManagerLowBalance",
  "packManager",
  "nativeInstall",
  "dailyCupReward",
  "weeklyCupReward",
  "stuckwindow",
  "createShortcut",
  "piggyBankFull",
  "showCompensation",
  "subscription",
  "subscriptionOffer",
  "starChest",
  "unlimitedLivesWindow",
  "sideBarForce",
  "toolbarForce",
  "knockoutTutorial",
  "nativeCheckConnection",
  "battlePassPassed",
  "wardrobeItemReceived",
  "appleRestore",
  "teaserRaffle",
  "canUpgradeAvenars",
  "promotion",
  "displaySceneIntro",
];

/**
 * Jobs typed FREE_FOCUS appear here as well as in the farm list and the list for other scenes; the
 * game-only ones, such as gunForce, appear just here.
 */
const AFTER_RELEASE_IN_GAME = [
  "syncReloadWindow",
  "syncClientSessionExpiredWindow",
  "versionCheckAlert",
  "syncSocialConnectWindow",
  "cryptexForce",
  "cryptexOpen",
  "gunForce",
  "cookieJarOpen",
  "dailyCupReward",
  "weeklyCupReward",
  "createShortcut",
  "showCompensation",
  "unlimitedLivesWindow",
  "playChangeOutcome",
  "keypadForce",
  "knockoutTutorial",
  "displaySceneIntro",
];

const AFTER_RELEASE_ELSEWHERE = [
  "syncReloadWindow",
  "syncClientSessionExpiredWindow",
  "versionCheckAlert",
  "syncSocialConnectWindow",
  "dailyCupReward",
  "weeklyCupReward",
  "createShortcut",
  "showCompensation",
  "unlimitedLivesWindow",
  "avenarsUnlockTutorial",
  "avenarsUpgradeTutorial",
  "knockoutTutorial",
  "raceShowProgress",
  "displaySceneIntro",
];

/**
 * These jobs have no priority, so this is plain table order. Start-up and showing the app share
 * the list.
 */
const STARTUP_AND_SHOW = [
  "recalculateFlags",
  "versionCheck",
  "VKPromo",
  "dailyCup",
  "weeklyCup",
  "unlimitedLivesStart",
  "friendsCache",
  "parallax",
  "localPushes",
  "bounty",
  "subscriptionReload",
  "userDAU",
];

describe("placement job table", () => {
  it("holds 59 jobs, each with trigger bits that some run asks for", () => {
    const placements = makePlacements();
    const names = Object.keys(placements.data);
    expect(names).toHaveLength(59);
    // Joins the bits of all triggers into one mask; a job whose type shares no bit with it could
    // never be selected.
    const everyBit = Object.values(T).reduce((all, bits) => all | bits, 0);
    for (const name of names) {
      expect(placements.data[name]!.type & everyBit, name).not.toBe(0);
    }
  });

  // The meta-game run gets only its own job, so FREE_FOCUS does not include that trigger. A loss
  // selects nothing.
  it.each([
    ["a release on the farm scene", T.FREE_FOCUS_MAIN, AFTER_RELEASE_ON_FARM],
    ["a release on the game scene", T.FREE_FOCUS_GAME, AFTER_RELEASE_IN_GAME],
    ["the meta-game run", T.FREE_FOCUS_DIVAZ, ["homefixNewTask"]],
    ["another scene", T.FREE_FOCUS_OTHER, AFTER_RELEASE_ELSEWHERE],
    ["start-up", T.STARTUP, STARTUP_AND_SHOW],
    ["the app shown", T.ONSHOW, STARTUP_AND_SHOW],
    ["the app shown, at once", T.ONSHOW_NO_FOCUS_CHECK, ["sync"]],
    [
      "intermediate",
      T.INTERMEDIATE,
      ["recalculateFlags", "checkCompensatePayments", "dailyCup", "weeklyCup", "bounty"],
    ],
    ["victory", T.VICTORY, ["addShortcut"]],
    ["after game finish", T.AFTER_GAME_FINISH, ["recalculateFlags", "dailyCup", "weeklyCup"]],
    ["a loss", T.LOSE, []],
  ])("orders the jobs of %s by priority, then table order", (_name, bits, expected) => {
    expect(makePlacements().listKeys(bits)).toEqual(expected);
  });

  it.each([
    ["mobile_ok", "30 minutes"],
    ["web_ok", "30 minutes"],
    ["korvex", "3 day"],
  ])("offers the subscription on %s at most every %s", (source, interval) => {
    expect(makePlacements(source).data.subscriptionOffer!.interval).toBe(interval);
  });

  // canUpgradeTutorial is true in each row, so with white locked both tutorials would apply and
  // unlocking has to win. Without the step registry neither may start.
  it.each([
    ["white locked, a step registry", true, true, "avenarsUnlockTutorial"],
    ["white locked, no step registry", true, false, null],
    ["white open, a step registry", false, true, "avenarsUpgradeTutorial"],
    ["white open, no step registry", false, false, null],
  ])("starts the avenars scene's tutorial with %s", (_name, whiteLocked, registry, started) => {
    const placements = new Placements({
      divaz: new Divaz({ log: () => {} }),
      storage: { loadRecord: () => undefined, saveRecord: () => {} },
      whenAllInitialized: () => {},
      onAppShow: () => {},
      platform: { source: () => "korvex" },
      world: {
        environment: { isAvenarsScene: () => true },
        match3: { avenars: { canUnlockTutorial: () => whiteLocked, canUpgradeTutorial: () => true } },
        ...(registry ? { forces: {} } : {}),
      } as never,
    });
    const jobs = ["avenarsUnlockTutorial", "avenarsUpgradeTutorial"];
    // find returns the first job whose filter passes, and null stands for none.
    expect(jobs.find((job) => placements.data[job]!.filter?.()) ?? null).toBe(started);
  });

  it("exposes the trigger bits as statics of the scheduler", () => {
    // The sums are 2048 + 512 + 256, 128 + 1 and 32 + 2: each static is a union of single bits, so
    // a job typed with it matches any one of them.
    expect([
      Placements.FREE_FOCUS,
      Placements.ONSHOW_OR_STARTUP,
      Placements.INTERMEDIATE_OR_AFTER_FINISH,
    ]).toEqual([2816, 129, 34]);
  });
});
