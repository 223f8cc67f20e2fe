// Every record kind the game stores, read by its owner from what players have stored today (no version),
// from a newer build's record and from a garbled one. It spans the subsystems, so it sits at the top.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DAILY_CUP_RECORD, DailyCup, WEEKLY_CUP_RECORD } from "./competitions/daily-cup";
import { MiniGame, PERIODIC_BONUS_RECORD } from "./competitions/periodic-bonus";
import { EventsLogger } from "./core/analytics/events-logger";
import { loadConfiguration } from "./core/config/load-configuration";
import { setErrorSink } from "./core/errors/error-handler";
import { SERVER_FLAGS_RECORD, ServerFlags } from "./core/flags/server-flags";
import { Divaz } from "./core/focus/divaz";
import { lumora } from "./core/lumora";
import { LANGUAGE_OFFER_RECORD } from "./core/messages/localization-manager";
import { createPageConfig } from "./core/page/korvex-page-config";
import { PLACEMENTS_RECORD, Placements } from "./core/placements/placements";
import { SETTINGS_RECORD, Settings } from "./core/settings/settings";
import { levelNumberRecord, levelServicesOf } from "./core/startup/neighbour-services";
import { GUN_RECORD } from "./core/startup/recorder-stand-ins";
import { DataLoader, initDataLoader } from "./core/storage/data-loader";
import { currentVersion, type RecordKind, stampRecord, VERSION_FIELD } from "./core/storage/record-kind";
import { Synchronizer } from "./core/sync/synchronizer";
import { INFORMATION_RECORD, Information } from "./core/user/information";
import { PLAY_SESSION_RECORD, PlaySession } from "./core/user/play-session";
import { USER_RECORD } from "./core/user/user";
import { BOOSTERS_RECORD, BoostersCounter } from "./level/booster-inventory";
import { GameTimer } from "./level/game-timer";
import { Gun } from "./level/gun";
import { LIVES_RECORD, Lives } from "./level/lives";
import { STAR_CHEST_RECORD, StarChest } from "./level/star-chest";
import { DAILY_TASKS_RECORD, readDailyTasks } from "./missions/daily-tasks";
import { LANTERN_MISSION_RECORD, readLanternMission } from "./missions/lantern-mission";
import { PACK_RECORD, PIGGY_BANK_RECORD } from "./monetisation/offers";
import { PAYMENTS_HISTORY_RECORD, PaymentsHistory } from "./monetisation/payments-history";
import { PiggyBank } from "./monetisation/piggy-bank";
import { REWARDED_ADS_RECORD, RewardedAdsManager } from "./monetisation/rewarded-ads";
import { PackManager } from "./monetisation/starter-packs";
import { TEMP_GOODS_RECORD, TempGoods } from "./monetisation/temp-goods";
import { FakeLocalStorage } from "./platform/fake-local-storage";
import { routePlatformStorage } from "./platform/local-storage";
import { Avenars } from "./progression/avenars/avenars";
import { AVENARS_RECORD } from "./progression/avenars/avenars-neighbours";
import { FARM_RECORD, readFarmInfo } from "./progression/farm/farm-state";
import { LEVEL_ATTEMPTS_RECORD, LevelAttempts } from "./progression/level-attempts";
import { User } from "./progression/user";
import { REWARDED_TOOLBAR_RECORD } from "./ui/hud/toolbar/toolbar-items";
import { FORCES_RECORD, Forces } from "./windows/forces";
import { PENDING_REWARDS_RECORD, PendingRewards } from "./windows/pending-rewards";
import { RATED_RECORD, RateWindow } from "./windows/rate-window";

/**
 * The key prefix that initDataLoader is expected to form from "avenars" and "_nosocial" in
 * startWith. If the two drift apart, the seeded text lies under a key the loader never reads.
 */
const BASE = "avenars_nosocial";
/**
 * The fixed clock of every test. Stored times are written relative to it, so expected values can
 * be exact.
 */
const NOW = Date.parse("2026-03-01T12:00:00Z");
/** What the buildings of the farm's configuration provide, for the farm's legacy counts. */
const FARM_PROVIDES = new Set(["flour", "milk"]);

/**
 * One row of the table that drives all three tests. The form before versions uses previous and
 * kept, and the newer and garbled records must both end in defaults. RecordKind<never> lets kinds
 * with different value types share the table, which is why the calls below cast their arguments to
 * never.
 */
