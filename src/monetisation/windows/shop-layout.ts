// What the shop shows and where: the products of a tab for the player's payer class with their badges
// (`ProductSource`), the tiles they become and the arrangement that suits the screen, dropping optional
// products until the tiles fit (`LayoutAdjuster`), and one arrangement built from a map of letters
// (`TileLayout`): where each tile stands, how the tiles pop in and out, where the expanded shop starts.

import { lumora } from "../../core/lumora";
import { calcSource } from "../../core/user/launch-source";
import { Sequence } from "../../engine/actions/composite-actions";
import { EaseBackIn, EaseBackOut } from "../../engine/actions/easing";
import { CallFunc } from "../../engine/actions/instant-actions";
import { DelayTime, ScaleTo } from "../../engine/actions/property-actions";
import { Node } from "../../engine/node";
import { WideMode } from "../../ui/wide-mode";
import { PaymentsManager } from "../payments";
import { Product, purchaseServices, type SellableItem } from "../product";

export const SHOP_TABS = { COINS: 0, LIVES: 1 } as const;
export type ShopTabNumber = (typeof SHOP_TABS)[keyof typeof SHOP_TABS];

export type ShopBadge = "save" | "bestSeller";

/** Anything a tile sells, with what the shop gave it (its badge). */
export type ShopProduct = SellableItem & {
  badge?: ShopBadge;
  price?: number;
  reward?: unknown;
  coinsProduct?: boolean;
  animation?: string;
  /** Why the product is not sold now (the refill while unlimited lives run), or nothing. */
  unavailableReason?(): string | undefined;
};

export const ITEMS = {
  Lives: ["refillLives", "unlimitedLives", "askLives"],
  CoinsBeginner: [
    "sweetPack",
    "jamPack",
    "tastyPack",
    "honeyPack",
    "gold500",
    "gold1800",
    "gold3800",
    "gold6000",
    "gold25000",
  ],
  CoinsPayer: [
    "jamPack",
    "tastyPack",
    "honeyPack",
    "epicPack",
    "gold500",
    "gold1800",
    "gold3800",
    "gold6000",
    "gold25000",
  ],
} as const;

/** By payer class: the products that may be left out when the tiles do not fit, in order of dropping. */
export const optionalByPayerClass: readonly (readonly string[])[] = [
  ["gold25000", "honeyPack", "gold6000", "tastyPack", "gold3800"],
  ["gold25000", "honeyPack", "gold6000", "sweetPack", "gold500"],
  ["gold500", "epicPack", "gold25000", "jamPack", "gold1800"],
  ["gold500", "jamPack", "tastyPack", "gold1800", "gold3800"],
  ["gold500", "jamPack", "tastyPack", "gold1800", "gold3800"],
];

/** By payer class: the products that may carry the "bestSeller" badge. */
export const bestSellersByPayerClass: readonly (readonly string[])[] = [
  ["sweetPack", "gold500"],
  ["jamPack", "gold1800"],
  ["tastyPack", "gold3800"],
  ["honeyPack", "gold6000"],
  ["honeyPack", "gold25000"],
];

/** The sources whose players cannot ask friends for lives. */
const NO_ASK_LIVES_SOURCES = ["tallisk", "plinga", "korvex"];

/** What the product lists depend on; read from the run unless a caller gives it. */
export interface ShopContext {
  payerClass: number;
  source: string;
  noPayments: boolean;
  /** The running product table or the page's pseudo-products can make the code. */
  canCreate(code: string): boolean;
  create(code: string): ShopProduct;
}

export function runShopContext(): ShopContext {
  return {
    payerClass: lumora.paymentsHistory?.classify() ?? 0,
    source: calcSource(),
    noPayments: lumora.flags?.nopayments ?? true,
    canCreate: (code) => code in purchaseServices.pseudoProducts || code in PaymentsManager.catalogue(),
    create: (code) => Product.Create(code),
  };
}

export interface ProductList {
  products: ShopProduct[];
  optional: readonly string[];
}

