// The goals of the level: one `Goal` per goal id, the flight of each collected piece to its goal, and
// whether every goal is done.

import type { BaseCell, FlyRecord } from "../cells/base-cell";
import type { GoalPiece } from "../cells/cell-game";
import { FLIGHT, flightWait } from "../cells/flight-timing";
import type { Game } from "./game";
import { Goal } from "./goal";
import type { GoalEntry } from "./level-content";

/**
 * Holds the goals by id and keeps `left` and `isDone` current through the listeners it puts on
 * each goal, so nothing has to scan the map. Replacing those two listeners on a goal would cut it
 * out of the count.
 */
export class Goals {
  static readonly UP_DURATION = FLIGHT.UP_DURATION;
  static readonly WAIT_DURATION = FLIGHT.WAIT_DURATION;
  static readonly FLY_DURATION_KOEF = 8;
  static readonly MIN_FLY_DURATION = 0.5;
  static readonly BLOCKED_DURATION = 0.3;
  static readonly DEFAULT_NEXT_CELL_DURATION = FLIGHT.DEFAULT_NEXT_CELL_DURATION;
  static readonly MAX_NEXT_CELL_DURATION = FLIGHT.MAX_NEXT_CELL_DURATION;
  static readonly INC_DELAY = 0;

  elements = new Map<string, Goal>();
  amountGoals: number;
  isDone = false;
  /** Goals not done yet. */
  left: number;

  private readonly game: Game;

  constructor(entries: readonly GoalEntry[], game: Game) {
    this.game = game;
    for (const entry of entries) {
      const goal = new Goal(entry.type, entry.target, { createOnCollect: entry.createOnCollect, game });
      goal.onCompletedGoalsListener = () => {
        this.left--;
        if (this.left === 0) {
          this.isDone = true;
        }
      };
      // A raised target can reopen a done goal, so `isDone` may fall back to false after it was
      // true.
      goal.onIncompletedGoalsListener = () => {
        this.left++;
        this.isDone = false;
      };
      this.elements.set(entry.type, goal);
    }
    // Taken from the map and not from the entries: two entries with the same type leave one goal,
    // the later one, and must count once.
    this.amountGoals = this.elements.size;
    this.left = this.amountGoals;
  }

  /** A goal the level does not have is left alone and reported: a level file may name a kind without it. */
  incGoal(type: string, amount = 1, noScore = false): void {
    const goal = this.elements.get(type);
    if (!goal) {
      this.game.services.reportDebug(`Goal ${type} is not a goal of the level`);
      return;
    }
    goal.inc(amount, noScore);
  }

  /**
   * An id the level lacks is ignored without a report, unlike in `incGoal`.
   */
  incTarget(type: string, amount: number, noScore = false): void {
    this.elements.get(type)?.incTarget(amount, noScore);
  }

  targetOf(type: string): number | undefined {
    return this.elements.get(type)?.target;
  }

  typeInGoals(type: string): boolean {
    return this.elements.has(type);
  }

  inGoals(cell: BaseCell): boolean {
    const id = cell.getGoalId();
    return id !== undefined && this.elements.has(id);
  }

  goalsInLeft(): boolean {
    return this.game.services.wideModeHorizontal();
  }

  /**
   * Measures the straight distance to a point two cells outside the board, centred on its left or
   * top edge, and divides it by the speed. On a board of size 9 with goals on top, a piece at x 4,
   * y 6 is 8 cells away and flies 1 second; at y 0 the result of 0.25 is raised to 0.5.
   */
  getFlyDuration(cell: GoalPiece): number {
    const size = this.game.field.size;
    let dx: number;
    let dy: number;
    if (this.goalsInLeft()) {
      dy = cell.y - (size - 1) / 2;
      dx = cell.x + 2;
    } else {
      dy = cell.y + 2;
      dx = cell.x - (size - 1) / 2;
    }
    return Math.max(Goals.MIN_FLY_DURATION, Math.sqrt(dx * dx + dy * dy) / Goals.FLY_DURATION_KOEF);
  }

  check(cell: GoalPiece, index: number, groupSize: number): FlyRecord {
    const game = this.game;
    const type = cell.getGoalId() ?? "";
    const fly = this.getFlyDuration(cell);
    const wait = flightWait(index, groupSize);
    // A piece with a `coef` of 2 counts as 3, and one without counts as 1.
    const amount = 1 + (cell.coef ?? 0);
    const total = fly + wait;
    // The callback is empty, so the pending timer is the whole effect. It ends 0.3 seconds after
    // the wait, whatever the length of the flight.
    game.counter.setTimeout(() => {}, (wait + Goals.BLOCKED_DURATION) * 1000);
    // The goal rises only once the wait, the flight and the piece's own pre-collect time are over.
    // Durations are in seconds and the timers take milliseconds, hence the factor of 1000.
    game.counter.goalSetTimeout(
      () => this.incGoal(type, amount),
      (total + cell.preCollectDuration() - Goals.INC_DELAY) * 1000,
    );
    return { duration: total, waitDuration: wait - Goals.UP_DURATION, type };
  }
}
