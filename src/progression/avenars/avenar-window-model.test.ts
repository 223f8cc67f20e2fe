/*
 * Checks the decisions behind the avenar windows against a real Avenars model whose surroundings
 * are faked. The player helper lets the model and the purse share one experience balance, so a
 * change to it shows in both. The large table carries a building through window, prices, button
 * and purchase, then compares the level, the purse and the stored record. The smaller groups cover
 * the bottom button, the figures, the double-tap line and the tutorial finger.
 */
import { describe, expect, it } from "vitest";
import {
  activationText,
  avenarPrices,
  chooseAvenarButton,
  priceText,
  sceneWindowType,
  shownWindowType,
  statsRows,
  upgradeAvenar,
  wantsTutorialFinger,
  windowButton,
} from "./avenar-window-model";
import { Avenars } from "./avenars";
import type { AvenarsData } from "./avenars-state";

/** A player past every free opening with these levels and this purse; the purse keeps what it was asked. */
function player(levels: AvenarsData, exp: number, gold: number) {
  const purse = {
    exp,
    gold,
    refusedGold: 0,
    canTakeExp: (n: number) => purse.exp >= n,
    takeExp: (n: number) => {
      if (purse.exp < n) return false;
      purse.exp -= n;
      return true;
    },
    takeGold: (n: number) => {
      // A price equal to the balance passes, and a price of 0 passes even with an empty purse,
      // which lets the free levels through.
      if (purse.gold < n) {
        purse.refusedGold++;
        return false;
      }
      purse.gold -= n;
      return true;
    },
  };
  let stored: unknown = { ...levels };
  const avenars = new Avenars({
    load: () => stored,
    save: (data) => {
      stored = { ...data };
    },
    addUpdateTask: () => {},
    hasMatch3: () => true,
    // a player at the very start: nothing opens by itself, so the table's levels stay as given
    checkAvailable: () => false,
    // Reads the same purse that upgradeAvenar is given, so the button's colour and the purchase
    // judge one balance.
    canTakeExp: (n) => purse.exp >= n,
    addHistory: () => {},
    isAvenarsScene: () => true,
    display: () => {},
    continueOnForceClosed: () => false,
    report: () => {},
  });
  return { avenars, purse, stored: () => stored };
}

