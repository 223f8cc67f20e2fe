// The cards of the shop: a coins tile (small, or large for the best seller), a pack tile (coins with
// boosters), a lives tile and the "more" tile that opens the expanded shop, each built from a price
// button, a picture, the block of what the product gives and, for some, a badge.

import { lumora } from "../../core/lumora";
import { Sequence } from "../../engine/actions/composite-actions";
import { CallFunc } from "../../engine/actions/instant-actions";
import { DelayTime } from "../../engine/actions/property-actions";
import { spriteFrameCache } from "../../engine/cache/caches";
import { Node } from "../../engine/node";
import { Button } from "../../ui/button";
import { Spine } from "../../ui/spine";
import { createScale9Sprite, createSprite } from "../../ui/sprites";
import { generateTTFText } from "../../ui/text-factory";
import { onClick } from "../../ui/touch-helpers";
import { WideMode } from "../../ui/wide-mode";
import { Lottery } from "./lottery";
import { ProductPriceView } from "./product-price-view";
import type { ShopBadge, ShopProduct, ShopTile, TileMakers } from "./shop-layout";

/** The lottery's badge on a price button (on a lottery day with payments on). */
export const tileServices = {
  addLotteryIcon: (button: Node, options: { topProduct: boolean }): void => {
    Lottery.addIcon(button, "bottom", options.topProduct);
  },
};

type PerWideMode = readonly [number, number, number];

interface TileStyle {
  width: number;
  height: number;
  margin: number;
  offsetY: number;
  scale: PerWideMode;
  background: string;
}

export const TILE_STYLES = {
  CoinsProductSmallTile: {
    width: 240,
    height: 350,
    margin: 15,
    offsetY: 0,
    scale: [1, 1, 1],
    background: "shop_tile_bg_png",
  },
  CoinsProductLargeTile: {
    width: 444,
    height: 747,
    margin: 0,
    offsetY: 0,
    scale: [1, 1, 1],
    background: "feature_tile_bg_png",
  },
  PackProductTile: {
    width: 340,
    height: 600,
    margin: 10,
    offsetY: 40,
    scale: [1, 1.2, 1.2],
    background: "shop_tile_bg_png",
  },
  LivesProductTile: {
    width: 340,
    height: 400,
    margin: 10,
    offsetY: 0,
    scale: [1, 1, 1],
    background: "shop_tile_bg_png",
  },
  MoreTile: {
    width: 240,
    height: 350,
    margin: 20,
    offsetY: 0,
    scale: [1, 1, 1],
    background: "shop_tile_bg_png",
  },
} as const satisfies Record<string, TileStyle>;

const BUTTON_STYLES = {
  small: {
    width: 205,
    height: 70,
    offsetY: 0,
    margin: 10,
    textOffset: -6,
    textAllowance: 25,
    iconScale: 0.8,
  },
  large: {
    width: 220,
    height: 70,
    offsetY: -5,
    margin: 10,
    textOffset: -6,
    textAllowance: 25,
    iconScale: 0.8,
  },
};

const ICON_STYLES = {
  small: { scale: 1.3, boxHeight: 110, offsetY: 0, sparkles: "shop_sparkles" },
  large: { scale: 1, boxHeight: 270, offsetY: -12, sparkles: "shop_sparkles_best" },
};

const REWARD_STYLES = {
  small: {
    width: 210,
    height: 80,
    frame: "tile_stripe_png",
    rowMargin: 10,
    columnMargin: 10,
    iconMargin: 5,
    icons: { gold: ["coin_icon", 0.6] } as Record<string, readonly [string, number]>,
  },
  large: {
    width: 300,
    height: 150,
    frame: "tile_best_stripe_png",
    rowMargin: 10,
    columnMargin: 10,
    iconMargin: 5,
    icons: { gold: ["coin_icon", 0.4], exp: ["exp_png", 0.5] } as Record<string, readonly [string, number]>,
  },
};

