// The placement scheduler: runs the deferred jobs of the game (pop-ups, offers, checks) at fixed
// moments. Only runs on a freed focus stop after the first job that took the focus, so the player
// sees one pop-up at a time; the other runs give every matching job its turn.

import type { Divaz } from "../focus/divaz";
import { DATA_LOADER_SUFFIXES } from "../storage/data-loader-types";
import { recordKind } from "../storage/record-kind";
import { parseInterval } from "../utils/intervals";
import { throttle } from "../utils/joins";
import { isRecord, readNumber } from "../utils/records";
import { createPlacementJobs, type PlacementJob } from "./placement-jobs";
import type { PlacementPlatform, PlacementStorage, PlacementWorld, RunningScene } from "./placement-world";
import { PlacementTriggers } from "./trigger-bits";

/** A priority -1 job waits this long after another free-focus job took the focus. */
const LOW_PRIORITY_PAUSE = "1 minute";
/** App-show events closer than this count once. */
const SHOW_THROTTLE_MS = 1000;
/** The focus-checked show run follows the immediate one after this delay. */
const SHOW_RUN_DELAY_MS = 300;

export interface PlacementsOptions {
  divaz: Divaz;
  /** The namespace the jobs read their features from; read at call time. */
  world?: PlacementWorld;
  storage: PlacementStorage;
  /** Registers a callback for the end of start-up (runs at once afterwards). */
  whenAllInitialized: (callback: () => void) => void;
  /** Subscribes to the engine's app-show event. */
  onAppShow: (listener: () => void) => void;
  runningScene?: () => RunningScene | undefined;
  platform?: Partial<PlacementPlatform>;
  now?: () => number;
}

/** The scheduler's stored form. */
export const PLACEMENTS_RECORD = recordKind({
  suffix: DATA_LOADER_SUFFIXES.PLACEMENTS,
  form: "fields",
  steps: [],
});

interface StoredPlacements {
  lastStarts: Record<string, number>;
}

export class Placements {
  static readonly STARTUP = PlacementTriggers.STARTUP;
  static readonly INTERMEDIATE = PlacementTriggers.INTERMEDIATE;
  static readonly VICTORY = PlacementTriggers.VICTORY;
  static readonly LOSE = PlacementTriggers.LOSE;
  static readonly AFTER_GAME_FINISH = PlacementTriggers.AFTER_GAME_FINISH;
  static readonly ONSHOW = PlacementTriggers.ONSHOW;
  static readonly FREE_FOCUS_MAIN = PlacementTriggers.FREE_FOCUS_MAIN;
  static readonly FREE_FOCUS_GAME = PlacementTriggers.FREE_FOCUS_GAME;
  static readonly FREE_FOCUS_DIVAZ = PlacementTriggers.FREE_FOCUS_DIVAZ;
  static readonly FREE_FOCUS_OTHER = PlacementTriggers.FREE_FOCUS_OTHER;
  static readonly ONSHOW_NO_FOCUS_CHECK = PlacementTriggers.ONSHOW_NO_FOCUS_CHECK;
  static readonly FREE_FOCUS = PlacementTriggers.FREE_FOCUS;
  static readonly ONSHOW_OR_STARTUP = PlacementTriggers.ONSHOW_OR_STARTUP;
  static readonly INTERMEDIATE_OR_AFTER_FINISH = PlacementTriggers.INTERMEDIATE_OR_AFTER_FINISH;

  data: Record<string, PlacementJob>;
  sortedKeys: string[] = [];
  keysByType: Record<number, string[]> = {};
  lastStarts: Record<string, number> = {};
  /** When a free-focus job last took the focus; not stored. */
  lastFreeFocusStart: number | undefined;
  /** A wish of `addShortcut`, served by `createShortcut`; not stored. */
  needCreateShortcut = false;

  private readonly divaz: Divaz;
  private readonly storage: PlacementStorage;
  private readonly world: PlacementWorld;
  private readonly now: () => number;

  constructor(options: PlacementsOptions) {
    this.divaz = options.divaz;
    this.storage = options.storage;
    this.world = options.world ?? {};
    this.now = options.now ?? (() => Date.now());
    this.data = this.initialize(options);
    this.sortKeys();
    this.load();
    options.whenAllInitialized(() => this.run(Placements.STARTUP));
    this.divaz.onFocusLostListenerPlacements = () => this.onFocusLost();
    options.onAppShow(throttle(SHOW_THROTTLE_MS, () => this.onAppShown()));
  }