describe("opening and levelling up an avenar from its building", () => {
  // level, purse -> the window, its prices, the building's button and what the window's button does
  const cases = [
    {
      what: "blue opens for 3 experience",
      color: "a",
      level: 0,
      exp: 3,
      gold: 0,
      window: "unlock",
      prices: ["3", "messages:FREE"],
      button: "messages:Avenars.Unlock.Button",
      outcome: "upgraded",
      after: { level: 1, exp: 0, gold: 0 },
    },
    {
      what: "white opens free while its unlock tutorial is due",
      color: "w",
      level: 0,
      exp: 0,
      gold: 0,
      window: "unlock",
      prices: ["messages:FREE", "messages:FREE"],
      button: "messages:Avenars.Unlock.Button",
      outcome: "upgraded",
      after: { level: 1, exp: 0, gold: 0 },
    },
    {
      what: "yellow goes from 1 to 2 free (the upgrade tutorial)",
      color: "e",
      level: 1,
      exp: 0,
      gold: 0,
      window: "upgrade",
      prices: ["messages:FREE", "messages:FREE"],
      button: "messages:Avenars.Upgrade.Button",
      outcome: "upgraded",
      after: { level: 2, exp: 0, gold: 0 },
    },
    {
      what: "red 1 to 2 costs 5 experience and no gold",
      color: "d",
      level: 1,
      exp: 7,
      gold: 4,
      window: "upgrade",
      prices: ["5", "messages:FREE"],
      button: "messages:Avenars.Upgrade.Button",
      outcome: "upgraded",
      after: { level: 2, exp: 2, gold: 4 },
    },
    {
      what: "green 2 to 3 takes 15 experience and 30 coins",
      color: "b",
      level: 2,
      exp: 20,
      gold: 50,
      window: "upgrade",
      prices: ["15", "30"],
      button: "messages:Avenars.Upgrade.Button",
      outcome: "upgraded",
      after: { level: 3, exp: 5, gold: 20 },
    },
    {
      what: "purple 6 to 7 takes 500 experience and 300 coins",
      color: "c",
      level: 6,
      exp: 500,
      gold: 300,
      window: "upgrade",
      prices: ["500", "300"],
      button: "messages:Avenars.Upgrade.Button",
      outcome: "upgraded",
      after: { level: 7, exp: 0, gold: 0 },
    },
    {
      what: "yellow at 2 with 10 of 15 experience: the offer opens instead",
      color: "e",
      level: 2,
      exp: 10,
      gold: 100,
      window: "upgrade",
      prices: ["15", "30"],
      button: "10/15",
      outcome: "expOffer",
      after: { level: 2, exp: 10, gold: 100 },
    },
    {
      what: "enough experience, too few coins: nothing is taken",
      color: "b",
      level: 3,
      exp: 150,
      gold: 99,
      window: "upgrade",
      prices: ["150", "100"],
      button: "messages:Avenars.Upgrade.Button",
      outcome: "notEnoughGold",
      after: { level: 3, exp: 150, gold: 99 },
    },
    {
      what: "the top level sells nothing",
      color: "a",
      level: 7,
      exp: 999,
      gold: 999,
      window: "info",
      prices: null,
      button: "messages:Avenars.Info.MaxLevel",
      outcome: "topLevel",
      after: { level: 7, exp: 999, gold: 999 },
    },
  ] as const;

  it.each(cases)("$what", (c) => {
    const { avenars, purse, stored } = player({ [c.color]: c.level }, c.exp, c.gold);
    // The window, prices and button are read before the purchase, because it changes the level and
    // the balances they depend on.
    expect(sceneWindowType(avenars.getLevel(c.color))).toBe(c.window);
    const prices = avenarPrices(avenars, c.color);
    // At the top level avenarPrices answers undefined, which the table writes as null.
    expect(prices ? [priceText(prices.exp), priceText(prices.gold)] : null).toEqual(c.prices);
    // Gold plays no part in the button: green at 3 with 150 experience and 99 coins still reads as
    // an upgrade, although the purchase then stops at the price of 100.
    expect(chooseAvenarButton(avenars, c.color, purse.exp).text).toBe(c.button);
    let offers = 0;
    // Experience is checked first, but gold is taken first. With 10 of 15 experience the offer
    // opens before any gold is asked for; with 99 of 100 coins takeGold refuses and the 150
    // experience stays.
    expect(upgradeAvenar(avenars, c.color, purse, () => offers++)).toBe(c.outcome);
    expect(offers).toBe(c.outcome === "expOffer" ? 1 : 0);
    expect(purse.refusedGold).toBe(c.outcome === "notEnoughGold" ? 1 : 0);
    expect({ level: avenars.getLevel(c.color), exp: purse.exp, gold: purse.gold }).toEqual(c.after);
    // The new level must reach the stored record as well as the model. Where nothing was bought,
    // the record still holds the starting level.
    expect((stored() as AvenarsData)[c.color]).toBe(c.after.level);
  });

  it("the building's button turns green once a won level brings the experience to the price", () => {
    const { avenars, purse } = player({ e: 2 }, 10, 0);
    // The experience argument only fills the blue text; the colour comes from the model's own
    // check. Level 2 asks 15, so 10 gives 10/15.
    expect(chooseAvenarButton(avenars, "e", purse.exp)).toEqual({
      look: "blue",
      text: "10/15",
      expIcon: true,
    });
    // Exactly the price is enough. Only the purse changes here, so the green button shows that the
    // earlier answer was not kept.
    purse.exp = 15;
    expect(chooseAvenarButton(avenars, "e", purse.exp)).toEqual({
      look: "green",
      text: "messages:Avenars.Upgrade.Button",
      expIcon: false,
    });
  });
});

