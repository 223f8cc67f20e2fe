// The star chest's two windows: the prize window, which opens an unlocked chest, and the locked window,
// which shows how many stars are still missing. The prize is credited the moment the prize window is
// made (the chest's stars are already taken), so the window's close only shows it.

import { lumora } from "../core/lumora";
import { Random } from "../core/random";
import { Sequence, Spawn } from "../engine/actions/composite-actions";
import { EaseIn } from "../engine/actions/easing";
import { CallFunc } from "../engine/actions/instant-actions";
import { BezierTo } from "../engine/actions/move-actions";
import { DelayTime, FadeIn, ScaleTo } from "../engine/actions/property-actions";
import type { Point } from "../engine/geometry";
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
/** Seconds from the window's show to the chest's opening. */
const CHEST_OPENS_AFTER = 0.7;

/** How a reward flies out of the opened chest: seconds, its size at the start, the travel's ease-in. */
export const REWARD_FLIGHT = {
  wait: 0.5,
  fade: 0.3,
  grow: 0.4,
  travel: 0.5,
  startScale: 0.5,
  easeRate: 2,
  /** How far above the chest the curve first bends. */
  rise: 100,
} as const;

/** Seconds from the chest's opening to the first reward's arrival in the list. */
export const REWARD_ARRIVAL =
  REWARD_FLIGHT.wait + Math.max(REWARD_FLIGHT.fade, REWARD_FLIGHT.grow, REWARD_FLIGHT.travel);

/**
 * A reward's curve from the chest to its place: it first rises over the chest a third of the way
 * across, then drops onto its place from above, half-way down.
 */
export function rewardFlightPath(chest: Point, place: Point): [Point, Point, Point] {
  return [
    { x: chest.x + (place.x - chest.x) / 3, y: chest.y + REWARD_FLIGHT.rise },
    { x: place.x, y: (chest.y + place.y) / 2 },
    { x: place.x, y: place.y },
  ];
}

/** Where a reward tile rests in the list, so it can fly there and jump back there. */
interface TilePlace {
  x: number;
  y: number;
  scale: number;
}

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
  declare places: Map<Node, TilePlace> | undefined;
  /** Rewards sent flying out of the chest so far. */
  declare flown: number;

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
    this.places ??= this.tilePlaces();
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
        new DelayTime(CHEST_OPENS_AFTER),
        new CallFunc(() => this.openChest()),
        new DelayTime(REWARD_ARRIVAL),
        new CallFunc(() => this.showButton()),
      ]),
    );
  }

  override onHide(): void {
    super.onHide();
    this.chest?.setAnimation(0, "open_idle", true);
    this.rewardsList?.iterateRewards((tile) => {
      tile.stopAllActions();
      const place = this.places?.get(tile);
      if (place) {
        tile.setPosition(place.x, place.y);
        tile.setScale(place.scale);
      }
      tile.visible = true;
      tile.opacity = 255;
    });
    this.showButton();
  }

  private tilePlaces(): Map<Node, TilePlace> {
    const places = new Map<Node, TilePlace>();
    this.rewardsList?.iterateRewards((tile) => places.set(tile, { x: tile.x, y: tile.y, scale: tile.scale }));
    return places;
  }

  private openChest(): void {
    const chest = this.chest;
    chest.setAnimation(0, "opening", false);
    chest.addAnimation(0, "open_idle", true);
    const chestOnScreen = (chest.parent ?? chest).convertToWorldSpace(chest.getPosition());
    this.rewardsList?.iterateRewards((tile) => {
      const place = this.places?.get(tile) ?? { x: tile.x, y: tile.y, scale: tile.scale };
      const start = tile.parent ? tile.parent.convertToNodeSpace(chestOnScreen) : { x: place.x, y: place.y };
      tile.stopAllActions();
      tile.setPosition(start.x, start.y);
      tile.setScale(place.scale * REWARD_FLIGHT.startScale);
      tile.opacity = 0;
      tile.visible = true;
      this.flown = (this.flown ?? 0) + 1;
      const { wait, fade, grow, travel, easeRate } = REWARD_FLIGHT;
      tile.runAction(
        new Sequence([
          new DelayTime(wait),
          new Spawn([
            new FadeIn(fade),
            new ScaleTo(grow, place.scale),
            new EaseIn(new BezierTo(travel, rewardFlightPath(start, place)), easeRate),
          ]),
        ]),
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

/** Where the locked window's line stands in its content: above the bottom button's reach. */
const LOCKED_TEXT_ROOM = { bottom: 70, height: 150 };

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
    // the lines wrap in the content's width and stand clear of the bottom button, shrunk if they must
    text.fitTo?.(width, LOCKED_TEXT_ROOM.height);
    text.setAnchorPoint(0.5, 0.5);
    text.setPosition(width / 2, LOCKED_TEXT_ROOM.bottom + LOCKED_TEXT_ROOM.height / 2);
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
