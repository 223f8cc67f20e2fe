/*
 * Drives the two avenar windows against a real level model whose surroundings are stubs. `run`
 * builds the model and a purse and hands them over through the shared namespace, not as arguments,
 * so it has to come before a window is opened. `open` then creates the window and steps the
 * fixture once, and the tests read its button, price labels and purse after that. View services
 * are replaced inside single tests and put back, together with the namespace, after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { looseLumora } from "../../../core/loose-namespace";
import { type WindowFixture, windowFixture } from "../../../windows/test-support";
import { Avenars } from "../avenars";
import type { AvenarsData } from "../avenars-state";
import { AvenarWindow } from "./avenar-window";
import { avenarsViewServices } from "./avenars-view-services";
import { CAN_UPGRADE_SCENE_FOCUS, CanUpgradeAvenarWindow } from "./can-upgrade-avenar-window";

const world = looseLumora;
let fx: WindowFixture;
/**
 * A copy taken before any test runs; `afterEach` writes it back over the functions a test has
 * replaced.
 */
const services = { ...avenarsViewServices };

/** The run's model at these levels and a purse that refuses what it does not hold. */
function run(levels: AvenarsData, exp: number, gold: number) {
  // Stands in for the save: the model loads from it, and each save swaps in a fresh copy, so the
  // caller's `levels` object stays as it was.
  let stored: unknown = { ...levels };
  const user = {
    exp,
    gold,
    onChangeExpListeners: {},
    canTakeExp: (n: number) => user.exp >= n,
    takeExp: (n: number) => {
      if (user.exp < n) return false;
      user.exp -= n;
      return true;
    },
    takeGold: (n: number) => {
      if (user.gold < n) return false;
      user.gold -= n;
      return true;
    },
  };
  const avenars = new Avenars({
    load: () => stored,
    save: (data) => {
      stored = { ...data };
    },
    addUpdateTask: () => {},
    hasMatch3: () => true,
    checkAvailable: () => false,
    canTakeExp: (n) => user.exp >= n,
    addHistory: () => {},
    isAvenarsScene: () => true,
    display: () => {},
    continueOnForceClosed: () => false,
    report: () => {},
  });
  world.match3 = { avenars };
  world.user = user;
  return { avenars, user };
}

function open(color: string, type: "unlock" | "upgrade" | "info", onClose?: () => void): AvenarWindow {
  const window = new AvenarWindow({ color }, { type, onClose });
  fx.step(1);
  return window;
}

beforeEach(() => {
  vi.useFakeTimers();
  fx = windowFixture();
  // the bundles the window names are in already
  fx.bundles.loaded.add("game");
  // Payments are off unless a test turns them on, which decides the button offered when experience
  // is short.
  avenarsViewServices.paymentsOn = () => false;
});
afterEach(() => {
  Object.assign(avenarsViewServices, services);
  delete world.match3;
  delete world.user;
  vi.useRealTimers();
});

describe("the avenar window", () => {
  // The numbers give the price of going from level 2 to 3: 20 - 15 leaves 5 experience and 50 - 30
  // leaves 20 coins.
  it("buys the level with its button, closes and tells its opener", () => {
    const { avenars, user } = run({ b: 2 }, 20, 50);
    const closed = vi.fn();
    const window = open("b", "upgrade", closed);
    expect(window.options.button?.text).toBe("messages:Avenars.Upgrade.Button");
    expect(window.name).toBe("finisherwindow");
    window.upgrade();
    expect([avenars.getLevel("b"), user.exp, user.gold]).toEqual([3, 5, 20]);
    expect(window.closed).toBe(true);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  // Nothing may be half paid: the experience would cover its 15, yet it stays at 20 because the
  // coins do not cover their 30.
  it("with enough experience but too few coins stays open, takes nothing and draws the coin price in red", () => {
    const { avenars, user } = run({ b: 2 }, 20, 10);
    const window = open("b", "upgrade");
    expect([window.expPrice?.short.visible, window.goldPrice?.short.visible]).toEqual([false, true]);
    window.upgrade();
    expect([avenars.getLevel("b"), user.exp, user.gold, window.closed]).toEqual([2, 20, 10, false]);
    // Exactly the price counts as enough, and the label changes only once `onShow` reads the purse
    // again.
    user.gold = 30;
    window.onShow();
    expect(window.goldPrice?.short.visible).toBe(false);
  });

  it.each([
    ["payments off", false, "messages:OK", 0],
    ["payments on", true, "messages:Avenars.Upgrade.Button", 1],
  ])("short of experience with %s offers %s", (_name, payments, button, offers) => {
    avenarsViewServices.paymentsOn = () => payments;
    const offer = vi.fn();
    avenarsViewServices.openExpOffer = offer;
    const { avenars } = run({ e: 2 }, 10, 100);
    const window = open("e", "upgrade");
    expect(window.options.button?.text).toBe(button);
    expect(window.expPrice?.short.visible).toBe(true);
    // The same press closes the window when the button says OK, and asks for the experience offer
    // when it says upgrade; neither raises the level.
    window.options.button?.onPressed?.();
    expect(offer).toHaveBeenCalledTimes(offers);
    expect(avenars.getLevel("e")).toBe(2);
  });

  it("about a colour nobody opened is the locked window, with no prices", () => {
    run({}, 100, 100);
    const window = open("c", "info");
    expect(window.type).toBe("locked");
    expect(window.expPrice).toBeUndefined();
    expect(window.options.button?.text).toBe("messages:OK");
  });
});

describe("the can-upgrade reminder", () => {
  it("shows the six avenars and takes the player to their scene under its own focus", () => {
    run({ e: 1, d: 1, a: 1, b: 1 }, 100, 0);
    const focuses: string[] = [];
    world.divaz = {
      // Runs the action at once and records when it calls `next`, so the list proves both the
      // focus used and that it is let go afterwards.
      distract: (request: { focus: string; action: (next: () => void) => void }) => {
        focuses.push(request.focus);
        request.action(() => focuses.push("released"));
      },
    };
    const going = vi.fn((next: () => void) => next());
    avenarsViewServices.gotoAvenarsScene = going;
    const window = new CanUpgradeAvenarWindow();
    fx.step(1);
    expect(window.name).toBe("canupgradeavenarwindow");
    expect(window.content?.children.length).toBe(7);
    window.options.button?.onPressed?.();
    expect(window.closed).toBe(true);
    expect(going).toHaveBeenCalledTimes(1);
    expect(focuses).toEqual([CAN_UPGRADE_SCENE_FOCUS, "released"]);
    // `afterEach` does not clear this key, so the test that sets it removes it.
    delete world.divaz;
  });
});
