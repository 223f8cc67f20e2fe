// The operators' payloads, read before anything is credited: a gift list (type 11) becomes a reward
// bundle of known kinds with whole, bounded amounts; a position (type 15) a shipped episode and level.
// Anything else in an entry is ignored, and a payload with nothing valid is refused as a whole.

/** The most one operators' gift gives of each kind; a larger amount is refused, never cut. */
export const GIFT_CAPS: Readonly<Record<string, number>> = {
  gold: 100_000,
  booster: 100,
  unlimitedLives: 24 * 30,
  stars: 1000,
  exp: 100_000,
  gun: 100,
  wardrobe: 100,
  lives: 100,
};
/** The gift kind of the avenars' levels: a text of colour letters each followed by a level. */
export const AVENAR_LEVELS_KEY = "avenarLevels";
const AVENAR_COLOURS = "abcdew";
const MOST_AVENAR_LEVEL = 100;
export const LEVELS_PER_EPISODE = 15;

export interface AdminReward {
  gold?: number;
  boosters?: number[];
  unlimitedLives?: { interval: string; amount: number; title: string };
  stars?: number;
  exp?: number;
  gun?: number;
  wardrobe?: number;
  lives?: number;
  avenarlevels?: [string, number][];
}

/** A whole number from 1 to `cap`, or nothing. */
function amountOf(value: unknown, cap: number): number | undefined {
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0 && value <= cap
    ? value
    : undefined;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** [colour, level] pairs of a text such as "a3d5"; a letter not followed by digits is skipped. */
export function avenarLevels(text: string): [string, number][] {
  const pairs: [string, number][] = [];
  for (const match of text.matchAll(/(.)(\d*)/gsu)) {
    const [, letter, digits] = match;
    if (!digits || !letter || !AVENAR_COLOURS.includes(letter)) continue;
    const level = Number(digits);
    if (level <= MOST_AVENAR_LEVEL) pairs.push([letter, level]);
  }
  return pairs;
}

/** The reward of a gift list, or nothing when the payload holds no valid gift. */
export function prepareReward(payload: string): AdminReward | undefined {
  const list = parse(payload);
  if (!Array.isArray(list)) return undefined;
  const reward: AdminReward = {};
  for (const entry of list) {
    if (typeof entry !== "object" || entry === null || Array.isArray(entry)) continue;
    const { type, amount } = entry as { type?: unknown; amount?: unknown };
    if (typeof type !== "string") continue;
    const booster = /^booster([0-3])$/.exec(type);
    if (booster) {
      const count = amountOf(amount, GIFT_CAPS.booster!);
      if (count === undefined) continue;
      const boosters = reward.boosters ?? [0, 0, 0, 0];
      boosters[Number(booster[1])] = count;
      reward.boosters = boosters;
    } else if (type === "unlimitedLives") {
      const hours = amountOf(amount, GIFT_CAPS.unlimitedLives!);
      if (hours !== undefined)
        reward.unlimitedLives = { interval: `${hours} hour`, amount: hours, title: "messages:AMOUNT_HOURS" };
    } else if (type === AVENAR_LEVELS_KEY) {
      const pairs = typeof amount === "string" ? avenarLevels(amount) : [];
      if (pairs.length > 0) reward.avenarlevels = pairs;
    } else if (
      type === "gold" ||
      type === "stars" ||
      type === "exp" ||
      type === "gun" ||
      type === "wardrobe" ||
      type === "lives"
    ) {
      const value = amountOf(amount, GIFT_CAPS[type]!);
      if (value !== undefined) reward[type] = value;
    }
  }
  return Object.keys(reward).length > 0 ? reward : undefined;
}

function wholeOf(value: unknown): number | undefined {
  const n = typeof value === "string" && /^\d{1,6}$/.test(value.trim()) ? Number(value) : value;
  return typeof n === "number" && Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}

/** The position of a correction, within the shipped episodes, or nothing. */
export function readPosition(
  payload: string,
  episodesShipped: number,
): { episode: number; level: number } | undefined {
  const value = parse(payload);
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const { episode, level } = value as { episode?: unknown; level?: unknown };
  const e = wholeOf(episode);
  const l = wholeOf(level);
  if (e === undefined || l === undefined || e >= episodesShipped || l >= LEVELS_PER_EPISODE) return undefined;
  return { episode: e, level: l };
}

/** The level number a player reads for a position. */
export function humanLevel(position: { episode: number; level: number }): number {
  return LEVELS_PER_EPISODE * position.episode + position.level + 1;
}