interface StoredRecordCase {
  kind: RecordKind<never>;
  /** What the kind's steps need. */
  context?: unknown;
  /** What a player has stored today: the form before versions. */
  previous: unknown;
  /** The owner's reading of the player's state, down to what the player must keep. */
  read: () => unknown;
  /**
   * Differs from previous wherever reading converts or tops up the stored form, as for the farm,
   * the boosters and the timed goods.
   */
  kept: unknown;
  /** What the owner starts from when nothing usable is stored. */
  defaults: unknown;
}

/**
 * Builds a new User on each call, so the values come from storage and not from an earlier
 * instance.
 */
const user = () => {
  const player = new User(false);
  return { gold: player.gold, exp: player.exp, episode: player.episode, level: player.level };
};
const DAY = 86_400_000;
/** Today's cup: a cup is a day, numbered from 1970. */
const CUP_TODAY = Math.floor(NOW / DAY);
/**
 * The finish is the start of the next day: for day 20513 it is 20514 * 86400000 = 1772409600000.
 * The cup cases store timeFinish 0 and still expect this value, so it has to be worked out from
 * the day and not taken from the record.
 */
const cupInfo = (played: boolean) => ({
  id: CUP_TODAY,
  stars: played ? 12 : 0,
  level: played ? 5 : 0,
  finished: false,
  timeFinish: (CUP_TODAY + 1) * DAY,
});

/**
 * Used both as the stored form and as the expected reading, so tasks with a numeric kind and a
 * color and tasks with a named kind must both come through unchanged. The start is local midnight
 * (month index 2 is March), whereas NOW is given in UTC.
 */
const DAILY_TASKS_KEPT = {
  whenStart: new Date(2026, 2, 1).getTime(),
  order: 4,
  tasks: [
    { kind: 10, color: "b", target: 60, progress: 12, gold: 60, collected: false },
    { kind: "PASS_LEVEL", target: 2, progress: 2, gold: 60, collected: true },
    { kind: "SPEND_COINS", target: 100, progress: 0, gold: 80, collected: false },
  ],
};

/**
 * Each key becomes the test's name, and each entry goes through all three parameterised tests. A
 * new record kind is covered by adding an entry here.
 */
