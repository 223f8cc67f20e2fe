/*
 * Checks which badge and which line a lottery day shows for a launch source, the event's options
 * and the top-product mark. The two functions under test work from their arguments alone, so the
 * rows need no stubbed game state. The rows follow the order of choice in the code: the OK form
 * first, then a VK sale day, then the plain form with coins.
 */
import { describe, expect, it } from "vitest";
import { lotteryBadge, lotteryInfoKey } from "./lottery";

/**
 * The icon and scale are written out instead of imported, so a change to either in the badge code
 * fails the rows here.
 */
const coins = (amount: number) => ({ amount, currencyIcon: "coin_png", currencyScale: 0.3 });
const ok = (amount: number) => ({ amount, currencyIcon: "ok_currency_png", currencyScale: 0.8 });

describe("the lottery badge by source and options", () => {
  // The 10k frame and its 10000 need both lottery10k and top. An amount replaces only the number,
  // so 3000 still goes with the 10k frame. Setting okLottery to false skips the OK form, and
  // web_ok then lands on the plain 5000 coins.
  it.each([
    { source: "web_ok", options: {}, top: false, frame: "ok_lottery_png", prize: ok(1000) },
    // without options the top product's badge is like every other
    { source: "mobile_ok", options: {}, top: true, frame: "ok_lottery_png", prize: ok(1000) },
    {
      source: "web_ok",
      options: { lottery10k: true },
      top: true,
      frame: "ok_lottery_10k_png",
      prize: ok(10000),
    },
    { source: "web_ok", options: { lottery10k: true }, top: false, frame: "ok_lottery_png", prize: ok(1000) },
    {
      source: "web_ok",
      options: { lottery10k: true, amount: 3000 },
      top: true,
      frame: "ok_lottery_10k_png",
      prize: ok(3000),
    },
    // an options record of its own replaces the event's for the OK form
    {
      source: "mobile_ok",
      options: { okLottery: { lottery10k: true }, amount: 7 },
      top: true,
      frame: "ok_lottery_10k_png",
      prize: ok(10000),
    },
    {
      source: "web_ok",
      options: { okLottery: false },
      top: false,
      frame: "lottery_bg_png",
      prize: coins(5000),
    },
    { source: "web_ok", options: { vkSaleDay: true }, top: false, frame: "ok_lottery_png", prize: ok(1000) },
    { source: "web_vk", options: { vkSaleDay: true }, top: true, frame: "vk_lottery", prize: undefined },
    { source: "mobile_vk", options: {}, top: false, frame: "lottery_bg_png", prize: coins(5000) },
    {
      source: "facebook",
      options: { vkSaleDay: true },
      top: false,
      frame: "lottery_bg_png",
      prize: coins(5000),
    },
    { source: "facebook", options: { amount: 2500 }, top: true, frame: "lottery_bg_png", prize: coins(2500) },
  ])("$source with $options (top $top): $frame", ({ source, options, top, frame, prize }) => {
    const badge = lotteryBadge(source, options, top);
    expect([badge.frame, badge.prize]).toEqual([frame, prize]);
  });

  // The sale-day line needs a VK source as well as the option: facebook with vkSaleDay set keeps
  // the ordinary one.
  it.each([
    { source: "web_vk", options: { vkSaleDay: true }, key: "messages:Lottery.infoSaleDay" },
    { source: "mobile_vk", options: {}, key: "messages:Lottery.info" },
    { source: "facebook", options: { vkSaleDay: true }, key: "messages:Lottery.info" },
  ])("the line on $source with $options is $key", ({ source, options, key }) => {
    expect(lotteryInfoKey(source, options)).toBe(key);
  });
});
