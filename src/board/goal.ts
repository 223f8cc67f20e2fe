// One goal of the level: pieces of one goal id to collect, with the pieces it queues on collection.

import { noSlot, type Slot } from "../core/slot";
import type { Game } from "./game";
import type { CreateOnCollect } from "./level-content";

export interface GoalOptions {
  /** The pieces the goal queues as it is collected. */
  createOnCollect?: CreateOnCollect;
  game?: Game;
}

export class Goal {
  type: string;
  target: number;
  amount = 0;
  done = false;
  createOnCollect: CreateOnCollect | undefined;
  /**
   * Counts the `inc` calls that asked the field for a piece, one per call whatever its amount;
   * `createOnCollect.amount` is the cap.
   */
  onCollectCreated = 0;

  onChangedListener: Slot<[amount: number]> = noSlot;
  onCompletedListener: Slot = noSlot;
  onIncompletedListener: Slot = noSlot;
  onCompletedGoalsListener: Slot = noSlot;
  onIncompletedGoalsListener: Slot = noSlot;

  /** The game that counts the goal; a goal without one (a window's sample) only shows its amounts. */
  private readonly game: Game | undefined;

  constructor(type: string, target: number, options: GoalOptions = {}) {
    this.type = type;
    this.target = target;
    this.createOnCollect = options.createOnCollect;
    this.game = options.game;
  }

  /**
   * Without a game nothing changes, not even `amount`. Otherwise the amount listener runs before
   * the completion checks, and the fact goes out last, when `done` is already up to date.
   */
  inc(amount = 1, noScore = false): void {
    const game = this.game;
    if (!game) {
      return;
    }
    this.amount += amount;
    if (!noScore) {
      game.score.addMoveExplode(amount);
      game.score.addGoal(this.type, amount);
    }
    const create = this.createOnCollect;
    if (create && this.onCollectCreated < create.amount) {
      // With an amount of 12, the first two calls see 12 and 11 left and pass 2 and 5, the next
      // five see 10 down to 6 and pass 4 and 7, and the last five use the defaults of
      // `addNextCell`.
      const remaining = create.amount - this.onCollectCreated;
      const codes = Array.from(create.type);
      if (remaining > 10) {
        game.field.addNextCell(codes, 2, 5);
      } else if (remaining > 5) {
        game.field.addNextCell(codes, 4, 7);
      } else {
        game.field.addNextCell(codes);
      }
      this.onCollectCreated++;
    }
    this.onChangedListener(this.amount);
    this.checkCompleted();
    this.checkIncompleted();
    game.facts.emit("goalCollected", { cellCode: this.type, amount });
  }

  /**
   * Raising a done goal of 3 out of 3 by 2 makes it 3 of 5 and reopens it. Without a game only the
   * score is skipped.
   */
  incTarget(amount: number, noScore = false): void {
    this.target += amount;
    if (!noScore) {
      this.game?.score.addGoalTarget(this.type, amount);
    }
    this.onChangedListener(this.amount);
    this.checkCompleted();
    this.checkIncompleted();
  }

  getRemaining(): number {
    return Math.max(0, this.target - this.amount);
  }

  checkCompleted(): void {
    // The `done` test lets the listeners run once per crossing of the target; `Goals` moves its
    // `left` by one on each such call.
    if (this.amount >= this.target && !this.done) {
      this.done = true;
      this.onCompletedListener();
      this.onCompletedGoalsListener();
    }
  }

  checkIncompleted(): void {
    if (this.amount < this.target && this.done) {
      this.done = false;
      this.onIncompletedListener();
      this.onIncompletedGoalsListener();
    }
  }
}