const BOOSTER_ICONS: Record<string, string> = {
  0: "cellbooster_png",
  1: "linebooster_png",
  2: "colorbooster_png",
};

const BADGE_STYLES = {
  small: { dx: 30, dy: -10, angle: 30, textWidth: 125, offset: { x: 5, y: 10 } },
  large: { dx: 25, dy: 35, angle: 20, textWidth: 110, offset: { x: -4, y: 0 } },
};

const BADGE_OVERHANG = { x: 30, y: 10 };
/** The share of a badge frame's width its turned text may take. */
const BADGE_TEXT_SHARE = 0.7;

export const BADGE_KINDS: Record<ShopBadge, { frame: string; text: string }> = {
  bestSeller: { frame: "shop_badge_bestseller_png", text: "messages:Badge.bestSeller" },
  save: { frame: "shop_badge_bestseller_png", text: "messages:Badge.save" },
};

const RAYS = "shop_rays_best";
/** The lives tile's animation for a product that has one, at once. */
const LIVES_ANIMATION: TileAnimation = { json: "shop_lives_animations", delay: 0 };

const PRODUCTS_WITHOUT_LOTTERY = ["askLives", "refillLives"];

function wideModeIndex(): 0 | 1 | 2 {
  return lumora.wideMode?.mode ?? WideMode.VERTICAL;
}

/** A frame of the shop's pictures, or the fallback where the bundle lacks it. */
function frameOr(name: string, fallback: string): string {
  return spriteFrameCache.hasSpriteFrame(name) ? name : fallback;
}

function scaledSize(node: Node): { width: number; height: number } {
  return { width: node.width * Math.abs(node.scaleX), height: node.height * Math.abs(node.scaleY) };
}

/** The price button: [coin icon for a coins price, price], calling `onClicked` and keeping its touch. */
export class TileButton extends Node {
  readonly button: Button;
  readonly price: ProductPriceView;

  constructor(product: ShopProduct, small: boolean, onClicked: (product: ShopProduct) => void) {
    super();
    const style = small ? BUTTON_STYLES.small : BUTTON_STYLES.large;
    let room = style.width - style.textAllowance;
    const parts: Node[] = [];
    if (product.coinsProduct) {
      const coin = createSprite(frameOr("coin_icon", "coin_png"));
      coin.setScale(style.iconScale);
      room -= coin.width * style.iconScale + style.margin;
      parts.push(coin);
    }
    this.price = new ProductPriceView(product, {
      font: small ? "COIN_TILE_BUTTON_TEXT" : "TILE_SHOP_WINDOW_BUTTON_TEXT",
      fitTo: { width: room, height: style.height - 10 },
    });
    parts.push(this.price);
    const row = new Node();
    const sizes = parts.map(scaledSize);
    const width = sizes.reduce((sum, s) => sum + s.width, 0) + style.margin * (parts.length - 1);
    const height = Math.max(...sizes.map((s) => s.height));
    row.setContentSize(width, height);
    let x = 0;
    parts.forEach((part, i) => {
      const size = sizes[i]!;
      part.setAnchorPoint(0.5, 0.5);
      part.setPosition(x + size.width / 2, height / 2 + (part === this.price ? style.textOffset : 0));
      row.addChild(part);
      x += size.width + style.margin;
    });
    this.button = new Button({
      onClicked: () => onClicked(product),
      content: row,
      fitTo: false,
      width: style.width,
      height: style.height,
      button_png: frameOr(small ? "small_shop_button" : "feature_button_png", "green_button_png"),
      button_on_png: frameOr(small ? "small_shop_button_on" : "feature_button_on_png", "green_button_on_png"),
    });
    this.setContentSize(style.width, style.height);
    this.setAnchorPoint(0.5, 0.5);
    this.button.setPosition(style.width / 2, style.height / 2 + style.offsetY);
    this.addChild(this.button);
    if (!PRODUCTS_WITHOUT_LOTTERY.includes(product.itemId))
      tileServices.addLotteryIcon(this.button, { topProduct: product.itemId === "gold25000" });
  }
}

