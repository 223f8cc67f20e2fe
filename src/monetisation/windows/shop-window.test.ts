/*
 * Runs the real ShopWindow and its tiles on a fixture window stack and checks what it sells, when
 * it closes and what it offers afterwards. Before a test, the hooks build a fresh fixture, an
 * empty Lives and a product context whose catalogue purchases are recorded instead of paid. Tests
 * then set payments and the player's gold, open a shop and call its methods directly, without
 * simulated touches. The player, lives, flags and recorded lists are module variables that
 * closures read when called, so a test has to set them before the step that depends on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { looseLumora } from "../../core/loose-namespace";
import { factories } from "../../core/registry/registry";
import type { Node } from "../../engine/node";
import { setTextMeasurer } from "../../engine/nodes/text-measurer";
import { Lives } from "../../level/lives";
import { RefillLivesProduct } from "../../level/lives-products";
import { halfEm } from "../../ui/test-support";
import type { TextNode } from "../../ui/text-factory";
import { WideMode } from "../../ui/wide-mode";
import { installWindows } from "../../windows/install";
import { levelWindowServices } from "../../windows/level-window-services";
import { LoseWindow } from "../../windows/lose-window";
import { type WindowFixture, windowFixture } from "../../windows/test-support";
import { getProducts } from "../products";
import { SHOP_TABS, type ShopContext, type ShopProduct } from "./shop-layout";
import { LivesProductTile, MoreTile, TileButton } from "./shop-tiles";
import { ShopWindow, shopServices } from "./shop-window";

const world = looseLumora;
/**
 * Shallow copies taken at load, before a hook overwrites the services, so that afterEach can put
 * the original functions back into the same shared objects.
 */
const savedLevel = { ...levelWindowServices };
const savedShop = { ...shopServices };
let fx: WindowFixture;
let lives: Lives;
/**
 * Read through a closure by the Lives built in beforeEach, so a test can still switch it on after
 * the hook has run.
 */
let unlimited = false;
let offers: string[];
/** What each stand-in purchase was asked; `pay` answers the last one. */
let purchases: { code: string; done: () => void }[];

/**
 * The real product over this run's player and lives: `user` and `lives` are looked up at the call,
 * so the refill works on whatever the test has set by then.
 */
function refill(): RefillLivesProduct {
  return new RefillLivesProduct({
    takeGold: (n) => user.takeGold(n),
    lives: () => lives,
    addHistory: () => {},
    logEvent: () => {},
    playSound: () => {},
  });
}

/** The run's product table for a web edition; catalogue products buy through `purchases`. */
function context(noPayments: boolean, payerClass = 0): ShopContext {
  // The same table serves both cases; without payments just `source` and `noPayments` differ, so a
  // product that disappears was dropped by the shop and not by the table.
  const table = getProducts({ source: "facebook" });
  return {
    payerClass,
    source: noPayments ? "korvex" : "facebook",
    noPayments,
    canCreate: (code) => code === "refillLives" || code in table,
    create: (code): ShopProduct => {
      if (code === "refillLives") return refill();
      // Relies on `canCreate` having accepted the code: an unknown one gives no row, and reading
      // `row.icon` would throw.
      const row = table[code]!;
      return {
        itemId: code,
        title: code,
        icon: row.icon,
        price: row.price,
        reward: row.reward,
        getCurrentPrice: () => `$ ${row.price}`,
        // Buying records the request and pays nothing; the purchase stays pending until a test
        // calls `done` itself.
        buy: (done = () => {}) => {
          purchases.push({ code, done });
        },
      };
    },
  };
}

interface TestPlayer {
  gold: number;
  onChangeGoldListeners: Record<string, () => void>;
  takeGold(n: number): boolean;
}
let user: TestPlayer;

/**
 * Puts one object in both `user` and `world.user`, so gold taken by the refill is the gold the
 * shop sees. It must run before a shop opens, since beforeEach creates no player.
 */
function player(gold: number) {
  user = {
    gold,
    onChangeGoldListeners: {},
    takeGold(n: number) {
      // All or nothing: with 20 gold a price of 100 is refused and the 20 stay, while exactly 100
      // would be accepted and leave 0.
      if (this.gold < n) return false;
      this.gold -= n;
      return true;
    },
  };
  world.user = user;
}

/**
 * The setting lives in two places, the global flag and the variable handed to the shop's context;
 * changing one alone would make them disagree.
 */
