// The toolbar's items, one per feature kind, each bound to its feature model from creation on. The
// feature models are read from `lumora`; a missing model leaves its item hidden.

import { logEvent } from "../../../core/analytics/events-logger";
import { levels, lumora } from "../../../core/lumora";
import { factories } from "../../../core/registry/registry";
import { DataLoader } from "../../../core/storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../../../core/storage/data-loader-types";
import { recordKind } from "../../../core/storage/record-kind";
import { CountDown } from "../../countdown";
import { Notification } from "../../notification";
import { createSprite } from "../../sprites";
import { hudHooks } from "../hud-hooks";
import { displayWindow, missingWindowReason } from "../hud-world";
import { TOOLBAR_KINDS, ToolbarItem } from "./toolbar";

type Rule = Record<string, unknown>;
/**
 * Answers false as long as there is no user model, so an item gated by a rule stays hidden until
 * one exists.
 */
const passes = (rule: Rule) => levels.user?.checkAvailable(rule) ?? false;

/**
 * Read anew at each call and used with `?.`, so a listener that fires while no toolbar is
 * registered does nothing here.
 */
const toolbar = () => lumora.toolbar;
const storageKey = (name: "LAST_VIEWED_FRIEND_REQUEST") => DataLoader.types[name];
/** The time before which no video is offered. */
export const REWARDED_TOOLBAR_RECORD = recordKind({
  suffix: DATA_LOADER_SUFFIXES.REWARDED_TOOLBAR,
  form: "any",
  steps: [],
});

export const PERIODIC_BONUS_AVAILABLE: Rule = { episode: 1, level: 1, registered: "1 hour" };
export const DAILY_TASKS_AVAILABLE: Rule = { episode: 2, level: 13 };
export const LEADER_BOARD_AVAILABLE: Rule = { episode: 1, level: 3 };
export const REWARDED_ADS_AVAILABLE: Rule = { episode: 1, level: 0 };

/**
 * The mark means "something newer than what was last opened", not "something is waiting": it
 * compares the newest unprocessed id with the id stored at the last click. Visibility depends on
 * waiting requests alone, so an unmarked item can still be shown.
 */
export class FriendRequestsToolbarItem extends ToolbarItem {
  /** Kept as text: server ids may be numbers, the stored copy is always text. */
  lastViewedId: string | undefined;

  constructor() {
    super(TOOLBAR_KINDS.FRIEND_REQUESTS);
    const stored = DataLoader.load<string>(storageKey("LAST_VIEWED_FRIEND_REQUEST"), { raw: true });
    // Must be text before mark() compares it with newestId(), which also returns text: the number
    // 42 and the string "42" would never be equal under `===`.
    this.lastViewedId = stored === undefined ? undefined : String(stored);
    const requests = this.requests();
    if (requests) {
      requests.onNewListener = () => {
        this.mark();
        toolbar()?.updateItems();
      };
      // The mark goes only when nothing is left to process. The state listener is called in either
      // case, because the view redraws the count from it even when the mark stays.
      requests.onChangeListener = () => {
        if (!requests.existNotProcessed()) {
          this.unmark();
          toolbar()?.updateItems();
        }
        this.onChangeStateListener();
      };
    }
    this.enable();
    // Comes after `lastViewedId` is loaded, since mark() reads it. With "42" stored and 42 still
    // the newest request, the item stays unmarked; a newest id of 43 marks it, provided the player
    // has a friend.
    this.mark();
  }

  private requests() {
    return levels.friendRequests;
  }

  private newestId(): string | undefined {
    const id = this.requests()?.lastNotProcessedId();
    // Tests for the three "none" answers one by one instead of for truthiness, so an id of 0
    // survives as "0".
    return id === false || id === undefined || id === null ? undefined : String(id);
  }

  override isVisible(): boolean {
    return (this.requests()?.existNotProcessed() ?? false) && this.disabledReason() === undefined;
  }

  /** The requests waiting in the inbox. */
  override count(): number {
    return this.requests()?.countNotProcessed?.() ?? 0;
  }

  override disabledReason(): string | undefined {
    return missingWindowReason("FriendRequestsWindow");
  }

  /**
   * Filters the base mark, so callers may ask freely: without friends, without a waiting request
   * or with the newest one already viewed, nothing happens.
   */
  override mark(): void {
    if (!hudHooks.hasAnyFriend()) return;
    const newest = this.newestId();
    if (newest === undefined || newest === this.lastViewedId) return;
    super.mark();
  }

  override onClick(): void {
    const newest = this.newestId();
    // With nothing waiting the stored id is kept. Otherwise it is saved before the window opens,
    // so a later mark() for the same request is refused, also after a restart.
    if (newest !== undefined) {
      this.lastViewedId = newest;
      DataLoader.save(storageKey("LAST_VIEWED_FRIEND_REQUEST"), newest, { raw: true });
    }
    this.unmark();
    displayWindow("FriendRequestsWindow", () => factories.find("FriendRequestsWindow")?.(), [
      "MenuBarGoldItem",
      "MenuBarLivesItem",
      "MenuBarStarChestItem",
    ]);
  }
}