export const ProductSource = {
  listProducts(tab: ShopTabNumber, context: ShopContext = runShopContext()): ProductList {
    const payerClass = Math.min(4, Math.max(0, Math.trunc(context.payerClass)));
    let codes: readonly string[];
    if (tab === SHOP_TABS.LIVES) {
      codes = ITEMS.Lives.filter(
        (code) =>
          !(code === "askLives" && NO_ASK_LIVES_SOURCES.includes(context.source)) &&
          !(code === "unlimitedLives" && context.noPayments),
      );
    } else codes = payerClass <= 1 ? ITEMS.CoinsBeginner : ITEMS.CoinsPayer;
    // a code neither the table nor the page can make (asking friends without a friend picker) is left out
    const products = codes.filter((code) => context.canCreate(code)).map((code) => context.create(code));
    for (const product of products) delete product.badge;
    if (tab === SHOP_TABS.COINS) {
      const prices = products.map((p) => p.price).filter((p): p is number => typeof p === "number");
      const highest = Math.max(...prices);
      const save = products.find((p) => p.price === highest);
      if (save) save.badge = "save";
    }
    const bestSellers = bestSellersByPayerClass[payerClass] ?? [];
    const best = products.find((p) => bestSellers.includes(p.itemId));
    if (best) best.badge = "bestSeller";
    return {
      products,
      optional: tab === SHOP_TABS.COINS ? (optionalByPayerClass[payerClass] ?? []) : [],
    };
  },
};

/** What the layout reads of a tile. */
export interface ShopTile extends Node {
  readonly product: ShopProduct | undefined;
  isSmall(): boolean;
}

export interface TileSet {
  large: ShopTile[];
  small: ShopTile[];
  more: ShopTile;
}

/** Makes the tiles of the products; the shop passes its tiles, a test may pass stand-ins. */
export interface TileMakers {
  lives(product: ShopProduct, onClicked: (product: ShopProduct) => void): ShopTile;
  pack(product: ShopProduct, onClicked: (product: ShopProduct) => void): ShopTile;
  coins(product: ShopProduct, small: boolean, onClicked: (product: ShopProduct) => void): ShopTile;
  more(onClicked: () => void): ShopTile;
}

export interface LayoutEntry {
  /** The exact number of large tiles the arrangement takes; absent: any number. */
  largeTiles?: number;
  /** True: vertical screens only; false: square and horizontal screens only. */
  vertical: boolean;
  /** Rows from the top: a capital letter is a large tile's slot, "x" a small tile's. */
  map: readonly string[];
}

export const Layouts: { compact: readonly LayoutEntry[]; expanded: readonly LayoutEntry[] } = {
  compact: [
    { largeTiles: 0, vertical: true, map: ["xx", "xx"] },
    { largeTiles: 0, vertical: false, map: ["xx", "xx"] },
    { largeTiles: 1, vertical: true, map: ["Ax", "Ax", "xx"] },
    { largeTiles: 1, vertical: false, map: ["Axx", "Axx"] },
    { largeTiles: 2, vertical: true, map: ["AB", "AB", "xxx"] },
    { largeTiles: 2, vertical: false, map: ["ABxx", "ABxx"] },
  ],
  expanded: [
    { vertical: true, map: ["AB", "AB", "CD", "CD", "xx", "xx"] },
    { vertical: false, map: ["ABCDxx", "ABCDxx"] },
  ],
};

/** The spacing `positionTiles` reads (the shop window's style). */
export interface TileSpacing {
  tileMargin: number;
  rowMargin: number;
  rowsPadding: { x: number; y: number };
}

export const TILE_SPACING: TileSpacing = { tileMargin: 30, rowMargin: 30, rowsPadding: { x: 0, y: 50 } };

/** Seconds after the shop's own delay at which tile `index` pops in (or shrinks away): in pairs. */
export function popDelay(index: number): number {
  return (75 * Math.ceil(index / 2)) / 1000;
}

/** The rows of an arrangement from the top; an entry is a tile or a column of tiles (first on top). */
export type ArrangedRow = (ShopTile | ShopTile[])[];

export class TileLayout {
  readonly largeTiles: number | undefined;
  readonly vertical: boolean;
  readonly map: readonly string[];
  amountInRowForLarge = 0;
  amountInRightColumn = 0;
  amountOfRightColumns = 0;
  amountInBottomRow = 0;
  amountOfBottomRows = 0;
  tiles: ShopTile[] = [];
  tileSet: TileSet | undefined;

  constructor(entry: LayoutEntry) {
    this.largeTiles = entry.largeTiles;
    this.vertical = entry.vertical;
    this.map = entry.map;
    for (const row of entry.map) {
      if (row.startsWith("x")) {
        this.amountOfBottomRows++;
        this.amountInBottomRow = row.length;
        continue;
      }
      this.amountInRowForLarge = row.replaceAll("x", "").length;
      this.amountOfRightColumns = row.length - this.amountInRowForLarge;
      if (this.amountOfRightColumns > 0) this.amountInRightColumn++;
    }
  }