function paymentsOff(off: boolean) {
  world.flags = { nopayments: off };
  noPayments = off;
}
let noPayments = false;

/**
 * Depth first, a parent before its children and the root included, so index 0 is the first match
 * in tree order. Subclasses match too, because the test is `instanceof`.
 */
function nodesOf<T>(root: Node, kind: abstract new (...args: never[]) => T): T[] {
  const found: T[] = [];
  const visit = (node: Node) => {
    if (node instanceof kind) found.push(node as T);
    for (const child of node.children) visit(child as Node);
  };
  visit(root);
  return found;
}

function texts(root: Node): string[] {
  const found: string[] = [];
  const visit = (node: Node) => {
    // Text nodes are recognised by having `getString`; other nodes yield undefined and are
    // skipped, while an empty text is still collected.
    const text = (node as Partial<TextNode>).getString?.();
    if (text !== undefined) found.push(text);
    for (const child of node.children) visit(child as Node);
  };
  visit(root);
  return found;
}

function openShop(tab: (typeof SHOP_TABS)[keyof typeof SHOP_TABS]): ShopWindow {
  // `open` returns undefined when the shop is refused, so the check below makes a refusal fail
  // here and not later on a missing window.
  const shop = ShopWindow.open({ tab });
  expect(shop).toBeInstanceOf(ShopWindow);
  return shop!;
}

beforeEach(() => {
  // Comes before the fixture and the windows, so that timers they start are fake ones and a test
  // decides when time passes.
  vi.useFakeTimers();
  fx = windowFixture();
  fx.bundles.loaded.add("lose_window");
  setTextMeasurer(halfEm);
  installWindows();
  // 720 is under the 900 limit, which gives the vertical screen that the gold panel test relies
  // on.
  world.wideMode = new WideMode({ width: 720, constants: { SQUARE_MODE_WIDTH: 900 } });
  paymentsOff(false);
  // Starts with no lives, a clock fixed at 1000 and a timer that never calls back, so the amount
  // changes just through what a test gives or buys.
  lives = new Lives(false, {
    load: () => ({ amount: 0, whenStart: 0 }),
    save: () => {},
    addSyncTask: () => {},
    unlimitedRunning: () => unlimited,
    sendPush: () => {},
    cancelPush: () => {},
    now: () => 1000,
    setTimeout: () => 0,
    clearTimeout: () => {},
  });
  // The same Lives is reachable by two routes, the global namespace and the window services; both
  // must point to it or the windows would disagree on the amount.
  world.lives = lives;
  Object.assign(levelWindowServices, { lives: () => lives });
  offers = [];
  purchases = [];
  Object.assign(shopServices, {
    // A function, not a ready context: `noPayments` is read at each call, so `paymentsOff` in a
    // test body still takes effect.
    context: () => context(noPayments),
    offerHelpFromFriends: (kind: string) => offers.push(kind),
  });
  // Lets the lose window open the shop through the registry; a tab other than "COINS" leads to the
  // lives tab.
  factories.register("ShopWindow", {
    tabs: ["COINS", "LIVES"],
    open: (tab) => ShopWindow.open({ tab: tab === "COINS" ? SHOP_TABS.COINS : SHOP_TABS.LIVES }),
  });
});

afterEach(() => {
  unlimited = false;
  Object.assign(levelWindowServices, savedLevel);
  Object.assign(shopServices, savedShop);
  factories.forget("ShopWindow");
  delete world.user;
  delete world.lives;
  delete world.flags;
  delete world.wideMode;
  vi.useRealTimers();
});

describe("the lives tab opened by Try again with no lives left", () => {
  it.each([
    {
      name: "enough gold: refilled, the shop closes and the level is replayed",
      gold: 150,
      amount: 5,
      replays: 1,
    },
    { name: "too little gold: nothing changes and both windows stay", gold: 20, amount: 0, replays: 0 },
  ])("$name", ({ gold, amount, replays: count }) => {
    paymentsOff(true);
    player(gold);
    let replays = 0;
    const lose = new LoseWindow(() => replays++, undefined);
    // With no lives the press leads to the shop and not to a replay, which is why the current
    // window is expected to be a ShopWindow.
    lose.onTryAgainPressed(true);
    const shop = fx.stack.currentWindow() as ShopWindow;
    expect(shop).toBeInstanceOf(ShopWindow);
    const [tile] = shop.shopLayout.tiles;
    expect(tile?.product?.itemId).toBe("refillLives");
    shop.buyProduct(tile!.product!);
    expect(lives.amount).toBe(amount);
    expect(replays).toBe(count);
    // Both windows share one outcome: 150 gold covers the price of 100, so both close; 20 does
    // not, so both stay open.
    expect([lose.closed, shop.closed]).toEqual([count === 1, count === 1]);
  });
});