describe("the window's bottom button", () => {
  // Payments make up for missing experience, since upgradeAvenar then opens the experience offer.
  // The last three types sell no level, so they stay at OK even with both flags set.
  it.each([
    ["upgrade", true, false, "upgrade"],
    ["unlock", true, false, "unlock"],
    ["upgrade", false, false, "ok"],
    ["upgrade", false, true, "upgrade"],
    ["info", true, true, "ok"],
    ["unlocked", true, true, "ok"],
    ["locked", true, true, "ok"],
  ] as const)("%s with experience %s and payments %s: %s", (type, hasExp, payments, button) => {
    expect(windowButton(type, hasExp, payments)).toBe(button);
  });

  it("information about a colour nobody opened is the locked window", () => {
    // Only info at level 0 is rewritten; other types pass through unchanged.
    expect(shownWindowType("info", 0)).toBe("locked");
    expect(shownWindowType("info", 7)).toBe("info");
    expect(shownWindowType("unlocked", 1)).toBe("unlocked");
  });
});

describe("the figures a window shows", () => {
  const rows = (levels: AvenarsData, color: string, type: Parameters<typeof statsRows>[2]) =>
    statsRows(player(levels, 0, 0).avenars, color, type).map((r) => [r.name, r.base, r.increase]);

  it("an upgrade shows the current figures and what the next level adds", () => {
    // Level 3 is set against level 2: 3 - 2 gives 1 for the level and for the targets, while power
    // is 1 at both. Yellow has no makeAvenarProb here, and a missing figure makes no row.
    expect(rows({ e: 2 }, "e", "upgrade")).toEqual([
      ["level", 2, 1],
      ["numTargets", 2, 1],
      ["power", 1, 0],
    ]);
  });

  it("an unlock shows the first level's figures with no increase", () => {
    // With no level owned, level 1 serves as both shown and base figures, so each difference is 0.
    expect(rows({}, "c", "unlock")).toEqual([
      ["level", 1, 0],
      ["numTargets", 7, 0],
      ["power", 1, 0],
    ]);
  });

  it("the first opening after a win shows the level-1 figures, blue with its avenar chance in percent", () => {
    // This window comes after the level was given, so the player starts at 1 and the current level
    // is read, not the next.
    const shown = statsRows(player({ a: 1 }, 0, 0).avenars, "a", "unlocked");
    expect(shown.map((r) => r.name)).toEqual(["level", "numTargets", "power", "makeAvenarProb"]);
    expect(shown.every((r) => r.increase === 0)).toBe(true);
    expect(shown[0]?.base).toBe(1);
    expect(shown[3]?.percent).toBe(true);
  });

  // An upgrade window judges the level it would give. From 3 it shows level 4, where the double
  // tap first appears, so the line is new; from 4 it shows 5 with the same mode, so it is not.
  // From 2 the shown level 3 has no tap. The info window at 7 compares the level with itself, so
  // nothing counts as new.
  it.each([
    [2, "upgrade", undefined],
    [3, "upgrade", { key: "messages:Avenars.CanActivateByDblClick", isNew: true }],
    [4, "upgrade", { key: "messages:Avenars.CanActivateByDblClick", isNew: false }],
    [6, "upgrade", { key: "messages:Avenars.CanActivateByDblClickNoMove", isNew: true }],
    [7, "info", { key: "messages:Avenars.CanActivateByDblClickNoMove", isNew: false }],
  ] as const)("the double-tap line of yellow at %i in the %s window", (level, type, line) => {
    expect(activationText(player({ e: level }, 0, 0).avenars, "e", type)).toEqual(line);
  });
});

describe("the tutorial finger on the window's button", () => {
  // Colour and window must both match a tutorial before the model is asked whether it is due.
  // Yellow at 2 matches, but its tutorial is past; the last two rows fail on the colour and on the
  // window.
  it.each([
    ["white's unlock while white is locked", { e: 1 }, "w", "unlock", true],
    ["yellow's first upgrade", { e: 1, w: 1 }, "e", "upgrade", true],
    ["yellow past its first upgrade", { e: 2, w: 1 }, "e", "upgrade", false],
    ["another colour's unlock", {}, "c", "unlock", false],
    ["yellow's information", { e: 1 }, "e", "info", false],
  ] as const)("%s: %s", (_name, levels, color, type, shown) => {
    expect(wantsTutorialFinger(player(levels, 0, 0).avenars, color, type)).toBe(shown);
  });
});
