// The counters of the menu bar as long-lived models: what each shows, on which scenes, what a click
// does, and the binding to the feature model it shows. Views redraw through the listener slots.

import { lumora } from "../../../core/lumora";
import { factories } from "../../../core/registry/registry";
import { intervalToString } from "../../../core/utils/intervals";
import { accumulate } from "../../../core/utils/joins";
import { CountDown } from "../../countdown";
import { hudHooks, shopHasTab } from "../hud-hooks";
import { displayWindow, missingWindowReason } from "../hud-world";
import { STAR_CHEST_GOAL_AMOUNT, UNLIMITED_LIVES } from "../stand-ins/feature-contracts";

/** Value changes within this period are shown as one. */
export const CHANGE_TEXT_MERGE_MS = 100;
/**
 * The number of lives from which the plate stops counting down: with 4 lives and time left it
 * shows the countdown, with 5 it shows the full text.
 */
const MAX_REGEN_AMOUNT = 5;

/**
 * Asked for at each call and not kept, because the models outlive the scenes. It gives undefined
 * while there is no environment.
 */
const currentScene = () => lumora.environment?.getScene();
const noop = () => {};

/**
 * Base of the counters: a subclass supplies the name, icon, values and scenes, and the flags below
 * tell the view what to draw. The model holds no view and only calls the listener slots, which a
 * view fills when it is built. The order is `isAvailableOnScene`, then `init`, then the view's
 * constructor, because the view reads the flags at once.
 */
export abstract class MenuBarBaseItem {
  needPayments = false;
  helpButton = false;
  lottery = false;
  iconText = false;
  /**
   * False means no countdown. While one is set, `getText` shows its time in place of the value and
   * the view skips the change animation.
   */
  timer: CountDown | false = false;
  timerShowHours: boolean | undefined = undefined;
  target = false;
  centerAlign = false;
  plusButton = true;
  changeTextDeltaAnimation = true;
  /**
   * The value last reported to the view, from which the next difference is counted.
   */
  currentValue: number | undefined = undefined;
  tooltip: string | undefined = undefined;

  /**
   * The slots start as no-ops, so a model can report changes before it has a view. Each holds one
   * function, so the view built last for an item takes over from the one before.
   */
  onRemove: () => void = noop;
  onChangeText: (difference?: number) => void = noop;
  onChanged: () => void = noop;
  onShowForce: (force: unknown) => void = noop;

  /**
   * Created at the first change and then kept: changes can only be merged if they go through the
   * same accumulating function.
   */
  private mergedChange: (() => void) | undefined;

  /**
   * Each kind must override this. The view calls it before drawing, so a nameless kind fails at
   * construction.
   */
  getName(): string {
    throw new Error("not defined");
  }
  /** Why a tap opens nothing in this edition (its window is missing); the counter still shows its value. */
  disabledReason(): string | undefined {
    return undefined;
  }
  getIcon(): string | undefined {
    return undefined;
  }
  getCurrentValue(): number | undefined {
    return undefined;
  }
  getTextValue(): string {
    return "";
  }
  getIconText(): string {
    return "";
  }
  getDeltaSound(): string | undefined {
    return undefined;
  }
  getForce(): unknown {
    return undefined;
  }
  action(): void {}
  /**
   * False by default, so a kind that does not override this is passed over by `getSceneItems`.
   */
  isAvailableOnScene(): boolean {
    return false;
  }
  hasAction(): boolean {
    return true;
  }

  /**
   * Puts the flags back to their defaults for a new scene. Overrides call `super.init()` first and
   * set their own flags after it; the other way round they would be wiped. The value is read anew
   * too, so the first difference on the new scene counts from the amount it opens with.
   */
  init(): void {
    this.needPayments = false;
    this.helpButton = false;
    this.lottery = false;
    this.iconText = false;
    this.timer = false;
    this.timerShowHours = undefined;
    this.target = false;
    this.centerAlign = false;
    this.plusButton = true;
    this.changeTextDeltaAnimation = true;
    this.currentValue = this.getCurrentValue();
  }

  /** Payments off and the item sells something: no plus button and no click. */
  blockedByPayments(): boolean {
    // Missing flags count as payments being on.
    return this.needPayments && (lumora.flags?.nopayments ?? false);
  }

  /**
   * Called by the feature model's listener on a change of value; the merged call ends in
   * `applyChange`.
   */
  changeText(): void {
    if (!this.mergedChange) this.mergedChange = accumulate(CHANGE_TEXT_MERGE_MS, () => this.applyChange());
    this.mergedChange();
  }

  /**
   * Reads the value only when the merged call runs. Gold going 100, 120, 150 within the period
   * gives one difference of 50.
   */
  private applyChange(): void {
    const value = this.getCurrentValue();
    // An unknown value on either side gives 0, which the view shows as a plain redraw without
    // animation.
    const difference =
      this.changeTextDeltaAnimation && this.currentValue !== undefined && value !== undefined
        ? value - this.currentValue
        : 0;
    this.currentValue = value;
    this.onChangeText(difference);
  }

