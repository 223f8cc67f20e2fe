// Extra-reward offers of the victory window: the codes per reward key, their reading, and the choice
// of one offer per reward tile.

import { Random } from "../core/random";

export const COINS = "@";
export const VIDEO = "[=]";

export const OFFER_CODES: Record<string, readonly string[]> = {
  clover: ["x2@100", "x2@200", "x2@300", "x3@300", "+10[=]"],
  piggyBank: [],
  exp: ["x2@100", "x2@200", "x2@300", "+1[=]"],
  gold: ["+50[=]"],
  booster: ["x3@300", "x3@400", "x2@100", "x2@150"],
};
export const REDUCED_ADS_GOLD_CODES: readonly string[] = ["+10[=]"];

export interface Offer {
  code: string;
  type: typeof COINS | typeof VIDEO;
  /** Coins, for coin offers. */
  price: number;
  /** "x2", "x3" or "+n". */
  text: string;
  /** What the offer adds to the reward's current amount. */
  extra: number;
}

/** Reads an offer code against the reward's current amount; a malformed code reads as no offer. */
export function parseOffer(code: string, amount: number): Offer | undefined {
  const video = code.includes(VIDEO);
  const price = video ? 0 : Number.parseInt(code.split(COINS)[1] ?? "", 10);
  if (!video && !(price >= 0)) return undefined;
  if (code.startsWith("x2")) return { code, type: video ? VIDEO : COINS, price, text: "x2", extra: amount };
  if (code.startsWith("x3"))
    return { code, type: video ? VIDEO : COINS, price, text: "x3", extra: 2 * amount };
  const n = Number.parseInt(code.replace(/^\+/, ""), 10);
  if (!Number.isFinite(n)) return undefined;
  return { code, type: video ? VIDEO : COINS, price, text: `+${n}`, extra: n };
}

export interface OfferChoice {
  videoAvailable: boolean;
  reduceAds?: boolean;
}

/** The codes left for a reward: no video without ads, no doubling of nothing. */
export function offerCodes(key: string, amount: number, choice: OfferChoice): string[] {
  const list = key === "gold" && choice.reduceAds ? REDUCED_ADS_GOLD_CODES : (OFFER_CODES[key] ?? []);
  return list.filter((code) => {
    if (code.includes(VIDEO) && !choice.videoAvailable) return false;
    if ((code.startsWith("x2") || code.startsWith("x3")) && amount === 0) return false;
    return true;
  });
}

/** One code chosen with the game's seeded generator, or none. */
export function chooseOffer(key: string, amount: number, choice: OfferChoice): Offer | undefined {
  const code = Random.choose(offerCodes(key, amount, choice));
  return code === undefined ? undefined : parseOffer(code, amount);
}
