// The lantern streak: while a lantern mission runs, each win on the player's current level raises the
// streak (up to three), a loss puts it back to 0, and a streak above 0 gives free bonuses at the start
// of the next level. The streak is the mission's result; it is 0 in storage while a level runs, so a
// level left without an outcome (the app closed) counts as a loss.

import type { FactSource, Unsubscribe } from "../core/facts/fact-source";
import type { GameFactMap } from "../core/facts/game-facts";
import { levels } from "../core/lumora";
import { GameBase } from "./game-base";
import type { LevelMission } from "./level-services";
import { preLevelBoard } from "./pre-level-board";

/** The lantern's mission type in the missions' table. */
const LANTERN_MISSION_TYPE = 9;

/** The mission that holds the streak, as the lantern sees it. */
export interface LanternMissionRecord {
  result: number;
  /** Adds to the result, saves the missions and refreshes the mission's views. */
  update(delta: number): void;
  isRunning(): boolean;
  getTimeLeft?(): number;
}

/** A level as the lantern tests it. */
export interface LanternLevel {
  isCurrentLevel?(): boolean;
  episode?: { isDivaz?(): boolean; isFakeFromMissions?(): boolean };
}

export const BONUS_TYPES = Object.freeze({ AVENARS: "avenars", MULTICOLOR: "multicolor", MOVES: "moves" });

export type BonusType = (typeof BONUS_TYPES)[keyof typeof BONUS_TYPES];

export const BONUSES_BY_SERIA: Readonly<Record<number, Readonly<Partial<Record<BonusType, number>>>>> = {
  1: { avenars: 5 },
  2: { avenars: 5, moves: 3 },
  3: { avenars: 5, moves: 3, multicolor: 1 },
};

/** The order the bonuses act in. */
const BONUS_ORDER: readonly BonusType[] = ["avenars", "moves", "multicolor"];

export const lanternServices = {
  /** The lantern of the running lantern mission, if any; the missions' wiring sets it. */
  running: (): Lantern | undefined => undefined,
  /** The level being played, for a test made without one. */
  sceneLevel: (): LanternLevel | undefined => undefined,
};

/** The player has passed every level of the game. */
function passedAll(): boolean {
  return (levels.user as { isPassedAll?(): boolean } | undefined)?.isPassedAll?.() === true;
}

export class Lantern {
  /** Seconds from the lantern's sound to its bonus. */
  static readonly duration = 0.6;

  static getMaxStreak(): number {
    return 3;
  }

  static Get(): Lantern | undefined {
    return lanternServices.running();
  }

  static IsActive(level?: LanternLevel): boolean {
    return Lantern.Get()?.isActive(level) === true;
  }

  static GetStreak(level?: LanternLevel): number {
    const lantern = Lantern.Get();
    if (!lantern?.isActive(level) || lantern.streak <= 0) return 0;
    return lantern.streak;
  }

  readonly mission: LanternMissionRecord;
  streak = 0;
  savedStreak = 0;
  beforeShownProgress = 0;
  onGiveBonusListener: () => void = () => {};

  constructor(mission: LanternMissionRecord) {
    this.mission = mission;
    this.load();
  }

  load(): void {
    // the mission checked its stored result when it was read
    const result = this.mission.result;
    this.streak = result;
    this.savedStreak = result;
    this.beforeShownProgress = result;
  }

  /** Whether a level counts for the lantern: replays of passed levels neither raise nor break it. */
  isActive(level?: LanternLevel): boolean {
    if (passedAll()) {
      const episode = level?.episode;
      if (!level || episode?.isDivaz?.() || episode?.isFakeFromMissions?.()) return true;
    }
    const tested = level ?? lanternServices.sceneLevel();
    return tested?.isCurrentLevel?.() === true;
  }

  getCurrentStreak(): number {
    return this.savedStreak;
  }

  save(): void {
    this.mission.update(-this.mission.result);
    this.mission.update(this.streak);
  }

  restoreSavedStreak(): void {
    this.streak = this.savedStreak;
    this.save();
  }

  onStart(): void {
    this.savedStreak = this.streak;
    this.streak = 0;
    this.save();
  }

  onWin(): void {
    this.streak = Math.min(Lantern.getMaxStreak(), this.savedStreak + 1);
    this.savedStreak = this.streak;
    this.save();
  }

  onLose(): void {
    this.streak = 0;
    this.savedStreak = 0;
    this.beforeShownProgress = 0;
    this.save();
  }

