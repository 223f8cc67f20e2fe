// The gold panel: at the bottom of the screen, over the window that sells, the player's coins and the
// in-level boosters they have unlocked, next to a cheerful character. It stands on the running scene
// above the windows, shows the amounts of the moment it last showed up, and comes and goes with its
// window.

import { lumora } from "../core/lumora";
import { defineResources } from "../core/resources/named-resources";
import { formatAmount } from "../core/utils/numbers";
import { Sequence } from "../engine/actions/composite-actions";
import { EaseBackIn, EaseBackOut } from "../engine/actions/easing";
import { CallFunc } from "../engine/actions/instant-actions";
import { MoveTo } from "../engine/actions/move-actions";
import { DelayTime, FadeIn, FadeOut, ScaleTo } from "../engine/actions/property-actions";
import { Node } from "../engine/node";
import type { Scale9Sprite } from "../engine/nodes/scale9-sprite";
import { IN_LEVEL_BOOSTERS, IN_LEVEL_BOOSTERS_AVAILABLE } from "../level/booster-inventory";
import { Layout } from "../ui/layout";
import { HORIZONTAL, VERTICAL } from "../ui/layout-math";
import { innerSceneNode } from "../ui/node-extensions";
import { Spine } from "../ui/spine";
import { createScale9Sprite, createSprite } from "../ui/sprites";
import { generateTTFText } from "../ui/text-factory";
import { byWideMode } from "../ui/wide-mode";

export const SHOP_USER_GOLD_VIEW_STYLE = {
  /** Between the character and the amounts. */
  margin: 70,
  /** The panel's lower edge above the bottom of the scene, by wide mode (vertical, square, horizontal). */
  y: [-40, 20, 20] as const,
  direction: VERTICAL,
  textNode: { margin: 10 },
  goldItemsMargin: 10,
  boostersItemsMargin: 15,
  bg: { image: "shop_user_gold_bg_png", dx: -20, padding: { x: 60, y: 25 } },
  person: { json: "yellow_money_spine", animation: "idle", box: 250, scale: 0.85, dy: -30 },
  items: {
    margin: 5,
    gold: { image: "coin_png", scale: 0.5 },
    boosters: {
      0: { image: "cellbooster_png", scale: 1 },
      1: { image: "linebooster_png", scale: 1 },
      2: { image: "colorbooster_png", scale: 1 },
    } as Record<number, { image: string; scale: number }>,
  },
  /** Above the windows. */
  zOrder: 22,
  appear: { delay: 0.5, fade: 0.6, rise: 0.5, below: 1.2 },
  leave: { shrink: 0.2, fade: 0.4 },
};

const FONT = "SHOP_USER_GOLD_TEXT";

export const SHOP_USER_GOLD_VIEW_RESOURCES = defineResources("gold panel", {
  bundles: ["shop_user_gold_view"],
  frames: [
    "coin_png",
    "shop_user_gold_view:shop_user_gold_bg_png",
    ...Object.values(SHOP_USER_GOLD_VIEW_STYLE.items.boosters).map(
      ({ image }) => `shop_user_gold_view:${image}`,
    ),
  ],
  skeletons: { "shop_user_gold_view:yellow_money_spine": [SHOP_USER_GOLD_VIEW_STYLE.person.animation] },
});

/** The amounts the panel shows: the coins, and per unlocked in-level booster in id order its count. */
export function goldPanelAmounts(): { gold: number; boosters: Array<{ id: number; amount: number }> } {
  const user = lumora.user;
  const boosters = IN_LEVEL_BOOSTERS.filter((id) => {
    const rule = IN_LEVEL_BOOSTERS_AVAILABLE[id];
    // a page's stand-in player may know only its coins: it has unlocked nothing
    return rule !== undefined && typeof user?.checkAvailable === "function" && user.checkAvailable(rule);
  }).map((id) => ({ id, amount: lumora.boostersCounter?.getAmount(id) ?? 0 }));
  return { gold: user?.gold ?? 0, boosters };
}

