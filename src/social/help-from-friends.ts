// Help from friends: small offers at moments of need (moves near a level's end, a life, coins), each
// kind with its cooldown kept on the device and offered only when the player can take it. The kind is
// picked with the platform random, so an offer never shifts the board's seeded stream.

import { DataLoader } from "../core/storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../core/storage/data-loader-types";
import { recordKind } from "../core/storage/record-kind";
import { isRecord } from "../core/utils/records";

export const HELP_FROM_FRIENDS_RECORD = recordKind({
  suffix: DATA_LOADER_SUFFIXES.HELP_FROM_FRIENDS,
  form: "any",
  steps: [],
});

const MINUTE = 60_000;
export type HelpKind = "addmoves" | "addmovesvideo" | "addlivesvideo" | "addcoinsvideo";

export interface HelpType {
  type: HelpKind;
  storageKey: string;
  cooldownMs: number;
  amount: number;
  amountReduced?: number;
  price?: number;
  video?: boolean;
  icon: string;
  show: string;
  success: string[];
}

export const TYPES: Readonly<Record<HelpKind, Readonly<HelpType>>> = {
  addmoves: {
    type: "addmoves",
    storageKey: "addmoves",
    cooldownMs: 60 * MINUTE,
    amount: 3,
    price: 50,
    icon: "bonus_moves_png",
    show: "moves_for_buy_show",
    success: ["moves_for_buy_success"],
  },
  addmovesvideo: {
    type: "addmovesvideo",
    storageKey: "addmoves",
    cooldownMs: 60 * MINUTE,
    amount: 3,
    video: true,
    icon: "bonus_moves_png",
    show: "moves_for_video_show",
    success: ["moves_for_video_success", "rewarded_add_moves_1"],
  },
  addlivesvideo: {
    type: "addlivesvideo",
    storageKey: "addlivesvideo",
    cooldownMs: 30 * MINUTE,
    amount: 1,
    video: true,
    icon: "life_png",
    show: "lives_for_video_show",
    success: ["lives_for_video_success", "rewarded_add_lives_1"],
  },
  addcoinsvideo: {
    type: "addcoinsvideo",
    storageKey: "addcoinsvideo",
    cooldownMs: 30 * MINUTE,
    amount: 30,
    amountReduced: 10,
    video: true,
    icon: "coin_png",
    show: "coins_for_video_show",
    success: ["coins_for_video_success", "rewarded_add_coins_1"],
  },
};

/** From human level 10. */
export const AVAILABLE = { episode: 0, level: 9 };
export const MOVES_CHANCE = 0.12;
/** Moves on the Mobage sources. */
export const MOBAGE_MOVES = 5;

export interface HelpWorld {
  now(): number;
  /** The player's progress passes a rule of episode and level. */
  passes(rule: { episode: number; level: number }): boolean;
  gold(): number;
  rewardedAvailable(): boolean;
  random(): number;
  debug?: boolean;
  /** Flag `reduceAds`. */
  reduceAds?: boolean;
  mobage?: boolean;
}

export function load(): Record<string, number> {
  const stored = DataLoader.loadRecord(HELP_FROM_FRIENDS_RECORD);
  const times: Record<string, number> = {};
  if (isRecord(stored))
    for (const [key, time] of Object.entries(stored))
      if (typeof time === "number" && Number.isFinite(time)) times[key] = time;
  return times;
}

function cooldownOf(kind: HelpType, world: HelpWorld): number {
  return world.debug ? MINUTE : kind.cooldownMs;
}

export function isAvailable(kind: HelpKind, world: HelpWorld): boolean {
  const type = TYPES[kind];
  if (!world.passes(AVAILABLE)) return false;
  if (type.price !== undefined && world.gold() < type.price) return false;
  if (type.video && !world.rewardedAvailable()) return false;
  const last = load()[type.storageKey] ?? 0;
  return world.now() - last > cooldownOf(type, world);
}

/** A moves kind to offer at this chance, or nothing. */
export function chooseMovesHelp(world: HelpWorld): HelpKind | undefined {
  if (!world.debug && world.random() >= MOVES_CHANCE) return undefined;
  const kinds = (["addmoves", "addmovesvideo"] as const).filter((kind) => isAvailable(kind, world));
  if (kinds.length === 0) return undefined;
  return kinds[Math.min(kinds.length - 1, Math.floor(world.random() * kinds.length))];
}

/** Opens an offer: its cooldown runs from now, used or not; answers the offer as the source gives it. */
export function create(kind: HelpKind, world: HelpWorld): HelpType {
  const type = { ...TYPES[kind] };
  if (type.type === "addmoves" && world.mobage) type.amount = MOBAGE_MOVES;
  if (world.reduceAds && type.amountReduced !== undefined) type.amount = type.amountReduced;
  const times = load();
  times[type.storageKey] = world.now();
  DataLoader.saveRecord(HELP_FROM_FRIENDS_RECORD, times);
  return type;
}
