// Points and stars of the level: required points follow from the goal targets and the moves; points
// from the collected share of each goal, the moves used and left, and guns, bought moves and boosters.

import type { GoalEntry } from "./level-content";
import type { BoardServices } from "./services";

export interface ScoreLevel {
  goals: readonly GoalEntry[];
  moves: number;
  score?: number;
  stars?: number;
}

export class Score {
  /** Shares of the required points for stars 1, 2 and 3. */
  static readonly COEFS: readonly number[] = [0.5, 0.75, 1];

  static CalcBaseRequired(targets: ReadonlyMap<string, number>, moves: number): number {
    let sum = 0;
    for (const target of targets.values()) {
      sum += target;
    }
    let base = 10 * sum;
    if (moves > 0 && sum < 5 * moves) {
      base += 3 * (5 * moves - sum);
    }
    return base;
  }

  static CalcRequired(targets: ReadonlyMap<string, number>, moves: number, percent?: number): number {
    const p = percent ? percent : 100;
    return Math.floor((Score.CalcBaseRequired(targets, moves) * p) / 100);
  }

  static ScoreToStars(points: number, required: number): number {
    let stars = 0;
    for (const coef of Score.COEFS) {
      if (points < coef * required) {
        break;
      }
      stars++;
    }
    return stars;
  }

  levelContent: ScoreLevel;
  movesTarget: number;
  required = 1;
  baseRequired = 0;
  goals = new Map<string, number>();
  goalTargets = new Map<string, number>();
  moves = 0;
  movesRemaining = 0;
  movesRemainingTarget: number | undefined = undefined;
  guns = 0;
  buyMoves = 0;
  boosters = 0;
  points = 0;
  stars = 0;
  moveExplode = 0;
  addGoalFinished = false;

  onChangePercentListener: (percent: number) => void = () => {};
  onAddStarListener: (star: number) => void = () => {};

  private isVictory: () => boolean;

  constructor(
    levelContent: ScoreLevel,
    movesTarget: number,
    options: { isVictory?: () => boolean; humanNumber?: number; services?: BoardServices } = {},
  ) {
    this.levelContent = levelContent;
    this.movesTarget = movesTarget;
    this.isVictory = options.isVictory ?? (() => false);
    this.calcRequired();
    const zero = levelContent.goals.some((goal) => goal.target === 0);
    if (zero && options.services && !options.services.isNative()) {
      const message = `${options.humanNumber ?? 0} level has goal target 0`;
      options.services.reportDebug(message);
      if (options.services.debugMode()) {
        throw new Error(message);
      }
    }
  }

  calcRequired(): void {
    this.moves = 0;
    this.movesRemaining = 0;
    this.guns = 0;
    this.buyMoves = 0;
    this.boosters = 0;
    this.goals.clear();
    this.goalTargets.clear();
    for (const goal of this.levelContent.goals) {
      this.goals.set(goal.type, 0);
      this.goalTargets.set(goal.type, goal.target);
    }
    this.recomputeRequired();
  }

  private recomputeRequired(): void {
    const { moves, score } = this.levelContent;
    // At least 1, so the percent of the score bar never divides by zero.
    this.required = Math.max(1, Score.CalcRequired(this.goalTargets, moves, score));
  }

  calcPoints(): number {
    let g = 0;
    for (const [type, target] of this.goalTargets) {
      const collected = this.goals.get(type) ?? 0;
      g += Math.min(collected, 1.5 * target) / Math.max(target, 1);
    }
    const t = Math.max(1, this.goalTargets.size);
    let f: number;
    if (this.movesTarget > 0) {
      const m = this.isVictory() ? this.movesTarget : this.moves;
      f = ((g + m / this.movesTarget) / (t + 1)) * 0.7;
      // Only a level with a move limit has moves left to reward.
      f += (0.3 * this.movesRemaining) / (0.1 * this.movesTarget);
    } else {
      f = g / t;
    }
    f += 0.15 * this.guns + 0.1 * this.buyMoves + 0.05 * this.boosters;
    const s = this.levelContent.stars ? this.levelContent.stars : 100;
    return Math.ceil((f * this.required * s) / 100);
  }

  updatePoints(): void {
    const points = this.calcPoints();
    if (points <= this.points) {
      return;
    }
    this.points = points;
    this.onChangePercentListener((points * 100) / this.required);
    const stars = Score.ScoreToStars(points, this.required);
    for (let star = this.stars + 1; star <= stars; star++) {
      this.onAddStarListener(star);
    }
    this.stars = Math.max(this.stars, stars);
  }

  addGoal(type: string, amount: number): void {
    if (this.addGoalFinished) {
      return;
    }
    this.goals.set(type, (this.goals.get(type) ?? 0) + amount);
    this.updatePoints();
  }

  addGoalTarget(type: string, amount: number): void {
    if (this.addGoalFinished) {
      return;
    }
    this.goalTargets.set(type, (this.goalTargets.get(type) ?? 0) + amount);
    this.recomputeRequired();
    this.updatePoints();
  }

  addGun(): void {
    this.guns++;
    this.updatePoints();
  }

  addBooster(): void {
    this.boosters++;
    this.updatePoints();
  }

  addBuyMoves(): void {
    this.buyMoves++;
    this.updatePoints();
  }

  addMoves(): void {
    this.moves++;
    this.updatePoints();
  }

  addMovesRemaining(moves: number): void {
    // A level without a move limit has -1 moves "left": never a negative remainder.
    this.movesRemaining = Math.max(0, this.movesRemaining + moves);
    if (this.movesRemainingTarget !== undefined) {
      this.movesRemaining = Math.min(this.movesRemaining, this.movesRemainingTarget);
    }
    this.updatePoints();
  }

  /**
   * The stars a won level ends with once its moves left are counted, known the moment it is won; the
   * counting itself plays later, under the victory animations.
   */
  finalStars(movesLeft: number): number {
    const counted = this.movesRemaining;
    this.movesRemaining = Math.max(counted, movesLeft, 0);
    const points = Math.max(this.points, this.calcPoints());
    this.movesRemaining = counted;
    return Math.max(this.stars, Score.ScoreToStars(points, this.required));
  }

  setMovesRemainingTarget(moves: number): void {
    // A level without a move limit reports -1 moves left; nothing is left to reward.
    this.movesRemainingTarget = Math.max(0, moves);
    this.movesRemaining = Math.min(this.movesRemaining, this.movesRemainingTarget);
    this.updatePoints();
  }

  addMoveExplode(amount: number): void {
    this.moveExplode += Math.ceil(amount / 2);
  }
}
