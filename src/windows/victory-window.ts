// The window after a won level: what the level earned, with an offer per reward to enlarge it for coins
// or a video, the victory animation, the provided farm item or the score and stars, and the main button
// that tells the boatswain what follows (OK, Next, Replay).

import { styles } from "../core/styles/styles";
import { Sequence } from "../engine/actions/composite-actions";
import { ScaleTo } from "../engine/actions/property-actions";
import { Node } from "../engine/node";
import { GameBase } from "../level/game-base";
import { Button } from "../ui/button";
import { animateDelta } from "../ui/effects";
import { inCapitals } from "../ui/label-ttf";
import { Layout } from "../ui/layout";
import { HORIZONTAL, VERTICAL } from "../ui/layout-math";
import { createSprite } from "../ui/sprites";
import { generateTTFText, type TextNode } from "../ui/text-factory";
import { onClick } from "../ui/touch-helpers";
import { uiServices } from "../ui/ui-services";
import { Buttons } from "./buttons";
import {
  HardLevelDecorationComponent,
  HighScoresComponent,
  ScoreComponent,
  StarsComponent,
  VictoryAnimationComponent,
} from "./level-window-blocks";
import type { WindowLevel } from "./level-window-services";
import { COINS, chooseOffer, type Offer, VIDEO } from "./offer-codes";
import { DECISION_NEXT, DECISION_REPLAY, type ResultChange, victoryServices } from "./victory-services";
import { Window } from "./window";
import { mergeStyles, type WindowStyle, windowStyle } from "./window-styles";

/**
 * Colour of a coin price the player's gold does not cover; RewardBuyButton.updateTextColor
 * switches between this and WHITE.
 */
export const PRICE_DARK_RED = { r: 140, g: 20, b: 20 };
export const WHITE = { r: 255, g: 255, b: 255 };
/**
 * Width kept free beside the main button's caption. On the 320 wide button a caption may be up to
 * 280 wide before it is shrunk.
 */
export const MAIN_BUTTON_TEXT_MARGIN = 40;

/** The level's navigation as the window sets it. */
export interface BoatswainLike {
  onVictoryDecision(decision: number): void;
}

/**
 * What the opener hands over as the first argument of onWindowLoaded. Missing oldChestStars and
 * oldStars become 0 there, while a missing score stays undefined for the score block and is
 * replaced by 0 only in the share text.
 */
export interface VictoryOptions {
  level: WindowLevel;
  game: GameBase;
  score?: number;
  stars?: number;
  oldChestStars?: number;
  oldStars?: number;
  starChestChange?: number;
  boatswain?: BoatswainLike;
}

/** A decoration layer of its own, for the hard-level sign. */
export const VICTORY_WINDOW_STYLE: WindowStyle = {
  noBackground: true,
  Title: false,
  paddingY: 30,
  decors: {},
};

/**
 * Glow sprite behind each reward's icon. A key without an entry gets the first background in
 * createTile, so a new reward kind still draws.
 */
const BACKGROUND_BY_KEY: Record<string, string> = {
  clover: "victory_reward_bg_1_png",
  gold: "victory_reward_bg_1_png",
  piggyBank: "victory_reward_bg_2_png",
  booster: "victory_reward_bg_2_png",
  exp: "victory_reward_bg_3_png",
};

/**
 * The offer on a reward tile: its text, then a video or coin icon, then the price for a coin
 * offer. The button only reports the press; paying and crediting are done by
 * VictoryWindow.takeOffer.
 */
export class RewardBuyButton extends Button {
  readonly offer: Offer;
  /**
   * Set for coin offers only. A video offer leaves it undefined, which makes updateTextColor
   * return at once.
   */
  priceText: TextNode | undefined;

  constructor(options: { offer: Offer; onPressed: () => void }) {
    const parts: Node[] = [generateTTFText(options.offer.text, "REWARD_BUY_TEXT")];
    parts.push(createSprite(options.offer.type === VIDEO ? "ads_icon_png" : "coin_png"));
    let price: TextNode | undefined;
    if (options.offer.type === COINS) {
      price = generateTTFText(String(options.offer.price), "REWARD_BUY_TEXT");
      parts.push(price);
    }
    super({
      onClicked: options.onPressed,
      content: new Layout(parts, { direction: HORIZONTAL, margin: 6 }),
      button_png: "green_button_png",
      button_on_png: "green_button_on_png",
      width: 200,
      height: 80,
    });
    // These can only be stored after super has run, which is why the price node waits in a local
    // until here. The colour update must come last because it reads both fields.
    this.offer = options.offer;
    this.priceText = price;
    this.updateTextColor();
  }