const CASES: Record<string, StoredRecordCase> = {
  player: {
    kind: USER_RECORD,
    previous: {
      id: "p1",
      gold: 250,
      exp: 40,
      registered: NOW,
      visited: NOW,
      episode: 2,
      level: 3,
      progress: 23,
    },
    read: user,
    kept: { gold: 250, exp: 40, episode: 2, level: 3 },
    defaults: { gold: 0, exp: 0, episode: 0, level: 0 },
  },
  settings: {
    kind: SETTINGS_RECORD,
    previous: { sound: false, music: true, vibro: false, language: "de", fpsMode: 0 },
    // Only three fields are compared; music and fpsMode are stored but not asserted.
    read: () => {
      const { sound, vibro, language } = new Settings();
      return { sound, vibro, language };
    },
    kept: { sound: false, vibro: false, language: "de" },
    defaults: { sound: true, vibro: true, language: "en" },
  },
  "server flags": {
    kind: SERVER_FLAGS_RECORD,
    previous: [2, 3],
    read: () => new ServerFlags().flags,
    kept: [2, 3],
    defaults: [],
  },
  placements: {
    kind: PLACEMENTS_RECORD,
    previous: { lastStarts: { dailyBonus: NOW - 1000 } },
    // The callbacks do nothing, so lastStarts shows what was loaded and not the effect of a start.
    read: () =>
      new Placements({
        divaz: new Divaz({ log: () => {} }),
        storage: DataLoader,
        whenAllInitialized: () => {},
        onAppShow: () => {},
        platform: { source: () => "korvex" },
      }).lastStarts,
    kept: { dailyBonus: NOW - 1000 },
    defaults: {},
  },
  "language offer": {
    kind: LANGUAGE_OFFER_RECORD,
    previous: 1,
    // Reads the record without an owner object, so defaults is undefined here: that is what the
    // loader gives when nothing is usable.
    read: () => DataLoader.loadRecord(LANGUAGE_OFFER_RECORD),
    kept: 1,
    defaults: undefined,
  },
  "play session": {
    kind: PLAY_SESSION_RECORD,
    previous: { play_times: 4, divaz_level: true },
    read: () => new PlaySession().data,
    kept: { play_times: 4, divaz_level: true },
    defaults: {},
  },
  "device information": {
    kind: INFORMATION_RECORD,
    previous: { syslanguage: "de" },
    read: () => new Information().data,
    kept: { syslanguage: "de" },
    defaults: {},
  },
  "forced steps": {
    kind: FORCES_RECORD,
    previous: [15, 10],
    // Array comparison is ordered, so 15 must stay before 10.
    read: () => new Forces().shownForces,
    kept: [15, 10],
    defaults: [],
  },
  "star chest": {
    kind: STAR_CHEST_RECORD,
    previous: { stars: 23 },
    read: () => new StarChest().stars,
    kept: 23,
    defaults: 0,
  },
  "lantern mission": {
    kind: LANTERN_MISSION_RECORD,
    previous: { started: NOW - 1000, result: 2 },
    read: () => readLanternMission(DataLoader.loadRecord(LANTERN_MISSION_RECORD), NOW),
    kept: { started: NOW - 1000, result: 2 },
    defaults: undefined,
  },
  "daily tasks": {
    kind: DAILY_TASKS_RECORD,
    previous: DAILY_TASKS_KEPT,
    read: () => readDailyTasks(DataLoader.loadRecord(DAILY_TASKS_RECORD)),
    kept: DAILY_TASKS_KEPT,
    defaults: undefined,
  },
  gun: {
    kind: GUN_RECORD,
    previous: { amount: 3 },
    read: () => new Gun().amount,
    kept: 3,
    defaults: 0,
  },
  "level time": {
    kind: levelNumberRecord(GameTimer.STORAGE_SUFFIX),
    previous: 1500,
    // The suffix that names the kind also selects the value here, so both sides must keep using
    // the same constant. The empty object stands in for a level.
    read: () => levelServicesOf({} as never).loadNumber(GameTimer.STORAGE_SUFFIX),
    kept: 1500,
    defaults: undefined,
  },
  lives: {
    kind: LIVES_RECORD,
    previous: { amount: 2, whenStart: NOW },
    // The stored whenStart equals the frozen clock, so no time has passed since then and the
    // amount is still 2. With nothing stored the player starts at the regeneration maximum.
    read: () => new Lives(false).amount,
    kept: 2,
    defaults: Lives.MAX_REGEN_AMOUNT,
  },
  boosters: {
    kind: BOOSTERS_RECORD,
    previous: { 0: 4, 1: 0, 5: 1 },
    // The stored 0 for id 1 counts as an entry and stays 0; only id 2 is missing and receives 2.
    read: () => new BoostersCounter(false).data,
    // the one-time gift tops up only the ids that have no entry
    kept: { 0: 4, 1: 0, 2: 2, 5: 1 },
    defaults: { 0: 2, 1: 2, 2: 2 },
  },
  farm: {
    kind: FARM_RECORD,
    context: FARM_PROVIDES,
    // the legacy form: counted three to a unit, marked by an item of an earlier configuration
    previous: {
      building: 1,
      quest: 1,
      keys: { golden_acorn: 3, flour: 6, milk: 7 },
      buildings: [{ level: 1 }],
    },
    // Keys are divided by three and rounded down: flour 6 / 3 = 2, and milk 7 / 3 gives 2 with the
    // remainder dropped. golden_acorn is not among FARM_PROVIDES and disappears. The loader needs
    // that set as its context to do this.
    read: () => readFarmInfo(DataLoader.loadRecord(FARM_RECORD, FARM_PROVIDES)),
    kept: { building: 1, quest: 1, keys: { flour: 2, milk: 2 }, buildings: [{ level: 1 }] },
    defaults: undefined,
  },
  avenars: {
    kind: AVENARS_RECORD,
    previous: { e: 3, d: 1 },
    read: () => new Avenars({ hasMatch3: () => false, report: () => {} }).data,
    kept: { e: 3, d: 1 },
    defaults: {},
  },
  "level attempts": {
    kind: LEVEL_ATTEMPTS_RECORD,
    previous: { 12: 3, 13: 1 },
    read: () => new LevelAttempts().attempts,
    kept: { 12: 3, 13: 1 },
    defaults: {},
  },
  "timed goods": {
    kind: TEMP_GOODS_RECORD,
    context: NOW,
    previous: { 1: { finish: NOW + 60_000 } },
    // The old form holds only the finish, so the duration is what remains at the time of reading:
    // (NOW + 60000) - NOW = 60000, with NOW as the purchase time. The context and the injected
    // clock must therefore agree.
    read: () => new TempGoods(() => NOW).getInfo(),
    kept: { 1: { buyTime: NOW, actionTime: 60_000, fpShowed: 0 } },
    defaults: {},
  },
  "payment history": {
    kind: PAYMENTS_HISTORY_RECORD,
    previous: [{ price: 2.99, productId: { android: "500gold" }, textPrice: "$ 2.99", time: NOW - 60_000 }],
    read: () => new PaymentsHistory(() => NOW).payments,
    kept: [{ price: 2.99, productId: { android: "500gold" }, textPrice: "$ 2.99", time: NOW - 60_000 }],
    defaults: [],
  },
  "starter pack": {
    kind: PACK_RECORD,
    previous: { used: 2 },
    read: () => new PackManager().used,
    kept: 2,
    defaults: 0,
  },
  "piggy bank": {
    kind: PIGGY_BANK_RECORD,
    previous: { active: true, when: 5, level: 2, amount: 40 },
    // read while that period still runs; with nothing stored the first period starts at once
    read: () => new PiggyBank({ now: () => 10, debugMode: false }).getInfo(),
    kept: { active: true, when: 5, level: 2, amount: 40 },
    defaults: { active: true, when: 10, level: 0, amount: 500 },
  },
  "daily cup": {
    kind: DAILY_CUP_RECORD,
    previous: { id: CUP_TODAY, stars: 12, level: 5, finished: false, timeFinish: 0 },
    // Today's id matches the stored one, so the 12 stars and level 5 are carried over.
    read: () => new DailyCup(DailyCup.TYPE_DAILY).getInfo(),
    kept: cupInfo(true),
    defaults: cupInfo(false),
  },
  "weekly cup": {
    kind: WEEKLY_CUP_RECORD,
    previous: { id: CUP_TODAY, stars: 12, level: 5, finished: false, timeFinish: 0 },
    // Expects the same info as the daily cup, including a finish at the next day's start; the type
    // passed in and the record differ.
    read: () => new DailyCup(DailyCup.TYPE_WEEKLY).getInfo(),
    kept: cupInfo(true),
    defaults: cupInfo(false),
  },
  "periodic bonus": {
    kind: PERIODIC_BONUS_RECORD,
    previous: { when: NOW + 60_000, lastTake: NOW + 60_000 - DAY },
    // The lock follows from the clock: a when one minute ahead gives locked, while the default 0
    // lies in the past and gives unlocked.
    read: () => {
      const bonus = new MiniGame(false);
      return { when: bonus.when, lastTake: bonus.lastTake, locked: bonus.locked };
    },
    kept: { when: NOW + 60_000, lastTake: NOW + 60_000 - DAY, locked: true },
    defaults: { when: 0, lastTake: 0, locked: false },
  },
  "pending rewards": {
    kind: PENDING_REWARDS_RECORD,
    previous: [{ id: 3, source: "farm", reward: { gold: 50 } }],
    read: () => new PendingRewards({ credit: () => {} }).entries,
    kept: [{ id: 3, source: "farm", reward: { gold: 50 } }],
    defaults: [],
  },
  rated: {
    kind: RATED_RECORD,
    previous: true,
    // The stored value is a bare true, which has no room for a version mark until stampRecord
    // turns it into an object.
    read: () => RateWindow.hadRated(),
    kept: true,
    defaults: false,
  },
  "rewarded ads": {
    kind: REWARDED_ADS_RECORD,
    previous: { reward: { rewarded: NOW - 60_000 } },
    // The old form nests the times under reward, and the owner exposes just that inner map.
    read: () => new RewardedAdsManager({ source: () => "web_vk" }).lastRewards,
    kept: { rewarded: NOW - 60_000 },
    defaults: {},
  },
  "video wait": {
    kind: REWARDED_TOOLBAR_RECORD,
    previous: NOW + 60_000,
    read: () => DataLoader.loadRecord(REWARDED_TOOLBAR_RECORD),
    kept: NOW + 60_000,
    defaults: undefined,
  },
};