export class ShopUserGoldView extends Node {
  static readonly BUNDLES = SHOP_USER_GOLD_VIEW_RESOURCES.bundles;
  /** The caller's options; the panel reads none. */
  readonly settings: Record<string, unknown>;
  content: Node | undefined;
  /** The rows of amounts. */
  textNode: Layout | undefined;
  person: Node | undefined;
  bg: Scale9Sprite | undefined;
  private personPlace = { x: 0, y: 0 };
  private placedScale = 1;
  private placedFloor = 0;

  constructor(settings: Record<string, unknown> = {}) {
    super();
    this.settings = settings;
    this.setAnchorPoint(0.5, 0);
    this.visible = false;
  }

  static gold(): number {
    return lumora.user?.gold ?? 0;
  }

  /** Builds the panel afresh with the amounts of now and brings it in. */
  showUp(): void {
    if (!this.parent) innerSceneNode()?.addChild(this, SHOP_USER_GOLD_VIEW_STYLE.zOrder);
    this.stopAllActions();
    this.rebuild();
    this.visible = true;
    if (this.parent) this.placeAtBottom(this.parent);
    const { delay, fade, rise, below } = SHOP_USER_GOLD_VIEW_STYLE.appear;
    for (const part of [this.bg, this.textNode]) {
      if (!part) continue;
      part.stopAllActions();
      part.opacity = 0;
      part.runAction(new Sequence([new DelayTime(delay), new FadeIn(fade)]));
    }
    const person = this.person;
    if (person) {
      person.stopAllActions();
      const { x, y } = this.personPlace;
      person.setScale(SHOP_USER_GOLD_VIEW_STYLE.person.scale);
      person.setPosition(x, y - below * person.height * person.scaleY);
      person.runAction(new Sequence([new DelayTime(delay), new EaseBackOut(new MoveTo(rise, x, y))]));
    }
  }

  /** Gone at once while another window covers the one that sells. */
  onHide(): void {
    this.visible = false;
  }

  /** Leaves with its window: the character shrinks away, the rest fades, then the panel is removed. */
  close(): void {
    const { shrink, fade } = SHOP_USER_GOLD_VIEW_STYLE.leave;
    this.person?.runAction(new EaseBackIn(new ScaleTo(shrink, 0)));
    for (const part of [this.bg, this.textNode]) part?.runAction(new FadeOut(fade));
    this.runAction(new Sequence([new DelayTime(fade), new CallFunc(() => this.removeFromParent(true))]));
  }

  /**
   * Centred along the bottom of `screen` (a node that covers the screen), its lower edge at the style's
   * height for the wide mode, at `scale` and narrower than the screen. A height that would put a part of
   * the panel (the character hangs below it) past the screen's lower edge, or below `floor`, is raised
   * so the whole panel shows.
   */
  placeAtBottom(screen: Node, scale = this.placedScale, floor = this.placedFloor): void {
    this.placedScale = scale;
    this.placedFloor = floor;
    const span = this.drawnSpan();
    // centred on the screen, the frame (moved and padded past the amounts) reaches further on one side
    const across = 2 * Math.max(this.width / 2 - span.left, span.right - this.width / 2);
    let fitted = scale;
    while (across * fitted >= screen.width) fitted *= 0.95;
    this.setScale(fitted);
    const lowest = span.bottom * fitted;
    this.setPosition(screen.width / 2, Math.max(byWideMode(SHOP_USER_GOLD_VIEW_STYLE.y), floor - lowest));
  }

  /**
   * Builds the panel with the amounts of now and places it on `screen` without showing it; answers its
   * top edge in the screen's coordinates, so a window can keep its own parts above it.
   */
  prepare(screen: Node, scale = 1, floor = 0): number {
    this.rebuild();
    this.placeAtBottom(screen, scale, floor);
    return this.y + this.drawnSpan().top * this.scaleY;
  }

