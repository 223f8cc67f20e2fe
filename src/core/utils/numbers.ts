// Number and date formatting shown to players.

/** Levels per episode of the progression (`LEVELS_PER_EPISODE` of `Episode`). */
const LEVELS_PER_EPISODE = 15;

/**
 * Below 1000 the number itself; otherwise a text with a blank before every group of three digits
 * (1 000, 12 345, 1 234 567).
 */
export function formatAmount(value: number): number | string {
  if (value < 1000) {
    return value;
  }
  const text = String(value);
  const point = text.indexOf(".");
  const whole = point >= 0 ? text.slice(0, point) : text;
  const rest = point >= 0 ? text.slice(point) : "";
  return whole.replace(/\B(?=(\d{3})+$)/g, " ") + rest;
}

/** The level number players see, from a zero-based episode and level. */
export function humanReadableNumber(episode: number, level: number): number {
  return episode * LEVELS_PER_EPISODE + level + 1;
}

/** The number of a price text: "1,99 €" gives 1.99; an empty or missing text gives nothing. */
export function extractNumber(text: string | null | undefined): number | undefined {
  if (!text) {
    return undefined;
  }
  const kept = text.replace(/[,.]/g, ".").replace(/[^0-9.]/g, "");
  return kept.includes(".") ? Number.parseFloat(kept) : Number.parseInt(kept, 10);
}

/** Local midnight of the day of `time`, in milliseconds. */
export function extractDateFromDateTime(time: number): number {
  const date = new Date(time);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}