  initialize(options?: PlacementsOptions): Record<string, PlacementJob> {
    const platform = options?.platform ?? {};
    return createPlacementJobs({
      world: this.world,
      divaz: this.divaz,
      storage: this.storage,
      runningScene: options?.runningScene ?? (() => undefined),
      now: this.now,
      platform: {
        isNative: platform.isNative ?? (() => false),
        isIOSWebView: platform.isIOSWebView ?? (() => false),
        isMobileWeb: platform.isMobileWeb ?? (() => false),
        source: platform.source ?? (() => ""),
      },
      shortcut: this,
    });
  }

  /** Highest priority first; equal priorities keep table order (the sort is stable). */
  sortKeys(): void {
    this.sortedKeys = Object.keys(this.data).sort(
      (a, b) => (this.data[b]!.priority ?? 0) - (this.data[a]!.priority ?? 0),
    );
    this.keysByType = {};
  }

  listKeys(bits: number): string[] {
    let keys = this.keysByType[bits];
    if (!keys) {
      keys = this.sortedKeys.filter((key) => (this.data[key]!.type & bits) !== 0);
      this.keysByType[bits] = keys;
    }
    return keys;
  }

  run(bits: number): void {
    for (const key of this.listKeys(bits)) {
      const job = this.data[key]!;
      const now = this.now();
      const last = this.lastStarts[key];
      if (job.interval !== undefined && last !== undefined && last + parseInterval(job.interval) > now) {
        continue;
      }
      if (job.filter && !job.filter()) {
        continue;
      }
      const freeFocusJob = (job.type & Placements.FREE_FOCUS) !== 0;
      if (freeFocusJob) {
        if (this.divaz.isFocused()) {
          continue;
        }
        if (job.priority === -1 && this.heldBackByRecentPopUp(now)) {
          continue;
        }
      }
      job.action();
      this.lastStarts[key] = now;
      if (freeFocusJob && this.divaz.isFocused()) {
        this.lastFreeFocusStart = now;
        break;
      }
    }
    this.save();
  }

  load(): void {
    this.lastStarts = readLastStarts(this.storage.loadRecord(PLACEMENTS_RECORD));
  }

  /**
   * Stores the last starts that a job's interval reads back: a job without one runs at every free focus,
   * and its time would make each of those runs a storage write.
   */
  save(): void {
    const lastStarts: Record<string, number> = {};
    for (const [key, start] of Object.entries(this.lastStarts)) {
      if (this.data[key]?.interval !== undefined) lastStarts[key] = start;
    }
    const stored: StoredPlacements = { lastStarts };
    this.storage.saveRecord(PLACEMENTS_RECORD, stored);
  }

  resetAllPlacements(): void {
    this.lastStarts = {};
    this.save();
  }

  /** The focus manager's hook: the focus is free and its queued callbacks are done. */
  private onFocusLost(): void {
    const environment = this.world.environment;
    if (environment?.isGameScene?.()) {
      this.run(Placements.FREE_FOCUS_GAME);
    } else if (environment?.isMainScene?.()) {
      this.run(Placements.FREE_FOCUS_MAIN);
    } else {
      this.run(Placements.FREE_FOCUS_OTHER);
    }
    if (!this.divaz.isFocused() && environment?.isDivazScene?.()) {
      this.run(Placements.FREE_FOCUS_DIVAZ);
    }
  }

  private onAppShown(): void {
    this.run(Placements.ONSHOW_NO_FOCUS_CHECK);
    setTimeout(() => {
      if (this.divaz.isFocused()) {
        this.divaz.whenFreeFocus(() => this.run(Placements.ONSHOW));
      } else {
        this.run(Placements.ONSHOW);
      }
    }, SHOW_RUN_DELAY_MS);
  }

  private heldBackByRecentPopUp(now: number): boolean {
    return (
      this.lastFreeFocusStart !== undefined &&
      now - this.lastFreeFocusStart < parseInterval(LOW_PRIORITY_PAUSE)
    );
  }
}

/** Keeps the well-formed entries of a stored record; anything else counts as never started. */
function readLastStarts(stored: unknown): Record<string, number> {
  const lastStarts: Record<string, number> = {};
  const map = isRecord(stored) ? stored.lastStarts : undefined;
  if (isRecord(map)) {
    for (const [key, value] of Object.entries(map)) {
      const start = readNumber(value);
      if (start !== undefined) lastStarts[key] = start;
    }
  }
  return lastStarts;
}

declare module "../lumora" {
  interface Lumora {
    placements?: Placements;
  }
}