  /** The arrangement suits the screen form (a wide mode) and takes this many large tiles. */
  isEnough(tileSet: TileSet, wideMode: number): boolean {
    if ((wideMode === WideMode.VERTICAL) !== this.vertical) return false;
    return this.largeTiles === undefined || this.largeTiles === tileSet.large.length;
  }

  countOfSmallTiles(): number {
    return (
      this.amountInRightColumn * this.amountOfRightColumns + this.amountInBottomRow * this.amountOfBottomRows
    );
  }

  setTiles(tileSet: TileSet): void {
    this.tileSet = tileSet;
    this.tiles = [...tileSet.large, ...tileSet.small];
  }

  /** Where the tiles stand, as rows from the top of the screen. */
  arrange(): ArrangedRow[] {
    const large = this.tileSet?.large ?? [];
    const small = [...(this.tileSet?.small ?? [])];
    const columns: ShopTile[][] = [];
    if (this.amountOfRightColumns === 2 && this.amountInRightColumn === 2) {
      const [s1, s2, s3, s4] = small.splice(0, 4);
      columns.push([s1, s3].filter(isTile), [s2, s4].filter(isTile));
    } else if (this.amountInRightColumn > 0) {
      for (let i = 0; i < this.amountOfRightColumns; i++)
        columns.push(small.splice(0, this.amountInRightColumn));
    }
    const bottom: ShopTile[][] = [];
    for (let i = 0; i < this.amountOfBottomRows; i++) {
      const row = small.splice(0, this.amountInBottomRow);
      if (this.vertical && large.length === 1) row.reverse();
      bottom.push(row);
    }
    const rows: ArrangedRow[] = [];
    if (columns.length > 0) rows.push([...large, ...columns.filter((c) => c.length > 0)]);
    else {
      const per = Math.max(1, this.amountInRowForLarge);
      for (let i = 0; i < large.length; i += per) rows.push(large.slice(i, i + per));
    }
    const bottomRows = bottom.filter((row) => row.length > 0);
    if (large.length > 0) bottomRows.reverse();
    return [...rows, ...bottomRows];
  }

  /** The node of all tiles: the rows stacked and centred, lower rows drawn over the rows above. */
  positionTiles(spacing: TileSpacing = TILE_SPACING): Node {
    const rows = this.arrange().map((row) =>
      stack(
        row.map((entry) => (Array.isArray(entry) ? stack(entry, "column", spacing.rowMargin) : entry)),
        "row",
        spacing.tileMargin,
      ),
    );
    const block = stack(rows, "column", spacing.rowMargin);
    rows.forEach((row, index) => {
      row.setLocalZOrder(index);
    });
    const padded = new Node();
    padded.setContentSize(block.width + 2 * spacing.rowsPadding.x, block.height + 2 * spacing.rowsPadding.y);
    block.setAnchorPoint(0.5, 0.5);
    block.setPosition(padded.width / 2, padded.height / 2);
    padded.addChild(block);
    return padded;
  }

  /** The tiles grow in from nothing, in pairs after the first. */
  onShow(delay = 0): void {
    this.tiles.forEach((tile, index) => {
      const scale = tile.scaleX || 1;
      tile.stopAllActions();
      tile.setScale(0);
      tile.runAction(
        new Sequence([new DelayTime(delay + popDelay(index)), new EaseBackOut(new ScaleTo(0.4, scale))]),
      );
    });
  }

  /** The tiles shrink away; `done` runs once the last has. */
  onClose(done: () => void): void {
    let left = this.tiles.length;
    if (left === 0) {
      done();
      return;
    }
    this.tiles.forEach((tile, index) => {
      tile.stopAllActions();
      tile.runAction(
        new Sequence([
          new DelayTime(popDelay(index)),
          new EaseBackIn(new ScaleTo(0.3, 0)),
          new CallFunc(() => {
            left--;
            if (left === 0) done();
          }),
        ]),
      );
    });
  }

