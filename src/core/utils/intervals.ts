// Interval texts ("10 minutes", "3 days") used for every duration in the tables, and their printing.

import { localText } from "./text-source";

/** Seconds per unit. The order matters: the first unit named in a text wins. */
export const INTERVALS: ReadonlyArray<readonly [string, number]> = [
  ["second", 1],
  ["minute", 60],
  ["hour", 3600],
  ["day", 86400],
  ["week", 604800],
  ["month", 2592000],
];

/** Milliseconds of an interval text; no unit means seconds. A text not led by a number gives NaN. */
export function parseInterval(text: string): number {
  const amount = Number.parseInt(text, 10);
  let seconds = 1;
  for (const [unit, unitSeconds] of INTERVALS) {
    if (text.includes(unit)) {
      seconds = unitSeconds;
      break;
    }
  }
  return 1000 * amount * seconds;
}

export function padZeroes(value: number, length: number): string {
  return String(value).padStart(length, "0");
}

const DAY = 86400;

/** A countdown text: "hh:mm:ss" (or "mm:ss"), and past a day the localised day-and-hours text. */
export function intervalToString(ms: number, showHours = true): string {
  const total = Math.ceil(ms / 1000);
  if (total > DAY) {
    const day = Math.floor(total / DAY);
    const hr = Math.floor((total % DAY) / 3600);
    return localText("dayTimeString", { day, hr });
  }
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const tail = padZeroes(minutes, 2) + ":" + padZeroes(seconds, 2);
  return showHours ? padZeroes(hours, 2) + ":" + tail : tail;
}