/**
 * Replaced by each startWith call, so read it only after the call whose result is meant.
 */
let storage: FakeLocalStorage;
let reports: string[];

/** A new run over storage that holds `text` under the record's key. */
function startWith(kind: RecordKind<never>, text: string): string {
  // Returned so that a test can look up the raw text which the loader leaves in storage.
  const key = BASE + kind.suffix;
  storage = new FakeLocalStorage();
  storage.setItem(key, text);
  routePlatformStorage(storage);
  // The loader is shared by the whole module. Without clearing its queue and cached data, a
  // pending save or a loaded value from the previous run would hide the text just seeded.
  DataLoader._queue.clear();
  DataLoader.data.clear();
  // Comes after the seeding and routing, so the loader starts on a storage that already holds the
  // record.
  initDataLoader("avenars", "_nosocial", undefined);
  return key;
}

beforeEach(() => {
  // The clock is frozen before any owner is built, since several of them compare stored times with
  // the current one.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  loadConfiguration(createPageConfig());
  lumora.eventLogger = new EventsLogger();
  lumora.synchronizer = new Synchronizer();
  reports = [];
  // Collects messages in place of printing them, which lets the tests demand an exact list of
  // reports.
  setErrorSink((message) => reports.push(message));
});

afterEach(() => {
  // Drops unsaved writes before the fake storage is detached, so they cannot land in a later
  // test's storage.
  DataLoader._queue.clear();
  routePlatformStorage(null);
  setErrorSink((message, error) => console.error(message, error ?? ""));
  vi.useRealTimers();
});

