// The last chance before the bombs blow: the bomb at zero, what a loss would cost (the break lines),
// and extra moves for every bomb for coins, or once per player for free. Buying runs the offer's
// success; any other close lets the bombs explode over the scene and runs its refusal.

import { logEvent } from "../core/analytics/events-logger";
import { lumora } from "../core/lumora";
import { defineResources } from "../core/resources/named-resources";
import { styleColor } from "../core/styles/style-color";
import { Sequence } from "../engine/actions/composite-actions";
import { CallFunc } from "../engine/actions/instant-actions";
import { DelayTime } from "../engine/actions/property-actions";
import { Node } from "../engine/node";
import { GameBase } from "../level/game-base";
import type { GameSession } from "../level/game-session";
import type { Button } from "../ui/button";
import { Layout } from "../ui/layout";
import { HORIZONTAL } from "../ui/layout-math";
import { Spine } from "../ui/spine";
import { createSprite } from "../ui/sprites";
import { fontEntry, generateTTFText, type TextNode } from "../ui/text-factory";
import { FingerView } from "../ui/tutorial-finger";
import { BreakView } from "./break-view";
import type { Dialogue } from "./dialogue/dialogue";
import { followGold } from "./follow-gold";
import { offerHint, popInButtons, pressingFinger, restoreButtons } from "./offer-cues";
import { ShopUserGoldView } from "./shop-user-gold-view";
import { Window } from "./window";
import { windowServices } from "./window-services";

/** What the bomb piece opens the window with; `close` runs on every close, `failure` unless bought. */
export interface AddBombMovesOffer {
  price: number;
  color: string;
  success(): void;
  failure(): void;
  close(): void;
}

export const ADD_BOMB_MOVES_RESOURCES = defineResources("add-bomb-moves window", {
  bundles: ["shop_user_gold_view", "finger", "dialogues"],
  frames: ["coin_png", "shop_user_gold_view:shop_user_gold_bg_png"],
  skeletons: {
    "shop_user_gold_view:add_bomb_moves_bomb_json": ["animation", "boom"],
    "shop_user_gold_view:add_bomb_moves_face_json": ["windowsbomb", "windowsboom"],
  },
  sounds: ["lose_effect"],
});

export const ADD_BOMB_MOVES_STYLE = {
  content: { width: 560, height: 440 },
  bomb: { x: 280, y: 320, scale: 0.9, timerY: -8 },
  face: { x: 420, y: 265, scale: 0.8 },
  /** The question's middle: two lines fit between the bomb and the bottom button. */
  question: { y: 150, width: 520 },
  breakViewOffset: 0,
  button: { minWidth: 320, height: 110 },
  /** The free offer lifts the frame, so the hint below it leaves the button in sight. */
  freeFrameRaise: 50,
  fingerDepth: 30,
  buttonAppear: { delay: 0.4, duration: 0.5 },
  /** Seconds the bomb, timer and face stay on the scene after the explosion. */
  explosionStay: 1.2,
};

/** The colours a bomb can carry, each a skin of its picture. */
const PIECE_COLOURS = ["a", "b", "c", "d", "e", "w"];
const WHITE = styleColor(255, 255, 255);
const TIMER_FONT = {
  size: 64,
  color: styleColor(240, 67, 58),
  stroke: { color: styleColor(255, 246, 224), size: 4 },
};

export class AddBombMovesWindow extends Window {
  static readonly MOVES_TO_ADD = 5;
  static readonly NAME = "addbombmoveswindow";

  declare offer: AddBombMovesOffer;
  /** The level the offer is made on. */
  declare session: GameSession;
  declare refusal: (() => void) | undefined;
  declare priceText: string;
  declare bombGroup: Node;
  declare bomb: Spine;
  declare timer: TextNode;
  declare sadFace: Spine;
  declare priceLabel: TextNode;
  declare goldView: ShopUserGoldView | undefined;
  declare finger: FingerView | undefined;
  declare hint: Dialogue | undefined;
  declare bought: boolean;
  declare offerClosed: boolean;