  updateTextColor(): void {
    if (!this.priceText) return;
    // Having exactly the price is enough: for a price of 50, 50 gold gives white and 49 gives dark
    // red.
    const enough = this.offer.type === VIDEO || victoryServices.gold() >= this.offer.price;
    this.priceText.color = enough ? WHITE : PRICE_DARK_RED;
  }
}

/** OK, Next or Replay, by the story flow's decision; the intent is set when pressed. */
export class VictoryWindowButton extends Button {
  readonly decision: number;

  constructor(options: { level: WindowLevel; boatswain?: BoatswainLike; onPressed: () => void }) {
    // Decided once, before the button is built, so the label and the press handler below cannot
    // disagree, even if the story flow would answer differently later.
    const decision = victoryServices.decideNext(options.level);
    const label = decision === DECISION_NEXT ? "Next" : decision === DECISION_REPLAY ? "Replay" : "OK";
    // The text node is made only to look up the translated string. If that string is empty, the
    // English label stands in, so the button is not left blank.
    const text = inCapitals(generateTTFText(`messages:${label}`).getString() || label);
    super({
      onClicked: () => {
        // The boatswain hears only of Next and Replay, and before onPressed closes the window. An
        // OK press, or a window opened without a boatswain, simply closes.
        if (decision === DECISION_NEXT || decision === DECISION_REPLAY)
          options.boatswain?.onVictoryDecision(decision);
        options.onPressed();
      },
      text,
      width: 320,
      height: 120,
    });
    this.decision = decision;
    const caption = this.text;
    // A long translation is scaled until caption and margin fit together. A caption 360 wide gives
    // 320 / (40 + 360) = 0.8 and is drawn 288 wide; one of 280 exactly fills the limit and is left
    // alone.
    if (caption && this.width < MAIN_BUTTON_TEXT_MARGIN + caption.width) {
      caption.setScale(this.width / (MAIN_BUTTON_TEXT_MARGIN + caption.width));
    }
  }
}

/** Room between a reward tile's offer, amount and icon. */
export const TILE_GAP = 8;

/**
 * The live state of one reward tile, stored in rewardViews under its reward key. The value is the
 * number last shown, button exists only while the offer can still be taken, and taken goes from
 * false to true once and never back.
 */
interface RewardView {
  tile: Node;
  amount: TextNode;
  icon: Node;
  value: number;
  button?: RewardBuyButton;
  taken: boolean;
}

/**
 * Builds its content from the VictoryOptions and keeps one RewardView per shown reward. Taking an
 * offer runs from the button or tile through takeOffer to onOfferTaken, which credits the game
 * first and then updates the view. The fields use declare so that no field initialiser is emitted
 * that could overwrite what onWindowLoaded has set.
 */
export class VictoryWindow extends Window {
  declare victory: Required<Pick<VictoryOptions, "oldChestStars" | "oldStars">> & VictoryOptions;
  /**
   * Chooses the middle of the column: with a key the provided item is shown, without one the score
   * and stars. It stays undefined on a daily-cup level.
   */
  declare providedKey: string | undefined;
  declare rewardViews: Record<string, RewardView>;
  declare rewardBuyButtons: RewardBuyButton[];
  declare existRewards: boolean;
  declare level: WindowLevel;

  /** The hard-level sign takes its higher, still form on this window. */
  get isVictoryWindow(): boolean {
    return true;
  }

  override listBundles(): string[] {
    return ["victorywindow", "starchest_window", "lantern", "piggybank_window", "farm_windows"];
  }

