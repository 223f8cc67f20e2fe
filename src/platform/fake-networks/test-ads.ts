// An ad network for development pages and tests: each load and each play ends as scripted, so every
// report order a real network may send (the end before or after the reward, a reward twice, no end at
// all, a skip, a silent load failure) can be played without a network. On a page it covers the game with
// an opaque layer that swallows every touch, with a "Skip ad" button that wakes after a second.

import type { AdActionCode, AdNetworkAdapter, AdReportListener } from "../../core/contracts/ads";

const LOADED = 0;
const LOAD_FAILED = 1;
const CLICKED = 2;
const AD_STARTED = 6;
const AD_CANCELED = 7;
const AD_ENDED = 8;

const REWARDED = "rewarded";

/** How a load ends: reported loaded, reported failed, or failed without a word (as some portals do). */
export type LoadOutcome = "loaded" | "failed" | "silent";

/**
 * How a play ends: watched (the reward, then the end, as the development fake does), the end reported
 * before the reward, the reward without an end, an end without a reward, skipped, never ending, the
 * reward reported twice, or a click before it is watched.
 */
export type PlayOutcome =
  | "watched"
  | "endFirst"
  | "rewardOnly"
  | "endOnly"
  | "skipped"
  | "never"
  | "doubleReward"
  | "clickThenWatched";

interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

/** What the page shows while an ad plays; `skip` is the player's press of "Skip ad". */
export interface AdOverlay {
  show(type: string, skip: () => void): void;
  hide(): void;
}

export interface TestAdsOptions {
  /** Ms a load takes. */
  loadDelay?: number;
  /** Ms an ad plays before it pays. */
  playDuration?: number;
  overlay?: AdOverlay;
  timers?: Timers;
}

type Listener = AdReportListener;

const SILENT: Listener = { onAdAction: () => {}, onRewardAction: () => {} };

const SYSTEM_TIMERS: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
};

export class TestAds implements AdNetworkAdapter {
  static readonly LOAD_DELAY = 3000;
  static readonly PLAY_DURATION = 3000;

  /** The outcomes of the coming loads and plays, in order; with none left a load loads and a play is watched. */
  readonly loads: LoadOutcome[] = [];
  readonly plays: PlayOutcome[] = [];
  /** Every report sent, in order: the code, or "reward". */
  readonly reports: { type: string; report: AdActionCode | "reward" }[] = [];
  private listener: Listener = SILENT;
  private readonly loading = new Set<string>();
  private readonly loaded = new Set<string>();
  private playing: { type: string; timer: unknown } | undefined;
  private readonly timers: Timers;

  constructor(private readonly options: TestAdsOptions = {}) {
    this.timers = options.timers ?? SYSTEM_TIMERS;
  }

  setListener(listener: AdReportListener): void {
    this.listener = listener;
  }

  init(): void {}

  cache(_name: string, type: string): void {
    if (this.loading.has(type) || this.loaded.has(type)) return;
    this.loading.add(type);
    this.timers.setTimeout(() => {
      this.loading.delete(type);
      const outcome = this.loads.shift() ?? "loaded";
      if (outcome === "loaded") {
        this.loaded.add(type);
        this.report(type, LOADED);
      } else if (outcome === "failed") this.report(type, LOAD_FAILED);
    }, this.options.loadDelay ?? TestAds.LOAD_DELAY);
  }

  isAvailable(type: string): boolean {
    return this.loaded.has(type) && !this.playing;
  }

  playAd(_name: string, type: string): void {
    if (!this.isAvailable(type)) return;
    this.loaded.delete(type);
    const outcome = this.plays.shift() ?? "watched";
    this.report(type, AD_STARTED);
    const timer = this.timers.setTimeout(() => this.finish(type, outcome), this.playDuration(outcome));
    this.playing = { type, timer };
    this.options.overlay?.show(type, () => this.skip());
  }

  /** The player's press of "Skip ad": the ad stops unpaid. */
  skip(): void {
    const playing = this.playing;
    if (!playing) return;
    this.timers.clearTimeout(playing.timer);
    this.stop(playing.type, AD_CANCELED);
  }

  private playDuration(outcome: PlayOutcome): number {
    return outcome === "skipped" ? 0 : (this.options.playDuration ?? TestAds.PLAY_DURATION);
  }

  private finish(type: string, outcome: PlayOutcome): void {
    const paid = type === REWARDED;
    switch (outcome) {
      case "watched":
        if (paid) this.reward(type);
        this.stop(type, AD_ENDED);
        return;
      case "endFirst":
        this.stop(type, AD_ENDED);
        if (paid) this.reward(type);
        return;
      case "rewardOnly":
        if (paid) this.reward(type);
        this.stop(type);
        return;
      case "endOnly":
        this.stop(type, AD_ENDED);
        return;
      case "skipped":
        this.stop(type, AD_CANCELED);
        return;
      case "never":
        // the layer goes, the network never says so
        this.stop(type);
        return;
      case "doubleReward":
        if (paid) this.reward(type);
        if (paid) this.reward(type);
        this.stop(type, AD_ENDED);
        return;
      case "clickThenWatched":
        this.report(type, CLICKED);
        if (paid) this.reward(type);
        this.stop(type, AD_ENDED);
        return;
    }
  }

  private stop(type: string, code?: AdActionCode): void {
    this.playing = undefined;
    this.options.overlay?.hide();
    if (code !== undefined) this.report(type, code);
  }

  private reward(type: string): void {
    this.reports.push({ type, report: "reward" });
    this.listener.onRewardAction("TestAds", type);
  }

  private report(type: string, code: AdActionCode): void {
    this.reports.push({ type, report: code });
    this.listener.onAdAction("TestAds", type, code);
  }
}

export const OVERLAY_ID = "test-ads-overlay";
/** The skip button stays asleep this long, so a stray tap does not skip the ad. */
const SKIP_WAKE_MS = 1000;

/** The page's ad: an opaque layer over everything with the ad's type and a "Skip ad" button. */
export function testAdsOverlay(page: Document = document): AdOverlay {
  return {
    show(type, skip) {
      page.getElementById(OVERLAY_ID)?.remove();
      const layer = page.createElement("div");
      layer.id = OVERLAY_ID;
      layer.setAttribute("role", "dialog");
      Object.assign(layer.style, {
        position: "fixed",
        inset: "0",
        zIndex: "1001",
        background: "#101018",
        color: "#fff",
        font: "20px sans-serif",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: "24px",
      });
      for (const name of ["pointerdown", "pointerup", "touchstart", "touchend", "mousedown", "click"]) {
        layer.addEventListener(name, (event) => event.stopPropagation());
      }
      const title = page.createElement("div");
      title.textContent = `Test ad (${type})`;
      const button = page.createElement("button");
      button.type = "button";
      button.textContent = "Skip ad";
      button.disabled = true;
      Object.assign(button.style, { position: "absolute", bottom: "40px", font: "18px sans-serif" });
      button.addEventListener("click", () => skip());
      setTimeout(() => {
        button.disabled = false;
      }, SKIP_WAKE_MS);
      layer.append(title, button);
      page.body.append(layer);
    },
    hide() {
      page.getElementById(OVERLAY_ID)?.remove();
    },
  };
}
