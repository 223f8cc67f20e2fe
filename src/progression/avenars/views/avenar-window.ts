// The window of one avenar: what it does at the shown level (figures, description, how to make it), and
// for an unlock or upgrade the prices and the button that buys the level. It shows the state of the
// moment it was built, except for the prices' colours, which follow the purse on every show.

import { AVENAR_COLOR_NAMES, type AvenarColor, isAvenarColor } from "../../../avenar-abilities/avenar-colors";
import { lumora } from "../../../core/lumora";
import { dynamicMessageKey } from "../../../core/messages/message-key";
import { resolutionScale } from "../../../core/styles/resolution-scale";
import { styleColor } from "../../../core/styles/style-color";
import { styles } from "../../../core/styles/styles";
import { Node } from "../../../engine/node";
import { Layout } from "../../../ui/layout";
import { HORIZONTAL } from "../../../ui/layout-math";
import { Spine } from "../../../ui/spine";
import { createSprite } from "../../../ui/sprites";
import { generateTTFText, type TextNode } from "../../../ui/text-factory";
import { FingerView } from "../../../ui/tutorial-finger";
import { uiServices } from "../../../ui/ui-services";
import type { BottomButtonOptions } from "../../../windows/bottom-button";
import { Window } from "../../../windows/window";
import { windowStyle } from "../../../windows/window-styles";
import {
  type AvenarWindowType,
  activationText,
  avenarPrices,
  priceText,
  sellsLevel,
  shownWindowType,
  statsRows,
  upgradeAvenar,
  wantsTutorialFinger,
  windowButton,
} from "../avenar-window-model";
import { Avenars } from "../avenars";
import { avenarsModel } from "../avenars-run";
import {
  AVENAR_WINDOW_BUNDLE,
  AVENARS_BUNDLE,
  avenarAnimation,
  COIN_ICON,
  EXP_ICON,
  HELP_ANIMATION,
  LIGHT_ANIMATION,
  UPGRADE_SOUND,
  WINDOW_SOUND,
} from "./avenars-view-resources";
import { avenarsViewServices } from "./avenars-view-services";

export const AVENAR_WINDOW_NAME = "finisherwindow";
/**
 * Wrap width of the description and the least width of a centred stack, so short content still
 * takes the full column.
 */
const CONTENT_WIDTH = 520;
const BLOCK_MARGIN = 22;
const ROW_MARGIN = 6;
const PICTURE_BOX = 200;
const AVENAR_PICTURE_SCALE = 1.5;
const VALUE_SCALE = 1.2;
const ICON_SCALE = 0.9;
const HELP_PICTURE_WIDTH = 200;
/**
 * Wrap width of text beside a picture: a 200 box, a margin of 22 and 265 of text make 487, which
 * fits the 520 of the content.
 */
const TEXT_WIDTH = 265;
/** The finger stands above the window and points just above its button's lower edge. */
const FINGER_ORDER = 30;
const FINGER_LIFT = 30;
/** Room under the content for the bottom button the frame draws over its lower edge. */
const BUTTON_ROOM = 70;

/** Font roles of these windows, taken only where the theme has not set them. */
function avenarWindowFonts(): Record<string, object> {
  const white = styleColor(255, 255, 255, 255);
  const stroke = { color: styleColor(122, 74, 33, 255), size: 3 };
  // Read once, when the module loads: a window text colour assigned to the theme later does not
  // reach AVENAR_SMALL_TEXT.
  const text = styles.COLORS.COLOR_WINDOW_TEXT ?? styleColor(130, 70, 40, 255);
  return {
    AVENAR_STATS_TEXT: { size: 30, color: white, stroke },
    AVENAR_UPGRADE_VALUE_TEXT: { size: 30, color: styleColor(92, 214, 70, 255), stroke },
    AVENAR_PRICE_TEXT: { size: 40, color: white, stroke },
    AVENAR_NO_MONEY_TEXT: { size: 40, color: styleColor(240, 67, 58, 255), stroke },
    AVENAR_SMALL_TEXT: { size: 26, color: text },
  };
}
// Runs on import, so the roles exist before a window of this module draws its first text.
for (const [role, entry] of Object.entries(avenarWindowFonts())) styles.FONTS[role] ??= entry as never;

