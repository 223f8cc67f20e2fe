// Crediting a reward bundle into the player's account, kind by kind: the one way a paying window or the
// pending queue hands a reward over. An edition whose shop brings its own crediting keeps it; this one
// answers until then and credits through the managers the start-up built.

import { lumora } from "../core/lumora";
import { levelServices } from "../level/level-services";
import type { RewardBundle } from "./pending-rewards";
import { windowServices } from "./window-services";

export const AVENAR_MAX_LEVEL = 7;

/** Pays reward bundles; the run has one, set once the windows are in. */
export interface RewardCrediting {
  receiveReward(reward: RewardBundle, source: string): void;
}

function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** Credits every kind the bundle holds; a kind nobody can take yet is reported, never half-paid later. */
export function creditReward(reward: RewardBundle, source: string): void {
  const w = lumora;
  const missing: string[] = [];
  for (const [kind, value] of Object.entries(reward)) {
    switch (kind) {
      case "gold":
        if (count(value)) levelServices.addGold(count(value));
        break;
      case "exp":
        if (count(value) && levelServices.experienceAvailable()) levelServices.addExperience(count(value));
        break;
      case "boosters":
        for (const [id, amount] of Object.entries((value ?? {}) as Record<string, unknown>)) {
          if (count(amount)) levelServices.addBoosters(Number(id), count(amount));
        }
        break;
      case "lives":
        if (w.lives && count(value)) w.lives.setAmount(w.lives.amount + count(value));
        else if (count(value)) missing.push(kind);
        break;
      case "stars":
        if (w.starChest?.addStars) w.starChest.addStars(count(value));
        else missing.push(kind);
        break;
      case "gun":
        if (w.gun?.addAmount) w.gun.addAmount(count(value));
        else missing.push(kind);
        break;
      case "unlimitedLives": {
        const interval = (value as { interval?: unknown } | undefined)?.interval;
        if (w.tempGoods?.addUnlimitedLives && typeof interval === "string") {
          w.tempGoods.addUnlimitedLives(interval);
          w.lives?.onBuyUnlimitedLivesListener?.();
        } else missing.push(kind);
        break;
      }
      case "avenarlevels":
        for (const entry of Array.isArray(value) ? value : []) {
          const [colour, level] = entry as [unknown, unknown];
          const clamped = Math.min(AVENAR_MAX_LEVEL, Math.max(0, Math.floor(Number(level) || 0)));
          if (typeof colour === "string") w.match3?.avenars?.setLevel(colour, clamped);
        }
        break;
      default:
        missing.push(kind);
    }
  }
  if (missing.length > 0) {
    windowServices().debugReport(
      "reward",
      `${source}: nothing in this edition credits ${missing.join(", ")}`,
    );
  }
  windowServices().playSound("shop_buy_effect");
}

/** Puts this crediting in place unless the edition already has one. */
export function installRewardCrediting(): void {
  lumora.rewardCrediting ??= { receiveReward: creditReward };
}

declare module "../core/lumora" {
  interface Lumora {
    rewardCrediting?: RewardCrediting;
  }
}
