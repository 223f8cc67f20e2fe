// The window that sells extra moves when a level has run out of them: what is still missing of the
// goals, the coin offer and, for paid offers, a product for money. The first press on its close button
// shows the reason to play on when there is one; the next closes it and the level is lost. A free offer
// has no close button and a hand points at its coin button.

import { logEvent } from "../../core/analytics/events-logger";
import { lumora } from "../../core/lumora";
import { styleColor } from "../../core/styles/style-color";
import { RepeatForever, Sequence } from "../../engine/actions/composite-actions";
import { CallFunc } from "../../engine/actions/instant-actions";
import { DelayTime, FadeIn, ScaleTo } from "../../engine/actions/property-actions";
import { Node } from "../../engine/node";
import type { GameSession } from "../../level/game-session";
import { Button } from "../../ui/button";
import { framePath } from "../../ui/hud/skeleton-path";
import { Layout } from "../../ui/layout";
import { HORIZONTAL } from "../../ui/layout-math";
import { createScale9Sprite, createSprite } from "../../ui/sprites";
import { fontEntry, generateTTFText, type TextNode } from "../../ui/text-factory";
import { FingerView } from "../../ui/tutorial-finger";
import { BreakView } from "../../windows/break-view";
import type { Dialogue } from "../../windows/dialogue/dialogue";
import { offerHint, popInButtons, pressingFinger, restoreButtons } from "../../windows/offer-cues";
import { followGold, ShopUserGoldView } from "../../windows/shop-user-gold-view";
import { Window } from "../../windows/window";
import { windowServices } from "../../windows/window-services";
import type { Product } from "../product";
import type { GiveUpAlert, MovesPurchase, Prolongation } from "../prolongation";
import { ProductPriceView } from "./product-price-view";

export const PROLONGATION_STYLE = {
  content: { width: 720, widthWithGoals: 780, height: 440 },
  questionY: 120,
  goalsY: 294,
  breakViewOffset: 30,
  addMovesDelay: 700,
  coinButton: { width: 300, height: 100, scale: 0.9, priceY: 130, iconScale: 0.7, coinScale: 0.6 },
  productButton: { width: 350, height: 100, priceY: 120, iconScale: 0.7, bonusScale: 0.5 },
  bubble: { minWidth: 410, height: 205, margin: 30, textMargin: 80 },
  /** The free offer lifts the frame, so the hint below it leaves the coin button in sight. */
  freeFrameRaise: 80,
  fingerDepth: 30,
  buttonAppear: { delay: 0.4, duration: 0.5 },
};

/** What the window shows of the level scene; the game page fills it. */
export const prolongationWindowServices = {
  /** The level's goals as window icons, done or not, in goal order. */
  goalIcons: (_session: GameSession): Node[] => [],
};

// the colour is always given, so a price turned back from red is white again
const WHITE_PRICE = () => {
  const base = fontEntry("BUTTON_TEXT");
  return { ...base, color: base.color ?? styleColor(255, 255, 255) };
};
const RED_PRICE = () => ({ ...fontEntry("BUTTON_TEXT"), color: styleColor(255, 120, 110) });

/** The moves for coins: the moves on the button, the coins (or "FREE") above it. */
export class CoinProlongButton extends Button {
  readonly priceLabel: TextNode;

  constructor(amount: number, price: number, font: ReturnType<typeof fontEntry>, onPressed: () => void) {
    const style = PROLONGATION_STYLE.coinButton;
    const icon = createSprite("moves_icon");
    icon.setScale(style.iconScale);
    super({
      content: new Layout([generateTTFText(String(amount), "BUTTON_TEXT"), icon], {
        direction: HORIZONTAL,
        margin: 8,
      }),
      width: style.width,
      height: style.height,
      onClicked: onPressed,
    });
    this.setScale(style.scale);
    this.priceLabel = generateTTFText(price === 0 ? "messages:FREE" : String(price), font);
    const items: Node[] = [this.priceLabel];
    if (price > 0) {
      const coin = createSprite("coin_png");
      coin.setScale(style.coinScale);
      items.unshift(coin);
    }
    const row = new Layout(items, { direction: HORIZONTAL, margin: 6 });
    row.setAnchorPoint(0.5, 0.5);
    row.setPosition(this.width / 2, style.priceY);
    this.addChild(row);
  }

  updateFont(font: ReturnType<typeof fontEntry>): void {
    this.priceLabel.setFont?.(font);
  }
}

/** The product for money: its moves and bonus pieces on the button, its price above it. */
export class ProductProlongButton extends Button {
  constructor(product: Product, onPressed: () => void) {
    const style = PROLONGATION_STYLE.productButton;
    const icon = createSprite("moves_icon");
    icon.setScale(style.iconScale);
    const items: Node[] = [generateTTFText(String(product.moves ?? 0), "BUTTON_TEXT"), icon];
    if ((product.bonus ?? 0) > 0) {
      items.push(generateTTFText("+", "BUTTON_TEXT"));
      for (let i = 0; i < (product.bonus ?? 0); i++) {
        const piece = createSprite("cell_multicolor");
        piece.setScale(style.bonusScale);
        items.push(piece);
      }
    }
    super({
      content: new Layout(items, { direction: HORIZONTAL, margin: 4 }),
      width: style.width,
      height: style.height,
      onClicked: onPressed,
    });
    const price = new ProductPriceView(product, { font: "BUTTON_TEXT" });
    price.setAnchorPoint(0.5, 0.5);
    price.setPosition(this.width / 2, style.priceY);
    this.addChild(price);
  }
}