describe("stored records", () => {
  // Two kinds with one suffix would overwrite each other's records under the same key.
  it("have one key each", () => {
    const suffixes = Object.values(CASES).map((c) => c.kind.suffix);
    expect(new Set(suffixes).size).toBe(suffixes.length);
  });

  it.each(Object.entries(CASES))(
    "%s: the form before versions is read with the player's progress kept, and written back versioned",
    (_name, c) => {
      const key = startWith(c.kind, JSON.stringify(c.previous));
      expect(c.read()).toEqual(c.kept);
      // Saves explicitly, because constructing an owner need not write anything back.
      DataLoader.saveRecord(c.kind, DataLoader.loadRecord(c.kind, c.context as never));
      // saveRecord only queues the write; storage holds the new text once the queue is processed.
      DataLoader.processSaveQueue();
      const written = storage.getItem(key)!;
      expect(JSON.parse(written)[VERSION_FIELD]).toBe(currentVersion(c.kind));
      // Starts again from the versioned text to show that the conversion is not applied twice: the
      // farm's flour of 2 must stay 2 and not be divided by three again.
      startWith(c.kind, written);
      expect(c.read()).toEqual(c.kept);
      // Old data is a normal case, so neither run may report anything.
      expect(reports).toEqual([]);
    },
  );

  it.each(Object.entries(CASES))("%s: a newer build's record is kept untouched and reported", (_name, c) => {
    // Stamps the record in the current form first, so the version number one too high is the only
    // thing wrong with it.
    const newer = {
      ...(stampRecord(c.kind, c.previous) as object),
      [VERSION_FIELD]: currentVersion(c.kind) + 1,
    };
    const text = JSON.stringify(newer);
    const key = startWith(c.kind, text);
    expect(c.read()).toEqual(c.defaults);
    // Tries to overwrite the newer record with older data. The write must be refused, so that
    // going back to the newer build finds the player's progress intact.
    DataLoader.saveRecord(c.kind, c.previous);
    DataLoader.processSaveQueue();
    // Compares the raw text, so even a harmless rewrite with another key order would fail.
    expect(storage.getItem(key)).toBe(text);
    // The list has exactly one entry, although both the read and the save meet the newer record.
    expect(reports).toEqual([
      expect.stringContaining(`under ${key} is of version ${currentVersion(c.kind) + 1}, newer`),
    ]);
  });

  it.each(Object.entries(CASES))(
    "%s: a garbled record falls back to the defaults and is reported",
    (_name, c) => {
      // Covers two kinds of damage: text that is not JSON at all, and valid JSON whose version
      // mark is the string "x" instead of a number.
      for (const [text, report] of [
        ["{not json", "Unparsable value"],
        [
          JSON.stringify({ ...(stampRecord(c.kind, c.previous) as object), [VERSION_FIELD]: "x" }),
          "version mark of a wrong shape",
        ],
      ]) {
        startWith(c.kind, text!);
        // beforeEach does not run between the two rounds of this loop, so the first round's report
        // has to be cleared by hand.
        reports = [];
        expect(c.read()).toEqual(c.defaults);
        expect(reports).toEqual([expect.stringContaining(report!)]);
      }
    },
  );
});
