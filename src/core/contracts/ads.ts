// What core calls on the rewarded adverts: the session report asks whether adverts run at all in this
// build and from which level a player is offered them.

export interface RewardedAds {
  /** Whether an ad network is built in. */
  isEnabled(): boolean;
  /** The first episode and level at which rewarded adverts are offered. */
  readonly AVAILABLE: { episode: number; level: number };
  init?(): void;
}