/** The speech bubble with the reason to play on; it says itself shown to its alert. */
export class GiveUpAlertView extends Node {
  constructor(alert: GiveUpAlert, options: { size: { width: number; height: number } }) {
    super();
    alert.onShow();
    const { width, height } = options.size;
    this.setContentSize(width, height);
    this.setAnchorPoint(0.5, 0.5);
    const bg = createScale9Sprite(framePath("bg_png", "dialogues"));
    bg.setContentSize?.(width, height);
    bg.setPosition(width / 2, height / 2);
    this.addChild(bg);
    const text = generateTTFText(alert.getMessage(), "WINDOW_TEXT");
    text.setDimensions?.(width - PROLONGATION_STYLE.bubble.textMargin, 0);
    text.setHorizontalAlignment?.("center");
    text.setPosition(width / 2, height / 2);
    this.addChild(text);
    windowServices().playSound("bubble_effect");
    this.opacity = 0;
    this.runAction(
      new Sequence([
        new DelayTime(0.3),
        new FadeIn(0.2),
        new CallFunc(() =>
          this.runAction(new RepeatForever(new Sequence([new ScaleTo(0.5, 1.05), new ScaleTo(0.5, 1)]))),
        ),
      ]),
    );
  }
}

export class ProlongationWindow extends Window {
  static readonly NAME = "prolongationwindow";

  declare prolongation: Prolongation;
  declare session: GameSession;
  declare onCancel: () => void;
  declare price: number;
  declare moves: number;
  declare giveUpAlert: GiveUpAlert;
  declare coinProlongButton: CoinProlongButton;
  declare productProlongButton: ProductProlongButton | undefined;
  declare viewsLayout: Node | undefined;
  declare questionText: TextNode;
  declare giveUpAlertView: GiveUpAlertView | undefined;
  declare goldInfo: ShopUserGoldView | undefined;
  declare finger: FingerView | undefined;
  declare hint: Dialogue | undefined;
  declare taken: boolean;
  declare stopListening: (() => void) | undefined;

  constructor(prolongation: Prolongation, onCancel: () => void, session: GameSession | undefined) {
    super(prolongation, onCancel, session);
  }

  get isFree(): boolean {
    return this.price === 0;
  }

  override listBundles(...args: unknown[]): string[] {
    const prolongation = args[0] as Prolongation | undefined;
    const free = prolongation?.free ? FingerView.BUNDLES : [];
    return ["prolongation_window", ...ShopUserGoldView.BUNDLES, "dialogues", ...free];
  }

  /** The decline is kept before anything loads: a window built from cached pictures may close at once. */
  override onCreated(...args: unknown[]): void {
    this.prolongation = args[0] as Prolongation;
    this.onCancel = args[1] as () => void;
    this.onClose = () => this.closeOffer();
  }

  override onWindowLoaded(...args: unknown[]): void {
    const session = args[2] as GameSession | undefined;
    // a level that ended while the pictures loaded gets no window
    if (!session?.isRunning() || session.game.outcome !== undefined) return;
    this.session = session;
    const prolongation = this.prolongation;
    this.price = prolongation.getCoinsPrice();
    this.moves = prolongation.getAmountByCoins();
    this.giveUpAlert = prolongation.getGiveUpAlert();
    if (this.price > 0) prolongation.addProlongation();
    this.taken = false;
    const listener = prolongation.on("addMoves", () => this.onAddMoves());
    this.stopListening = () => listener.clear();
    const content = this.createContent();
    this.coinProlongButton = new CoinProlongButton(this.moves, this.price, this.priceFont(), () =>
      this.takeForCoins(),
    );
    const flags = lumora.flags;
    if (this.price > 0 && !flags?.nopayments && !flags?.noInstantPayments) {
      const product = prolongation.getProduct();
      this.productProlongButton = new ProductProlongButton(product, () =>
        product.buy(() => this.take({ moves: product.moves ?? 0, bonus: product.bonus ?? 0 })),
      );
    }
    if (this.price > 0) {
      BreakView.AddBreakViews(
        content,
        [this.viewsLayout ?? this.questionText],
        session.game,
        PROLONGATION_STYLE.breakViewOffset,
      );
      followGold(this, ProlongationWindow.NAME, () => this.updateFont());
    }
    super.onWindowLoaded({
      name: ProlongationWindow.NAME,
      title: "messages:ProlongationWindow.title",
      content,
      buttons: [this.coinProlongButton, this.productProlongButton],
      closeButton: this.price > 0,
      notCloseByTouchInShadow: true,
    });
    // the close button asks first; the back key closes a paid offer at once
    if (this.closeButton instanceof Button) this.closeButton.settings.onClicked = () => this.giveUp();
    windowServices().playSound("lose_effect");
    logEvent("moves_show");
  }

