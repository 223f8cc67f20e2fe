import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { looseLumora } from "../core/loose-namespace";
import { setTextMeasurer } from "../engine/nodes/text-measurer";
import { Lives } from "../level/lives";
import { halfEm } from "../ui/test-support";
import { installWindows } from "./install";
import { levelWindowServices } from "./level-window-services";
import { LivesShopWindow } from "./lives-shop-window";
import { LoseWindow } from "./lose-window";
import { type WindowFixture, windowFixture } from "./test-support";

const world = looseLumora;
const saved = { ...levelWindowServices };
let fx: WindowFixture;
let lives: Lives;

beforeEach(() => {
  vi.useFakeTimers();
  fx = windowFixture();
  fx.bundles.loaded.add("lose_window");
  setTextMeasurer(halfEm);
  installWindows();
  lives = new Lives(false, {
    load: () => ({ amount: 0, whenStart: 0 }),
    save: () => {},
    addSyncTask: () => {},
    unlimitedRunning: () => false,
    sendPush: () => {},
    cancelPush: () => {},
    now: () => 1000,
    setTimeout: () => 0,
    clearTimeout: () => {},
  });
  Object.assign(levelWindowServices, { lives: () => lives });
});

afterEach(() => {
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
      takeGold(this: { gold: number }, n: number) {
        if (this.gold < n) return false;
        this.gold -= n;
        return true;
      },
    };
    let replays = 0;
    const lose = new LoseWindow(() => replays++, undefined);
    lose.onTryAgainPressed(true);
    const shop = fx.stack.currentWindow() as LivesShopWindow;
    expect(shop).toBeInstanceOf(LivesShopWindow);
    shop.buy();
    expect(lives.amount).toBe(amount);
    expect(replays).toBe(count);
    expect([lose.closed, shop.closed]).toEqual([count === 1, count === 1]);
  });
});