  override onWindowLoaded(...args: unknown[]): void {
    // The fields have to be filled before listContent and addButtons run, since both read
    // this.victory, and creating the tiles writes to rewardViews, rewardBuyButtons and
    // existRewards. Resetting those after the column is built would lose the tiles' state.
    const options = args[0] as VictoryOptions;
    this.level = options.level;
    this.victory = { ...options, oldChestStars: options.oldChestStars ?? 0, oldStars: options.oldStars ?? 0 };
    this.providedKey = options.level.isDailyCup?.() ? undefined : victoryServices.providedKey(options.level);
    this.rewardViews = {};
    this.rewardBuyButtons = [];
    this.existRewards = false;
    const style = mergeStyles(
      mergeStyles(windowStyle(), VICTORY_WINDOW_STYLE),
      (styles.VictoryWindow ?? {}) as WindowStyle,
    );
    const column = new Layout(this.listContent(), { direction: VERTICAL, margin: 0 });
    const pad = style.paddingY ?? 0;
    // Growing the box by twice the padding and lifting each child by one padding leaves equal room
    // below and above. With a padding of 30, a column 400 high becomes 460 and its lowest block
    // starts 30 higher.
    column.setContentSize(column.width, column.height + 2 * pad);
    for (const child of column.children) child.y += pad;
    super.onWindowLoaded({
      styles: { ...style, silent: true },
      name: "victorywindow",
      content: column,
      buttons: this.addButtons(),
      shareCheckBox: this.getShareOptions(),
    });
    // The changes receive this window in show, so they are started only after the base class has
    // loaded it with its content.
    this.runChanges(this.listChanges());
    HighScoresComponent({ parent: this, level: options.level as never });
    new HardLevelDecorationComponent({ parent: this as never });
    uiServices().playSound("win_effect");
  }

  listChanges(): ResultChange[] {
    return victoryServices.changes(this.victory).filter((change) => change.isActive());
  }

  runChanges(changes: ResultChange[]): void {
    if (changes.length === 0) return;
    // One delayed callback shows all the changes in list order. Nothing is scheduled for an empty
    // list.
    this.afterDelay(0, () => {
      for (const change of changes) change.show(this);
    });
  }

  /** The share kind: the cup's for a daily-cup level, else the victory's. */
  getShareBonus(): string {
    return this.level.isDailyCup?.() ? "dailyCup" : "victory";
  }

  getShareOptions(): { shareId: string; toReplace: Record<string, unknown> } {
    const level = this.level;
    return {
      shareId: this.getShareBonus(),
      toReplace: { levelNo: level.getHumanReadableNumber(), score: this.victory.score ?? 0 },
    };
  }

  /** The column's blocks, lowest first, each named after what it shows. */
  listContent(): Node[] {
    const items: [string, Node | undefined][] = [];
    const block = this.createRewardsBlock();
    // the tiles' offers and flying extras pass over the blocks above them
    block?.setLocalZOrder(1);
    items.push(["rewards", block]);
    items.push(["animation", new VictoryAnimationComponent({ victory: true })]);
    // The provided item takes the place of score and stars; the two are not shown together.
    if (this.providedKey) {
      items.push([
        "provided",
        victoryServices.providedBlock(this.providedKey) ?? this.plainProvidedBlock(this.providedKey),
      ]);
    } else {
      const level = this.victory.level as never;
      items.push(["score", ScoreComponent({ level, score: this.victory.score, victory: true })]);
      items.push(["stars", StarsComponent({ level, stars: this.victory.stars ?? 0, victory: true })]);
    }
    // Blocks that were not made are dropped here, so a level without rewards or without a score
    // leaves no empty slot in the column.
    return items.flatMap(([name, node]) => {
      if (!node) return [];
      node.name = name;
      return [node];
    });
  }

  /** The item and its line, where the farm's own block is not registered (windows without the farm). */
  plainProvidedBlock(key: string): Node {
    const item = createSprite(`${key}_png`);
    const line = generateTTFText("messages:ProvidesComponent.have.text", "WINDOW_TEXT");
    return new Layout([line, item], { direction: VERTICAL, margin: 10 });
  }

