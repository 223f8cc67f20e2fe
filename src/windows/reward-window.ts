// The base of every window that pays: it shows a reward bundle as tiles over an animation with one
// claim button, and pays the reward when it closes, then opens the star chest window while the chest
// is unlocked, then calls its caller back. The reward is saved as pending the moment the window is
// opened, so a window that never shows (failed load, scene change) or a tab closed meanwhile loses
// nothing: it is paid at once, or on the next start.

import type { PaidRewardReceipt } from "../core/contracts/payments";
import { lumora } from "../core/lumora";
import { factories } from "../core/registry/registry";
import { Sequence } from "../engine/actions/composite-actions";
import { CallFunc } from "../engine/actions/instant-actions";
import { DelayTime, ScaleTo } from "../engine/actions/property-actions";
import type { Node } from "../engine/node";
import { Layout } from "../ui/layout";
import { VERTICAL } from "../ui/layout-math";
import { Spine } from "../ui/spine";
import { generateTTFText } from "../ui/text-factory";
import { uiServices } from "../ui/ui-services";
import { pendingRewards, type RewardBundle, type RewardReceipt } from "./pending-rewards";
import { prepareReward } from "./reward-form";
import { RewardsListComponent } from "./rewards-list";
import { Window } from "./window";
import { mergeStyles, type WindowStyle, windowStyle } from "./window-styles";

/**
 * What a caller may set. The title is used as a whole text key, while buttonText gets "messages:"
 * put before it. For the animation, false or null means none, and leaving it out means the default
 * one.
 */
export interface RewardWindowOptions {
  reward: RewardBundle;
  title?: string;
  name?: string;
  text?: string;
  textWidth?: number;
  animation?: string | { json: string } | false | null;
  styles?: WindowStyle;
  minWidth?: number;
  minHeight?: number;
  buttonText?: string;
  rewardName?: string | false;
  noBackground?: boolean;
  callback?: () => void;
}

export interface RewardWindowStyle extends WindowStyle {
  animation?: { y?: number };
  rewards?: { padding?: { x: number; y: number } };
  textWidth?: number;
}

export const REWARD_WINDOW_STYLE: RewardWindowStyle = {
  margin: 30,
  animation: { y: 0 },
  minWidth: 600,
  minHeight: 500,
  rewards: { padding: { x: 100, y: 50 } },
  button: { width: 250, height: 100 },
};

export class RewardWindow extends Window {
  /**
   * These fields are filled by hooks that run while the base constructor is still at work. With
   * declare they emit no initialiser; a plain field could be reset to undefined after the base
   * constructor returns, losing the reward and its receipt.
   */
  declare rewardOptions: RewardWindowOptions;
  declare reward: RewardBundle;
  declare receipt: PaidRewardReceipt | undefined;
  declare rewardsList: RewardsListComponent;
  declare text: Node | undefined;
  declare animation: Spine | undefined;
  declare rewardStyle: RewardWindowStyle;

  /**
   * Runs before the bundles are loaded, so the reward is pending even if the load fails. The
   * prepared copy kept here is the one that is both shown and paid.
   */
  override onCreated(...args: unknown[]): void {
    const options = args[0] as RewardWindowOptions;
    this.reward = prepareReward(options.reward ?? {});
    this.receipt = this.reserve(this.reward);
  }

  /** Saves the reward as pending; subclasses that pay by their own rule answer nothing. */
  reserve(reward: RewardBundle): RewardReceipt | undefined {
    // An empty reward makes no pending entry. The entry's source is the name of the actual class,
    // so a subclass saves under its own name.
    return Object.keys(reward).length > 0
      ? pendingRewards().reserve(reward, this.constructor.name)
      : undefined;
  }

  /**
   * Works from the arguments and tests for presence, not amount: gold with boosters gives game,
   * boosters_before and tile_shop, and a gold of 0 still asks for tile_shop. Kinds not named here,
   * such as lives, add no bundle.
   */
  override listBundles(...args: unknown[]): string[] {
    const reward = ((args[0] as RewardWindowOptions | undefined)?.reward ?? {}) as RewardBundle;
    const bundles: string[] = [];
    if (reward.gun !== undefined || reward.boosters !== undefined) bundles.push("game", "boosters_before");
    if (reward.avenarlevels !== undefined) bundles.push("avenars");
    if (reward.gold !== undefined) bundles.push("tile_shop");
    return bundles;
  }

  override onWindowLoaded(...args: unknown[]): void {
    const options = args[0] as RewardWindowOptions;
    this.rewardOptions = options;
    // Options and style must be set before createContent, which reads both.
    this.rewardStyle = mergeStyles(REWARD_WINDOW_STYLE, options.styles ?? {});
    const content = this.createContent();
    super.onWindowLoaded({
      title: options.title ?? "messages:RewardWindow.title",
      name: options.name ?? "rewardwindow",
      content,
      minWidth: options.minWidth ?? this.rewardStyle.minWidth,
      minHeight: options.minHeight ?? this.rewardStyle.minHeight,
      button: {
        text: `messages:${options.buttonText ?? "ClaimPrize.Button.text"}`,
        width: this.rewardStyle.button?.width,
        height: this.rewardStyle.button?.height,
        onPressed: () => this.onPressed(),
      },
      buttons: this.getButtons(),
      noBackground: options.noBackground,
      closeButton: false,
      // Payment hangs on closing, not on the button, whose handler merely closes the window.
      onClose: () => this.payAndGoOn(),
      styles: windowStyle(),
    });
    const frame = this.window;
    // The frame's width is known only after the base has built it. Tiles wider than the frame
    // shrink to fit: 800 wide at scale 1 in a frame of 600 become scale 0.75.
    const tilesWidth = this.rewardsList.width * this.rewardsList.scaleX;
    if (frame && tilesWidth > frame.width)
      this.rewardsList.setScale((this.rewardsList.scaleX * frame.width) / tilesWidth);
    this.runRewardsListAnimation();
  }