/** An animation over a tile's picture: its skeleton and, unless a random one, the delay before it starts. */
export interface TileAnimation {
  json: string;
  delay?: number;
}

/** The settings' low graphics mode: the tiles stand still. */
function lowGraphics(): boolean {
  return lumora.settings?.fpsMode === 0;
}

/** A looping skeleton where the graphics are full and its bundle is in; none otherwise. */
function loopingSkeleton(json: string): Spine | undefined {
  if (lowGraphics() || !Spine.isAnimationLoaded(json)) return undefined;
  const skeleton = new Spine(json);
  skeleton.setAnimation(0, "animation", true);
  return skeleton;
}

/**
 * The product's picture standing on the bottom of a box of the style's height, with sparkles over it
 * (the caller's animation instead when it gives one, `null` for none) and, on a large tile, rays behind.
 */
export class TileIcon extends Node {
  readonly picture: Node;
  readonly sparkles: Spine | undefined;
  readonly rays: Spine | undefined;

  constructor(product: ShopProduct, small: boolean, noScaling = false, animation?: TileAnimation | null) {
    super();
    const style = small ? ICON_STYLES.small : ICON_STYLES.large;
    // a product without a picture (a stand-in) keeps an empty box rather than a broken frame
    this.picture = createSprite(product.icon);
    if (!noScaling) this.picture.setScale(style.scale);
    const size = scaledSize(this.picture);
    this.setContentSize(size.width, style.boxHeight);
    this.setAnchorPoint(0.5, 0.5);
    this.picture.setAnchorPoint(0.5, 0);
    this.picture.setPosition(size.width / 2, style.offsetY);
    this.addChild(this.picture, 1);
    const centre = { x: size.width / 2, y: style.offsetY + size.height / 2 };
    if (!small) {
      this.rays = loopingSkeleton(RAYS);
      this.rays?.setPosition(centre.x, centre.y);
      if (this.rays) this.addChild(this.rays, 0);
    }
    const wanted = animation === undefined ? { json: style.sparkles } : animation;
    this.sparkles = wanted ? loopingSkeleton(wanted.json) : undefined;
    const sparkles = this.sparkles;
    if (sparkles && wanted) {
      sparkles.setPosition(centre.x, centre.y);
      sparkles.visible = false;
      this.addChild(sparkles, 2);
      // tiles side by side do not sparkle in step
      const delay = wanted.delay ?? Math.random();
      sparkles.runAction(
        new Sequence([
          new DelayTime(delay),
          new CallFunc(() => {
            sparkles.visible = true;
            sparkles.setAnimation(0, "animation", true);
          }),
        ]),
      );
    }
  }
}

/** The amounts a product gives: coins and other kinds as icon and amount, each booster as icon and "x" amount. */
export class TileRewardsBlock extends Node {
  readonly items: Node[] = [];

