// The part of one played level that does not depend on the kind of game: the outcome and its listeners,
// the rewards the level pays on a victory, the running missions it feeds, and the level's random seed.

import { EventEmitter } from "../core/event-emitter";
import { GameFacts } from "../core/facts/game-facts";
import { Random } from "../core/random";
import type { GameClock } from "./game-clock";
import { GameTimer } from "./game-timer";
import { type BoostersBeforeLike, type LevelMission, levelServices } from "./level-services";
import { platformTimers } from "./platform-timers";

/** The level being played, as the level flow hands it over. */
export interface PlayedLevel {
  content: LevelContentBase;
  episodeNo: number;
  levelNo: number;
  getHumanReadableNumber(): number;
  isRegular(): boolean;
  isCurrentLevel(): boolean;
  isHard(): boolean;
  isNew(): boolean;
  /** A level of the missions' own pseudo-episode. */
  isMissionLevel?(): boolean;
}

/** The keys of a level's content that the level base reads. */
export interface LevelContentBase {
  tutorial?: unknown[];
  hard?: boolean;
}

export interface GameBaseOptions {
  boostersBefore?: BoostersBeforeLike;
  /** The clock the game's model runs on; the platform timers when left out. */
  clock?: GameClock;
  /**
   * The source the game raises its facts on, subscribed before the game is made so that its subscribers
   * hear the level start; a source of its own when left out.
   */
  facts?: GameFacts;
}

export type OutcomeListener = (outcome: number | undefined) => void;

/** How a level was lost: its moves ran out, or the player left it through the confirm-exit window. */
export type LostBy = "outOfMoves" | "left" | "bomb";

export class GameBase extends EventEmitter {
  static readonly OUTCOME_UNKNOWN = undefined;
  static readonly OUTCOME_VICTORY = 1;
  static readonly OUTCOME_LOST = 2;
  static readonly OUTCOME_GAVEUP = 3;
  static readonly OUTCOME_TIMELIMIT = 4;

  static readonly REWARD_CLOVER = "clover";
  static readonly REWARD_BACKGROUND_CLOVER = "background_clover";
  static readonly REWARD_PIGGY_BANK = "piggyBank";
  static readonly REWARD_EXP = "exp";
  static readonly REWARD_GOLD = "gold";
  static readonly REWARD_BOOSTER = "booster";
  static readonly LOST_OUT_OF_MOVES = "outOfMoves";
  static readonly LOST_BY_LEAVING = "left";
  static readonly LOST_BY_BOMB = "bomb";
  static readonly EXP_PRIZE = 1;
  static readonly HARD_LEVEL_EXP_PRIZE = 3;

  level: PlayedLevel;
  levelContent: LevelContentBase;
  options: GameBaseOptions;
  boostersBefore: BoostersBeforeLike | undefined;
  timer: GameTimer;
  /** What happened in this level, for whoever the level's maker subscribed (missions, tasks, analytics). */
  readonly facts: GameFacts;
  readonly clock: GameClock;
  gameMission: LevelMission | undefined;
  backgroundMission: LevelMission | undefined;
  rewards = new Map<string, number>();
  outcome: number | undefined = GameBase.OUTCOME_UNKNOWN;
  /** Why a lost level was lost; set with the loss. */
  lostBy: LostBy | undefined = undefined;
  onChangeOutcomeListeners = new Map<string, OutcomeListener>();
  afterOnChangeOutcomeListeners = new Map<string, OutcomeListener>();
  onStopListeners = new Map<string, () => void>();
  stopped = false;
  /** The booster kind of a collected booster cell, paid with the "booster" reward. */
  collectedBoosterType: number | undefined = undefined;

  onCloverAdded: () => void = () => {};
  onGoldRewardAdded: () => void = () => {};
  onGameMessage: (...args: unknown[]) => void = () => {};

  constructor(level: PlayedLevel, options: GameBaseOptions = {}) {
    super();
    levelServices.addProgressCompare(1);
    this.level = level;
    this.levelContent = level.content;
    this.options = options;
    this.facts = options.facts ?? new GameFacts();
    this.clock = options.clock ?? platformTimers;
    this.timer = new GameTimer();
    this.boostersBefore = options.boostersBefore;

    const missionLevel = level.isMissionLevel?.() ?? false;
    const notPerfect =
      levelServices.resultsKept() && levelServices.getStarsForLevel(level.episodeNo, level.levelNo) < 3;
    if ((level.isRegular() && (level.isNew() || notPerfect)) || missionLevel) {
      this.gameMission = levelServices.getRunningMission("classic");
    }
    if ((level.isRegular() && level.isNew()) || missionLevel) {
      this.backgroundMission = levelServices.getRunningMission("background");
    }

    if (this.gameMission) {
      this.rewards.set(GameBase.REWARD_CLOVER, 0);
    }
    const backgroundReward = this.backgroundMission?.levelReward;
    if (backgroundReward && backgroundReward.length > 0) {
      const hardReward = backgroundReward[1] ?? backgroundReward[0]!;
      this.rewards.set(GameBase.REWARD_BACKGROUND_CLOVER, level.isHard() ? hardReward : backgroundReward[0]!);
    }
    const piggy = levelServices.piggyBankAddAmount();
    if (piggy > 0) {
      this.rewards.set(GameBase.REWARD_PIGGY_BANK, piggy);
    }
    if (level.isRegular() && level.isNew() && levelServices.experienceAvailable()) {
      this.rewards.set(
        GameBase.REWARD_EXP,
        level.isHard() ? GameBase.HARD_LEVEL_EXP_PRIZE : GameBase.EXP_PRIZE,
      );
    }

    const fixedSeed = levelServices.fixedSeed();
    if (fixedSeed !== undefined) {
      Random.seed(fixedSeed);
    } else if (this.levelWithTutorial()) {
      Random.seed(level.getHumanReadableNumber() - 1);
    } else {
      Random.randomSeed();
    }

    this.facts.emit("levelStarted", { level, episodeNo: level.episodeNo, levelNo: level.levelNo });
    this.boostersBefore?.onStart();
  }