export class PeriodicBonusToolbarItem extends ToolbarItem {
  constructor() {
    super(TOOLBAR_KINDS.PERIODIC_BONUS);
    const bonus = lumora.periodicBonus;
    if (bonus) {
      // `false` stands for "no countdown"; the item's view builds a timer only for an object.
      this.countdown = bonus.countdown instanceof CountDown ? bonus.countdown : false;
      bonus.changeLockedListener = () => this.changeLocked();
      this.changeLocked();
    }
  }

  /**
   * Follows the bonus between locked and open, and is called once by the constructor to take over
   * the state it starts in. A model countdown that is not a CountDown leaves the item's earlier
   * one in place.
   */
  changeLocked(): void {
    const bonus = lumora.periodicBonus;
    if (!bonus) return;
    if (bonus.countdown instanceof CountDown) this.countdown = bonus.countdown;
    if (bonus.locked) this.disable();
    else {
      this.enable();
      this.mark();
    }
  }

  override isVisible(): boolean {
    return lumora.periodicBonus !== undefined && passes(PERIODIC_BONUS_AVAILABLE);
  }

  override onClick(): void {
    const bonus = lumora.periodicBonus;
    if (!bonus) return;
    // A locked bonus still answers the click, with a notice carrying the item's own icon. It
    // returns before unmark() and opens no window.
    if (bonus.locked) {
      Notification.create(bonus.closedText ?? "messages:MiniGame.ClosedText", {
        image: createSprite(this.icon),
      });
      return;
    }
    this.unmark();
    lumora.divaz?.display({
      focus: "MiniGameWindowFromToolbar",
      // The window receives `next` and so decides when the focus flow goes on.
      action: (next) => bonus.openWindow(next),
    });
  }
}

export class DailyTasksToolbarItem extends ToolbarItem {
  timer: CountDown;

  constructor() {
    super(TOOLBAR_KINDS.DAILY_TASKS);
    const tasks = lumora.dailyTasks;
    // Made even without a tasks model, and with at least 1 as its time. The same timer object is
    // kept for the item's whole life and reset in onChangeState(), so a view holding it needs no
    // new one.
    this.timer = new CountDown(Math.max(1, tasks?.getTimeLeft() ?? 0), { permanent: true });
    this.countdown = this.timer;
    this.enable();
    if (tasks) {
      tasks.onChangeStateListener = () => this.onChangeState();
      this.onChangeState();
    }
  }

  onChangeState(): void {
    const tasks = lumora.dailyTasks;
    if (!tasks) return;
    // Marked while a reward waits to be collected, and also when no period is running.
    if (tasks.getNotCollectedTasks().length > 0 || !tasks.isRunning()) this.mark();
    else this.unmark();
    const left = tasks.getTimeLeft();
    if (left > 0) this.timer.resetTimeLeft(left);
    else this.timer.resetTimeLeft(1);
    // one tick now, so a finished period shows zero at once
    this.timer.nextSecond(Date.now() + (left > 0 ? 0 : 1));
  }

  override isVisible(): boolean {
    return (
      lumora.dailyTasks !== undefined && passes(DAILY_TASKS_AVAILABLE) && this.disabledReason() === undefined
    );
  }

  override disabledReason(): string | undefined {
    return missingWindowReason("DailyTasksWindow");
  }

  override onClick(): void {
    displayWindow("DailyTasksWindow", () => factories.find("DailyTasksWindow")?.());
  }
}

export class LeaderBoardToolbarItem extends ToolbarItem {
  constructor() {
    super(TOOLBAR_KINDS.LEADER_BOARD);
    this.enable();
  }

  override isVisible(): boolean {
    return (
      !(lumora.flags?.norest ?? false) &&
      this.enabled &&
      passes(LEADER_BOARD_AVAILABLE) &&
      this.disabledReason() === undefined
    );
  }

  override disabledReason(): string | undefined {
    return missingWindowReason("LeadersWindow");
  }

  override onClick(): void {
    super.onClick();
    // A true answer means the network's own leader board took the click; the game's window opens
    // only otherwise.
    if (hudHooks.showNetworkLeaderBoard()) return;
    displayWindow("LeadersWindow", () => factories.find("LeadersWindow")?.());
  }
}

export const REWARDED_KIND = "rewarded";

/**
 * Availability rests on two things: a stored time before which no video is offered, and `enabled`.
 * A click plays the video, the play listeners store a short wait and disable the item, the reward
 * stores a longer wait, and the check timer enables the item again once the wait has passed and an
 * ad is ready.
 */
export class RewardedVideoToolbarItem extends ToolbarItem {
  static REWARD = { gold: 10 };
  /**
   * Milliseconds, as they are added to Date.now(): five minutes after a reward, one minute after a
   * play starts or ends, and a check every thirty seconds.
   */
  INTERVAL = 5 * 60_000;
  START_PLAY_INTERVAL = 60_000;
  CHECK_INTERVAL = 30_000;
  readonly checkTimer: ReturnType<typeof setInterval>;