  constructor(product: ShopProduct, small: boolean, options: { noBg?: boolean } = {}) {
    super();
    const style = small ? REWARD_STYLES.small : REWARD_STYLES.large;
    const amountFont = small ? "TILE_SHOP_OFFER_TEXT" : "TILE_SHOP_SPECIAL_OFFER_IMAGE_TEXT";
    const reward = isRewardRecord(product.reward) ? product.reward : {};
    let boosterItems = 0;
    let otherItems = 0;
    for (const [kind, amount] of Object.entries(reward)) {
      if (kind === "boosters" && isRewardRecord(amount)) {
        for (const [id, count] of Object.entries(amount)) {
          if (!Number(count)) continue;
          this.items.push(
            rewardItem(
              BOOSTER_ICONS[id] ?? "",
              0.5,
              `x${String(count)}`,
              "TILE_SHOP_SPECIAL_OFFER_IMAGE_TEXT",
              style.iconMargin,
            ),
          );
          boosterItems++;
        }
        continue;
      }
      const [icon, scale] = style.icons[kind] ?? [`${kind}_png`, 0.5];
      this.items.push(
        rewardItem(frameOr(icon, "coin_png"), scale, String(amount), amountFont, style.iconMargin),
      );
      otherItems++;
    }
    const single = boosterItems <= 2 && otherItems < 2;
    const rows: Node[][] = [];
    const rest = [...this.items];
    if (single && rest.length > 0) rows.push(rest.splice(0, 1));
    while (rest.length > 0) rows.push(rest.splice(0, 2));
    const background = options.noBg ? new Node() : createScale9Sprite(style.frame);
    background.setContentSize(style.width, style.height);
    background.setAnchorPoint(0, 0);
    this.setContentSize(style.width, style.height);
    this.setAnchorPoint(0.5, 0.5);
    this.addChild(background);
    const lines = rows.map((row) => line(row, style.columnMargin));
    const total =
      lines.reduce((sum, l) => sum + l.height, 0) + style.rowMargin * Math.max(0, lines.length - 1);
    const fit = Math.min(1, (style.height - 8) / Math.max(1, total));
    let y = style.height / 2 + (total * fit) / 2;
    for (const l of lines) {
      const widthFit = Math.min(fit, (style.width - 16) / Math.max(1, l.width));
      l.setScale(widthFit);
      l.setAnchorPoint(0.5, 0.5);
      l.setPosition(style.width / 2, y - (l.height * fit) / 2);
      this.addChild(l, 1);
      y -= l.height * fit + style.rowMargin * fit;
    }
  }
}

function isRewardRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function rewardItem(
  icon: string | undefined,
  scale: number,
  amount: string,
  font: string,
  margin: number,
): Node {
  const picture = createSprite(icon);
  picture.setScale(scale);
  const text = generateTTFText(amount, font);
  return line([picture, text], margin);
}

/** Nodes side by side, centred on one line. */
function line(nodes: Node[], margin: number): Node {
  const box = new Node();
  const sizes = nodes.map(scaledSize);
  const width = sizes.reduce((sum, s) => sum + s.width, 0) + margin * Math.max(0, nodes.length - 1);
  const height = Math.max(0, ...sizes.map((s) => s.height));
  box.setContentSize(width, height);
  let x = 0;
  nodes.forEach((node, i) => {
    const size = sizes[i]!;
    node.setAnchorPoint(0.5, 0.5);
    node.setPosition(x + size.width / 2, height / 2);
    box.addChild(node);
    x += size.width + margin;
  });
  return box;
}

/** The badge frame with its turned text, placed at the top right of a tile's background. */
export class TileBadge extends Node {
  readonly kind: ShopBadge;

  constructor(kind: ShopBadge, small: boolean) {
    super();
    this.kind = kind;
    const style = small ? BADGE_STYLES.small : BADGE_STYLES.large;
    const frame = createSprite(BADGE_KINDS[kind].frame);
    const size = scaledSize(frame);
    this.setContentSize(size.width, size.height);
    this.setAnchorPoint(0.5, 0.5);
    frame.setPosition(size.width / 2, size.height / 2);
    this.addChild(frame);
    const text = generateTTFText(BADGE_KINDS[kind].text, "TILE_SHOP_BADGE_TEXT");
    // turned, the text's box grows: it is kept narrow enough for the round frame to hold it whole
    text.fitTo(Math.min(style.textWidth, size.width * BADGE_TEXT_SHARE));
    text.rotation = style.angle;
    text.setPosition(size.width / 2 + style.offset.x, size.height / 2 - style.offset.y);
    this.addChild(text, 1);
  }

  /**
   * At the background's top right corner, overhanging it by `BADGE_OVERHANG`, then moved in by the
   * style's `dx` and down by its `dy`.
   */
  placeOn(background: Node, small: boolean): void {
    const style = small ? BADGE_STYLES.small : BADGE_STYLES.large;
    this.setPosition(
      background.width - this.width / 2 + BADGE_OVERHANG.x - style.dx,
      background.height - this.height / 2 + BADGE_OVERHANG.y - style.dy,
    );
  }
}

