// The lottery days of the shipped schedule, read by the schedule's manager as the game page makes it,
// and what each source advertises on them.
import { afterEach, describe, expect, it } from "vitest";
import schedule from "../../res/data/avenarsschedule.json";
import { looseLumora } from "../core/loose-namespace";
import { EventManager } from "../missions/live-ops";
import {
  currentLotteryBadge,
  isLotteryActive,
  lotteryInfoKey,
  lotteryOptions,
} from "../monetisation/lottery";

// The run lives in globals on the shared namespace, so each test drops the three names `runOn`
// sets; otherwise a later test could read the previous run's schedule, flags or source.
afterEach(() => {
  for (const name of ["eventManager", "flags", "config"] as const) delete looseLumora[name];
});

/** The run on `source` at `when` (local time), its schedule read as a scene switch reads it. */
function runOn(source: string, when: string, nopayments = false): void {
  // `when` carries no zone offset, so `Date.parse` takes it as local time, and the manager's clock
  // stands still at that moment.
  const manager = new EventManager({
    schedule: () => schedule,
    source: () => source,
    project: () => "avenars",
    isDebug: () => false,
    now: () => Date.parse(when),
  });
  manager.setCurrentFeatures();
  // `isLotteryActive` and `lotteryOptions` take no arguments, so the run reaches them through the
  // namespace; the source is given both here, inside the manager, and in `config`.
  looseLumora.eventManager = manager;
  looseLumora.flags = { nopayments };
  looseLumora.config = { source };
}

describe("the lottery days", () => {
  // An undefined `frame` means no lottery that day; an undefined `amount` beside a frame means a
  // badge without a prize amount. The facebook rows at 00:00 and 23:58 on 25 August and at 00:00
  // on the 26th pin the day's edges.
  it.each([
    { source: "facebook", when: "2020-08-25T00:00", frame: "lottery_bg_png", amount: 5000 },
    { source: "facebook", when: "2020-08-25T23:58", frame: "lottery_bg_png", amount: 5000 },
    { source: "web_ok", when: "2020-08-25T12:00", frame: "ok_lottery_png", amount: 1000 },
    { source: "android", when: "2020-08-25T12:00", frame: "lottery_bg_png", amount: 5000 },
    { source: "web_vk", when: "2020-08-25T12:00", frame: undefined, amount: undefined },
    { source: "web_vk", when: "2020-08-28T09:00", frame: "vk_lottery", amount: undefined },
    { source: "mobile_vk", when: "2020-08-29T23:00", frame: "vk_lottery", amount: undefined },
    { source: "facebook", when: "2020-08-28T09:00", frame: undefined, amount: undefined },
    { source: "mobile_vk", when: "2020-09-10T09:00", frame: "lottery_bg_png", amount: 5000 },
    { source: "mobile_ok", when: "2020-11-03T20:00", frame: "ok_lottery_png", amount: 1000 },
    { source: "korvex", when: "2020-10-06T09:00", frame: "lottery_bg_png", amount: 5000 },
    { source: "facebook", when: "2020-08-26T00:00", frame: undefined, amount: undefined },
    { source: "facebook", when: "2026-09-10T12:00", frame: undefined, amount: undefined },
  ])("$source at $when: $frame", ({ source, when, frame, amount }) => {
    runOn(source, when);
    expect(isLotteryActive()).toBe(frame !== undefined);
    // A day without a lottery has no badge to compare: web_vk on 25 August ends here.
    if (frame === undefined) return;
    const badge = currentLotteryBadge(true);
    expect([badge.frame, badge.prize?.amount]).toEqual([frame, amount]);
  });

  // The source is the same in both rows, so only the day can change the key.
  it.each([
    { source: "web_vk", when: "2020-08-28T12:00", key: "messages:Lottery.infoSaleDay" },
    { source: "web_vk", when: "2020-09-21T12:00", key: "messages:Lottery.info" },
  ])("the line on $source at $when is $key", ({ source, when, key }) => {
    runOn(source, when);
    expect(lotteryInfoKey(source, lotteryOptions())).toBe(key);
  });

  it("with payments off nothing is advertised, even on a lottery day", () => {
    // The third argument sets `flags.nopayments`, which the other cases leave false.
    runOn("korvex", "2020-09-10T12:00", true);
    expect(isLotteryActive()).toBe(false);
  });
});
