// What the placement jobs read and call of the other subsystems, by their namespace names (the windows
// they open come from the registry). Everything is optional: a feature that is not there answers "not available", so its jobs
// do not run. The real managers satisfy these shapes when they register on the namespace.

import type { Continuation } from "../focus/focus-request";
import type { RecordStore } from "../storage/record-kind";

/** An availability rule of the level framework (episode and level zero-based, plus conditions). */
export type AvailabilityRule = Record<string, unknown>;

export interface CupModel {
  /** Whether cups of this kind run for this project; the daily cup answers for both kinds. */
  isTypeAvailable?(kind: "daily" | "weekly"): boolean;
  calcRewardPlace?(): number | null | undefined | false;
  giveReward?(): void;
  reload?(): void;
}

export interface PlayableMission {
  /** When the mission started; a mission that has not started yet offers no nudge. */
  started?: unknown;
  NudgeWindow?: new (mission: PlayableMission) => unknown;
}

export interface RunningMission {
  /** The mission's logic: the battle pass or the wardrobe. */
  logic?: {
    lastShownLvl?: number;
    currentLevel?(): number;
    stageToShow?: number;
    runReceiveDialogue?(next: Continuation): void;
    givePrize?(stage: number, next: Continuation): void;
  };
}

export interface RunningScene {
  needDisplayIntro?: boolean;
  _playIntro?(): void;
  wantAnimateChangeOutcome?: boolean;
  playChangeOutcome?(): void;
  needProgressShow?: boolean;
  showProgress?(): void;
}

export interface PlacementWorld {
  config?: { type?: string; lives?: boolean };
  flags?: { update?(): void; introDisabled?: boolean };
  versionChecker?: { check?(): void; needUpdate?(): boolean };
  social?: {
    isLoggedIn?(): boolean;
    checkConnection?(onSuccess: Continuation, onFailure: Continuation, options?: unknown): void;
    createShortcut?(): void;
    processPromo?(): void;
  };
  user?: {
    gold?: number;
    episode?: number;
    visited?: number;
    checkAvailable?(rule: AvailabilityRule): boolean;
    getHumanReadableNumber?(): number;
    calcIdfa?(): void;
    updateVisited?(): void;
    reportDAU?(shown: boolean): void;
  };
  environment?: {
    isGameScene?(): boolean;
    isMainScene?(): boolean;
    isDivazScene?(): boolean;
    isDailyCupScene?(): boolean;
    isAvenarsScene?(): boolean;
  };
  eventLogger?: { logEvent?(name: string, params?: Record<string, unknown>): void };
  synchronizer?: {
    needShowReloadWindow?(): boolean;
    showReloadWindow?(): void;
    needClientSessionExpiredWindow?(): boolean;
    showClientSessionExpiredWindow?(): void;
    wantsSocialConnectWindow?: boolean;
    displaySocialConnectWindow?(): void;
    syncWhenReady?(): void;
  };
  communityManager?: { isRewardAvailable?(): unknown; receiveReward?(): void };
  dailyCup?: CupModel;
  weeklyCup?: CupModel;
  packManager?: { isAvailable?(): boolean };
  piggyBank?: { isActive?(): boolean; isFull?(): boolean };
  payments?: {
    canCompensate?(): boolean;
    compensate?(): void;
    compensateProductCode?: string;
    restore?(callback: Continuation): void;
  };
  /** Credits the product of an uncredited purchase, found by its code (monetisation registers it). */
  compensateProduct?: (code: string) => void;
  subscription?: {
    isRewardReady?(): boolean;
    isActive?(): boolean;
    canBuyTrial?(): boolean;
    reload?(): void;
  };
  promotion?: { isReady?(): boolean };
  starChest?: { locked?: boolean };
  lives?: { onBuyUnlimitedLivesListener?: () => void };
  tempGoods?: {
    /** The code of the unlimited lives among the timed goods. */
    readonly UNLIMITED_LIVES?: number;
    checkGoodBuyed?(type: number): boolean;
    buyGood?(type: number, ms: number): void;
    displayPromotionOnFinish?(): void;
  };
  forces?: { isShown?(id: number): boolean };
  gun?: { isForceAvailable?(): boolean; showForce?(): void };
  match3?: {
    avenars?: {
      available?(): boolean;
      canUpgradeSomebody?(): boolean;
      canUnlockTutorial?(): boolean;
      unlockTutorial?(): void;
      canUpgradeTutorial?(): boolean;
      upgradeTutorial?(): void;
    };
  };
  missionManager?: {
    anyCompleted?(): unknown;
    showCompleted?(): void;
    run?(): void;
    pendingStartWindow?(): unknown;
    showStartWindow?(): void;
    getPlayableMissions?(): PlayableMission[];
    getRunningMission?(semaphore: number): RunningMission | undefined;
  };
  eventManager?: { listCurrentFeatures?(): string[] };
  sideBar?: { anyIconWithForceIndex?(): number | null | undefined; showAnyForce?(): void };
  toolbar?: { anyItemWithForce?(): unknown; showAnyForce?(): void };
  friends?: { reload?(): void };
  invitalbleFriends?: { reload?(): void };
  localPushes?: { onShow?(): void };
  bountyManager?: { sendIfNeed?(): void };

  // Classes and their statics.
  Subscription?: { IsModelAvailable?(): boolean };
  SubscriptionIcon?: { IsAvailable?(): boolean };
  Promotion?: { ShowFirstAvailable?(): void };
  Forces?: { AVENARS_AVAILABLE?: { id: number } };
  Availables?: { CREATE_SHORTCUT?: AvailabilityRule };
  User?: { ON_SHOW_CHANGE_VISITED?: string };
  Missions?: Record<string | number, { available?: AvailabilityRule } | undefined> & {
    SEMAPHORE_BATTLEPASS?: number;
    SEMAPHORE_WARDROBE?: number;
  };
  Mission?: { TYPE_RAFFLE?: string | number };
  RaffleMissionLogic?: { IsAvailable?(): boolean };
  StuckWindow?: { displayIfNeeded?(): void };
  /** The VK adapter's class; the promotion job runs only under it. */
  VK?: abstract new (
    ...args: never[]
  ) => unknown;
  Parallax?: { refresh?(): void };
}

/** Facts of the build and the device that some jobs test. */
export interface PlacementPlatform {
  isNative(): boolean;
  isIOSWebView(): boolean;
  /** A browser on a phone (not the native app). */
  isMobileWeb(): boolean;
  /** The launch source (`calcSource` of `User`). */
  source(): string;
}

/** The local storage the scheduler keeps its last starts in, and its storage-disabled notice. */
export interface PlacementStorage extends RecordStore {
  /** Storage is unusable and the player was not yet told. */
  needsStorageAlert?(): boolean;
  alerted?: boolean;
}