/** A product's card: the tile's parts in one column on its background, scaled by the wide mode. */
abstract class ProductTile extends Node implements ShopTile {
  readonly product: ShopProduct;
  readonly small: boolean;
  readonly background: Node;
  readonly options: ProductTileOptions;
  badge: TileBadge | undefined;
  priceButton: TileButton | undefined;

  /** Without `onClicked` (a sale window's picture of the product) the tile takes no click. */
  constructor(product: ShopProduct, style: TileStyle, small: boolean, options: ProductTileOptions) {
    super();
    this.product = product;
    this.small = small;
    this.options = options;
    const onClicked = options.onClicked;
    const scale = style.scale[wideModeIndex()];
    this.setContentSize(style.width * scale, style.height * scale);
    this.setAnchorPoint(0.5, 0.5);
    const tile = new Node();
    tile.setContentSize(style.width, style.height);
    tile.setAnchorPoint(0.5, 0.5);
    tile.setScale(scale);
    tile.setPosition(this.width / 2, this.height / 2);
    this.addChild(tile);
    this.background = createScale9Sprite(style.background);
    this.background.setContentSize(style.width, style.height);
    this.background.setAnchorPoint(0, 0);
    tile.addChild(this.background);
    const parts = this.createParts();
    const sizes = parts.map(scaledSize);
    const total = sizes.reduce((sum, s) => sum + s.height, 0) + style.margin * Math.max(0, parts.length - 1);
    let y = style.height / 2 - total / 2 + style.offsetY;
    parts.forEach((part, i) => {
      const size = sizes[i]!;
      part.setAnchorPoint(0.5, 0.5);
      part.setPosition(style.width / 2, y + size.height / 2);
      tile.addChild(part, part instanceof TitleStripe ? 2 : 1);
      y += size.height + style.margin;
    });
    if (product.badge && this.hasBadge()) {
      this.badge = new TileBadge(product.badge, small);
      this.badge.placeOn(this.background, small);
      tile.addChild(this.badge, 3);
    }
    if (onClicked)
      onClick(this, () => onClicked(product), { swallowTouches: false, ignoreOnTouchMoved: true });
  }

  isSmall(): boolean {
    return this.small;
  }

  hasBadge(): boolean {
    return true;
  }

  /** The parts from the bottom of the tile to the top. */
  abstract createParts(): Node[];

  /** The price button, unless the caller asks for none; it buys only where the tile takes clicks. */
  protected button(small: boolean): Node[] {
    if (this.options.noButton) return [];
    this.priceButton = new TileButton(this.product, small, this.options.onClicked ?? (() => {}));
    return [this.priceButton];
  }
}

/** The product's title on a red stripe. */
class TitleStripe extends Node {
  constructor(title: string, font: string, width: number, offset: { x: number; y: number }) {
    super();
    const text = generateTTFText(title, font);
    const height = Math.max(56, text.height + 16);
    this.setContentSize(width, height);
    const stripe = createScale9Sprite("red_stripe_png");
    stripe.setContentSize(width, height);
    stripe.setAnchorPoint(0, 0);
    this.addChild(stripe);
    text.fitTo(width - 40, height - 8);
    text.setPosition(width / 2 + offset.x, height / 2 - offset.y);
    this.addChild(text, 1);
  }
}

export interface ProductTileOptions {
  onClicked?: (product: ShopProduct) => void;
  small?: boolean;
  noButton?: boolean;
  noTitle?: boolean;
  rewardsBlockNoBg?: boolean;
}

export class CoinsProductTile extends ProductTile {
  constructor(product: ShopProduct, options: ProductTileOptions = {}) {
    const small = options.small !== false;
    super(
      product,
      small ? TILE_STYLES.CoinsProductSmallTile : TILE_STYLES.CoinsProductLargeTile,
      small,
      options,
    );
  }

  createParts(): Node[] {
    return [
      ...this.button(this.small),
      new TileRewardsBlock(this.product, this.small, { noBg: this.options.rewardsBlockNoBg }),
      new TileIcon(this.product, this.small),
    ];
  }
}