  /**
   * The expanded shop starts at its first tile with a badge, one tile's width (or 0.6 of its height on a
   * vertical screen) before it; none shows from the start.
   */
  scrollToBadge(view: {
    innerContainer: Node;
    width: number;
    height: number;
    scrollToPercent(direction: "vertical" | "horizontal", percent: number): void;
  }): void {
    const tile = this.tiles.find((t) => t.product?.badge !== undefined);
    if (!tile) return;
    const inner = view.innerContainer;
    const corner = inner.convertToNodeSpace(tile.convertToWorldSpace({ x: 0, y: tile.height }));
    const innerWidth = inner.width * inner.scaleX;
    const innerHeight = inner.height * inner.scaleY;
    const scale = inner.scaleX || 1;
    if (this.vertical) {
      const range = innerHeight - view.height;
      if (range <= 0) return;
      const fromTop = innerHeight - (corner.y + 0.6 * tile.height) * scale;
      view.scrollToPercent("vertical", (Math.max(0, fromTop) / range) * 100);
    } else {
      const range = innerWidth - view.width;
      if (range <= 0) return;
      const fromLeft = (corner.x - tile.width) * scale;
      view.scrollToPercent("horizontal", (Math.max(0, fromLeft) / range) * 100);
    }
  }
}

function isTile(tile: ShopTile | undefined): tile is ShopTile {
  return tile !== undefined;
}

/** Nodes side by side ("row", left to right) or one over the other ("column", first on top), centred. */
function stack(nodes: Node[], direction: "row" | "column", margin: number): Node {
  const box = new Node();
  const sizes = nodes.map((n) => ({ width: n.width * (n.scaleX || 1), height: n.height * (n.scaleY || 1) }));
  const along = (s: { width: number; height: number }) => (direction === "row" ? s.width : s.height);
  const across = (s: { width: number; height: number }) => (direction === "row" ? s.height : s.width);
  const length = sizes.reduce((sum, s) => sum + along(s), 0) + margin * Math.max(0, nodes.length - 1);
  const thickness = Math.max(0, ...sizes.map(across));
  if (direction === "row") box.setContentSize(length, thickness);
  else box.setContentSize(thickness, length);
  let at = 0;
  nodes.forEach((node, i) => {
    const size = sizes[i]!;
    const centre = at + along(size) / 2;
    node.setAnchorPoint(0.5, 0.5);
    if (direction === "row") node.setPosition(centre, thickness / 2);
    else node.setPosition(thickness / 2, length - centre);
    node.removeFromParent(false);
    box.addChild(node);
    at += along(size) + margin;
  });
  return box;
}

export const LayoutAdjuster = {
  createTiles(
    products: readonly ShopProduct[],
    makers: TileMakers,
    onClicked: (product: ShopProduct) => void,
    onMoreClicked: () => void,
  ): TileSet {
    const tiles = products.map((product) => {
      if (product.itemId.includes("Lives")) return makers.lives(product, onClicked);
      if (product.itemId.includes("Pack")) return makers.pack(product, onClicked);
      return makers.coins(product, product.badge !== "bestSeller", onClicked);
    });
    return {
      large: tiles.filter((t) => !t.isSmall()),
      small: tiles.filter((t) => t.isSmall()),
      more: makers.more(onMoreClicked),
    };
  },

  /** Drops tiles of the optional codes, at most one per code, while more than `keep` remain. */
  trimOptional(tiles: ShopTile[], keep: number, optional: readonly string[]): boolean {
    let removed = false;
    for (const code of optional) {
      if (tiles.length <= keep) break;
      const at = tiles.findIndex((t) => t.product?.itemId === code);
      if (at < 0) continue;
      tiles.splice(at, 1);
      removed = true;
    }
    return removed;
  },

  /** The first arrangement that fits the tiles, optional large tiles dropped (and "more" shown) until one does. */
  Adjust(
    layouts: readonly LayoutEntry[],
    list: ProductList,
    handlers: { onClickHandler: (product: ShopProduct) => void; onMoreClickHandler: () => void },
    makers: TileMakers,
    wideMode: number,
  ): TileLayout {
    const candidates = layouts.map((entry) => new TileLayout(entry));
    const tileSet = LayoutAdjuster.createTiles(
      list.products,
      makers,
      handlers.onClickHandler,
      handlers.onMoreClickHandler,
    );
    let trimmed = false;
    let chosen = candidates.find((layout) => layout.isEnough(tileSet, wideMode));
    while (!chosen) {
      trimmed = true;
      if (!LayoutAdjuster.trimOptional(tileSet.large, tileSet.large.length - 1, list.optional)) {
        throw new Error("select layout error");
      }
      chosen = candidates.find((layout) => layout.isEnough(tileSet, wideMode));
    }
    if (trimmed) tileSet.small.push(tileSet.more);
    LayoutAdjuster.trimOptional(tileSet.small, chosen.countOfSmallTiles(), list.optional);
    chosen.setTiles(tileSet);
    return chosen;
  },
};
