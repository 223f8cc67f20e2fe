// The star chest: the stars the player earns fill it, at `GOAL_AMOUNT` it unlocks, and opening it takes
// that many stars and pays a prize. The lock is not stored: it follows from the stars on every load.

import type { FactSource, Unsubscribe } from "../core/facts/fact-source";
import { type GameFactMap, playerFacts } from "../core/facts/game-facts";
import { lumora } from "../core/lumora";
import { DataLoader } from "../core/storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../core/storage/data-loader-types";
import { recordKind } from "../core/storage/record-kind";
import { isRecord } from "../core/utils/records";
import { Chest, type ChestStore } from "./chest";

export const STAR_CHEST_RECORD = recordKind({
  suffix: DATA_LOADER_SUFFIXES.STAR_CHEST,
  form: "fields",
  steps: [],
});

/** More stars than every level of the game gives three times over: a record above it is not believed. */
export const MAX_STARS = 100_000;

export interface ChestPrize {
  gold?: number;
  boosters?: Record<string, number>;
}

export interface StarChestServices extends Omit<ChestStore, "save"> {
  save(record: { stars: number }): void;
  /** Stars the player just earned, for the daily tasks and the missions. */
  reportCollected(amount: number): void;
}

function defaultServices(): StarChestServices {
  return {
    load: () => DataLoader.loadRecord(STAR_CHEST_RECORD),
    save: (record) => DataLoader.saveRecord(STAR_CHEST_RECORD, record),
    addSyncTask: (key) => lumora.synchronizer?.addUpdateTask(key),
    reportCollected: (amount) => playerFacts.emit("starsCollected", { amount }),
  };
}

/** The chest's side of a level's facts: the stars a win earned go into the chest `chest` answers. */
export function subscribeStarChest(
  facts: FactSource<GameFactMap>,
  chest: () => { addStars?(amount: number): void } | undefined,
): Unsubscribe {
  return facts.subscribe({ starsEarned: ({ amount }) => chest()?.addStars?.(amount) });
}

/** Stars read from storage or a server: a whole number from 0 to `MAX_STARS`; anything else is 0. */
export function readStars(raw: unknown): number {
  const value = isRecord(raw) ? raw.stars : undefined;
  if (typeof value !== "number" || !Number.isFinite(value)) return 0;
  return Math.min(MAX_STARS, Math.max(0, Math.floor(value)));
}

export class StarChest extends Chest {
  static readonly GOAL_AMOUNT = 20;
  static readonly BEGINNER_PRIZE: Readonly<ChestPrize> = Object.freeze({ gold: 50 });
  static readonly PRZIES: readonly Readonly<ChestPrize>[] = Object.freeze<ChestPrize[]>([
    { boosters: { 0: 1 }, gold: 100 },
    { boosters: { 1: 1 }, gold: 100 },
    { boosters: { 2: 1 }, gold: 100 },
    { gold: 150 },
  ]);
  static readonly STORAGE_KEY = DATA_LOADER_SUFFIXES.STAR_CHEST;
  static readonly SYNC_TASK = "starchests";

  // set by the base's load, which runs before this class's field initialisers would
  declare stars: number;
  onStarsChangedListener: () => void = () => {};
  private readonly reportCollected: (amount: number) => void;

  constructor(services: Partial<StarChestServices> = {}) {
    const { reportCollected, ...store } = { ...defaultServices(), ...services };
    super({ storage: StarChest.STORAGE_KEY, serverTaskName: StarChest.SYNC_TASK, form: "fields" }, store);
    this.reportCollected = reportCollected;
  }

  /** The lock is not stored: it follows from the stars. */
  override fromJSON(state: unknown): void {
    this.locked = true;
    this.setStars(readStars(state));
  }

  override toJSON(): { stars: number } {
    return { stars: this.stars };
  }

  /** A new player's chest is empty and locked. */
  override initializeForNewUser(): void {
    this.locked = true;
    this.stars = 0;
  }

  isLocked(): boolean {
    return this.locked;
  }

  setStars(n: number): void {
    this.stars = Math.min(MAX_STARS, Math.max(0, Math.floor(Number.isFinite(n) ? n : 0)));
    if (this.locked && this.stars >= StarChest.GOAL_AMOUNT) this.unlock();
  }

  addStars(n: number): void {
    if (!n || !Number.isFinite(n)) return;
    this.setStars(this.stars + n);
    this.save();
    this.onStarsChangedListener();
    if (n > 0) this.reportCollected(n);
  }

  /** Takes the goal's stars; a chest left with enough stars unlocks again at once. */
  override open(): void {
    this.locked = true;
    this.addStars(-StarChest.GOAL_AMOUNT);
    this.changeLockedListener();
  }

  /** Sync extractor. */
  getInfo(): { stars: number } {
    return this.toJSON();
  }

  /** Sync importer: relocks, re-evaluates, saves without a sync task. */
  updateInfo(raw: unknown): void {
    this.fromJSON(raw);
    this.save(false);
    this.changeLockedListener();
    this.onStarsChangedListener();
  }

  /** The prize of one opening: a beginner's, else one of the four by the game's random sequence. */
  static choosePrize(beginner: boolean, random: () => number): ChestPrize {
    if (beginner) return structuredClone(StarChest.BEGINNER_PRIZE) as ChestPrize;
    const index = Math.min(StarChest.PRZIES.length - 1, Math.floor(random() * StarChest.PRZIES.length));
    return structuredClone(StarChest.PRZIES[index]) as ChestPrize;
  }
}