export class PackProductTile extends ProductTile {
  constructor(product: ShopProduct, options: ProductTileOptions = {}) {
    super(product, TILE_STYLES.PackProductTile, false, options);
  }

  createParts(): Node[] {
    return [
      ...this.button(false),
      new TileRewardsBlock(this.product, false),
      ...(this.options.noTitle ? [] : [this.createTitle()]),
      new TileIcon(this.product, false),
    ];
  }

  createTitle(): Node {
    return new TitleStripe(
      this.product.title,
      "TILE_SHOP_WINDOW_PACK_TITLE",
      TILE_STYLES.PackProductTile.width - 20,
      {
        x: 0,
        y: 0,
      },
    );
  }
}

export class LivesProductTile extends ProductTile {
  constructor(product: ShopProduct, options: { onClicked?: (product: ShopProduct) => void } = {}) {
    // a product not sold now takes no click
    const onClicked = product.unavailableReason?.() ? undefined : options.onClicked;
    super(product, TILE_STYLES.LivesProductTile, true, { onClicked });
  }

  override hasBadge(): boolean {
    return false;
  }

  createParts(): Node[] {
    const animation = this.product.animation ? LIVES_ANIMATION : null;
    return [this.createAction(), this.createTitle(), new TileIcon(this.product, true, true, animation)];
  }

  /** The price button, or why the product is not sold now: then there is nothing to press. */
  private createAction(): Node {
    const reason = this.product.unavailableReason?.();
    if (!reason) return this.button(true)[0] ?? new Node();
    const text = generateTTFText(reason, "WINDOW_SMALL_TEXT");
    text.setDimensions?.(TILE_STYLES.LivesProductTile.width - 40, 0);
    text.setHorizontalAlignment?.("center");
    text.fitTo(TILE_STYLES.LivesProductTile.width - 40, 110);
    return text;
  }

  createTitle(): Node {
    return new TitleStripe(this.product.title, "SMALL_WHITE_TEXT", TILE_STYLES.LivesProductTile.width - 20, {
      x: 0,
      y: 5,
    });
  }
}

/** The tile that opens the expanded shop. */
export class MoreTile extends Node implements ShopTile {
  readonly product = undefined;

  constructor(options: { onClicked: () => void }) {
    super();
    const style = TILE_STYLES.MoreTile;
    this.setContentSize(style.width, style.height);
    this.setAnchorPoint(0.5, 0.5);
    const background = createScale9Sprite(style.background);
    background.setContentSize(style.width, style.height);
    background.setAnchorPoint(0, 0);
    this.addChild(background);
    const frame = createSprite("more_button_png");
    const text = generateTTFText("messages:ShopWindow.showMore", "TILE_SHOP_WINDOW_TEXT");
    text.setDimensions?.(150, 0);
    text.setHorizontalAlignment?.("center");
    text.fitTo(150, 200);
    const frameSize = scaledSize(frame);
    const textSize = scaledSize(text);
    const total = frameSize.height + style.margin + textSize.height;
    const bottom = style.height / 2 - total / 2;
    frame.setPosition(style.width / 2, bottom + frameSize.height / 2);
    text.setPosition(style.width / 2, bottom + frameSize.height + style.margin + textSize.height / 2);
    this.addChild(frame, 1);
    this.addChild(text, 1);
    onClick(this, () => options.onClicked(), { swallowTouches: false, ignoreOnTouchMoved: true });
  }

  isSmall(): boolean {
    return true;
  }
}

/** The shop's tiles for `LayoutAdjuster`. */
export const SHOP_TILES: TileMakers = {
  lives: (product, onClicked) => new LivesProductTile(product, { onClicked }),
  pack: (product, onClicked) => new PackProductTile(product, { onClicked }),
  coins: (product, small, onClicked) => new CoinsProductTile(product, { small, onClicked }),
  more: (onClicked) => new MoreTile({ onClicked }),
};
