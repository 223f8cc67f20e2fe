/*
 * Runs the lives shop together with the lose window, through the real window registration and the
 * default openLivesShop; only the lives service is replaced. The first group buys a refill after
 * Try again and follows it from the player's gold to the replay and the closing of both windows.
 * The second opens the shop directly and reads its node tree to see what it offers with and
 * without unlimited lives. The player is a small object put on the shared namespace by each case
 * and deleted afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { looseLumora } from "../core/loose-namespace";
import type { Node } from "../engine/node";
import { setTextMeasurer } from "../engine/nodes/text-measurer";
import { Lives } from "../level/lives";
import { Button } from "../ui/button";
import { halfEm } from "../ui/test-support";
import type { TextNode } from "../ui/text-factory";
import { installWindows } from "./install";
import { loadLateWindows } from "./late-windows";
import { levelWindowServices } from "./level-window-services";
import { LivesShopWindow } from "./lives-shop-window";
import { LoseWindow } from "./lose-window";
import { type WindowFixture, windowFixture } from "./test-support";

const world = looseLumora;
const saved = { ...levelWindowServices };
let fx: WindowFixture;
let lives: Lives;
let unlimited = false;

// the windows these cases open come in the late chunk, in before they run
beforeAll(() => loadLateWindows());

beforeEach(() => {
  vi.useFakeTimers();
  fx = windowFixture();
  fx.bundles.loaded.add("lose_window");
  setTextMeasurer(halfEm);
  // Needed before Try again is pressed: the default openLivesShop looks the shop up in the
  // factories and would open nothing if none were found.
  installWindows();
  // Each case starts with no lives, and with a fixed clock and a setTimeout that never fires, none
  // can come back during it.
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
  Object.assign(levelWindowServices, { lives: () => lives });
});

afterEach(() => {
  unlimited = false;
  Object.assign(levelWindowServices, saved);
  delete world.user;
  vi.useRealTimers();
});

describe("the lives tab in place of the shop", () => {
  it.each([
    {
      name: "enough gold: refilled, the shop closes and the level is replayed",
      gold: 150,
      lives: 5,
      replays: 1,
    },
    { name: "too little gold: nothing changes and both windows stay", gold: 20, lives: 0, replays: 0 },
  ])("$name", ({ gold, lives: amount, replays: count }) => {
    world.user = {
      gold,
      // Answers false and leaves the gold alone when there is too little. The two rows put the
      // refill's price above 20 and at most 150.
      takeGold(this: { gold: number }, n: number) {
        if (this.gold < n) return false;
        this.gold -= n;
        return true;
      },
    };
    let replays = 0;
    const lose = new LoseWindow(() => replays++, undefined);
    lose.onTryAgainPressed(true);
    // Try again with no lives puts the shop on top of the stack, so the current window is the shop
    // and the lose window waits beneath it.
    const shop = fx.stack.currentWindow() as LivesShopWindow;
    expect(shop).toBeInstanceOf(LivesShopWindow);
    shop.buy();
    expect(lives.amount).toBe(amount);
    expect(replays).toBe(count);
    // Both windows close only along with a replay; after a refused payment both must still be
    // open.
    expect([lose.closed, shop.closed]).toEqual([count === 1, count === 1]);
  });
});

describe("what the lives tab shows", () => {
  it.each([
    { name: "regenerating lives", unlimited: false, buttons: 1, countdown: true, amount: true },
    { name: "unlimited lives", unlimited: true, buttons: 0, countdown: false, amount: false },
  ])("with $name: the coins, the next life and the item as it stands", (c) => {
    unlimited = c.unlimited;
    // takeGold refuses every payment, so buy() further down cannot add a life in the regenerating
    // case either.
    world.user = { gold: 40, onChangeGoldListeners: {}, takeGold: () => false };
    const shop = new LivesShopWindow({ tab: LivesShopWindow.TABS.LIVES });
    expect(fx.stack.currentWindow()).toBe(shop);
    const buttons: Node[] = [];
    const texts: string[] = [];
    // Visits the whole tree once and collects each button except the window's close button, and
    // each text, so the checks do not depend on where the shop places them.
    const visit = (node: Node) => {
      if (node instanceof Button && node !== shop.closeButton) buttons.push(node);
      const text = (node as Partial<TextNode>).getString?.();
      if (text !== undefined) texts.push(text);
      for (const child of node.children) visit(child as Node);
    };
    visit(shop);
    expect(buttons).toHaveLength(c.buttons);
    // the refill's amount only beside a price the player can pay
    expect(texts.includes("x5")).toBe(c.amount);
    expect(shop.goldText.getString()).toBe("40");
    expect(shop.countdown !== undefined).toBe(c.countdown);
    // the refill is not sold while unlimited lives run: no coins are asked for
    shop.buy();
    expect(lives.amount).toBe(0);
    shop.close();
  });
});
