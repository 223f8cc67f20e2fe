// Crediting a reward bundle into the player's account, in a fixed order, each kind to the model that
// keeps it (each saves and marks its own sync key). Reached only through `Chest._receiveReward`.

import { logEvent } from "../core/analytics/events-logger";
import { lumora } from "../core/lumora";
import { levelServices } from "./level-services";

/** A reward as features and purchases hand it over: every field optional, unknown ones ignored. */
export type RewardBundle = Record<string, unknown>;

export const AVENAR_MAX_LEVEL = 7;

/** The mission semaphore of the wardrobe (a mission of other game types; none runs in this game). */
export const WARDROBE_SEMAPHORE = "wardrobe";

/** A positive whole amount, else 0: a reward never takes anything away. */
function amountOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** The configuration's coin price of one unit of a booster, 0 when it has none. */
function boosterUnitPrice(id: number): number {
  const price = lumora.config?.prices?.boosters?.[id]?.[1];
  return typeof price === "number" && Number.isFinite(price) ? price : 0;
}

function creditBoosters(value: unknown): number {
  if (!value || typeof value !== "object") return 0;
  let coins = 0;
  for (const [key, raw] of Object.entries(value)) {
    const id = Number(key);
    const amount = amountOf(raw);
    if (!Number.isInteger(id) || amount === 0) continue;
    levelServices.addBoosters(id, amount);
    coins += boosterUnitPrice(id) * amount;
  }
  return coins;
}

/** The record's interval; a bundle saved before its list was shown still holds the interval text itself. */
function unlimitedInterval(value: unknown): unknown {
  return value && typeof value === "object" ? (value as { interval?: unknown }).interval : value;
}

function creditUnlimitedLives(value: unknown): void {
  const interval = unlimitedInterval(value);
  if (typeof interval !== "string") {
    levelServices.reportDebug("reward: unlimited lives without an interval");
    return;
  }
  const goods = lumora.tempGoods;
  if (!goods) {
    levelServices.reportDebug(`reward: no timed goods for ${interval} of unlimited lives`);
    return;
  }
  goods.addUnlimitedLives(interval);
  lumora.lives?.onBuyUnlimitedLivesListener?.();
}

function creditAvenarLevels(value: unknown): void {
  if (!Array.isArray(value)) return;
  const avenars = lumora.match3?.avenars;
  for (const pair of value) {
    const [colour, level] = Array.isArray(pair) ? pair : [];
    const n = Number(level);
    // a level that is no number would set the avenar back to 0: left out
    if (typeof colour !== "string" || typeof level !== "number" || !Number.isFinite(n)) {
      levelServices.reportDebug(`reward: avenar level ${JSON.stringify(pair)} left out`);
      continue;
    }
    avenars?.setLevel(colour, Math.min(AVENAR_MAX_LEVEL, Math.max(0, Math.floor(n))));
  }
}

/** The running wardrobe is advanced to the start of the given stage, and the stage is shown later. */
function creditWardrobe(value: unknown): void {
  const mission = levelServices.getRunningMission(WARDROBE_SEMAPHORE);
  const stages = mission?.stageSizes;
  const logic = mission?.logic;
  if (!mission || !stages || !logic) return;
  const stage = Math.max(0, Math.floor(Number(value) || 0));
  const target = stages.slice(0, stage).reduce((sum, size) => sum + size, 0);
  const result = mission.result ?? 0;
  if (result < target) {
    mission.update?.(target - result);
    logic.stageToShow = stage;
  }
}

export function creditRewardBundle(reward: RewardBundle, paid: boolean): void {
  levelServices.playSound("shop_buy_effect");
  let coins = 0;
  const gold = amountOf(reward.gold);
  if (gold) {
    levelServices.addGold(gold);
    coins += gold;
  }
  const exp = amountOf(reward.exp);
  // paid experience is kept for when the avenars open: the player paid for it
  if (exp && (paid || levelServices.experienceAvailable())) levelServices.addExperience(exp);
  coins += creditBoosters(reward.boosters);
  if (reward.unlimitedLives !== undefined) creditUnlimitedLives(reward.unlimitedLives);
  const stars = amountOf(reward.stars);
  if (stars) {
    const chest = lumora.starChest;
    if (chest?.addStars) chest.addStars(stars);
    else levelServices.reportDebug(`reward: no star chest for ${stars} stars`);
  }
  const shots = amountOf(reward.gun);
  if (shots) {
    const gun = lumora.gun;
    if (gun) gun.addAmount(shots);
    else levelServices.reportDebug(`reward: no gun for ${shots} shots`);
  }
  const lives = amountOf(reward.lives);
  const livesModel = lumora.lives;
  // no cap: a bundle of 50 lives is 50 more, above the five that come back by themselves
  if (lives && livesModel) livesModel.setAmount(livesModel.amount + lives);
  creditAvenarLevels(reward.avenarlevels);
  if (reward.wardrobe !== undefined) creditWardrobe(reward.wardrobe);
  if (!paid) logEvent("reward_received", { amount: coins });
}
