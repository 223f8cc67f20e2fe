// What the page tells tests and people about purchases, and a purchase started by hand where no seller
// offers the product yet (development and test builds only).

import { lumora } from "../../core/lumora";
import { factories } from "../../core/registry/registry";
import type { Node } from "../../engine/node";
import { worldToPage } from "../../engine/page-probe";
import type { PixiEngine } from "../../engine/pixi/start-engine";
import type { ShopWindow } from "../../monetisation/windows/shop-window";
import { TestPayments } from "../../platform/fake-networks/test-payments";
import { PANEL_ID } from "../../platform/fake-networks/test-payments-panel";
import { windowStack } from "../../windows/windows";
import { loadPurchases } from "../wiring/purchases";

export interface PurchaseHooks {
  /** Buys a product of the catalogue as a seller would; settles once the purchase has gone to the channel. */
  buy(code: string): Promise<void>;
  /** Whether the run sells through the test channel. */
  testChannel(): boolean;
  /** The class of the run's payment channel, once the network channels' code has loaded. */
  channelName(): string | undefined;
  /** Whether the test channel's panel asks how the open purchase ends. */
  panelShown(): boolean;
  /** Purchases the test channel has opened in this run. */
  opened(): number;
  gold(): number | undefined;
  /** Paid rewards saved and not yet paid. */
  unpaid(): number;
  /**
   * Opens the shop on a tab under its own focus, as the booster bar and the menu bar do; false while
   * another focus holds the player (a level's lesson), when it opens nothing.
   */
  openShop(tab: "COINS" | "LIVES"): boolean;
  /** The shop when it is the top window: its tab, its form, whether its tiles have popped in, and its tiles. */
  shop(): ShopState | null;
}

export interface ShopState {
  tab: number;
  expanded: boolean;
  atRest: boolean;
  /** In the layout's order; "more" for the tile that opens the expanded shop; page points of centres. */
  tiles: {
    code: string;
    badge: string | null;
    x: number;
    y: number;
    button: { x: number; y: number } | null;
  }[];
}

declare global {
  interface Window {
    __purchases?: PurchaseHooks;
  }
}

export function purchaseHooks(engine: PixiEngine): PurchaseHooks {
  const toPage = worldToPage(engine.director, engine.canvas);
  const centre = (node: Node) => toPage(node.convertToWorldSpace({ x: node.width / 2, y: node.height / 2 }));
  const channel = () => (lumora.payments instanceof TestPayments ? lumora.payments : undefined);
  return {
    buy: (code) => loadPurchases().then((p) => void p.Product.Create(code).buy()),
    testChannel: () => channel() !== undefined,
    channelName: () => lumora.payments?.constructor.name,
    panelShown: () => document.getElementById(PANEL_ID) !== null,
    opened: () => channel()?.opened.length ?? 0,
    gold: () => lumora.user?.gold,
    unpaid: () => lumora.pendingRewards?.entries.length ?? 0,
    openShop: (tab) => {
      const { divaz } = lumora;
      const shop = factories.find("ShopWindow");
      if (!divaz || !shop || divaz.isFocused()) return false;
      divaz.display({
        focus: tab === "COINS" ? "ShopWindow" : "ShopWindowLives",
        action: (next) => divaz.openWindowAndWait(next, () => shop.open(tab)),
      });
      return true;
    },
    shop: () => {
      const top = windowStack().currentWindow() as Partial<ShopWindow> | undefined;
      if (top?.name !== "shopwindow" || !top.shopLayout || !top.isBundlesLoaded) return null;
      const tiles = top.shopLayout.tiles;
      return {
        tab: top.tab ?? -1,
        expanded: top.showAll === true,
        atRest: top.visible === true && tiles.every((tile) => tile.getNumberOfRunningActions() === 0),
        tiles: tiles.map((tile) => {
          const button = (tile as { priceButton?: Node }).priceButton;
          return {
            code: tile.product?.itemId ?? "more",
            badge: tile.product?.badge ?? null,
            ...centre(tile),
            button: button ? centre(button) : null,
          };
        }),
      };
    },
  };
}
