// Rewarded and interstitial adverts: the one owner of advertising. It decides whether the launch source
// has ads at all, keeps one ad of each type loaded through its network, plays an ad on request, pays the
// reward of the feature that asked (once per play, whenever and in whatever order the network reports)
// and limits interstitials. A network that never reports an end cannot keep the music off: a watchdog
// resumes it.

import { logEvent } from "../core/analytics/events-logger";
import type { AdActionCode, AdNetworkAdapter, AdReportListener, RewardedAds } from "../core/contracts/ads";
import { lumora } from "../core/lumora";
import { DataLoader } from "../core/storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../core/storage/data-loader-types";
import { recordKind } from "../core/storage/record-kind";
import { calcSource } from "../core/user/launch-source";
import { isRecord } from "../core/utils/records";
import type { AdTuning } from "./ad-networks";

type Listener = () => void;

export const ADS_UNAVAILABLE = "messages:AdsUnavailable";

/** The last reward of each ad type, in ms since the epoch. */
export const REWARDED_ADS_RECORD = recordKind({
  suffix: DATA_LOADER_SUFFIXES.REWARDED_ADS_MANAGER,
  form: "fields",
  steps: [],
});

export const AD_ACTION_TYPE = Object.freeze({
  LOADED: 0,
  LOAD_FAILED: 1,
  CLICKED: 2,
  REWARD_STARTED: 3,
  REWARD_ENDED: 4,
  REWARD_CANCELED: 5,
  AD_STARTED: 6,
  AD_CANCELED: 7,
  AD_ENDED: 8,
  ADACTIONTYPE_UNKNOWN: 9,
} satisfies Record<string, AdActionCode>);

const STARTED: readonly number[] = [AD_ACTION_TYPE.AD_STARTED, AD_ACTION_TYPE.REWARD_STARTED];
const ENDED: readonly number[] = [
  AD_ACTION_TYPE.AD_ENDED,
  AD_ACTION_TYPE.AD_CANCELED,
  AD_ACTION_TYPE.REWARD_ENDED,
  AD_ACTION_TYPE.REWARD_CANCELED,
];

/** Sources whose portals carry ads; any other web source has none. */
export const AD_SOURCES = ["web_ok", "mobile_ok", "web_vk", "mobile_vk", "plinga", "instant"];
/** Sources that never show ads, whatever else is switched on. */
const NO_AD_SOURCES = ["tallisk", "korvex"];

const DAY_MS = 24 * 60 * 60 * 1000;

interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

export interface RewardedAdsOptions {
  /** Shows a short notice to the player (the UI kit's notification). */
  notify?: (message: string) => void;
  isNative?: () => boolean;
  source?: () => string;
  /**
   * The network of this run; by default the development page's, when it switched one on, else the one
   * of the launch source found through the page's host.
   */
  network?: () => (AdNetworkAdapter & { tuning?: AdTuning }) | undefined;
  now?: () => number;
  /** Uniform in [0, 1): the interstitial draw. */
  random?: () => number;
  timers?: Timers;
}

const SYSTEM_TIMERS: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
};

export class RewardedAdsManager implements RewardedAds {
  static readonly REWARDED = "rewarded";
  static readonly INTERSTITIAL = "interstitial";
  static readonly ADMOB = "AdMob";
  static readonly NEXT_AD_DELAY = 10_000;
  static readonly NEXT_AD_ERROR_DELAY = 3 * 60_000;
  /** The longest an ad may keep the music off when its network never reports the end. */
  static readonly AUDIO_WATCHDOG = 2 * 60_000;
  static readonly INTERSTITIAL_PROB: readonly number[] = [0, 0, 0, 0, 0.3, 0.5, 0.5, 0.7, 1];
  static readonly INTERSTITIAL_REWARD_INTERVAL = 3 * DAY_MS;
  /** The chances and the wait after a rewarded view in force; a network may set its own. */
  INTERSTITIAL_PROB: readonly number[] = RewardedAdsManager.INTERSTITIAL_PROB;
  INTERSTITIAL_REWARD_INTERVAL = RewardedAdsManager.INTERSTITIAL_REWARD_INTERVAL;
  private availableOverride: { episode: number; level: number } | undefined;

  /**
   * The test ad network of a development page (`?ads=test`); a release build never sets it, and no host
   * name selects it.
   */
  static developmentNetwork: (() => AdNetworkAdapter) | undefined;

