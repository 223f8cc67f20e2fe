// What core calls on the rewarded adverts: the session report asks whether adverts run at all in this
// build and from which level a player is offered them. An ad network is reached through one adapter
// shape, whichever network (or test network) stands behind it.

export interface RewardedAds {
  /** Whether an ad network is built in. */
  isEnabled(): boolean;
  /** The first episode and level at which rewarded adverts are offered. */
  readonly AVAILABLE: { episode: number; level: number };
  init?(): void;
}

/**
 * The report codes an ad network sends with `onAdAction`: 0 loaded, 1 load failed, 2 clicked,
 * 3 reward started, 4 reward ended, 5 reward cancelled, 6 ad started, 7 ad cancelled, 8 ad ended,
 * 9 unknown.
 */
export type AdActionCode = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

/** What the ads manager hands its network to report through. */
export interface AdReportListener {
  onAdAction(name: string, type: string, code: AdActionCode): void;
  onRewardAction(name: string, type: string, ...rest: unknown[]): void;
}

/** One ad network as the ads manager drives it; `type` is "rewarded" or "interstitial". */
export interface AdNetworkAdapter {
  setListener(listener: AdReportListener): void;
  init(): void;
  /** Starts loading an ad of the type. */
  cache(name: string, type: string): void;
  /** An ad of the type is loaded and may be shown. */
  isAvailable(type: string): boolean;
  /** Shows the loaded ad of the type. */
  playAd(name: string, type: string): void;
}
