// The stored records of the paid offers (the starter packs and the piggy bank), shared by their models
// and the stored-records checks.

import type { PaidRewardReceipt } from "../core/contracts/payments";
import { DATA_LOADER_SUFFIXES } from "../core/storage/data-loader-types";
import { recordKind } from "../core/storage/record-kind";

type RewardBundle = Record<string, unknown>;

export const PACK_RECORD = recordKind({ suffix: DATA_LOADER_SUFFIXES.PACK, form: "fields", steps: [] });
export const PIGGY_BANK_RECORD = recordKind({
  suffix: DATA_LOADER_SUFFIXES.PIGGY_BANK,
  form: "fields",
  steps: [],
});

/** What a paid offer sets on the product it sells, before the purchase starts. */
export interface OfferProduct {
  reward?: RewardBundle;
  piggyBankLevel?: number;
  pack?: unknown;
  onPaidListener?: () => void;
}

/** Saves a paid reward in the pay-once queue at the channel's success; the receipt pays it once. */
export type ReserveReward = (reward: RewardBundle, source: string) => PaidRewardReceipt;

/**
 * The offers sell through the purchase flow, which comes in its own chunk: the game page points `buy`
 * at it. Until then, or in an edition without it, nothing is sold and `done` never runs.
 */
export const offerServices = {
  buy(
    _code: string,
    _setup: (product: OfferProduct, reserve: ReserveReward) => void,
    _done: () => void,
    _controls?: string[],
  ): void {},
};

/**
 * Sellers whose goods are more than a reward (a starter pack's stage) deliver a compensated purchase
 * themselves, by product code: the answer is what to credit, or nothing to fall back on the row's own
 * reward.
 */
export const SELLER_DELIVERIES: Record<string, (code: string) => RewardBundle | undefined> = {};