  /** The bonus of the shown streak on the board, after the lantern's flight; then `done`. */
  giveBonus(done: () => void): void {
    const board = preLevelBoard.current();
    const bonuses = BONUSES_BY_SERIA[this.getCurrentStreak()];
    if (!board || !bonuses) {
      done();
      return;
    }
    board.playSound("lanterngivebonus_effect");
    this.onGiveBonusListener();
    board.setTimeout(() => {
      for (const kind of BONUS_ORDER) {
        const amount = bonuses[kind];
        if (amount) giveOne(kind, amount, board);
      }
      done();
    }, Lantern.duration * 1000);
  }
}

function giveOne(
  kind: BonusType,
  amount: number,
  board: NonNullable<ReturnType<typeof preLevelBoard.current>>,
) {
  if (kind === "moves") {
    board.addMoves(amount, {});
    return;
  }
  const placed = kind === "avenars" ? board.addRandomCombo(amount) : board.addRandomMulticolor(amount);
  if (placed < amount) {
    const event = kind === "avenars" ? "LANTERN_COMBO_NO_PLACE" : "LANTERN_MULTICOLOR_NO_PLACE";
    board.logEvent(event, { amount: amount - placed });
  }
}

/** The lantern mission's logic: owns the lantern and gives its bonus where no boosters row does. */
export class LanternMissionLogic {
  /** The availability rule, put here at start-up from the progression's table. */
  static AVAILABLE: Record<string, unknown> | undefined = undefined;

  static IsAvailable(): boolean {
    const rule = LanternMissionLogic.AVAILABLE;
    const user = levels.user as { checkAvailable?(rule: unknown): boolean } | undefined;
    return rule !== undefined && user?.checkAvailable?.(rule) === true;
  }

  /** Seconds the lantern flies over the board before its bonus. */
  static readonly SHOW_DELAY = 1;

  readonly mission: LanternMissionRecord;
  readonly lantern: Lantern;
  /** Makes the lantern's view over the board; the board's views set it. */
  static showOverBoard: (lantern: Lantern) => void = () => {};

  constructor(mission: LanternMissionRecord) {
    this.mission = mission;
    this.lantern = new Lantern(mission);
  }

  giveBonus(done: () => void, level?: LanternLevel): void {
    const lantern = this.lantern;
    const board = preLevelBoard.current();
    if (!board || !lantern.isActive(level) || lantern.getCurrentStreak() <= 0) {
      done();
      return;
    }
    LanternMissionLogic.showOverBoard(lantern);
    board.setTimeout(() => lantern.giveBonus(done), LanternMissionLogic.SHOW_DELAY * 1000);
  }
}

/** The running lantern mission as a played level sees it: lights, start, outcome and start bonus. */
export function lanternLevelMission(logic: LanternMissionLogic): LevelMission {
  const lantern = logic.lantern;
  return {
    type: LANTERN_MISSION_TYPE,
    isRunning: () => logic.mission.isRunning(),
    isLanternActiveFor: (_episodeNo, _levelNo, level) => lantern.isActive(level as LanternLevel | undefined),
    onStart: () => lantern.onStart(),
    onOutcome: (outcome) => {
      if (outcome === GameBase.OUTCOME_VICTORY) lantern.onWin();
      else if (outcome === GameBase.OUTCOME_GAVEUP) lantern.restoreSavedStreak();
      else if (outcome === GameBase.OUTCOME_LOST || outcome === GameBase.OUTCOME_TIMELIMIT) lantern.onLose();
    },
    giveBonus: (done, _episodeNo, _levelNo, level) =>
      logic.giveBonus(done, level as LanternLevel | undefined),
  };
}

/**
 * The lantern's side of a level's facts: a level that the running lantern mission (as `running` answers
 * it when the level starts) lights takes the streak in hand as it starts, and the streak follows that
 * level's outcome.
 */
export function subscribeLantern(
  facts: FactSource<GameFactMap>,
  running: () => LevelMission | undefined,
): Unsubscribe {
  let lit: LevelMission | undefined;
  return facts.subscribe({
    levelStarted: ({ level, episodeNo, levelNo }) => {
      const lantern = running();
      lit = lantern?.isLanternActiveFor?.(episodeNo, levelNo, level) ? lantern : undefined;
      lit?.onStart?.();
    },
    outcomeSet: ({ outcome }) => lit?.onOutcome?.(outcome),
  });
}
