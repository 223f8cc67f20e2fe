// The lottery's advertising on the selling screens: a wobbling badge on price buttons and offer icons
// ("win" over the prize and its currency), and a line at the foot of some windows that sends the player
// to the community for the details. Its pictures come in a bundle of their own, fetched on the first
// badge of a lottery day, so the other days carry none of them.

import { defineResources } from "../../core/resources/named-resources";
import { calcSource } from "../../core/user/launch-source";
import { RepeatForever, Sequence } from "../../engine/actions/composite-actions";
import { DelayTime, RotateTo } from "../../engine/actions/property-actions";
import { spriteFrameCache } from "../../engine/cache/caches";
import { Node } from "../../engine/node";
import type { PositionPair } from "../../ui/alignment";
import { Layout } from "../../ui/layout";
import { HORIZONTAL, VERTICAL } from "../../ui/layout-math";
import { createSprite } from "../../ui/sprites";
import { generateTTFText } from "../../ui/text-factory";
import { windowServices } from "../../windows/window-services";
import {
  currentLotteryBadge,
  isLotteryActive,
  type LotteryBadge,
  lotteryInfoKey,
  lotteryOptions,
} from "../lottery";

export const LOTTERY_BUNDLE = "lottery";

export const LOTTERY_RESOURCES = defineResources("lottery badge", {
  bundles: [LOTTERY_BUNDLE],
  frames: [
    "lottery:lottery_bg_png",
    "lottery:ok_lottery_png",
    "lottery:ok_lottery_10k_png",
    "lottery:vk_lottery",
    "lottery:ok_currency_png",
    "coin_png",
  ],
});

export const LOTTERY_ICON_STYLE = {
  scale: 1.2,
  /** The text group is turned by this many degrees. */
  rotation: 6,
  /** Between the amount row and the word. */
  margin: 3,
  offset: { x: 0, y: 0 },
  text: { padding: { x: 10, y: 4 } },
  currencyIcon: { margin: 2, offset: { x: 0, y: 3 } },
  wobble: { wait: 3, angle: 10, step: 0.2 },
};

export type LotteryPosition = "bottom" | "top" | "icon" | "icon_top" | "subscription";

const centre = { align: "center" } as const;
/** Where a badge sits on its parent, and whether its x is kept for a mirrored side-bar icon. */
const POSITIONS: Record<LotteryPosition, { plain: PositionPair; saleDay?: PositionPair; keepsX?: true }> = {
  bottom: { plain: { x: centre, y: { align: "bottom", dy: -70 } } },
  top: { plain: { x: centre, y: { align: "top", dy: 55 } } },
  icon: {
    plain: { x: centre, y: { align: "bottom", dy: -20 } },
    saleDay: { x: { align: "center", dx: -65 }, y: { align: "bottom", dy: -40 } },
    keepsX: true,
  },
  icon_top: { plain: { x: centre, y: { align: "top", dy: 0 } } },
  subscription: {
    plain: { x: centre, y: { align: "top", dy: 40 } },
    saleDay: { x: { align: "left", dx: -10 }, y: { align: "bottom", dy: -40 } },
  },
};

function isPosition(name: string): name is LotteryPosition {
  return name in POSITIONS;
}

/** The place of a badge of this form; a sale-day badge keeps its x only where it has a place of its own. */
export function lotteryPlace(
  position: string,
  form: LotteryBadge["form"],
): { at: PositionPair; keepsX: boolean } {
  const entry = POSITIONS[isPosition(position) ? position : "bottom"];
  const own = form === "vkSaleDay" ? entry.saleDay : undefined;
  return { at: own ?? entry.plain, keepsX: own !== undefined && entry.keepsX === true };
}

/** The badge: its frame and, unless a sale-day badge, "win" over the prize and its currency. */
export class LotteryIcon extends Node {
  readonly badge: LotteryBadge;
  readonly styles = LOTTERY_ICON_STYLE;
  readonly icon: Node;
  /** The x the position gave, for a side-bar icon that mirrors its badge. */
  preservedX: number | undefined;