  getText(): string {
    if (this.timer) return intervalToString(this.timer.getTimeLeft(), this.timerShowHours);
    return this.getTextValue();
  }

  /**
   * Each second redraws the text with no difference, so a tick is never animated as a gain or a
   * loss.
   */
  setTimer(countdown: CountDown, showHours: boolean): void {
    this.timer = countdown;
    this.timerShowHours = showHours;
    countdown.onSecond = () => this.onChangeText();
  }

  remove(): void {
    this.onRemove();
  }

  showForce(): void {
    this.onShowForce(this.getForce());
  }
}

export class MenuBarGoldItem extends MenuBarBaseItem {
  override getName(): string {
    return "GoldItem";
  }
  override getIcon(): string {
    return "coin_png";
  }
  override getCurrentValue(): number | undefined {
    return lumora.user?.gold;
  }
  override getTextValue(): string {
    return String(lumora.user?.gold ?? 0);
  }
  override getDeltaSound(): string {
    return "coins_effect";
  }
  override isAvailableOnScene(): boolean {
    return ["main", "avenars", "dailycup", "race", "divaz"].includes(currentScene() ?? "");
  }
  override init(): void {
    super.init();
    this.lottery = true;
    this.needPayments = true;
    this.target = true;
    const user = lumora.user;
    // Stored under a fixed key, so running `init` again for the next scene replaces the listener
    // instead of adding a second one.
    if (user) user.onChangeGoldListeners.menugoldview = () => this.changeText();
  }
  override disabledReason(): string | undefined {
    return shopHasTab("COINS") ? undefined : "no coins shop in this edition";
  }
  override action(): void {
    // Checked here as well as in the view, because leaving out the plus button does not stop a tap
    // on the plate itself from calling `action`.
    if (this.disabledReason() !== undefined) return;
    displayWindow("ShopWindow", () => hudHooks.openShopWindow("COINS"), "MenuBarGoldItem");
  }
}

export class MenuBarLivesItem extends MenuBarBaseItem {
  override getName(): string {
    return "LivesItem";
  }
  private unlimited(): boolean {
    return lumora.tempGoods?.checkGoodBuyed(UNLIMITED_LIVES) ?? false;
  }
  override getIcon(): string {
    return this.unlimited() ? "life_unlim_png" : "life_png";
  }
  override getCurrentValue(): number | undefined {
    return lumora.lives?.amount;
  }
  /**
   * Seen only without a countdown, since `getText` prefers the timer.
   */
  override getTextValue(): string {
    return "messages:Lives.Full";
  }
  override getIconText(): string {
    return String(lumora.lives?.amount ?? 0);
  }
  override isAvailableOnScene(): boolean {
    if (!lumora.lives) return false;
    const scene = currentScene();
    if (scene === "main" || scene === "divaz") return true;
    return scene === "dailycup" && (lumora.dailyCup?.cupWithLives() ?? false);
  }
  /**
   * Unlike gold, `needPayments` stays false, so the plus button and the click remain when payments
   * are off. The listeners call `updateType` and not `changeText`, because a change in lives can
   * alter the icon, the button and the timer, not just the text.
   */
  override init(): void {
    super.init();
    this.lottery = true;
    this.target = true;
    const lives = lumora.lives;
    if (lives) {
      lives.onChangeAmountListeners.livesview = () => this.updateType();
      lives.onStartRegenerateListener = () => {
        // While lives are unlimited the plate counts down the purchased good, so the start of a
        // regeneration changes nothing on it.
        if (!this.unlimited()) this.updateType();
      };
      lives.onBuyUnlimitedLivesListener = () => this.updateType();
    }
    // Must follow `super.init()`, which cleared the timer, `iconText` and `plusButton` that this
    // call sets from the present state.
    this.updateType();
  }

  /** Icon text, plus button and countdown follow the lives state. */
  updateType(): void {
    // The old countdown goes first, so that two of them never drive the same text.
    if (this.timer) {
      this.timer.remove();
      this.timer = false;
    }
    const goods = lumora.tempGoods;
    if (goods?.checkGoodBuyed(UNLIMITED_LIVES)) {
      this.iconText = false;
      this.plusButton = false;
      const countdown = new CountDown(goods.goodLeftTime(UNLIMITED_LIVES), {
        onFinish: () => {
          const divaz = lumora.divaz;
          const scene = currentScene();
          // Scene and focus are looked up when the time runs out, not when the countdown starts,
          // as the player may have moved on by then.
          if (!divaz?.isFocused() && (scene === "main" || scene === "dailycup"))
            goods.displayPromotionOnFinish();
          // Chooses the branch again: once the good no longer counts as bought, the plate returns
          // to the number of lives.
          this.updateType();
        },
      });
      this.setTimer(countdown, true);
    } else {
      this.iconText = true;
      this.plusButton = true;
      const lives = lumora.lives;
      const left = lives ? lives.calcTimeLeft() : 0;
      // With 3 lives and time left the plate counts down to the next check; with 5 or more, or no
      // time left, no timer is set and the full text shows.
      if (lives && lives.amount < MAX_REGEN_AMOUNT && left > 0) {
        this.setTimer(new CountDown(left, { onFinish: () => this.updateType() }), false);
      }
    }
    // Asks the view for a full rebuild, which a change of text alone would not give.
    this.onChanged();
  }