  /** The content has a tutorial, the level is regular and it is the current level (or debug mode). */
  levelWithTutorial(): boolean {
    const tutorial = this.level.content.tutorial;
    return (
      Array.isArray(tutorial) &&
      tutorial.length > 0 &&
      this.level.isRegular() &&
      (this.level.isCurrentLevel() || levelServices.debugMode())
    );
  }

  getDailyCupStars(): number {
    return 1;
  }

  initPool(): void {}

  stop(): void {
    this.stopped = true;
    for (const listener of this.onStopListeners.values()) {
      listener();
    }
  }

  afterChangeOutcome(): void {}

  setOutcome(outcome: number): void {
    if (this.outcome !== GameBase.OUTCOME_UNKNOWN) {
      return;
    }
    this.outcome = outcome;
    // its subscribers (the lantern's streak) follow the outcome before any window shows it
    this.facts.emit("outcomeSet", { level: this.level, outcome });
    for (const listener of [...this.onChangeOutcomeListeners.values()]) {
      listener(outcome);
    }
    for (const listener of [...this.afterOnChangeOutcomeListeners.values()]) {
      listener(outcome);
    }
    this.afterChangeOutcome();
  }

  /** The outcome counts for the server's comparison once: the win stage calls again at each later pass. */
  win(): void {
    if (this.outcome !== GameBase.OUTCOME_UNKNOWN) return;
    levelServices.addProgressCompare(300);
    this.setOutcome(GameBase.OUTCOME_VICTORY);
  }

  /** `lostBy` tells the lose window why: the moves ran out, the player left the level, or a bomb blew. */
  lose(lostBy: LostBy = GameBase.LOST_OUT_OF_MOVES): void {
    if (this.outcome !== GameBase.OUTCOME_UNKNOWN) return;
    levelServices.addProgressCompare(10);
    this.lostBy = lostBy;
    this.setOutcome(GameBase.OUTCOME_LOST);
  }

  giveUp(): void {
    // a late call neither counts again nor returns the boosters twice
    if (this.outcome !== GameBase.OUTCOME_UNKNOWN) return;
    levelServices.addProgressCompare(10);
    this.boostersBefore?.onGiveUp();
    this.setOutcome(GameBase.OUTCOME_GAVEUP);
  }

  levelOverdue(): void {
    this.setOutcome(GameBase.OUTCOME_TIMELIMIT);
  }

  showUp(done: () => void): void {
    done();
  }

  /** Moves left and moves at the start, for `stillNoPenalty`; the match-3 game overrides them. */
  protected movesForPenalty(): [number, number] {
    return [0, 0];
  }

  stillNoPenalty(): boolean {
    const [moves, beginMoves] = this.movesForPenalty();
    return this.outcome === GameBase.OUTCOME_UNKNOWN && moves === beginMoves;
  }

  canPayReward(key: string): boolean {
    switch (key) {
      case GameBase.REWARD_CLOVER:
        return this.gameMission?.isRunning() ?? false;
      case GameBase.REWARD_BACKGROUND_CLOVER:
        return this.backgroundMission?.isRunning() ?? false;
      case GameBase.REWARD_PIGGY_BANK:
        return levelServices.piggyBankActive();
      case GameBase.REWARD_EXP:
      case GameBase.REWARD_GOLD:
      case GameBase.REWARD_BOOSTER:
        return true;
      default:
        return false;
    }
  }

  payReward(key: string, amount: number): void {
    if (!this.canPayReward(key) || !amount) {
      return;
    }
    switch (key) {
      case GameBase.REWARD_CLOVER:
        this.gameMission?.update?.(amount);
        break;
      case GameBase.REWARD_BACKGROUND_CLOVER:
        this.backgroundMission?.updateCurrency?.(amount);
        break;
      case GameBase.REWARD_PIGGY_BANK:
        levelServices.addPiggyBankGold(amount);
        break;
      case GameBase.REWARD_EXP:
        levelServices.addExperience(amount);
        break;
      case GameBase.REWARD_GOLD:
        levelServices.addGold(amount);
        break;
      case GameBase.REWARD_BOOSTER:
        if (this.collectedBoosterType !== undefined) {
          levelServices.addBoosters(this.collectedBoosterType, amount);
        }
        break;
    }
  }

  getMissionType(): number | undefined {
    return this.gameMission?.type;
  }

  addClover(missionType: number, amount: number, silent = false): void {
    if (this.gameMission === undefined || missionType !== this.gameMission.type) {
      return;
    }
    this.rewards.set(GameBase.REWARD_CLOVER, (this.rewards.get(GameBase.REWARD_CLOVER) ?? 0) + amount);
    if (!silent) {
      this.onCloverAdded();
    }
  }

  addGoldReward(amount: number, silent = false): void {
    this.rewards.set(GameBase.REWARD_GOLD, (this.rewards.get(GameBase.REWARD_GOLD) ?? 0) + amount);
    if (!silent) {
      this.onGoldRewardAdded();
    }
  }
}
