// The row of boosters on the level start window: one button per booster with its icon, price, owned
// amount or check mark and lantern mark, and the row's title; over it the lantern flies by when its
// streak lights the level.

import { Sequence } from "../engine/actions/composite-actions";
import { CallFunc } from "../engine/actions/instant-actions";
import { DelayTime, ScaleTo } from "../engine/actions/property-actions";
import { Node } from "../engine/node";
import {
  type BaseBoosterBefore,
  BOOSTERS_BEFORE_ICONS,
  type BoostersBefore,
  boostersBeforeRules,
  DISABLED_STATE,
} from "../level/boosters-before";
import type { Lantern } from "../level/lantern";
import { Notification } from "../ui/notification";
import { convertToGrayScale } from "../ui/shaders";
import { createSprite } from "../ui/sprites";
import { generateTTFText } from "../ui/text-factory";
import { onClick } from "../ui/touch-helpers";
import { uiServices } from "../ui/ui-services";
import { type CoinsPriceStyles, CoinsPriceView } from "./coins-price-view";
import { followGold } from "./follow-gold";
import { LanternView } from "./lantern-views";

export const BOOSTERS_BEFORE_STYLE = { margin: 24, size: 150, badge: 56 };

const BOOSTER_PRICE_STYLE: CoinsPriceStyles = {
  icon: { image: "booster_before_coin_png", scale: 1 },
  margin: 8,
  text: { font: "BOOSTER_AMOUNT_TEXT" },
};

export const boosterRowServices = {
  /** Tells the player the level a locked booster opens at. */
  notifyLocked: (level: number): void => {
    Notification.create("messages:UnlockOnLevel", { toReplace: { level } });
  },
};

/** Seconds after which a marked booster shows its lantern mark: the lantern has flown over the row. */
const MARK_DELAY = 1.1;

/** The human level number a rule opens at. */
function unlockLevel(rule: Record<string, unknown> | undefined): number {
  const episode = Number(rule?.episode ?? 0);
  const level = Number(rule?.level ?? 0);
  return episode * 15 + level + 1;
}

/** One booster's button. */
export class BoosterBeforeView extends Node {
  readonly booster: BaseBoosterBefore;
  private background: Node | undefined;
  private readonly icon: Node;
  private readonly mark: Node;
  private amountBadge: Node | undefined;
  private price: Node | undefined;

  constructor(booster: BaseBoosterBefore) {
    super();
    this.booster = booster;
    const size = BOOSTERS_BEFORE_STYLE.size;
    this.setContentSize(size, size);
    this.setAnchorPoint(0.5, 0.5);
    this.icon = createSprite(BOOSTERS_BEFORE_ICONS[booster.id] ?? "");
    this.icon.setPosition(size / 2, size / 2);
    this.icon.setScale(Math.min(1, (size * 0.7) / Math.max(1, this.icon.width)));
    this.addChild(this.icon, 1);
    this.mark = createSprite("booster_before_lantern_png");
    this.mark.setPosition(22, 22);
    this.addChild(this.mark, 3);
    this.mark.visible = false;
    if (booster.isBonusActivated())
      this.runAction(new Sequence([new DelayTime(MARK_DELAY), new CallFunc(() => this.refresh())]));
    booster.on("update", () => this.refresh());
    // the price shows only while the booster must be bought: it follows the coins like the other prices
    followGold(this, `boosterbefore_${booster.id}`, () => this.draw());
    if (booster.state === DISABLED_STATE) convertToGrayScale(this.icon);
    onClick(this, () => this.onPressed());
    this.draw();
    this.mark.visible = false;
  }