  /**
   * The launch source's own ad network; the game page sets it (fetching the networks' chunk only for a
   * phone build or a source with ads).
   */
  static sourceNetwork: (() => (AdNetworkAdapter & { tuning?: AdTuning }) | undefined) | undefined;

  /** Who may be offered rewarded adverts; phone builds start later. */
  static availableRule(isNative: boolean): { episode: number; level: number } {
    return isNative ? { episode: 1, level: 5 } : { episode: 1, level: 0 };
  }

  ACTIVE_ADS: string[] = [RewardedAdsManager.REWARDED, RewardedAdsManager.INTERSTITIAL];
  readonly onStartPlayListeners: Record<string, Listener> = {};
  readonly onEndPlayListeners: Record<string, Listener> = {};
  /** The reward callback of the play of each type that has not been paid yet. */
  readonly onRewardListeners: Record<string, Listener | undefined> = {};
  /** Types whose play has not reported its reward yet: a second report of one play pays nothing. */
  private readonly unpaid = new Set<string>();
  readonly adapter: AdNetworkAdapter | undefined;
  /** When each type last paid its reward (ms since the epoch), as stored. */
  lastRewards: Record<string, number> = {};
  private readonly timers: Timers;
  private audioWatchdog: unknown;

  constructor(private readonly options: RewardedAdsOptions = {}) {
    this.timers = options.timers ?? SYSTEM_TIMERS;
    if (!this.isEnabled()) return;
    const adapter = (options.network ?? defaultNetwork)();
    this.adapter = adapter;
    this.applyTuning(adapter?.tuning);
    // the native build's own slot for its ad plug-in: the phone app calls the network's reports there
    if (adapter) adPluginSlot().PluginSdkboxAds = adapter;
    this.lastRewards = readRewardTimes(DataLoader.loadRecord(REWARDED_ADS_RECORD));
    this.adapter?.setListener(this.reportListener());
  }

  get AVAILABLE(): { episode: number; level: number } {
    return this.availableOverride ?? RewardedAdsManager.availableRule(this.isNative());
  }

  private applyTuning(tuning: AdTuning | undefined): void {
    if (!tuning) return;
    if (tuning.activeAds) this.ACTIVE_ADS = [...tuning.activeAds];
    if (tuning.available) this.availableOverride = { ...tuning.available };
    if (tuning.interstitialProb) this.INTERSTITIAL_PROB = [...tuning.interstitialProb];
    if (tuning.interstitialRewardInterval !== undefined)
      this.INTERSTITIAL_REWARD_INTERVAL = tuning.interstitialRewardInterval;
  }

  private isNative(): boolean {
    return this.options.isNative?.() ?? false;
  }

  private source(): string {
    return (this.options.source ?? calcSource)();
  }

  /**
   * Ads exist for this run: not a source without ads; `noads` clear unless in debug mode; and a phone
   * build, a portal with ads or a development page's test network.
   */
  isEnabled(): boolean {
    const source = this.source();
    if (NO_AD_SOURCES.includes(source)) return false;
    if (lumora.flags?.noads && !lumora.config?.debugMode) return false;
    return (
      this.isNative() ||
      AD_SOURCES.includes(source) ||
      (this.options.network ?? RewardedAdsManager.developmentNetwork) !== undefined
    );
  }

  init(): void {
    if (!this.isEnabled() || !this.adapter) return;
    this.adapter.init();
    for (const type of this.ACTIVE_ADS) this.cacheNextAd(type);
  }

  cacheNextAd(type: string = RewardedAdsManager.REWARDED): void {
    this.adapter?.cache(RewardedAdsManager.ADMOB, type);
  }

  isAvailable(type: string = RewardedAdsManager.REWARDED): boolean {
    const progress = lumora.user?.checkAvailable(this.AVAILABLE) ?? true;
    return progress && this.isEnabled() && (this.adapter?.isAvailable(type) ?? false);
  }

  play(type: string, onReward?: () => void): void {
    if (!this.isAvailable(type) || !this.adapter) {
      this.options.notify?.(ADS_UNAVAILABLE);
      return;
    }
    this.onRewardListeners[type] = onReward;
    this.unpaid.add(type);
    this.adapter.playAd(RewardedAdsManager.ADMOB, type);
  }