  /** How far the parts at rest reach around the panel's own box, unscaled, in its coordinates. */
  private drawnSpan(): { left: number; right: number; bottom: number; top: number } {
    const span = { left: 0, right: this.width, bottom: 0, top: this.height };
    const take = (x: number, y: number, width: number, height: number) => {
      span.left = Math.min(span.left, x);
      span.right = Math.max(span.right, x + width);
      span.bottom = Math.min(span.bottom, y);
      span.top = Math.max(span.top, y + height);
    };
    for (const part of [this.bg, this.content]) {
      if (!part) continue;
      const w = part.width * Math.abs(part.scaleX);
      const h = part.height * Math.abs(part.scaleY);
      take(part.x - part.getAnchorPoint().x * w, part.y - part.getAnchorPoint().y * h, w, h);
    }
    const person = this.person;
    if (person) {
      const size = person.width * SHOP_USER_GOLD_VIEW_STYLE.person.scale;
      // the character's place is in the content's coordinates, whose corner is the panel's
      take(this.personPlace.x - size / 2, this.personPlace.y - size / 2, size, size);
    }
    return span;
  }

  private rebuild(): void {
    const style = SHOP_USER_GOLD_VIEW_STYLE;
    const amounts = goldPanelAmounts();
    this.content?.removeFromParent(true);
    const item = (amount: number, icon: { image: string; scale: number }) => {
      const picture = createSprite(icon.image);
      picture.setScale(icon.scale);
      return new Layout([generateTTFText(String(formatAmount(amount)), FONT), picture], {
        direction: HORIZONTAL,
        margin: style.items.margin,
      });
    };
    const goldRow = new Layout(
      [generateTTFText("messages:YouHaveAmount", "WINDOW_TEXT"), item(amounts.gold, style.items.gold)],
      { direction: HORIZONTAL, margin: style.goldItemsMargin },
    );
    const rows: Node[] = [goldRow];
    if (amounts.boosters.length > 0) {
      const boosters = amounts.boosters.map(({ id, amount }) =>
        item(amount, style.items.boosters[id] ?? { image: "", scale: 1 }),
      );
      const boosterRow = new Layout(boosters, { direction: HORIZONTAL, margin: style.boostersItemsMargin });
      // a column grows upwards: the booster row first puts the gold row above it
      if (style.direction === VERTICAL) rows.unshift(boosterRow);
      else rows.push(boosterRow);
    }
    const textNode = new Layout(rows, { direction: style.direction, margin: style.textNode.margin });
    textNode.setAnchorPoint(0.5, 0.5);
    const person = new Node();
    person.setContentSize(style.person.box, style.person.box);
    person.setAnchorPoint(0.5, 0.5);
    const spine = new Spine(style.person.json);
    spine.setPosition(style.person.box / 2, style.person.box / 2);
    spine.setAnimation(0, style.person.animation, true);
    person.addChild(spine);
    person.setScale(style.person.scale);
    const content = new Layout([person, textNode], { direction: HORIZONTAL, margin: style.margin });
    content.setAnchorPoint(0.5, 0);
    this.setContentSize(content.width, content.height);
    content.setPosition(content.width / 2, 0);
    this.addChild(content, 1);
    person.setPosition(person.x, person.y + style.person.dy);
    this.personPlace = { x: person.x, y: person.y };
    this.content = content;
    this.textNode = textNode;
    this.person = person;
    this.placeBackground(textNode);
  }

  /** The frame behind the rows only: made once, sized to them on every rebuild. */
  private placeBackground(rows: Node): void {
    const { image, dx, padding } = SHOP_USER_GOLD_VIEW_STYLE.bg;
    if (!this.bg) {
      this.bg = createScale9Sprite(image);
      this.addChild(this.bg, 0);
    }
    this.bg.setContentSize(rows.width + 2 * padding.x, rows.height + 2 * padding.y);
    this.bg.setAnchorPoint(0.5, 0.5);
    // the content's corner is the panel's, so the rows' centre there is their centre here
    const anchor = rows.getAnchorPoint();
    const x = rows.x + (0.5 - anchor.x) * rows.width;
    const y = rows.y + (0.5 - anchor.y) * rows.height;
    this.bg.setPosition(x + dx, y);
  }
}

/** Callers that follow the coins through this module keep doing so. */
export { followGold } from "./follow-gold";
