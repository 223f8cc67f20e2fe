// The mark "!" a colour piece may carry: a goal of its own, collected when its piece explodes.

import type { Slot } from "../core/slot";
import type { BaseCell } from "./base-cell";
import { requireGame } from "./cell-game";

export class Mark {
  static readonly CODE = "!";
  static readonly GOAL_ID = Mark.CODE;
  /** Start of the mark's animation, seconds (the mark view's style). */
  static readonly START_DURATION = 0.6;

  code = Mark.CODE;
  cell: BaseCell;
  onExplodeListener: Slot<[inGoals: boolean, record: { flyDuration?: number }]> = () => {};
  onSmileListener: Slot = () => {};

  constructor(cell: BaseCell) {
    this.cell = cell;
  }

  getGoalId(): string {
    return Mark.GOAL_ID;
  }

  smile(): void {
    this.onSmileListener();
  }

  explode(): void {
    const game = requireGame(this.cell.game);
    const start = Mark.START_DURATION;
    const inGoals = game.goals.typeInGoals(Mark.GOAL_ID);
    let flyDuration: number | undefined;
    if (inGoals) {
      const fly = game.goals.getFlyDuration(this.cell);
      flyDuration = fly;
      game.counter.goalSetTimeout(() => game.goals.incGoal(Mark.GOAL_ID, 1), (fly + start) * 1000);
    }
    game.counter.goalSetTimeout(() => {}, start * 1000);
    this.onExplodeListener(inGoals, { flyDuration });
  }
}