describe("what the lives tab sells", () => {
  it.each([
    {
      name: "korvex, without payments",
      noPayments: true,
      unlimited: false,
      tiles: ["refillLives"],
      buttons: 1,
    },
    {
      name: "a web edition",
      noPayments: false,
      unlimited: false,
      tiles: ["refillLives", "unlimitedLives"],
      buttons: 2,
    },
    // the refill is not sold while unlimited lives run: its tile says why and takes no coins
    {
      name: "unlimited lives running",
      noPayments: true,
      unlimited: true,
      tiles: ["refillLives"],
      buttons: 0,
    },
  ])("$name", (c) => {
    paymentsOff(c.noPayments);
    // Set before the shop opens, because a lives tile asks for the unavailable reason while it is
    // being built and then leaves out its button.
    unlimited = c.unlimited;
    player(400);
    const shop = openShop(SHOP_TABS.LIVES);
    expect(shop.shopLayout.tiles.map((t) => t.product?.itemId)).toEqual(c.tiles);
    expect(nodesOf(shop, TileButton)).toHaveLength(c.buttons);
    expect(nodesOf(shop, MoreTile)).toHaveLength(0);
    const refillTile = nodesOf(shop, LivesProductTile)[0]!;
    // the refill's price is its coins beside a coin icon
    if (!c.unlimited) expect(texts(refillTile)).toContain("100");
    // Bought directly, even where the tile has no button: with unlimited lives the purchase itself
    // must be refused and the 400 coins kept, otherwise 100 are taken and 300 remain.
    shop.buyProduct(refillTile.product);
    expect(user.gold).toBe(c.unlimited ? 400 : 300);
  });
});

describe("the coins tab", () => {
  it("does not open while payments are off", () => {
    paymentsOff(true);
    expect(ShopWindow.open({ tab: SHOP_TABS.COINS })).toBeUndefined();
    expect(fx.stack.isActive()).toBe(false);
  });

  it("more opens one expanded shop over the compact one, which then closes", () => {
    player(500);
    const compact = openShop(SHOP_TABS.COINS);
    const more = nodesOf(compact, MoreTile);
    expect(more).toHaveLength(1);
    // Called twice, like a double click, to show that the second call does no harm while the
    // compact shop is still closing.
    compact.expandShop();
    compact.expandShop();
    const expanded = fx.stack.currentWindow() as ShopWindow;
    expect(expanded).not.toBe(compact);
    expect(expanded.showAll).toBe(true);
    expect(nodesOf(expanded, MoreTile)).toHaveLength(0);
    expect(expanded.shopLayout.tiles).toHaveLength(8);
    fx.step(2);
    expect(compact.closed).toBe(true);
    expect(fx.stack.isActive()).toBe(true);
    // a window remained on the stack: no help offer followed the compact shop
    expect(offers).toEqual([]);
  });

  it("a purchase closes the shop at once once it has paid; clicks while covered or closing do nothing", () => {
    player(500);
    const shop = openShop(SHOP_TABS.COINS);
    const product = shop.shopLayout.tiles[0]!.product!;
    // Hiding stands for another window covering the shop; a click in that state must not reach
    // `buy`, and the same click works again after `onShow`.
    shop.onHide();
    shop.buyProduct(product);
    expect(purchases).toEqual([]);
    shop.onShow();
    shop.buyProduct(product);
    expect(purchases.map((p) => p.code)).toEqual([product.itemId]);
    // No time is stepped after this, so the shop has to close within the callback itself.
    purchases[0]!.done();
    expect(shop.closed).toBe(true);
    shop.buyProduct(product);
    expect(purchases).toHaveLength(1);
  });

  it("the gold panel stays out of the expanded shop on a vertical screen", () => {
    player(500);
    const compact = openShop(SHOP_TABS.COINS);
    expect(compact.goldInfo).toBeDefined();
    expect(compact.titleText).toBeDefined();
    compact.expandShop();
    const expanded = fx.stack.currentWindow() as ShopWindow;
    expect([expanded.goldInfo, expanded.titleText]).toEqual([undefined, undefined]);
  });
});

