// The counters and flags of one day of play. Other parts count into it while the player plays; at the
// first report of the next day ten reporters turn the finished day into analytics events, and the
// record starts empty again. During levels it also reports active play time on the retention days.

import { logEvent } from "../analytics/events-logger";
import { Availables } from "../flags/availables";
import { lumora } from "../lumora";
import { whenAllInitialized } from "../startup/all-initialized";
import { DataLoader, type DataLoaderStore } from "../storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../storage/data-loader-types";
import { recordKind } from "../storage/record-kind";
import { storedRecord } from "../storage/stored-shape";

/** A map of free names: kept in an envelope. */
export const PLAY_SESSION_RECORD = recordKind({
  suffix: DATA_LOADER_SUFFIXES.PLAY_SESSION,
  form: "any",
  steps: [],
});

/**
 * An entry is a running number or the flag true; an entry that is absent means nothing happened.
 */
export type SessionData = Record<string, number | true>;
type Reporter = (data: SessionData) => void;

/**
 * Reads an entry as a number: a flag counts as 1 and a missing entry as 0, so callers need no
 * check of their own.
 */
const count = (data: SessionData, entry: string): number => {
  const value = data[entry];
  return typeof value === "number" ? value : value === true ? 1 : 0;
};

/** The rewarded advertising manager as the day's report reads it. */
const ViralSentReporter: Reporter = (data) => {
  const sent = count(data, "viral");
  // The groups are 0, 1 to 3, and above 3, so 4 is logged as viral_sent_rest.
  logEvent(sent === 0 ? "viral_sent0" : sent <= 3 ? "viral_sent3" : "viral_sent_rest");
};

const RewardedReporter: Reporter = (data) => {
  // The report may run before the advertising manager exists, so it waits for initialization. The
  // finished data stays intact meanwhile, because endSession has already given the session a new
  // object.
  whenAllInitialized(() => {
    const ads = lumora.rewardedAdsManager;
    if (!ads?.isEnabled() || !lumora.user?.checkAvailable(ads.AVAILABLE)) return;
    if (!data["ad_ready_rewarded"]) return;
    logEvent("rewarded_available");
    if (count(data, "rewarded_watched") > 0) logEvent("rewarded_watched");
  });
};

const DailyTasksReporter: Reporter = (data) => {
  if (!lumora.user?.checkAvailable(Availables.DAILY_TASKS)) return;
  logEvent("session_daily_task_available");
  if (data.session_daily_task_open_window) logEvent("session_daily_task_open_window");
  const finished = count(data, "session_daily_task_finish");
  // Capped at 3 to keep the set of event names small: 5 finished tasks log the name ending in 3.
  if (finished > 0) logEvent("session_daily_task_finish_" + Math.min(finished, 3));
  const rewarded = count(data, "session_daily_task_reward");
  if (rewarded > 0) logEvent("session_daily_task_reward_" + Math.min(rewarded, 3));
};

const HelpByAttemptsReporter: Reporter = (data) => {
  logEvent("help_by_attemts_dau");
  const helped = count(data, "help_by_five_attemts");
  // The thresholds are cumulative, not exclusive: 4 logs both the 1 and the 3 event, but not the 5
  // one.
  for (const threshold of [1, 3, 5]) {
    if (helped >= threshold) logEvent(`help_by_attemts_${threshold}_and_more`);
  }
};

const SettingsReporter: Reporter = () => {
  const settings = lumora.settings;
  // A resolution that is already set wins over a calculated one; with neither, the name ends after
  // the underscore.
  logEvent("resolution_" + String(settings?.resolution ?? settings?.calcResolution?.() ?? ""));
  const mode = settings?.fpsMode;
  // Any mode other than 0 and 1, a missing one included, is reported as automatic.
  logEvent(mode === 0 ? "fps_low" : mode === 1 ? "fps_high" : "fps_auto");
};

const DailyCupReporter: Reporter = (data) => {
  if (data.daily_cup_dau) logEvent("daily_cup_dau");
  if (data.daily_cup_players) logEvent("daily_cup_players");
};

