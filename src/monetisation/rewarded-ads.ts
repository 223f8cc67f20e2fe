// Rewarded and interstitial adverts. This edition has no ad network, so no video is ever ready: asking
// to play one tells the player adverts are unavailable instead of waiting for a reward that never comes.

import type { RewardedAds } from "../core/contracts/ads";

type Listener = () => void;

export const ADS_UNAVAILABLE = "messages:AdsUnavailable";

export interface RewardedAdsOptions {
  /** Shows a short notice to the player (the UI kit's notification). */
  notify?: (message: string) => void;
  isNative?: () => boolean;
}

export class RewardedAdsManager implements RewardedAds {
  static readonly REWARDED = "rewarded";
  static readonly INTERSTITIAL = "interstitial";

  /** Who may be offered rewarded adverts; phone builds start later. */
  static availableRule(isNative: boolean): { episode: number; level: number } {
    return isNative ? { episode: 1, level: 5 } : { episode: 1, level: 0 };
  }

  readonly onStartPlayListeners: Record<string, Listener> = {};
  readonly onEndPlayListeners: Record<string, Listener> = {};

  constructor(private readonly options: RewardedAdsOptions = {}) {}

  get AVAILABLE(): { episode: number; level: number } {
    return RewardedAdsManager.availableRule(this.options.isNative?.() ?? false);
  }

  /** No ad network is built into this edition. */
  isEnabled(): boolean {
    return false;
  }

  /** Without ads there is no plug-in to start and nothing to cache. */
  init(): void {}

  /** No network, so no video of any kind is ever ready. */
  isAvailable(_kind: string): boolean {
    return false;
  }

  /** The reward callback is kept only for a video that plays; none does here, so no reward is owed. */
  play(_kind: string, _onReward?: () => void): void {
    this.options.notify?.(ADS_UNAVAILABLE);
  }
}

declare module "../core/lumora" {
  interface MemberTypes {
    rewardedAdsManager: RewardedAdsManager;
  }
}