describe("the help offer after the last shop closes", () => {
  // 99 and 100 coins sit on either side of the limit: the coins tab offers help below 100, not at
  // it. The lives tab offers it at 0 lives and not at 3.
  it.each([
    { tab: SHOP_TABS.COINS, gold: 99, lives: 5, offers: ["addcoinsvideo"] },
    { tab: SHOP_TABS.COINS, gold: 100, lives: 5, offers: [] },
    { tab: SHOP_TABS.LIVES, gold: 400, lives: 0, offers: ["addlivesvideo"] },
    { tab: SHOP_TABS.LIVES, gold: 400, lives: 3, offers: [] },
  ])("tab $tab with $gold coins and $lives lives offers $offers", (c) => {
    player(c.gold);
    // Lives start at 0 here, so the amount given is also the amount held when the shop closes.
    lives.give(c.lives);
    const shop = openShop(c.tab);
    shop.close(true);
    expect(offers).toEqual(c.offers);
  });

  it("the coins shop over the lives shop asks for nothing", () => {
    // 10 coins would bring an offer if this were the last shop; the lives shop still open beneath
    // is what holds it back.
    player(10);
    openShop(SHOP_TABS.LIVES);
    const coins = openShop(SHOP_TABS.COINS);
    coins.close(true);
    expect(offers).toEqual([]);
  });
});

describe("the tiles keep clear of the gold panel and the screen's edges", () => {
  /** A node's box in the shop's coordinates. */
  function boxIn(shop: ShopWindow, node: Node) {
    // Two opposite corners go through world space, so the scales and offsets of all parents count.
    // This gives a true box as long as nothing on the way is rotated.
    const corner = shop.convertToNodeSpace(node.convertToWorldSpace({ x: 0, y: 0 }));
    const far = shop.convertToNodeSpace(node.convertToWorldSpace({ x: node.width, y: node.height }));
    return { left: corner.x, bottom: corner.y, right: far.x, top: far.y };
  }

  it.each([
    { name: "a phone, compact", screen: { width: 720, height: 1280 }, horizontal: false, showAll: false },
    { name: "a desktop, compact", screen: { width: 2000, height: 1334 }, horizontal: true, showAll: false },
    { name: "a desktop, expanded", screen: { width: 2000, height: 1334 }, horizontal: true, showAll: true },
  ])("$name", ({ screen, horizontal, showAll }) => {
    // Replaces the fixture from beforeEach with one of this screen size. The windows and wide mode
    // are set again before opening, since tiles take their scale from the mode when built.
    fx = windowFixture(screen);
    installWindows();
    world.wideMode = new WideMode({
      width: screen.width,
      constants: horizontal ? { HORIZONTAL_MODE_WIDTH: 1500 } : { SQUARE_MODE_WIDTH: 900 },
    });
    player(300);
    const shop = ShopWindow.open({ tab: SHOP_TABS.COINS, showAll })!;
    shop.onShow();
    // Fake timers and the fixture's steps are separate clocks; both are moved on so that the boxes
    // are measured after the opening has settled.
    vi.advanceTimersByTime(2000);
    fx.step(2);
    const panel = shop.goldInfo!;
    // The character is left out of these parts, so `panelTop` ignores it: tiles must clear the
    // background and content, and the character is checked just against the bottom edge.
    const parts = [panel.bg!, panel.content!];
    const panelBottom = Math.min(...parts.map((part) => boxIn(shop, part).bottom));
    const panelTop = Math.max(...parts.map((part) => boxIn(shop, part).top));
    // the whole panel shows, its character included
    expect(panelBottom).toBeGreaterThanOrEqual(-0.5);
    expect(boxIn(shop, panel.person!).bottom).toBeGreaterThanOrEqual(-0.5);
    const tiles = shop.shopLayout.tiles.map((tile) => boxIn(shop, tile as unknown as Node));
    // the expanded strip runs on past the screen's side; its tiles still stand above the panel
    for (const tile of tiles) {
      expect(tile.bottom).toBeGreaterThan(panelTop);
      // The half unit here and in the other edge checks absorbs rounding from the coordinate
      // conversions.
      expect(tile.top).toBeLessThanOrEqual(shop.height + 0.5);
      if (!showAll) expect([tile.left >= -0.5, tile.right <= shop.width + 0.5]).toEqual([true, true]);
    }
    if (showAll) expect(boxIn(shop, shop.scrollBarBG!).bottom).toBeGreaterThan(panelTop);
  });
});