  constructor(offer: AddBombMovesOffer, session: GameSession | undefined) {
    super(offer, session);
  }

  /** The free offer: the price reads "FREE" and a hand and a hint point at the button. */
  get isFree(): boolean {
    return this.offer.price === 0;
  }

  override listBundles(...args: unknown[]): string[] {
    const offer = args[0] as AddBombMovesOffer | undefined;
    const free = offer?.price === 0 ? [...FingerView.BUNDLES, "dialogues"] : [];
    return [...ShopUserGoldView.BUNDLES, ...free];
  }

  /**
   * The offer and the close hooks are kept before anything loads: with its pictures in, the window is
   * built, and may close, inside the base constructor, before this class's field initialisers run.
   */
  override onCreated(...args: unknown[]): void {
    this.offer = args[0] as AddBombMovesOffer;
    this.offerClosed = false;
    this.onClose = () => this.closeOffer();
  }

  override onWindowLoaded(...args: unknown[]): void {
    const session = args[1] as GameSession | undefined;
    const offer = this.offer;
    // a level that ended while the pictures loaded gets no window
    if (!session?.isRunning()) return;
    this.session = session;
    this.refusal = () => offer.failure();
    this.bought = false;
    this.priceText = this.isFree ? "messages:FREE" : String(offer.price);
    const content = this.createContent();
    // the price turns red or back as the player's coins change while the offer is open
    if (!this.isFree) followGold(this, AddBombMovesWindow.NAME, () => this.updateFont());
    super.onWindowLoaded({
      name: AddBombMovesWindow.NAME,
      title: "messages:AddBombMovesWindow.title",
      content,
      button: this.getButton(),
    });
    windowServices().playSound("lose_effect");
  }

  private createContent(): Node {
    const style = ADD_BOMB_MOVES_STYLE;
    const content = new Node();
    content.setContentSize(style.content.width, style.content.height);
    const group = new Node();
    group.setPosition(style.bomb.x, style.bomb.y);
    const bomb = new Spine("add_bomb_moves_bomb_json");
    // a bomb without a piece colour keeps the default (iron) look
    const colour = this.offer.color.toLowerCase();
    if (PIECE_COLOURS.includes(colour)) bomb.setSkin(`skin_${colour}`);
    bomb.setAnimation(0, "animation", true);
    bomb.setScale(style.bomb.scale);
    group.addChild(bomb);
    const timer = generateTTFText("0", TIMER_FONT);
    timer.setPosition(0, style.bomb.timerY);
    group.addChild(timer, 1);
    const face = new Spine("add_bomb_moves_face_json");
    face.setAnimation(0, "windowsbomb", true);
    face.setScale(style.face.scale);
    face.setPosition(style.face.x - style.bomb.x, style.face.y - style.bomb.y);
    group.addChild(face, 2);
    content.addChild(group);
    const question = generateTTFText("messages:AddBombMovesWindow.addMoves", "WINDOW_TEXT", {
      moves: AddBombMovesWindow.MOVES_TO_ADD,
    });
    question.setDimensions?.(style.question.width, 0);
    question.setHorizontalAlignment?.("center");
    question.setPosition(style.content.width / 2, style.question.y);
    content.addChild(question);
    this.bombGroup = group;
    this.bomb = bomb;
    this.timer = timer;
    this.sadFace = face;
    BreakView.AddBreakViews(content, [group], this.session.game, style.breakViewOffset);
    return content;
  }

  getButton(): { content: Node; width: number; height: number; onPressed: () => void } {
    this.priceLabel = generateTTFText(this.priceText, this.priceFont());
    const row = new Layout([createSprite("coin_png"), this.priceLabel], {
      direction: HORIZONTAL,
      margin: 10,
    });
    return {
      content: row,
      width: Math.max(ADD_BOMB_MOVES_STYLE.button.minWidth, row.width + 80),
      height: ADD_BOMB_MOVES_STYLE.button.height,
      onPressed: () => {
        this.takeMoves();
      },
    };
  }

