// Rewards that a window pays when it closes, kept in a saved queue from the moment they are granted.
// The close pays and empties the entry; a window that fails to load or is dropped by a scene change pays
// at once; an entry left by a closed tab is paid on the next start. So a reward is paid exactly once.

import { logError } from "../core/errors/error-handler";
import { lumora } from "../core/lumora";
import { DataLoader } from "../core/storage/data-loader";
import { recordKind } from "../core/storage/record-kind";
import { isRecord } from "../core/utils/records";
import { Chest } from "../level/chest";
import type { RewardBundle } from "../level/reward-crediting";

export type { RewardBundle };

export const PENDING_REWARDS_SUFFIX = "_pending_rewards";

export const PENDING_REWARDS_RECORD = recordKind({ suffix: PENDING_REWARDS_SUFFIX, form: "any", steps: [] });

export interface PendingEntry {
  id: number;
  source: string;
  reward: RewardBundle;
  /** A purchase or a gift: credited as paid (no received-reward event; experience kept). */
  paid?: boolean;
}

export interface PendingRewardsServices {
  load(): unknown;
  save(entries: PendingEntry[]): void;
  /** Credits a reward to the player (gold, boosters, lives ...). */
  credit(reward: RewardBundle, source: string, paid: boolean): void;
}

function defaults(): PendingRewardsServices {
  return {
    load: () => DataLoader.loadRecord(PENDING_REWARDS_RECORD),
    save: (entries) => DataLoader.saveRecord(PENDING_REWARDS_RECORD, entries),
    credit: (reward, _source, paid) => Chest._receiveReward(reward, paid),
  };
}

function sanitize(raw: unknown): PendingEntry[] {
  if (!Array.isArray(raw)) return [];
  return raw.filter(
    (e): e is PendingEntry =>
      isRecord(e) &&
      Number.isInteger(e.id) &&
      typeof e.source === "string" &&
      Boolean(e.reward) &&
      typeof e.reward === "object" &&
      (e.paid === undefined || typeof e.paid === "boolean"),
  );
}

/** A granted reward not yet paid; `pay` credits it once, whoever calls it first. */
export interface RewardReceipt {
  readonly id: number;
  readonly reward: RewardBundle;
  pay(): boolean;
}

export class PendingRewards {
  entries: PendingEntry[];
  private nextId: number;
  private readonly paying = new Set<number>();
  private readonly services: PendingRewardsServices;

  constructor(services: Partial<PendingRewardsServices> = {}) {
    this.services = { ...defaults(), ...services };
    this.entries = sanitize(this.services.load());
    this.nextId = this.entries.reduce((max, e) => Math.max(max, e.id), 0) + 1;
  }

  /** Saves the reward before its window is built; the window pays it with the receipt. */
  reserve(reward: RewardBundle, source: string, paid = false): RewardReceipt {
    const entry: PendingEntry = { id: this.nextId++, source, reward: structuredClone(reward) };
    if (paid) entry.paid = true;
    this.entries.push(entry);
    this.services.save(this.entries);
    return { id: entry.id, reward: entry.reward, pay: () => this.pay(entry.id) };
  }

  /** Credits first and forgets after, so a crediting that fails keeps the entry for the next start. */
  pay(id: number): boolean {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || this.paying.has(id)) return false;
    this.paying.add(id);
    try {
      this.services.credit(entry.reward, entry.source, entry.paid === true);
    } finally {
      this.paying.delete(id);
    }
    this.entries = this.entries.filter((e) => e.id !== id);
    this.services.save(this.entries);
    return true;
  }

  /** Start-up, once crediting exists: pays what an earlier run granted but never paid. */
  payAll(): number {
    let paid = 0;
    for (const entry of [...this.entries]) {
      try {
        if (this.pay(entry.id)) paid++;
      } catch (error) {
        logError(`windows: reward of ${entry.source} kept for a later start`, error);
      }
    }
    return paid;
  }
}

declare module "../core/lumora" {
  interface Lumora {
    pendingRewards?: PendingRewards;
  }
}

export function pendingRewards(): PendingRewards {
  lumora.pendingRewards ??= new PendingRewards();
  return lumora.pendingRewards;
}