const MiniGameReporter: Reporter = (data) => {
  // The entry names are open-ended, so the record is searched by prefix. An entry holding 0 is
  // skipped.
  for (const [entry, value] of Object.entries(data)) {
    if (entry.startsWith("minigame_finish") && value) logEvent(entry + "_dau");
  }
};

const MissionReporter: Reporter = (data) => {
  for (const [entry, value] of Object.entries(data)) {
    // Unlike the minigame entries, these names already contain dau and are logged unchanged.
    if ((entry.startsWith("mission_dau") || entry.startsWith("mission_start_dau")) && value) logEvent(entry);
  }
};

const RaceReporter: Reporter = (data) => {
  for (const entry of ["race_levels_passed", "race_levels_passed_prem"]) {
    const passed = count(data, entry);
    // The exact number goes into the name without a cap, so 2 passed levels log
    // race_levels_passed_2.
    if (passed > 0) logEvent(`${entry}_${passed}`);
  }
};

const PAYMENT_ENTRIES = [
  "payment_open",
  "payment_failure",
  "payment_cancel",
  "payment_not_refreshed",
  "payment_not_initialized",
  "payment_success",
];

const PaymentReporter: Reporter = (data) => {
  for (const entry of PAYMENT_ENTRIES) if (data[entry]) logEvent(entry);
};

/** The retention days of the event table: active time is reported only on them. */
export const RETENTION_DAYS = [0, 1, 2, 3, 7, 14, 30];

/**
 * Holds the day's record in memory and hands it to the store after each change. Counting goes
 * through inc and set; endSession passes the whole record to the reporters in list order. The
 * active-time throttle is separate and is not stored.
 */
export class PlaySession {
  static readonly ACTIVE_TIME_INTERVAL = 60_000;
  static readonly onEndSessionListeners: readonly Reporter[] = [
    ViralSentReporter,
    RewardedReporter,
    DailyTasksReporter,
    HelpByAttemptsReporter,
    SettingsReporter,
    DailyCupReporter,
    MiniGameReporter,
    MissionReporter,
    RaceReporter,
    PaymentReporter,
  ];

  data: SessionData;
  /**
   * Starts at 0 with each new instance, so the first notifyActive after a reload passes the
   * throttle.
   */
  nextSendActive = 0;

  constructor(private readonly store: DataLoaderStore = DataLoader) {
    const stored = storedRecord(store.loadRecord(PLAY_SESSION_RECORD), store.recordKey(PLAY_SESSION_RECORD));
    this.data = {};
    for (const [entry, value] of Object.entries(stored ?? {})) {
      // Stored values are filtered one by one: a bad entry is dropped and the rest of the day
      // survives.
      if (value === true || (typeof value === "number" && Number.isFinite(value))) this.data[entry] = value;
    }
  }

  inc(entry: string, amount = 1): void {
    // Goes through count, so incrementing an entry that holds true gives 2 for an amount of 1.
    this.data[entry] = count(this.data, entry) + (Number.isFinite(amount) ? amount : 0);
    this.save();
  }

  set(entry: string, value: number | true): void {
    this.data[entry] = value;
    this.save();
  }

  /** The day is over: the reporters read it, and the record starts empty again. */
  endSession(): void {
    const finished = this.data;
    // The record is replaced before the reporters run, so anything counted from now on belongs to
    // the new day and cannot alter the finished one.
    this.data = {};
    for (const reporter of PlaySession.onEndSessionListeners) reporter(finished);
    this.save();
  }

  /**
   * May be called as often as moves happen; at most one call per interval gets past the time
   * check.
   */
  notifyActive(): void {
    const now = Date.now();
    if (now < this.nextSendActive) return;
    // The window moves on before the day is looked at, so on other days too the lookup runs only
    // once per interval.
    this.nextSendActive = now + PlaySession.ACTIVE_TIME_INTERVAL;
    const day = lumora.user?.getDaysSinceRegistration();
    if (day !== undefined && RETENTION_DAYS.includes(day)) logEvent("active_time_" + day);
  }

  private save(): void {
    this.store.saveRecord(PLAY_SESSION_RECORD, this.data);
  }
}

declare module "../lumora" {
  interface Lumora {
    playSession?: PlaySession;
  }
}