export interface AvenarWindowProps {
  color: string;
}

/**
 * `type` is what the opener asks for; the window may show another one, since the avenar's level
 * has a say in `onWindowLoaded`.
 */
export interface AvenarWindowOptions {
  type: AvenarWindowType;
  onClose?: () => void;
}

/** A price drawn in both fonts; the purse decides which one shows. */
interface PriceLabel {
  /**
   * Kept as a number beside the drawn texts because `showPrice` compares it with the purse.
   */
  price: number;
  normal: TextNode;
  short: TextNode;
}

/**
 * Loading settles the colour and type, builds the content and hands it to the frame; later calls
 * only read those fields. A press on the buying button goes through `upgrade`, which either closes
 * the window or recolours the prices.
 */
export class AvenarWindow extends Window {
  /**
   * `declare` emits no initialiser, so the subclass cannot overwrite a value set while the base
   * constructor is running. Until loading assigns them these fields read undefined, even those
   * whose type does not admit it.
   */
  declare avenarColor: AvenarColor;
  declare type: AvenarWindowType;
  declare avenarPicture: Node | undefined;
  declare avenar: Spine | undefined;
  declare expPrice: PriceLabel | undefined;
  declare goldPrice: PriceLabel | undefined;
  declare ownOnClose: (() => void) | undefined;
  declare finger: FingerView | undefined;

  override listBundles(...args: unknown[]): string[] {
    const names = [AVENARS_BUNDLE, "game", AVENAR_WINDOW_BUNDLE];
    // Taken from the arguments, not from the fields, because the fields are filled only later, in
    // `onWindowLoaded`.
    const props = args[0] as AvenarWindowProps | undefined;
    const type = (args[1] as AvenarWindowOptions | undefined)?.type;
    const model = avenarsModel();
    // the finger's picture is loaded only for the window that shows it
    if (model && props && type && wantsTutorialFinger(model, props.color, type))
      names.push(...FingerView.BUNDLES);
    return names;
  }

  override onWindowLoaded(...args: unknown[]): void {
    const props = args[0] as AvenarWindowProps | undefined;
    const options = (args[1] ?? { type: "info" }) as AvenarWindowOptions;
    const model = avenarsModel();
    // Without a model or a known colour there is nothing to draw, so the base class is not called
    // and no frame is requested.
    if (!model || !props || !isAvenarColor(props.color)) return;
    this.avenarColor = props.color;
    // Colour and type must be set before the content and the button are built, as both read them.
    // An "info" request for a colour at level 0 becomes "locked" here.
    this.type = shownWindowType(options.type, model.getLevel(props.color));
    this.ownOnClose = options.onClose;
    const content = this.generateContent(model);
    super.onWindowLoaded({
      name: AVENAR_WINDOW_NAME,
      title: `messages:AvenarWindow.title.${this.type}`,
      content,
      button: this.bottomButton(model),
      styles: { ...windowStyle(), silent: true },
    });
    // drawn over the frame: the picture leaves the content for the window at the same place on screen
    if (this.avenarPicture && this.window) this.avenarPicture.replaceParentSamePlace(this.window);
    uiServices().playSound(sellsLevel(this.type) ? UPGRADE_SOUND : WINDOW_SOUND);
  }

  /**
   * Coins play no part in this choice: with enough experience but too few coins the buying button
   * still appears, and `upgrade` then leaves the window open with the coin price in red.
   */
  private bottomButton(model: Avenars): BottomButtonOptions {
    const prices = avenarPrices(model, this.avenarColor);
    // No prices, or no player, counts as not having the experience.
    const hasExp = prices !== undefined && (lumora.user?.canTakeExp(prices.exp) ?? false);
    const choice = windowButton(this.type, hasExp, avenarsViewServices.paymentsOn());
    if (choice === "ok") return { text: "messages:OK", onPressed: () => this.close() };
    const key = choice === "unlock" ? "Avenars.Unlock.Button" : "Avenars.Upgrade.Button";
    return { text: `messages:${key}`, onPressed: () => this.upgrade() };
  }