  override action(): void {
    displayWindow("ShopWindowLives", () => hudHooks.openShopWindow("LIVES"), [
      "MenuBarGoldItem",
      "MenuBarLivesItem",
    ]);
  }
}

export class MenuBarExpItem extends MenuBarBaseItem {
  override getName(): string {
    return "ExpItem";
  }
  override getIcon(): string {
    return "exp_png";
  }
  override getCurrentValue(): number | undefined {
    return lumora.user?.exp;
  }
  override getTextValue(): string {
    return String(lumora.user?.exp ?? 0);
  }
  override isAvailableOnScene(): boolean {
    return currentScene() === "avenars";
  }
  override init(): void {
    super.init();
    this.lottery = true;
    this.needPayments = true;
    const user = lumora.user;
    if (user) user.onChangeExpListeners.expview = () => this.changeText();
  }
  override disabledReason(): string | undefined {
    return missingWindowReason("ExpInfoWindow");
  }
  override action(): void {
    if (this.disabledReason() !== undefined) return;
    displayWindow("ExpInfoWindow", () => factories.find("ExpInfoWindow")?.());
  }
}

export class MenuBarStarChestItem extends MenuBarBaseItem {
  static readonly GOAL_AMOUNT = STAR_CHEST_GOAL_AMOUNT;
  override getName(): string {
    return "StarChestItem";
  }
  override getIcon(): string {
    return "star_chest_icon_png";
  }
  override getCurrentValue(): number | undefined {
    return lumora.starChest?.stars;
  }
  override getTextValue(): string {
    return `${lumora.starChest?.stars ?? 0}/${STAR_CHEST_GOAL_AMOUNT}`;
  }
  override isAvailableOnScene(): boolean {
    if (!lumora.starChest) return false;
    return ["main", "dailycup", "divaz"].includes(currentScene() ?? "");
  }
  override init(): void {
    super.init();
    this.target = true;
    this.plusButton = false;
    const chest = lumora.starChest;
    // The chest has one listener slot, so this assignment replaces the one from the previous
    // scene.
    if (chest) chest.onStarsChangedListener = () => this.changeText();
  }
  override disabledReason(): string | undefined {
    return missingWindowReason("StarChestWindow");
  }
  override action(): void {
    if (this.disabledReason() !== undefined) return;
    // Without a chest model the locked window is chosen.
    const locked = lumora.starChest?.locked ?? true;
    displayWindow("StarChestWindow", () =>
      factories.find(locked ? "StarChestLockedWindow" : "StarChestWindow")?.(),
    );
  }
}

/** Kept for other meta-game and level kinds; this game never shows them. */
export class MenuBarDivazStarsItem extends MenuBarBaseItem {
  override getName(): string {
    return "DivazStarsItem";
  }
}

export class MenuBarCryptexItem extends MenuBarBaseItem {
  override getName(): string {
    return "CryptexItem";
  }
}

export class MenuBarBonusRoundTimerItem extends MenuBarBaseItem {
  override getName(): string {
    return "BonusRoundTimerItem";
  }
  override init(): void {
    super.init();
    this.tooltip = "BonusRoundCountdownTooltip";
  }
}

/** The registry: one model per counter kind, in left-to-right order. */
export class MenuBar {
  readonly items: MenuBarBaseItem[] = [
    new MenuBarGoldItem(),
    new MenuBarLivesItem(),
    new MenuBarDivazStarsItem(),
    new MenuBarExpItem(),
    new MenuBarStarChestItem(),
    new MenuBarCryptexItem(),
    new MenuBarBonusRoundTimerItem(),
  ];

  /**
   * Run once for each new menu bar, before its views are built. Only items shown on the present
   * scene are initialised, and the order of `items` is kept: on "avenars" the result is gold, then
   * experience.
   */
  getSceneItems(): MenuBarBaseItem[] {
    const shown: MenuBarBaseItem[] = [];
    for (const item of this.items) {
      if (!item.isAvailableOnScene()) continue;
      item.init();
      shown.push(item);
    }
    return shown;
  }
}