  constructor() {
    super(TOOLBAR_KINDS.REWARDED_VIDEO);
    // Has to run before the timer below is made, because setInterval reads CHECK_INTERVAL once.
    if (lumora.config?.debugMode) {
      this.INTERVAL = 20_000;
      this.START_PLAY_INTERVAL = 10_000;
      this.CHECK_INTERVAL = 10_000;
    }
    if (this.isAvailable()) this.enable();
    else this.disable();
    // Only ever enables. Testing `enabled` first keeps each tick from marking the item again,
    // since enable() also marks. The item may therefore return up to one interval after its wait
    // ends.
    this.checkTimer = setInterval(() => {
      if (!this.enabled && this.isAvailable()) this.enable();
    }, this.CHECK_INTERVAL);
    const ads = lumora.rewardedAdsManager;
    if (ads) {
      ads.onStartPlayListeners.rewarded_toolbar = () => this.startPlay();
      // The end counts as a new start: a play begun at 12:00:00 stores 12:01:00, and its end at
      // 12:00:30 moves that to 12:01:30.
      ads.onEndPlayListeners.rewarded_toolbar = () => this.startPlay();
    }
  }

  /** The time before which no video is offered; read through the storage layer, so a write still
   * waiting in its queue counts and an unreadable value is not taken for "no wait". */
  offerAfter(): number {
    const stored = DataLoader.loadRecord(REWARDED_TOOLBAR_RECORD);
    // Nothing stored becomes 0, a time long past, so there is no wait. A value that is not a
    // number becomes infinity, and isAvailable() stays false.
    const time = Number(stored ?? 0);
    return Number.isFinite(time) ? time : Number.POSITIVE_INFINITY;
  }

  /** Never shortens a wait already stored: the later of the two times wins. */
  private storeWaitUntil(time: number): void {
    const current = this.offerAfter();
    // If the reward has stored a wait of five minutes, a play that ends afterwards asks for one
    // minute and changes nothing. An unreadable value is the exception: it is replaced by `time`,
    // as the maximum would otherwise remain infinite for good.
    const next = Number.isFinite(current) ? Math.max(current, time) : time;
    DataLoader.saveRecord(REWARDED_TOOLBAR_RECORD, next);
  }

  private ready(): boolean {
    const ads = lumora.rewardedAdsManager;
    return passes(REWARDED_ADS_AVAILABLE) && (ads?.isAvailable(REWARDED_KIND) ?? false);
  }

  isAvailable(): boolean {
    return this.offerAfter() < Date.now() && this.ready();
  }

  /**
   * Leaves the stored wait out and relies on `enabled` for it, which is why the click checks
   * isAvailable() again.
   */
  override isVisible(): boolean {
    return this.enabled && this.ready();
  }

  override enable(): void {
    super.enable();
    this.mark();
  }

  startPlay(): void {
    this.storeWaitUntil(Date.now() + this.START_PLAY_INTERVAL);
    this.disable();
  }

  /**
   * The window waits for a free focus, but the longer wait is stored at once, so a delayed window
   * does not bring the next video closer.
   */
  reward(): void {
    lumora.divaz?.displayWhenFreeFocus({
      focus: "RewardedAdToolbarReward",
      action: (next) => {
        logEvent("rewarded_toolbar_window_show");
        const open = factories.find("RewardWindow");
        // `next` must be called on this path too, or the focus flow would stay in this action.
        if (!open) return next();
        open(RewardedVideoToolbarItem.REWARD, () => logEvent("rewarded_toolbar_window_close"));
        const divaz = lumora.divaz;
        // Hands the continuation to the focus manager instead of calling it here, so the flow does
        // not go on while the reward window has just opened.
        if (divaz) divaz.onceNoWindowsListener = next;
      },
    });
    this.storeWaitUntil(Date.now() + this.INTERVAL);
    logEvent("rewarded_toolbar_1");
  }

  override onClick(): void {
    if (!this.isAvailable()) return;
    super.onClick();
    lumora.rewardedAdsManager?.play(REWARDED_KIND, () => this.reward());
  }

  /** Stops the availability check (tests and a rebuilt toolbar). */
  dispose(): void {
    clearInterval(this.checkTimer);
  }
}

/**
 * The game's items in the toolbar's order; the video only where rewarded ads exist, as the registered
 * ads manager tells when the toolbar is made (start-up makes it after the manager).
 */
export function createToolbarItems(): ToolbarItem[] {
  const items: ToolbarItem[] = [
    new FriendRequestsToolbarItem(),
    new PeriodicBonusToolbarItem(),
    new DailyTasksToolbarItem(),
    new LeaderBoardToolbarItem(),
  ];
  // Creating this item starts its interval, which runs until dispose() is called.
  if (lumora.rewardedAdsManager?.isEnabled()) items.push(new RewardedVideoToolbarItem());
  return items;
}
