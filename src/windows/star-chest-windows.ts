// The star chest's two windows: the prize window, which opens an unlocked chest, and the locked window,
// which shows how many stars are still missing. The prize is credited the moment the prize window is
// made (the chest's stars are already taken), so the window's close only shows it.

import { lumora } from "../core/lumora";
import { Random } from "../core/random";
import { Sequence, Spawn } from "../engine/actions/composite-actions";
import { CallFunc } from "../engine/actions/instant-actions";
import { DelayTime, FadeIn, ScaleTo } from "../engine/actions/property-actions";
import { Node } from "../engine/node";
import { Spine } from "../ui/spine";
import { generateTTFText } from "../ui/text-factory";
import { uiServices } from "../ui/ui-services";
import type { RewardBundle } from "./pending-rewards";
import { RewardWindow, type RewardWindowOptions } from "./reward-window";
import { Window } from "./window";
import { windowStyle } from "./window-styles";

/** The chest as its windows read it. */
export interface StarChestModel {
  stars: number;
  isLocked(): boolean;
  open(): void;
}

export interface ChestRules {
  GOAL_AMOUNT: number;
  choosePrize(beginner: boolean, random: () => number): object;
}

export const starChestWindowServices = {
  chest: (): StarChestModel | undefined => lumora.starChest as StarChestModel | undefined,
  /** The chest's constants; the game's wiring puts the model's class here. */
  rules: undefined as ChestRules | undefined,
  beginner: (): boolean => lumora.user?.isBeginner?.() === true,
  prepareRewardByRich: (reward: RewardBundle): RewardBundle =>
    (lumora.user?.prepareRewardByRich?.(reward as never) as RewardBundle | undefined) ?? reward,
  logEvent: (_name: string): void => {},
};

const CHEST_JSON = "star_chest_spine_json";
const CHEST_SIZE = 300;
/** Seconds from the chest's opening to the rewards' arrival in the list. */
const REWARD_FLIGHT = 0.9;

/** The chest's picture looping one animation. */
function chestAnimation(animation: string, scale = 1): Spine {
  const chest = new Spine(CHEST_JSON);
  chest.setAnimation(0, animation, true);
  chest.setScale(scale);
  return chest;
}

export class StarChestWindow extends RewardWindow {
  declare chest: Spine;
  declare arrived: boolean;

  constructor(options?: unknown) {
    super(options ?? {});
  }

  override onCreated(...args: unknown[]): void {
    const options = (args[0] ?? {}) as Partial<RewardWindowOptions>;
    const services = starChestWindowServices;
    const chest = services.chest();
    const rules = services.rules;
    let prize: RewardBundle = {};
    if (chest && rules && !chest.isLocked()) {
      prize =
        options.reward ??
        services.prepareRewardByRich({
          ...rules.choosePrize(services.beginner(), () => Random.nextDouble()),
        });
      chest.open();
      services.logEvent("STAR_CHEST_OPEN");
    }
    super.onCreated({ ...options, reward: prize });
    // paid now: the stars are gone, so the prize must not wait for a close that may never come
    this.receipt?.pay();
    this.receipt = undefined;
  }

  override listBundles(...args: unknown[]): string[] {
    return [...super.listBundles(...args), "game", "tile_shop", "starchest_window"];
  }

  override onWindowLoaded(...args: unknown[]): void {
    const options = (args[0] ?? {}) as Partial<RewardWindowOptions>;
    super.onWindowLoaded({
      ...options,
      reward: this.reward,
      title: "messages:StarChestWindow.title",
      name: "starchestwindow",
      buttonText: "OK",
      rewardName: "starChest",
      minHeight: 750,
      animation: false,
    });
  }

  override getContentItems(): Node[] {
    const items = super.getContentItems();
    const chest = chestAnimation("ready_to_open");
    this.chest = chest;
    const holder = new Node();
    holder.setContentSize(CHEST_SIZE, CHEST_SIZE);
    holder.setAnchorPoint(0.5, 0.5);
    chest.setPosition(CHEST_SIZE / 2, CHEST_SIZE / 2);
    holder.addChild(chest);
    return [...items, holder];
  }