  /** May play an interstitial; the caller goes on with its own navigation at once. */
  showInterstitial(): void {
    const type = RewardedAdsManager.INTERSTITIAL;
    if (!this.isEnabled() || !this.ACTIVE_ADS.includes(type)) return;
    if (!this.isAvailable(type)) return;
    if (lumora.paymentsHistory?.isPayer()) return;
    const lastRewarded = this.lastRewards[RewardedAdsManager.REWARDED] ?? 0;
    if (lastRewarded + this.INTERSTITIAL_REWARD_INTERVAL > this.now()) return;
    const chances = this.INTERSTITIAL_PROB;
    const episode = lumora.user?.episode ?? 0;
    const chance = chances[Math.min(episode, chances.length - 1)] ?? 0;
    if ((this.options.random ?? Math.random)() >= chance) return;
    this.play(type);
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  private reportListener(): AdReportListener {
    return {
      onAdAction: (_name, type, code) => this.onAdAction(type, code),
      onRewardAction: (_name, type) => this.onRewardAction(type),
    };
  }

  private onAdAction(type: string, code: number): void {
    if (code === AD_ACTION_TYPE.LOADED) {
      logEvent(`ad_ready_${type}`);
      lumora.playSession?.set(`ad_ready_${type}`, true);
    } else if (code === AD_ACTION_TYPE.LOAD_FAILED) {
      this.timers.setTimeout(() => this.cacheNextAd(type), RewardedAdsManager.NEXT_AD_ERROR_DELAY);
    } else if (STARTED.includes(code)) {
      this.pauseAudio();
      logEvent(`ad_start_${type}`);
      if (type === RewardedAdsManager.INTERSTITIAL) lumora.dailyTasks?.addProgress("WATCH_ADS", 1);
      runListeners(this.onStartPlayListeners, type);
    } else if (ENDED.includes(code)) {
      this.resumeAudio();
      this.timers.setTimeout(() => this.cacheNextAd(type), RewardedAdsManager.NEXT_AD_DELAY);
      runListeners(this.onEndPlayListeners, type);
    }
  }

  /**
   * The reward is taken off its play at once, so a second report of it pays nothing; it runs on a
   * zero-delay timer, after the end report a network sends in the same turn, and needs no window.
   */
  private onRewardAction(type: string): void {
    // the video has been watched: the music comes back even if the end is never reported
    this.resumeAudio();
    if (!this.unpaid.delete(type)) return;
    const reward = this.onRewardListeners[type];
    this.onRewardListeners[type] = undefined;
    lumora.history?.add("video", 1);
    logEvent(`ad_finish_${type}`);
    lumora.dailyTasks?.addProgress("WATCH_ADS", 1);
    if (reward) this.timers.setTimeout(reward, 0);
    lumora.playSession?.inc("rewarded_watched");
    this.lastRewards[type] = this.now();
    DataLoader.saveRecord(REWARDED_ADS_RECORD, { reward: { ...this.lastRewards } });
  }

  private pauseAudio(): void {
    lumora.audio?.pause();
    this.timers.clearTimeout(this.audioWatchdog);
    this.audioWatchdog = this.timers.setTimeout(() => this.resumeAudio(), RewardedAdsManager.AUDIO_WATCHDOG);
  }

  private resumeAudio(): void {
    this.timers.clearTimeout(this.audioWatchdog);
    this.audioWatchdog = undefined;
    lumora.audio?.resume();
  }
}

/** The development page's test network when switched on, else the launch source's own. */
function defaultNetwork(): (AdNetworkAdapter & { tuning?: AdTuning }) | undefined {
  const development = RewardedAdsManager.developmentNetwork?.();
  if (development) return development;
  return RewardedAdsManager.sourceNetwork?.();
}

function adPluginSlot(): { PluginSdkboxAds?: unknown } {
  const page = globalThis as { sdkbox?: { PluginSdkboxAds?: unknown } };
  page.sdkbox ??= {};
  return page.sdkbox;
}

/** A report for a type runs, in key order, every listener whose key begins with the type's name. */
function runListeners(listeners: Record<string, Listener>, type: string): void {
  for (const [key, listener] of Object.entries(listeners)) {
    if (key.startsWith(type)) listener();
  }
}

function readRewardTimes(stored: unknown): Record<string, number> {
  const reward = isRecord(stored) ? stored.reward : undefined;
  const times: Record<string, number> = {};
  if (!isRecord(reward)) return times;
  for (const [type, time] of Object.entries(reward)) {
    if (typeof time === "number" && Number.isFinite(time)) times[type] = time;
  }
  return times;
}

declare module "../core/lumora" {
  interface MemberTypes {
    rewardedAdsManager: RewardedAdsManager;
  }
}