  private onPressed(): void {
    const booster = this.booster;
    if (booster.state === DISABLED_STATE) {
      boosterRowServices.notifyLocked(unlockLevel(boostersBeforeRules.byId[booster.id]));
      return;
    }
    uiServices().playSound(
      booster.isActivated() ? "booster_before_cancel_effect" : "booster_before_selection_effect",
    );
    booster.onClick();
    const scale = this.icon.scale;
    this.icon.runAction(new Sequence([new ScaleTo(0.075, scale * 0.95), new ScaleTo(0.075, scale)]));
  }

  refresh(): void {
    this.draw();
    if (this.booster.isActivated() && this.booster.id === 7)
      Notification.create("messages:BoosterBeforeUse_7", {
        image: createSprite(BOOSTERS_BEFORE_ICONS[this.booster.id] ?? ""),
      });
  }

  private draw(): void {
    const booster = this.booster;
    const size = BOOSTERS_BEFORE_STYLE.size;
    const disabled = booster.state === DISABLED_STATE;
    this.background?.removeFromParent();
    const frame = disabled
      ? "booster_before_bg_off_png"
      : booster.isActivated()
        ? "booster_before_bg_on_png"
        : "booster_before_bg_png";
    this.background = createSprite(frame);
    this.background.setPosition(size / 2, size / 2);
    this.addChild(this.background, 0);
    this.mark.visible = booster.isBonusActivated();
    this.amountBadge?.removeFromParent();
    this.amountBadge = disabled ? undefined : this.makeBadge();
    if (this.amountBadge) this.addChild(this.amountBadge, 3);
    this.price?.removeFromParent();
    this.price = undefined;
    if (!disabled && !booster.isActivated() && booster.getAmount() <= 0) {
      // red while the player cannot pay it: the redraw on every change of the coins tests again
      const price = new CoinsPriceView(booster.price, { styles: BOOSTER_PRICE_STYLE });
      price.setPosition(size / 2, size - 4);
      this.price = price;
      this.addChild(price, 4);
    }
  }

  private makeBadge(): Node {
    const booster = this.booster;
    const size = BOOSTERS_BEFORE_STYLE.size;
    const badge = createSprite(
      booster.isActivated() ? "booster_before_check_png" : "booster_before_badge_png",
    );
    badge.setPosition(size - 20, 20);
    if (!booster.isActivated()) {
      const amount = booster.getAmount();
      const label = generateTTFText(amount > 0 ? String(amount) : "+", "BOOSTER_AMOUNT_TEXT");
      label.fitTo?.(badge.width * 0.85);
      label.setAnchorPoint(0.5, 0.5);
      label.setPosition(badge.width / 2, badge.height / 2);
      badge.addChild(label);
    }
    return badge;
  }
}

/** The row of the three boosters under its title; the lantern flies over it when it lights the level. */
export function BoostersBeforeComponent(boostersBefore: BoostersBefore): Node {
  const { margin, size } = BOOSTERS_BEFORE_STYLE;
  const row = new Node();
  const count = boostersBefore.list.length;
  const width = count * size + (count - 1) * margin;
  const title = generateTTFText("messages:BoostersBeforeComponent.Title", "WINDOW_TEXT");
  const titleHeight = title.height * title.scaleY;
  row.setContentSize(width, size + titleHeight + 2 * margin);
  boostersBefore.list.forEach((booster, index) => {
    const view = new BoosterBeforeView(booster);
    view.setPosition(size / 2 + index * (size + margin), margin + size / 2);
    row.addChild(view);
  });
  title.setAnchorPoint(0.5, 0.5);
  title.setPosition(width / 2, margin + size + margin / 2 + titleHeight / 2);
  row.addChild(title);
  const lantern = boostersBefore.lantern as Lantern | undefined;
  if (lantern) flyLanternOver(row, lantern);
  return row;
}

/** The lantern flies in over the row and, 0.8 s later, out again. */
function flyLanternOver(row: Node, lantern: Lantern): void {
  const view = new LanternView(lantern, row);
  view.runAction(new Sequence([new DelayTime(0.8), new CallFunc(() => lantern.onGiveBonusListener())]));
}
