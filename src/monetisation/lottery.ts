// The prize draw among buyers on the schedule's lottery days: what its badge and its line say. The game
// only advertises the draw; it happens outside. The OK sources name a prize in the network's currency,
// the VK sources may run the day as a sale day with a badge of its own and no text; every other source
// names a prize in coins. With payments off nothing is advertised.

import { lumora } from "../core/lumora";
import { calcSource } from "../core/user/launch-source";
import { isRecord, readBoolean, readNumber } from "../core/utils/records";
import { LOTTERY_FEATURE } from "./lottery-days";

export { isLotteryActive, LOTTERY_FEATURE } from "./lottery-days";

const OK_SOURCES: readonly string[] = ["mobile_ok", "web_ok"];
const VK_SOURCES: readonly string[] = ["mobile_vk", "web_vk"];

export type LotteryFormName = "ok" | "vkSaleDay" | "plain";

/** What one badge shows: its frame, and unless a sale-day badge the prize and its currency. */
export interface LotteryBadge {
  form: LotteryFormName;
  frame: string;
  prize?: { amount: number; currencyIcon: string; currencyScale: number };
}

/** The menu bar's coin: the plain form's currency. */
export const COIN_ICON = "coin_png";

/** The running lottery event's options; an empty record when none runs or none are given. */
export function lotteryOptions(): Record<string, unknown> {
  return lumora.eventManager?.getFeatureEvent?.(LOTTERY_FEATURE)?.options ?? {};
}

/** The badge of a lottery day with these options on this source; `top` marks the shop's top product. */
export function lotteryBadge(source: string, options: Record<string, unknown>, top = false): LotteryBadge {
  const ok = options.okLottery;
  if (OK_SOURCES.includes(source) && ok !== false) {
    const own = isRecord(ok) ? ok : options;
    const big = readBoolean(own.lottery10k) === true && top;
    return {
      form: "ok",
      frame: big ? "ok_lottery_10k_png" : "ok_lottery_png",
      prize: {
        amount: readNumber(own.amount) ?? (big ? 10000 : 1000),
        currencyIcon: "ok_currency_png",
        currencyScale: 0.8,
      },
    };
  }
  if (isVkSaleDay(source, options)) return { form: "vkSaleDay", frame: "vk_lottery" };
  return {
    form: "plain",
    frame: "lottery_bg_png",
    prize: { amount: readNumber(options.amount) ?? 5000, currencyIcon: COIN_ICON, currencyScale: 0.3 },
  };
}

/** The line at the foot of a selling window. */
export function lotteryInfoKey(
  source: string,
  options: Record<string, unknown>,
): "messages:Lottery.info" | "messages:Lottery.infoSaleDay" {
  return isVkSaleDay(source, options) ? "messages:Lottery.infoSaleDay" : "messages:Lottery.info";
}

function isVkSaleDay(source: string, options: Record<string, unknown>): boolean {
  return VK_SOURCES.includes(source) && Boolean(options.vkSaleDay);
}

/** The badge for the run's source and the running event. */
export function currentLotteryBadge(top = false): LotteryBadge {
  return lotteryBadge(calcSource(), lotteryOptions(), top);
}