  private createContent(): Node {
    const style = PROLONGATION_STYLE;
    const goals = prolongationWindowServices.goalIcons(this.session);
    const content = new Node();
    const width = goals.length > 0 ? style.content.widthWithGoals : style.content.width;
    content.setContentSize(width, style.content.height);
    const question = generateTTFText("messages:ProlongationWindow.addMoves", "WINDOW_TEXT");
    question.setDimensions?.(width - 40, 0);
    question.setHorizontalAlignment?.("center");
    question.setPosition(width / 2, style.questionY);
    content.addChild(question);
    this.questionText = question;
    if (goals.length > 0) this.viewsLayout = this.createGoalsViews(goals, width);
    if (this.viewsLayout) content.addChild(this.viewsLayout);
    return content;
  }

  /** One row of equal gaps: (width - the items' widths) / (items + 1). */
  createGoalsViews(items: Node[], width: number): Node {
    const row = new Node();
    row.setContentSize(width, 0);
    row.setPosition(0, PROLONGATION_STYLE.goalsY);
    const widths = items.map((item) => item.width * item.scaleX);
    const gap = (width - widths.reduce((a, b) => a + b, 0)) / (items.length + 1);
    let x = gap;
    items.forEach((item, i) => {
      item.setAnchorPoint(0.5, 0.5);
      item.setPosition(x + widths[i]! / 2, 0);
      row.addChild(item);
      x += widths[i]! + gap;
    });
    return row;
  }

  private priceFont() {
    return this.isFree || ShopUserGoldView.gold() >= this.price ? WHITE_PRICE() : RED_PRICE();
  }

  updateFont(): void {
    this.coinProlongButton?.updateFont(this.priceFont());
  }

  /** The coins first; a player short of them gets the shop (or a notice) and the window stays. */
  private takeForCoins(): void {
    this.giveUpAlert.onTakeMoves();
    if (this.taken) return;
    if (!(lumora.user?.takeGold(this.price) ?? this.price === 0)) {
      this.updateFont();
      return;
    }
    this.take({ moves: this.moves, price: this.price });
  }

  /** Runs once per window: the model applies the moves and tells the window to close. */
  private take(purchase: MovesPurchase): void {
    if (this.taken) return;
    this.taken = true;
    this.prolongation.addMoves({ ...purchase, delay: purchase.delay ?? PROLONGATION_STYLE.addMovesDelay });
  }

  giveUp(): void {
    if (this.giveUpAlert.canShow()) this.giveUpAlertShow();
    else this.close();
  }

  /** The bubble over the goal row (or the question), as wide as the content allows. */
  giveUpAlertShow(): void {
    const style = PROLONGATION_STYLE;
    const content = this.content;
    if (!content || this.giveUpAlertView) return;
    const width = Math.max(style.bubble.minWidth, content.width - 2 * style.bubble.margin);
    const bubble = new GiveUpAlertView(this.giveUpAlert, { size: { width, height: style.bubble.height } });
    const over = this.viewsLayout ?? this.questionText;
    bubble.setPosition(content.width / 2, over.y);
    content.addChild(bubble, 10);
    this.giveUpAlertView = bubble;
  }

  /** Moves were bought: closing now loses nothing. */
  onAddMoves(): void {
    this.onCancel = () => {};
    this.hint?.close();
    this.hint = undefined;
    this.close();
  }

  override customize(): void {
    if (this.isFree) {
      if (this.window) this.window.y += PROLONGATION_STYLE.freeFrameRaise;
      this.addFinger();
      this.addHint();
      return;
    }
    const gold = new ShopUserGoldView();
    gold.placeAtBottom(this, this.window?.scaleX ?? 1);
    gold.visible = false;
    this.addChild(gold, 5);
    this.goldInfo = gold;
  }

  private addFinger(): void {
    this.finger = pressingFinger(this, this.coinProlongButton, PROLONGATION_STYLE.fingerDepth);
  }

  private addHint(): void {
    this.hint = offerHint(this, this.window, "messages:outOfMovesHint");
  }

  private shownButtons(): { button: Button; scale: number }[] {
    const coin = { button: this.coinProlongButton, scale: PROLONGATION_STYLE.coinButton.scale };
    return this.productProlongButton ? [coin, { button: this.productProlongButton, scale: 1 }] : [coin];
  }

  override onShow(): void {
    this.goldInfo?.showUp();
    this.updateFont();
    popInButtons(this.shownButtons(), PROLONGATION_STYLE.buttonAppear);
  }

  override onHide(): void {
    restoreButtons(this.shownButtons());
    this.goldInfo?.onHide();
  }

  /** Every close: the panel and the hand go, the decline runs once (a no-op once moves were bought). */
  private closeOffer(): void {
    this.goldInfo?.close();
    this.finger?.removeFromParent();
    this.hint?.close();
    this.stopListening?.();
    this.stopListening = undefined;
    const cancel = this.onCancel;
    this.onCancel = () => {};
    cancel();
  }
}