  /** The list does not pop by itself: the rewards fly out of the chest. */
  override runRewardsListAnimation(): void {}

  /** Already paid when the window was made; the close only shows it. */
  override receiveReward(): void {
    this.reward = {};
  }

  override onShow(): void {
    super.onShow();
    this.arrived = false;
    const button = this.bottomButton();
    if (button) button.visible = false;
    this.rewardsList?.iterateRewards((tile) => {
      tile.visible = false;
    });
    const whileVisible = (sound: string) =>
      new CallFunc(() => {
        if (this.visible) uiServices().playSound(sound);
      });
    this.runAction(
      new Sequence([
        new DelayTime(0.1),
        whileVisible("star_chest_reward_effect"),
        new DelayTime(1.1),
        whileVisible("star_chest_open_effect"),
      ]),
    );
    // the reveal is the window's own action, so the window is at rest only once every reward arrived
    this.runAction(
      new Sequence([
        new DelayTime(0.7),
        new CallFunc(() => this.openChest()),
        new DelayTime(REWARD_FLIGHT),
        new CallFunc(() => this.showButton()),
      ]),
    );
  }

  override onHide(): void {
    super.onHide();
    this.chest?.setAnimation(0, "open_idle", true);
    this.rewardsList?.iterateRewards((tile) => {
      tile.stopAllActions();
      tile.visible = true;
      tile.opacity = 255;
    });
    this.showButton();
  }

  private openChest(): void {
    this.chest.setAnimation(0, "opening", false);
    this.chest.addAnimation(0, "open_idle", true);
    this.rewardsList?.iterateRewards((tile) => {
      const scale = tile.scale;
      tile.setScale(scale / 2);
      tile.opacity = 0;
      tile.visible = true;
      tile.runAction(
        new Sequence([new DelayTime(0.5), new Spawn([new FadeIn(0.3), new ScaleTo(0.4, scale)])]),
      );
    });
  }

  private showButton(): void {
    if (this.arrived) return;
    this.arrived = true;
    const button = this.bottomButton();
    if (!button) return;
    button.visible = true;
    button.opacity = 0;
    button.runAction(new FadeIn(0.3));
  }

  private bottomButton(): Node | undefined {
    return this.button;
  }
}

/** The chest while it is locked: the stars so far, and how many are still missing. */
export class StarChestLockedWindow extends Window {
  override listBundles(): string[] {
    return ["starchest_window"];
  }

  override onWindowLoaded(): void {
    const stars = starChestWindowServices.chest()?.stars ?? 0;
    const goal = starChestWindowServices.rules?.GOAL_AMOUNT ?? 20;
    const content = new Node();
    const width = 560;
    const height = 620;
    content.setContentSize(width, height);
    const count = generateTTFText(`${stars}/${goal}`, "WINDOW_TITLE_TEXT");
    count.setAnchorPoint(0.5, 0.5);
    count.setPosition(width / 2, height - 50);
    const chest = chestAnimation("ready_to_open", 0.7);
    chest.setPosition(width / 2 + 110, height / 2 + 40);
    const helper = new Spine("green_heart_star_json");
    helper.setAnimation(0, "get_stars", true);
    helper.setPosition(width / 2 - 130, height / 2 + 40);
    const text = generateTTFText("messages:StarChestLockedWindow.text", "WINDOW_TEXT", {
      amount: Math.max(0, goal - stars),
    });
    text.setDimensions?.(width, 0);
    text.setHorizontalAlignment?.("center");
    text.setAnchorPoint(0.5, 0);
    text.setPosition(width / 2, 20);
    for (const node of [count, chest, helper, text]) content.addChild(node);
    super.onWindowLoaded({
      styles: windowStyle(),
      title: "messages:StarChestLockedWindow.title",
      name: "starchestlockedwindow",
      content,
      // this edition has no friends to ask: the button only closes the window
      button: { text: "messages:OK", width: 470, height: 100, onPressed: () => this.close() },
    });
    uiServices().playSound("window_effect");
  }
}

declare module "../core/lumora" {
  interface Lumora {
    StarChestLockedWindow?: typeof StarChestLockedWindow;
  }
}