  createContent(): Node {
    const items = this.getContentItems();
    const column = new Layout(items, { direction: VERTICAL, margin: this.rewardStyle.margin ?? 30 });
    const pad = this.rewardStyle.rewards?.padding ?? { x: 100, y: 50 };
    // Padding goes on both sides: with 100 by 50, a column of 300 by 100 becomes 500 by 200. The
    // children then move by one padding to stay centred.
    column.setContentSize(column.width + 2 * pad.x, column.height + 2 * pad.y);
    for (const child of column.children) child.setPosition(child.x + pad.x, child.y + pad.y);
    // Comes after the shift because the animation copies the tile list's position.
    this.addAnimation(column);
    return column;
  }

  /**
   * Also sets rewardsList, which the fitting, the animation and the tile bump read later; an
   * override has to set it too.
   */
  getContentItems(): Node[] {
    this.rewardsList = this.createRewardsList();
    const text = this.createText();
    // a column grows upwards: the text goes first to stand under the rewards
    return text ? [text, this.rewardsList] : [this.rewardsList];
  }

  createRewardsList(): RewardsListComponent {
    return new RewardsListComponent(this.reward);
  }

  createText(): Node | undefined {
    const options = this.rewardOptions;
    if (!options.text) return undefined;
    const label = generateTTFText(options.text, "WINDOW_TEXT");
    const width = options.textWidth ?? this.rewardStyle.textWidth;
    if (width) label.setDimensions?.(width, 0);
    label.setHorizontalAlignment?.("center");
    this.text = label;
    return label;
  }

  /**
   * Picks the skeleton from the option's json, the option itself, the resource lookup or the fixed
   * name, in that order, and places it behind the tiles.
   */
  addAnimation(column: Node): void {
    const option = this.rewardOptions.animation;
    if (option === false || option === null) return;
    const json =
      typeof option === "object"
        ? option.json
        : (option ?? uiServices().resource("reward_animation_json") ?? "reward_animation_json");
    const animation = new Spine(json);
    animation.visible = true;
    animation.setAnimation(0, "animation", true);
    const tiles = this.rewardsList;
    animation.setPosition(tiles.x, tiles.y + (this.rewardStyle.animation?.y ?? 0));
    column.addChild(animation, -1);
    this.animation = animation;
  }

  runRewardsListAnimation(): void {
    this.rewardsList.iterateRewards((tile) => {
      // Read before the bump so that a tile returns to its own size: one at 0.5 grows to 0.65 and
      // comes back, in 0.4 seconds.
      const scale = tile.scale;
      tile.runAction(new Sequence([new ScaleTo(0.2, scale * 1.3), new ScaleTo(0.2, scale)]));
    });
  }

  override onShow(): void {
    super.onShow();
    this.runAction(
      new Sequence([
        new DelayTime(0.1),
        new CallFunc(() => {
          // Visibility is checked when the delay ends, so a window hidden within that tenth of a
          // second stays silent.
          if (this.visible) uiServices().playSound("reward_window_effect");
        }),
      ]),
    );
    if (this.animation) {
      this.animation.setScale(0);
      this.animation.runAction(new ScaleTo(0.5, 1));
    }
  }

  /**
   * A hook for further buttons beside the claim button; none here.
   */
  getButtons(): Node[] {
    return [];
  }

  /**
   * A hook called just before the payment, while the reward is still filled and can be read.
   */
  onReceiveReward(): void {}

  /** Pays once: the receipt is spent and the reward emptied. */
  receiveReward(): void {
    // Closing and discarding both come here; the emptied reward stops the second call. A reward
    // that was empty from the start skips the hook as well.
    if (Object.keys(this.reward).length === 0) return;
    this.onReceiveReward();
    this.receipt?.pay();
    this.receipt = undefined;
    this.reward = {};
  }

  /**
   * The order matters: the reward is paid first, so the chest's lock is read with any new stars
   * counted. The star chest window opens before the callback runs, so a flow that waits until no
   * window is open waits for it too. A chest without isLocked opens nothing.
   */
  private payAndGoOn(): void {
    this.receiveReward();
    const starChest = lumora.starChest;
    const openStarChest = factories.find("StarChestWindow");
    if (starChest && starChest.isLocked?.() === false && openStarChest) openStarChest();
    this.rewardOptions.callback?.();
  }

  /** A window that never shows still pays: nothing it was given is lost. */
  override onDiscarded(): void {
    // Pays without the steps that follow a close: rewardOptions is set only once the window has
    // loaded, so the callback cannot be read from it here.
    this.receiveReward();
  }

  onPressed(): void {
    this.close();
  }
}
