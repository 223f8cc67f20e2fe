// Base of the floor tiles (the floor layer under the cells). Only what the board needs to carry tiles is
// here; the tile kinds' own rules (ice, grass, rabbits, rugs, belts, honey, syrup) arrive with their kinds.

import { type CellGame, requireGame } from "../../cells/cell-game";
import { type KindHooks, NO_HOOKS } from "../../cells/kind-hooks";
import type { Loader } from "./loader";

type Slot = (...args: any[]) => void;
const noop: Slot = () => {};

export class BaseTile {
  static CODES: readonly string[] = [];
  static GOAL_ID: string | undefined = undefined;
  static HOOKS: KindHooks = NO_HOOKS;

  /** The game of the board the tile lies on. */
  game: CellGame | undefined = undefined;
  x: number;
  y: number;
  lives = 0;
  alive = true;
  hurtable = false;
  isForGoal: boolean;
  codes: string[] = [];

  onAnimationListener: Slot = noop;
  onChangeLivesListener: Slot = noop;
  onBeforeExplodeListener: Slot = noop;
  onAfterExplodeListener: (x: number, y: number) => void = noop;

  constructor(x = -1, y = -1) {
    this.x = x;
    this.y = y;
    this.isForGoal = x < 0;
  }

  load(codes: string[], _loader: Loader): void {
    this.codes = codes.slice();
  }

  save(): string[] {
    return this.codes.slice();
  }

  getGoalId(): string | undefined {
    return (this.constructor as typeof BaseTile).GOAL_ID;
  }

  animate(id: number, argument?: unknown): void {
    this.onAnimationListener(id, argument);
  }

  /** A hit from the cell above: takes a life; at 0 the tile leaves the floor. */
  hurt(): void {
    if (!this.hurtable || !this.alive || this.lives < 1) {
      return;
    }
    this.lives--;
    this.onChangeLivesListener(this.lives);
    if (this.lives <= 0) {
      this.alive = false;
      this.onBeforeExplodeListener(0.5);
      requireGame(this.game).counter.setTimeout(() => this.onAfterExplodeListener(this.x, this.y), 500);
    }
  }
}