  /** The reward keys the block shows, in the rewards table's order. */
  shownRewardKeys(): string[] {
    const game = this.victory.game;
    // This deletes from the game's own rewards table, not from a copy, so a clover reward without
    // a running mission is gone for every later reader of that table too.
    if (game.rewards.has(GameBase.REWARD_CLOVER) && !game.gameMission?.isRunning()) {
      game.rewards.delete(GameBase.REWARD_CLOVER);
    }
    // The background clover entry is dropped before counting. The piggy bank gives way only when
    // more than three keys remain: clover, gold, piggy bank and exp become clover, gold and exp,
    // while a set of three keeps its piggy bank.
    let keys = [...game.rewards.keys()].filter((k) => k !== GameBase.REWARD_BACKGROUND_CLOVER);
    if (keys.length > 3) keys = keys.filter((k) => k !== GameBase.REWARD_PIGGY_BANK);
    return keys;
  }

  createRewardsBlock(): Node | undefined {
    const game = this.victory.game;
    // Compared with undefined because 0 is a usable booster type; a plain truth test would miss
    // it.
    if (game.collectedBoosterType !== undefined) victoryServices.logEvent("booster_cell_recevied");
    const tiles = this.shownRewardKeys().map((key) => this.createTile(key, game.rewards.get(key) ?? 0));
    if (tiles.length === 0) return undefined;
    this.existRewards = true;
    return new Layout(tiles, { direction: HORIZONTAL, margin: 20 });
  }

  /** The offer at the bottom, the amount above it and the icon on its glow above that, each clear of the next. */
  private createTile(key: string, value: number): Node {
    const tile = new Node();
    const bg = createSprite(BACKGROUND_BY_KEY[key] ?? "victory_reward_bg_1_png");
    const icon = this.getRewardIcon(key);
    // A piggy bank reward of 0 is shown as the "full" message instead of the number 0.
    const piggyFull = key === GameBase.REWARD_PIGGY_BANK && value === 0;
    const amount = generateTTFText(
      piggyFull ? "messages:VictoryWindowBase.piggyBankFull" : String(value),
      "REWARD_AMOUNT_TEXT",
    );
    const view: RewardView = { tile, amount, icon, value, taken: false };
    view.button = this.createAddbutton(key, value, () => this.takeOffer(key));
    // Height as drawn, after scaling. The absolute value keeps a vertically flipped node from
    // counting as negative height.
    const heightOf = (node: Node) => node.height * Math.abs(node.scaleY);
    const gap = TILE_GAP;
    const offerHeight = view.button ? heightOf(view.button) : 0;
    // The tile is stacked upwards from its bottom edge. With an offer 80 high, an amount 52 high
    // and a glow of 120 around a smaller icon, the amount's middle is at 80 + 8 + 26 = 114, the
    // icon's at 114 + 26 + 8 + 60 = 208, and the top comes to 276.
    const amountY = offerHeight + gap + heightOf(amount) / 2;
    // the background is the icon's glow: the icon stands on it, the amount below it
    const iconZone = Math.max(heightOf(icon), heightOf(bg));
    const iconY = amountY + heightOf(amount) / 2 + gap + iconZone / 2;
    const top = iconY + iconZone / 2 + gap;
    // The minimum of 180 by 220 keeps tiles with small content from shrinking. Without an offer
    // the same parts reach only 196, so that tile is 220 high.
    tile.setContentSize(Math.max(bg.width, 180), Math.max(220, top));
    bg.setPosition(tile.width / 2, iconY);
    tile.addChild(bg);
    icon.setPosition(tile.width / 2, iconY);
    tile.addChild(icon);
    amount.setPosition(tile.width / 2, amountY);
    tile.addChild(amount);
    if (view.button) {
      view.button.setPosition(tile.width / 2, offerHeight / 2);
      tile.addChild(view.button, 1);
      onClick(tile, () => {
        // Checked here as well as in takeOffer so that a tile whose offer is gone makes no click
        // sound.
        if (view.taken || !view.button) return;
        uiServices().playSound("click_effect");
        this.takeOffer(key);
      });
    }
    this.rewardViews[key] = view;
    return tile;
  }

  getRewardIcon(key: string): Node {
    switch (key) {
      case GameBase.REWARD_EXP:
        return createSprite("exp_png");
      case GameBase.REWARD_GOLD:
        return createSprite("coin_png");
      case GameBase.REWARD_PIGGY_BANK:
        return createSprite("piggy_bank_png");
      case GameBase.REWARD_BOOSTER:
        // The booster's icon is named by its type number; with no type collected it falls back to
        // booster 0.
        return createSprite(`booster_${this.victory.game.collectedBoosterType ?? 0}_png`);
      default:
        return createSprite("clover_png");
    }
  }

