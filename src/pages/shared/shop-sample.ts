// The windows page's shop: the coins tab (compact or expanded) and the lives tab for a payer class of
// its choosing, on a lottery day or not, with the catalogue's products and stand-ins for the lives that
// a page has not got; and a report of where the shop's parts stand on the page, so a browser check can
// tell a tile, a label, the gold panel or a picture that leaves its place.
import { looseLumora } from "../../core/loose-namespace";
import { lumora } from "../../core/lumora";
import type { Node } from "../../engine/node";
import { Label } from "../../engine/nodes/label";
import { Sprite } from "../../engine/nodes/sprite";
import { isShownOnStage, pageBoxOf } from "../../engine/page-probe";
import { AskLivesProduct, RefillLivesProduct } from "../../level/lives-products";
import { Product } from "../../monetisation/product";
import { SHOP_TABS, type ShopContext, type ShopProduct } from "../../monetisation/windows/shop-layout";
import { ShopWindow, shopServices } from "../../monetisation/windows/shop-window";
import { windowStack } from "../../windows/windows";

export interface ShopSampleOptions {
  tab: "COINS" | "LIVES";
  expanded?: boolean;
  payerClass?: number;
  lottery?: boolean;
}

export interface PageRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What frames a label of a tile: the tile, the lottery badge under its price, or its own badge. */
export type LabelFrame = "tile" | "lottery" | "badge";

export interface ShopReport {
  /** The screen the shop covers, page pixels. */
  screen: PageRect;
  /** The strip's visible area in the expanded shop; the whole screen in the compact one. */
  view: PageRect;
  title: PageRect | null;
  gold: PageRect | null;
  scrollBar: PageRect | null;
  lotteryLine: PageRect | null;
  /** Each tile with its frame and its labels (a badge's labels are framed by the badge). */
  tiles: Array<{
    code: string;
    frame: PageRect;
    price: PageRect | null;
    /** The lottery badge under the price. */
    badge: PageRect | null;
    /** The tile's own badge ("bestSeller", "save") at its top corner. */
    tileBadge: PageRect | null;
    labels: Array<{ text: string; box: PageRect; frame: LabelFrame }>;
  }>;
  /** Pictures asked for by a name no loaded bundle has. */
  missing: string[];
  atRest: boolean;
}

const stillRefill = {
  takeGold: () => false,
  lives: () => undefined,
  addHistory: () => {},
  logEvent: () => {},
  playSound: () => {},
};

const noFriends = {
  checkConnection: () => {},
  selectFriends: () => {},
  sendSocialRequest: () => {},
  sendServerRequest: () => {},
};

/** The catalogue's products for a web edition; the lives' pseudo-products as stand-ins that buy nothing. */
function sampleContext(payerClass: number): ShopContext {
  return {
    payerClass,
    source: "facebook",
    noPayments: false,
    canCreate: () => true,
    create: (code): ShopProduct => {
      if (code === "refillLives") return new RefillLivesProduct(stillRefill);
      if (code === "askLives") return new AskLivesProduct(noFriends);
      return Product.Create(code) as ShopProduct;
    },
  };
}

/** Opens the shop as asked; false while another window is open. */
export function openSampleShop(options: ShopSampleOptions): boolean {
  if (windowStack().isActive()) return false;
  looseLumora.flags = { ...lumora.flags, nopayments: false };
  if (options.lottery)
    looseLumora.eventManager = { isActive: () => true, getFeatureEvent: () => ({ options: {} }) };
  else delete looseLumora.eventManager;
  shopServices.context = () => sampleContext(options.payerClass ?? 0);
  const tab = options.tab === "COINS" ? SHOP_TABS.COINS : SHOP_TABS.LIVES;
  return ShopWindow.open({ tab, showAll: options.expanded === true }) !== undefined;
}

function walk(root: Node, visit: (node: Node) => void): void {
  visit(root);
  for (const child of root.children) walk(child as Node, visit);
}

function hasAction(root: Node): boolean {
  let running = false;
  walk(root, (node) => {
    if (node.getNumberOfRunningActions() > 0 && node.name !== "LotteryIcon") running = true;
  });
  return running;
}

function union(rects: Array<PageRect | null>): PageRect | null {
  const shown = rects.filter((r): r is PageRect => r !== null);
  if (shown.length === 0) return null;
  return {
    left: Math.min(...shown.map((r) => r.left)),
    top: Math.min(...shown.map((r) => r.top)),
    right: Math.max(...shown.map((r) => r.right)),
    bottom: Math.max(...shown.map((r) => r.bottom)),
  };
}

/** Where the top shop's parts stand, or null while no shop is on top. */
export function shopReport(
  toPage: (p: { x: number; y: number }) => { x: number; y: number },
): ShopReport | null {
  const shop = windowStack().currentWindow() as unknown as ShopWindow | undefined;
  if (!(shop instanceof ShopWindow) || !shop.shopLayout) return null;
  const rect = (node: Node | null | undefined): PageRect | null => {
    if (!node || !isShownOnStage(node) || node.width <= 0 || node.height <= 0) return null;
    const box = pageBoxOf(node, toPage);
    return { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height };
  };
  const missing = new Set<string>();
  walk(shop, (node) => {
    if (node instanceof Sprite && node.texture?.key === "(missing)" && isShownOnStage(node))
      missing.add(node.spriteFrameName);
  });
  const tiles = shop.shopLayout.tiles.map((tile) => {
    const node = tile as unknown as Node & {
      background?: Node;
      priceButton?: { button: Node; price: Node };
      badge?: Node;
    };
    const labels: ShopReport["tiles"][number]["labels"] = [];
    walk(node, (child) => {
      if (!(child instanceof Label)) return;
      const box = rect(child);
      if (!box) return;
      let frame: LabelFrame = "tile";
      for (let at = child.parent as Node | null; at && at !== node; at = at.parent as Node | null) {
        if (at.name === "LotteryIcon") frame = "lottery";
        else if (at === node.badge) frame = "badge";
      }
      labels.push({ text: child.getString(), box, frame });
    });
    const badge = node.priceButton?.button
      ? (node.priceButton.button as Node & { LotteryIcon?: Node }).LotteryIcon
      : undefined;
    return {
      code: tile.product?.itemId ?? "more",
      frame: rect(node.background ?? node)!,
      price: rect(node.priceButton?.price),
      badge: rect(badge),
      tileBadge: rect(node.badge),
      labels,
    };
  });
  const screen = rect(shop)!;
  const scroll = shop.scroll as unknown as Node | undefined;
  const line = shop.children.find(
    (child) => child instanceof Label && child.getString() !== "" && child !== shop.titleText,
  ) as Node | undefined;
  return {
    screen,
    view: rect(scroll) ?? screen,
    title: rect(shop.titleText),
    gold: union([shop.goldInfo?.bg, shop.goldInfo?.textNode, shop.goldInfo?.person].map(rect)),
    scrollBar: rect(shop.scrollBarBG),
    lotteryLine: rect(line),
    tiles,
    missing: [...missing],
    atRest: shop.isBundlesLoaded === true && !hasAction(shop) && !(shop.goldInfo && hasAction(shop.goldInfo)),
  };
}