  upgrade(): void {
    const model = avenarsModel();
    const user = lumora.user;
    // The check on `closed` keeps a second press, after a successful purchase, from buying another
    // level.
    if (this.closed || !model || !user) return;
    // The offer is passed as a function, so it opens only if the purchase asks for it. With 10
    // experience against a price of 15 and payments on, one press opens it and the level stays.
    const outcome = upgradeAvenar(model, this.avenarColor, user, () => avenarsViewServices.openExpOffer());
    if (outcome === "upgraded") this.close();
    else this.onShow();
  }

  /**
   * Reads the purse anew on each call, so it may be called at any time. A missing player counts as
   * holding 0, and windows without prices pass undefined labels, which `showPrice` ignores.
   */
  override onShow(): void {
    const user = lumora.user;
    this.showPrice(this.expPrice, user?.exp ?? 0);
    this.showPrice(this.goldPrice, user?.gold ?? 0);
  }

  private showPrice(label: PriceLabel | undefined, have: number): void {
    if (!label) return;
    // Strictly less, so holding exactly the price is enough: 30 coins for a price of 30 show the
    // normal font, 29 the red one. One of the two texts is visible, never both.
    const short = have < label.price;
    label.normal.visible = !short;
    label.short.visible = short;
  }

  /** For a tutorial's avenar, a finger over the window presses its button again and again. */
  override onPopUpAnimationFinished(): void {
    super.onPopUpAnimationFinished();
    const model = avenarsModel();
    const button = this.button;
    const parent = this.parent;
    if (
      !model ||
      !button ||
      !parent ||
      this.finger ||
      !wantsTutorialFinger(model, this.avenarColor, this.type)
    )
      return;
    // The finger becomes a child of the window's parent, so the button's edge goes through world
    // space into the parent's own coordinates.
    const lowerEdge = button.convertToWorldSpace({ x: button.width / 2, y: 0 });
    const local = parent.convertToNodeSpace(lowerEdge);
    const at = { x: 0, y: 0 };
    const finger = new FingerView();
    finger.setPosition(local.x, local.y + FINGER_LIFT * resolutionScale);
    finger.delay(1).fadeIn(at).press().delay(0.3).unPress().fadeOut().delay(1.3);
    // Ordered relative to the window, so the finger stays above it whatever order the window was
    // given.
    parent.addChild(finger, this.localZOrder + FINGER_ORDER);
    finger.run({ looped: true });
    this.finger = finger;
  }

  override close(...args: unknown[]): void {
    // A repeated close stops here, so the opener's callback runs at most once per window.
    if (this.closed) return;
    super.close(...args);
    // The finger hangs on the parent, not on the window, so it has to be taken away separately.
    this.finger?.removeFromParent(true);
    this.finger = undefined;
    this.ownOnClose?.();
  }

  /** From the top: the figures beside the avenar, the description, how to make it, and the prices. */
  generateContent(model: Avenars): Node {
    const blocks: Node[] = [this.createStatsBlock(model)];
    const description = generateTTFText(
      `messages:${dynamicMessageKey(`AvenarWindow.${this.avenarColor.toUpperCase()}`)}`,
      "WINDOW_TEXT",
    );
    // Set before stacking, because `stackDown` places nodes by their measured size and wrapping
    // changes the height.
    description.setDimensions?.(CONTENT_WIDTH, 0);
    description.setHorizontalAlignment?.("center");
    blocks.push(description, this.createHelpBlock());
    // For other types the block is skipped, which leaves both price labels undefined.
    if (sellsLevel(this.type)) blocks.push(this.createPriceBlock(model));
    return stackDown(blocks, BLOCK_MARGIN, BUTTON_ROOM);
  }

