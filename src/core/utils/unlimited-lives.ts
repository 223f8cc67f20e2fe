// The title of a stretch of unlimited lives, for the reward lists and the products that sell one.

import { parseInterval } from "./intervals";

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