  /**
   * Returns undefined when chooseOffer finds nothing for this reward; createTile then reserves no
   * room for a button and makes the tile unpressable. Each button made is also listed so that all
   * prices can be recoloured together.
   */
  createAddbutton(key: string, amount: number, onPressed: () => void): RewardBuyButton | undefined {
    const offer = chooseOffer(key, amount, {
      videoAvailable: victoryServices.videoAvailable(),
      reduceAds: victoryServices.reduceAds(),
    });
    if (!offer) return undefined;
    const button = new RewardBuyButton({ offer, onPressed });
    this.rewardBuyButtons.push(button);
    return button;
  }

  /** A press on the offer (or anywhere on its tile until it is taken). */
  takeOffer(key: string): void {
    const view = this.rewardViews[key];
    const button = view?.button;
    if (!view || !button || view.taken) return;
    // Holds on to the button itself, because view.button is cleared once the offer is taken. The
    // last argument becomes the ending of the logged event.
    const success = () => this.onOfferTaken(key, button.offer, button.offer.type === VIDEO ? "video" : "buy");
    if (button.offer.type === VIDEO) {
      victoryServices.playVideo(success);
      return;
    }
    // The order matters: the game is asked whether it can pay the reward before any gold is taken,
    // and a failed takeGold ends the attempt before anything is credited.
    if (!this.victory.game.canPayReward(key)) return;
    if (!victoryServices.takeGold(button.offer.price)) return;
    uiServices().playSound("shop_buy_effect");
    success();
  }

  /** The extra is credited at once, so it is paid even when a video answers after the window has gone. */
  onOfferTaken(key: string, offer: Offer, how: string): void {
    const view = this.rewardViews[key];
    if (!view || view.taken) return;
    // Set before paying, so a second answer for the same tile stops at the check above and cannot
    // credit the extra twice.
    view.taken = true;
    this.victory.game.payReward(key, offer.extra);
    victoryServices.logEvent(`reward_buy_${key}_${how}`);
    // From here on only the display is touched, which makes no sense for a window that is no
    // longer running.
    if (!this.running) return;
    this.animateReward(key, offer.extra);
    // The gold may just have changed, so the remaining offers' prices are recoloured at once.
    this.updateRewardButtons();
    if (view.button) Buttons.remove(view.button);
    view.button = undefined;
  }

  animateReward(key: string, extra: number): void {
    const view = this.rewardViews[key];
    if (!view) return;
    // Adds to the shown number: 10 with an extra of 5 becomes 15. A piggy bank that showed the
    // "full" message starts from 0 and now shows the extra.
    view.value += extra;
    view.amount.setString(String(view.value));
    // The resting scale is read first so the pulse returns to it; at a scale of 0.5 the amount
    // swells to 0.6 and goes back to 0.5.
    const scale = view.amount.scale;
    view.amount.runAction(new Sequence([new ScaleTo(0.2, scale * 1.2), new ScaleTo(0.2, scale)]));
    animateDelta(extra, { parent: view.tile, x: view.amount.x, y: view.amount.y });
  }

  updateRewardButtons(): void {
    for (const button of this.rewardBuyButtons) button.updateTextColor();
  }

  override onShow(): void {
    super.onShow();
    // Prices are coloured again on each show, as the gold may differ from when the buttons were
    // made.
    this.updateRewardButtons();
  }

  addButtons(): Node[] {
    return [
      new VictoryWindowButton({
        level: this.victory.level,
        boatswain: this.victory.boatswain,
        onPressed: () => this.close(),
      }),
    ];
  }

  /** Tile values as they stand: what the table pays after the close plus the extras taken. */
  shownAmounts(): Record<string, number> {
    // A fresh object each time, so callers can change it without touching the tiles.
    const out: Record<string, number> = {};
    for (const [key, view] of Object.entries(this.rewardViews)) out[key] = view.value;
    return out;
  }
}