  createStatsBlock(model: Avenars): Node {
    const rows: Node[] = statsRows(model, this.avenarColor, this.type).map((row) => {
      const suffix = row.percent ? "%" : "";
      const parts: Node[] = [
        generateTTFText(`messages:AvenarWindow.stats.${row.name}`, "AVENAR_STATS_TEXT"),
        scaled(generateTTFText(`${row.base}${suffix}`, "AVENAR_STATS_TEXT"), VALUE_SCALE),
      ];
      // A figure that does not grow at this level shows its base value alone, without a "+ 0".
      if (row.increase !== 0) {
        parts.push(
          scaled(generateTTFText(`+ ${row.increase}${suffix}`, "AVENAR_UPGRADE_VALUE_TEXT"), VALUE_SCALE),
        );
      }
      return new Layout(parts, { direction: HORIZONTAL, margin: 10, y: 0 });
    });
    const activate = this.createActivateText(model);
    if (activate) rows.push(activate);
    const column = stackDown(rows, ROW_MARGIN, 0, "left");
    const picture = this.createAvenar();
    const block = new Node();
    // Set by hand from the parts: a column 250 wide and 150 high gives a block of 472 by 200. The
    // size does not depend on the picture staying a child, so its room remains when
    // `onWindowLoaded` moves it to the window.
    block.setContentSize(PICTURE_BOX + BLOCK_MARGIN + column.width, Math.max(PICTURE_BOX, column.height));
    picture.setPosition(PICTURE_BOX / 2, block.height / 2);
    // Anchored at the middle of its left edge, so a column lower than the picture is centred
    // beside it.
    column.setAnchorPoint(0, 0.5);
    column.setPosition(PICTURE_BOX + BLOCK_MARGIN, block.height / 2);
    block.addChild(picture, 1);
    block.addChild(column);
    return block;
  }

  createActivateText(model: Avenars): TextNode | undefined {
    const line = activationText(model, this.avenarColor, this.type);
    if (!line) return undefined;
    // A line marked new takes the same green font as the figures' increases.
    const text = generateTTFText(line.key, line.isNew ? "AVENAR_UPGRADE_VALUE_TEXT" : "AVENAR_SMALL_TEXT");
    text.setDimensions?.(TEXT_WIDTH, 0);
    text.setHorizontalAlignment?.("left");
    return text;
  }

  /** The avenar at 1.5 times in front of a turning light; it plays idle, idle, out over and over. */
  createAvenar(): Node {
    const holder = new Node();
    holder.setAnchorPoint(0.5, 0.5);
    holder.setContentSize(PICTURE_BOX, PICTURE_BOX);
    const light = new Spine(LIGHT_ANIMATION);
    light.setAnimation(0, "animation", true);
    light.setPosition(PICTURE_BOX / 2, PICTURE_BOX / 2);
    holder.addChild(light);
    const avenar = new Spine(avenarAnimation(this.avenarColor));
    avenar.setSkin(Avenars.REGULAR_SKIN);
    avenar.setScale(AVENAR_PICTURE_SCALE);
    avenar.setPosition(PICTURE_BOX / 2, PICTURE_BOX / 2);
    holder.addChild(avenar, 1);
    this.avenar = avenar;
    // Kept for `onWindowLoaded`, which lifts the whole holder, light included, above the frame.
    this.avenarPicture = holder;
    this.runSequence(avenar, ["idle", "idle", "out"]);
    return holder;
  }

  /** Plays the names in turn, then starts again at the first. */
  runSequence(animation: Spine, names: readonly string[]): void {
    // Each clip plays once, and its completion starts the next. With three names the counter picks
    // 0, 1, 2, and then 3 % 3 = 0 starts over. The list must not be empty, since a remainder by 0
    // gives no index.
    let at = 0;
    const play = () => {
      animation.setAnimation(0, names[at % names.length]!, false);
      at++;
    };
    animation.setCompleteListener(() => play());
    play();
  }

  createHelpBlock(): Node {
    const picture = new Spine(HELP_ANIMATION);
    picture.setSkin(AVENAR_COLOR_NAMES[this.avenarColor]);
    picture.setAnimation(0, "animation", true);
    const pictureBox = new Node();
    // At least 120 high, even when the animation reports a smaller height.
    pictureBox.setContentSize(HELP_PICTURE_WIDTH, Math.max(120, picture.height));
    picture.setPosition(pictureBox.width / 2, pictureBox.height / 2);
    pictureBox.addChild(picture);
    const texts = ["messages:AvenarWindow.help", "messages:AvenarWindow.help2"].map((key) =>
      this.createHelpText(key),
    );
    const column = stackDown(texts, ROW_MARGIN, 0, "left");
    const block = new Node();
    block.setContentSize(
      pictureBox.width + BLOCK_MARGIN + column.width,
      Math.max(pictureBox.height, column.height),
    );
    // Centres the lower of the two parts against the higher one: a 120 high picture beside 160 of
    // text starts at 20.
    pictureBox.setPosition(0, (block.height - pictureBox.height) / 2);
    column.setPosition(pictureBox.width + BLOCK_MARGIN, (block.height - column.height) / 2);
    block.addChild(pictureBox);
    block.addChild(column);
    return block;
  }

