// What the level base asks of the player, the missions and the inventories. Stand-ins answer until the
// owning subsystems wire their managers in at start-up (`Object.assign(levelServices, ...)`).

import { unwired } from "../core/wiring";

/** The level missions' types: what a level counts for its running mission (clovers). */
export const LevelMissionType = Object.freeze({
  TYPE_COMBO: 0,
  TYPE_COLLECT_MARK: 1,
  TYPE_BURN_NEARBY: 2,
});

/** A running live-ops mission as the level sees it. */
export interface LevelMission {
  type: number;
  isRunning(): boolean;
  /** Level rewards of a background mission: [regular, hard]. */
  levelReward?: readonly number[];
  update?(amount: number): void;
  updateCurrency?(amount: number): void;
  /** A lantern mission: its lantern lights this level. */
  isLanternActiveFor?(episodeNo: number, levelNo: number, level?: unknown): boolean;
  /** A lantern mission: a level it lights starts. */
  onStart?(): void;
  /** A lantern mission: the level it lights has its outcome. */
  onOutcome?(outcome: number | undefined): void;
  /** A lantern mission: its bonus at the start of a level (moves or pieces), then `done`. */
  giveBonus?(done: () => void, episodeNo: number, levelNo: number, level?: unknown): void;
  /** A wardrobe mission: the size of each stage, its progress and the stage its window shows next. */
  stageSizes?: readonly number[];
  result?: number;
  logic?: { stageToShow?: number };
}

/** Pre-level boosters chosen for one level (their own model lives with the level start window). */
export interface BoostersBeforeLike {
  onStart(): void;
  onGiveUp(): void;
  giveBonus(done: () => void): void;
}

export interface LevelServices {
  debugMode: () => boolean;
  /** The user's progress value that the server compares on sync. */
  addProgressCompare: (amount: number) => void;
  /** The running mission that holds a semaphore ("classic", "background", "lantern"). */
  getRunningMission: (semaphore: string) => LevelMission | undefined;
  /** The player's best stars for a level, 0 when none. */
  getStarsForLevel: (episodeNo: number, levelNo: number) => number;
  resultsKept: () => boolean;
  /** A won level's score and stars go to the player's results (each kept only when better). */
  recordLevelResult: (episodeNo: number, levelNo: number, score: number, stars: number) => void;
  experienceAvailable: () => boolean;
  /** The piggy bank's add amount when it is active and not full, else 0. */
  piggyBankAddAmount: () => number;
  piggyBankActive: () => boolean;
  addPiggyBankGold: (amount: number) => void;
  addExperience: (amount: number) => void;
  addGold: (amount: number) => void;
  /** Adds boosters of a kind to the inventory. */
  addBoosters: (boosterId: number, amount: number) => void;
  playSound: (name: string) => void;
  /** A note for the developer (a reward kind nobody in this run can take). */
  reportDebug: (text: string) => void;
  /** A raw stored number ("_level_time"), or undefined. */
  loadNumber: (suffix: string) => number | undefined;
  saveNumber: (suffix: string, value: number) => void;
  /** A development run's seed for every level's boards, so a run replays; undefined in play. */
  fixedSeed: () => number | undefined;
}

export const levelServices: LevelServices = {
  debugMode: () => false,
  addProgressCompare: unwired("levelServices.addProgressCompare", () => {}),
  getRunningMission: () => undefined,
  getStarsForLevel: () => 0,
  resultsKept: () => false,
  recordLevelResult: () => {},
  experienceAvailable: () => true,
  piggyBankAddAmount: () => 0,
  piggyBankActive: () => false,
  addPiggyBankGold: unwired("levelServices.addPiggyBankGold", () => {}),
  addExperience: unwired("levelServices.addExperience", () => {}),
  addGold: unwired("levelServices.addGold", () => {}),
  addBoosters: unwired("levelServices.addBoosters", () => {}),
  playSound: () => {},
  reportDebug: () => {},
  loadNumber: () => undefined,
  saveNumber: unwired("levelServices.saveNumber", () => {}),
  fixedSeed: () => undefined,
};
