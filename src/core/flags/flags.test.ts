/*
 * Checks the feature switches in two stages. Constructing Flags sets them from the source table
 * alone; `update` then revises some of them from payments, payer class and progress, which the
 * tests plant on the shared `lumora` namespace. Since that namespace outlives a test, the planted
 * objects are deleted after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { looseLumora } from "../loose-namespace";
import { setPlatformEnv } from "../utils/platform-env";
import { SOURCE_FLAG_TABLE } from "./flag-table";
import { Flags } from "./flags";
import { PAYER_NONE, PAYER_WEAK } from "./payer-class";

const neighbours = looseLumora;

afterEach(() => {
  for (const name of ["payments", "paymentsHistory", "user"] as const) delete neighbours[name];
});

/**
 * Names come out in the table's own key order, and `toEqual` compares arrays by position, so the
 * expected lists below must keep that order too.
 */
function onFlags(flags: Flags): string[] {
  return Object.keys(SOURCE_FLAG_TABLE).filter((name) => flags[name as keyof typeof SOURCE_FLAG_TABLE]);
}

describe("flags by source", () => {
  it.each([
    [
      "korvex",
      [
        "noads",
        "norest",
        "noLogEvents",
        "noviral",
        "noshares",
        "nologin",
        "nocommunity",
        "doubleRewards",
        "nofirebase",
        "noadjust",
        "nosocial",
      ],
    ],
    [
      "tallisk",
      ["noads", "norest", "noLogEvents", "noviral", "nologin", "nocommunity", "doubleRewards", "nosocial"],
    ],
    ["plinga", ["noviral", "nologin", "nocommunity", "doubleRewards", "videoAdsMainMonetization"]],
    ["amazon", ["noads", "noshares"]],
    ["android", ["noshares"]],
    ["ios", ["noshares"]],
    ["web_ok", ["reduceAds"]],
    ["mobile_mm", ["reduceAds"]],
    ["instant", ["videoAdsMainMonetization"]],
    ["facebook", []],
  ])("%s switches on exactly its flags", (source, expected) => {
    const flags = new Flags(source);
    expect(onFlags(flags)).toEqual(expected);
    expect(flags.allowGameplayInterruption).toBe(true);
    // `nopayments` is still false although no payments object exists here: the constructor runs
    // `init` only, and availability is first asked in `update`.
    expect([
      flags.nopayments,
      flags.introDisabled,
      flags.noTransitionAnimation,
      flags.controlsHideDisabled,
    ]).toEqual([false, false, false, false]);
  });
});

describe("payment and progress rule", () => {
  // The two payer classes are set apart because the rule asks twice: "3 months" decides whether a
  // player far on counts as a payer at all, "1 month" whether the payment was recent.
  function install(options: { payments?: boolean; class3m?: number; class1m?: number; humanLevel?: number }) {
    neighbours.payments = { isAvailable: () => options.payments ?? true };
    neighbours.paymentsHistory = {
      classify: (interval?: string) =>
        interval === "3 months" ? (options.class3m ?? PAYER_NONE) : (options.class1m ?? PAYER_NONE),
      getLastPayment: () => undefined,
    };
    neighbours.user = { getHumanReadableNumber: () => options.humanLevel ?? 1 };
  }

  // Progress is the human level minus 1, so level 6 is progress 5 and passes the limit of 20 by
  // being below it. At level 41 only a payer gets past the early return. The plinga row keeps
  // `noads` false since video ads are its main monetisation, and its `noviral` comes from the
  // source table, not from `update`.
  it.each([
    ["a facebook player at progress 5", "facebook", { humanLevel: 6 }, true, true],
    ["a facebook player at progress 25 without payments", "facebook", { humanLevel: 26 }, false, false],
    [
      "a payer of two months ago at progress 40",
      "facebook",
      { humanLevel: 41, class3m: PAYER_WEAK },
      true,
      false,
    ],
    [
      "a payer of this month at progress 40",
      "facebook",
      { humanLevel: 41, class3m: PAYER_WEAK, class1m: PAYER_WEAK },
      true,
      true,
    ],
    [
      "a paying player under video-ad monetisation",
      "plinga",
      { humanLevel: 41, class3m: PAYER_WEAK },
      false,
      true,
    ],
  ])("%s", (_name, source, options, noads, noviral) => {
    install(options);
    const flags = new Flags(source);
    flags.update();
    expect(flags.noads).toBe(noads);
    expect(flags.noviral).toBe(noviral);
  });

  it("sets noviral on native builds for a recent payer and follows payment availability", () => {
    const restore = setPlatformEnv({ isNative: () => true });
    install({ humanLevel: 41, class3m: PAYER_WEAK, payments: false });
    const flags = new Flags("android");
    flags.update();
    // The environment may be restored only after `update`, which asks `isNative` itself. With no
    // payment this month and progress 40, the native build is the one reason left for `noviral`.
    restore();
    expect(flags.noviral).toBe(true);
    expect(flags.nopayments).toBe(true);
  });

  it("treats a missing payment channel as no payments and reset clears what update set", () => {
    neighbours.user = { getHumanReadableNumber: () => 30 };
    const flags = new Flags("facebook");
    flags.update();
    expect(flags.nopayments).toBe(true);
    expect(flags.noads).toBe(false);
    neighbours.user = { getHumanReadableNumber: () => 3 };
    // Progress drops from 29 to 2, so `noads` is set. Going back to 30 could not undo it through
    // `update`, which returns early there and never clears the flag; `reset` runs `init` first and
    // so does.
    flags.update();
    expect(flags.noads).toBe(true);
    neighbours.user = { getHumanReadableNumber: () => 30 };
    // With no configured source and a plain page address the source is "facebook" again.
    flags.reset();
    expect(flags.noads).toBe(false);
  });
});