  createHelpText(key: string): TextNode {
    const text = generateTTFText(key, "AVENAR_SMALL_TEXT");
    text.setDimensions?.(TEXT_WIDTH, 0);
    text.setHorizontalAlignment?.("left");
    return text;
  }

  createPriceBlock(model: Avenars): Node {
    // If the model has no prices the labels are still made, for 0, and a purse holding 0 or more
    // is never short of that.
    const prices = avenarPrices(model, this.avenarColor) ?? { exp: 0, gold: 0 };
    this.expPrice = priceLabel(prices.exp);
    this.goldPrice = priceLabel(prices.gold);
    const icon = (frame: string) => scaled(createSprite(frame), ICON_SCALE);
    return new Layout(
      [priceHolder(this.expPrice), icon(EXP_ICON), gap(36), priceHolder(this.goldPrice), icon(COIN_ICON)],
      { direction: HORIZONTAL, margin: 10, y: 0 },
    );
  }
}

function scaled<T extends Node>(node: T, scale: number): T {
  node.setScale(scale);
  return node;
}

function gap(width: number): Node {
  const node = new Node();
  node.setContentSize(width, 1);
  return node;
}

function priceLabel(price: number): PriceLabel {
  const text = priceText(price);
  return {
    price,
    normal: generateTTFText(text, "AVENAR_PRICE_TEXT"),
    short: generateTTFText(text, "AVENAR_NO_MONEY_TEXT"),
  };
}

/** Both fonts of a price in one place; `onShow` picks the one that shows. */
function priceHolder(label: PriceLabel): Node {
  const holder = new Node();
  // As wide as the wider of the two texts, so the row does not shift when `showPrice` swaps the
  // fonts.
  holder.setContentSize(
    Math.max(label.normal.width * label.normal.scaleX, label.short.width * label.short.scaleX),
    label.normal.height * label.normal.scaleY,
  );
  for (const text of [label.normal, label.short]) {
    text.setAnchorPoint(0.5, 0.5);
    text.setPosition(holder.width / 2, holder.height / 2);
    holder.addChild(text);
  }
  // Starts as affordable; the purse is first compared in `onShow`.
  label.short.visible = false;
  return holder;
}

/** The nodes one under the other, the first at the top, centred or left-aligned, over `bottom` free room. */
function stackDown(
  nodes: readonly Node[],
  margin: number,
  bottom: number,
  align: "centre" | "left" = "centre",
): Node {
  // Sizes are taken after scaling, and a mirrored node with a negative scale still counts as
  // positive.
  const size = (n: Node) => ({ width: n.width * Math.abs(n.scaleX), height: n.height * Math.abs(n.scaleY) });
  // The leading 0 covers an empty list, for which `Math.max` alone would give minus infinity.
  const width = Math.max(0, ...nodes.map((n) => size(n).width));
  // Margins lie only between nodes. Heights 200, 60 and 120 with margin 22 and 70 free below give
  // 380 + 44 + 70 = 494; the nodes' lower edges fall at 294, 212 and 70.
  const height = nodes.reduce((sum, n) => sum + size(n).height, 0) + margin * Math.max(0, nodes.length - 1);
  const holder = new Node();
  holder.setContentSize(align === "centre" ? Math.max(width, CONTENT_WIDTH) : width, height + bottom);
  let top = holder.height;
  for (const node of nodes) {
    const { width: w, height: h } = size(node);
    const a = node.getAnchorPoint();
    const left = align === "centre" ? (holder.width - w) / 2 : 0;
    // The anchor's share of the size is added, so nodes with different anchors still line up by
    // their edges.
    node.setPosition(left + w * a.x, top - h + h * a.y);
    holder.addChild(node);
    top -= h + margin;
  }
  return holder;
}
