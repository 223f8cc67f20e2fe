// The form a reward window shows and credits a reward in, light enough for a flow that saves a reward
// before the window's program is fetched.

import { lumora } from "../core/lumora";
import { parseInterval } from "../core/utils/intervals";
import { doubleReward } from "../core/utils/lists";
import { pendingRewards, type RewardBundle, type RewardReceipt } from "./pending-rewards";

export interface UnlimitedLivesRecord {
  title: string;
  interval: string;
  amount?: unknown;
}

/** The texts of the usual durations, by whole days (looked up first) and by minutes. */
const UNLIMITED_LIVES_DAYS: Record<number, string> = {
  1: "1 day",
  2: "2 day",
  3: "3 day",
  5: "5 day",
  9: "9 day",
  10: "10 day",
};
const UNLIMITED_LIVES_MINUTES: Record<number, string> = {
  15: "15 minutes",
  30: "30 minutes",
  60: "OneHour",
  120: "TwoHours",
  180: "ThreeHours",
  360: "6 hours",
  720: "12 hours",
};

/**
 * An interval text becomes the record crediting reads, titled with its duration; a record stays as it
 * is. A duration without a text of its own is titled with the interval as given.
 */
export function formatUnlimitedLives(value: unknown): UnlimitedLivesRecord {
  if (value && typeof value === "object") return value as UnlimitedLivesRecord;
  const interval = String(value ?? "");
  const minutes = Math.round(parseInterval(interval) / 60000);
  const key = UNLIMITED_LIVES_DAYS[Math.floor(minutes / 1440)] ?? UNLIMITED_LIVES_MINUTES[minutes];
  const title = key ? `messages:UnlimitedLives.${key}` : "messages:UnlimitedLivesProduct.title";
  return { title, interval, amount: interval };
}

/**
 * A reward as a reward window shows and credits it: a copy, doubled where the source doubles rewards,
 * unlimited lives in the record form crediting reads. A flow that saves a reward before its window
 * opens saves it in this form.
 */
export function prepareReward(given: RewardBundle): RewardBundle {
  const reward = structuredClone(given);
  if (lumora.flags?.doubleRewards) doubleReward(reward);
  if (reward.unlimitedLives !== undefined)
    reward.unlimitedLives = formatUnlimitedLives(reward.unlimitedLives);
  return reward;
}

/**
 * A purchase's reward saved as paid in the form its window credits, before the window's program is
 * fetched: a window that never shows loses nothing. Nothing is saved for an empty reward.
 */
export function reservePurchaseReward(reward: RewardBundle): RewardReceipt | undefined {
  const prepared = prepareReward(reward);
  return Object.keys(prepared).length > 0
    ? pendingRewards().reserve(prepared, "PurchaseRewardWindow", true)
    : undefined;
}