  /** Red while a paid price is above the player's coins. */
  priceFont() {
    const base = fontEntry("BUTTON_TEXT");
    // the colour is always given, so a font changed back from red is white again
    if (this.isFree || ShopUserGoldView.gold() >= this.offer.price)
      return { ...base, color: base.color ?? WHITE };
    return { ...base, color: styleColor(255, 120, 110) };
  }

  updateFont(): void {
    this.priceLabel?.setFont?.(this.priceFont());
  }

  override customize(): void {
    if (this.isFree) {
      if (this.window) this.window.y += ADD_BOMB_MOVES_STYLE.freeFrameRaise;
      this.addFinger();
      this.addHint();
      return;
    }
    // at the bottom of the scene, as on every paying window: the top of the screen holds the level's goals
    this.goldView = new ShopUserGoldView();
  }

  private addFinger(): void {
    if (this.button) this.finger = pressingFinger(this, this.button, ADD_BOMB_MOVES_STYLE.fingerDepth);
  }

  private addHint(): void {
    this.hint = offerHint(this, this.window, "messages:outOfBombMovesHint");
  }

  /** Takes the price; on success the window closes and the bombs get their moves. */
  takeMoves(): boolean {
    if (this.bought) return false;
    const price = this.offer.price;
    if (!(lumora.user?.takeGold(price) ?? price === 0)) {
      this.updateFont();
      return false;
    }
    logEvent("hint_used", { amount: price });
    logEvent("bomb_moves_bought");
    this.bought = true;
    this.refusal = undefined;
    this.close();
    this.offer.success();
    return true;
  }

  private shownButtons(): { button: Button; scale: number }[] {
    return this.button ? [{ button: this.button, scale: 1 }] : [];
  }

  override onShow(): void {
    const game = this.session.isRunning() ? this.session.game : undefined;
    if (!game || game.outcome !== GameBase.OUTCOME_UNKNOWN) {
      this.close();
      return;
    }
    this.goldView?.showUp();
    this.updateFont();
    popInButtons(this.shownButtons(), ADD_BOMB_MOVES_STYLE.buttonAppear);
  }

  override onHide(): void {
    restoreButtons(this.shownButtons());
    this.goldView?.onHide();
  }

  private closeOffer(): void {
    this.goldView?.close();
    this.finger?.removeFromParent();
    this.hint?.close();
    const refusal = this.refusal;
    this.refusal = undefined;
    if (refusal) {
      this.explodeOnScene();
      refusal();
    }
    this.endOffer();
  }

  /** A window that was never built (the level ended first) has still shown the offer: it is used up. */
  override onDiscarded(): void {
    this.endOffer();
  }

  /** The offer's close action, once, however the window leaves. */
  private endOffer(): void {
    if (this.offerClosed) return;
    this.offerClosed = true;
    this.offer.close();
  }

  /** The bomb, its timer and the face leave the window for the scene, at the same place, and blow up. */
  private explodeOnScene(): void {
    const scene = windowServices().runningScene();
    const group = this.bombGroup;
    if (!scene || !group?.parent) return;
    const world = group.parent.convertToWorldSpace(group.getPosition());
    let scale = 1;
    for (let at: Node | null = group.parent; at; at = at.parent) scale *= at.scaleX;
    group.removeFromParent(false);
    scene.addChild(group, 1000);
    group.setPosition(scene.convertToNodeSpace(world));
    group.setScale(scale / scene.scaleX);
    this.bomb.setAnimation(0, "boom", false);
    this.sadFace.setAnimation(0, "windowsboom", false);
    this.timer.visible = false;
    group.runAction(
      new Sequence([
        new DelayTime(ADD_BOMB_MOVES_STYLE.explosionStay),
        new CallFunc(() => group.removeFromParent(true)),
      ]),
    );
  }
}