  constructor(parent: Node, position = "bottom", top = false) {
    super();
    this.badge = currentLotteryBadge(top);
    this.name = "LotteryIcon";
    this.icon = createSprite(this.badge.frame);
    this.setContentSize(this.icon.width, this.icon.height);
    this.setAnchorPoint(0.5, 0.5);
    this.icon.setPosition(this.width / 2, this.height / 2);
    this.addChild(this.icon);
    const prize = this.badge.prize;
    if (prize) this.addChild(this.textGroup(prize), 1);
    this.setScale(this.styles.scale);
    this.baseScale = this.styles.scale;
    parent.addChild(this);
    const place = lotteryPlace(position, this.badge.form);
    this.setPositionRound(place.at);
    if (place.keepsX) this.preservedX = this.x;
  }

  private textGroup(prize: NonNullable<LotteryBadge["prize"]>): Node {
    const style = this.styles;
    const room = this.width - 2 * style.text.padding.x;
    const word = generateTTFText("messages:Lottery.iconText", "LOTTERY_ICON_TEXT");
    word.fitTo(room);
    const amount = generateTTFText(String(prize.amount), "LOTTERY_ICON_AMOUNT_TEXT");
    const currency = createSprite(prize.currencyIcon);
    currency.setScale(prize.currencyScale);
    const amountRow = new Layout([amount, currency], {
      direction: HORIZONTAL,
      margin: style.currencyIcon.margin,
    });
    currency.setPosition(currency.x + style.currencyIcon.offset.x, currency.y + style.currencyIcon.offset.y);
    if (amountRow.width > room) amountRow.setScale(room / amountRow.width);
    // a column grows upwards: the amount row first puts the word above it
    const group = new Layout([amountRow, word], { direction: VERTICAL, margin: style.margin });
    // a tag lower than the two rows shrinks them to its height, so nothing stands past its edge
    const high = this.height - 2 * style.text.padding.y;
    if (group.height > high) group.setScale(high / group.height);
    group.setAnchorPoint(0.5, 0.5);
    group.setPosition(this.width / 2 + style.offset.x, this.height / 2 + style.offset.y);
    group.rotation = style.rotation;
    return group;
  }
}

function wobble(badge: Node): void {
  const { wait, angle, step } = LOTTERY_ICON_STYLE.wobble;
  const turns = [angle, -angle, angle, -angle, 0].map((to) => new RotateTo(step, to));
  badge.runAction(new RepeatForever(new Sequence([new DelayTime(wait), ...turns])));
}

function whenPicturesIn(then: () => void): void {
  if (spriteFrameCache.hasSpriteFrame(currentLotteryBadge().frame)) {
    then();
    return;
  }
  windowServices().bundles()?.loadBundles([LOTTERY_BUNDLE], { onSuccess: then });
}

export const Lottery = {
  /** The draw runs and the edition takes payments. */
  isActive: isLotteryActive,

  /**
   * On a lottery day, the wobbling badge on `parent` at `position` (as soon as its pictures are in),
   * kept as the parent's member "LotteryIcon"; nothing otherwise.
   */
  addIcon(parent: Node & { LotteryIcon?: LotteryIcon }, position = "bottom", top = false): void {
    if (!isLotteryActive()) return;
    whenPicturesIn(() => {
      if (parent.LotteryIcon?.parent === parent) return;
      const badge = new LotteryIcon(parent, position, top);
      parent.LotteryIcon = badge;
      wobble(badge);
    });
  },

  /** On a lottery day, the line that sends the player to the community, at the foot of `window`. */
  addText(window: Node): Node | undefined {
    if (!isLotteryActive()) return undefined;
    const line = generateTTFText(lotteryInfoKey(calcSource(), lotteryOptions()), "SMALL_WHITE_TEXT");
    line.setAnchorPoint(0.5, 0);
    line.fitTo(window.width);
    line.setPosition(window.width / 2, 5);
    window.addChild(line);
    return line;
  },
};
