// Booster cell, dropped into the refill (code none: made by the program). Registered in the code table; no rules of its own, so it plays as its base class does.

import { KindCell } from "../kind-cell";
import type { KindHooks } from "../kind-hooks";

export class BoosterCell extends KindCell {
  static override CODES: readonly string[] = [];
  static override VIEW_CLASS = "BoosterCellView";
  static override BUNDLE: string | string[] | false = false;
  static override HOOKS: KindHooks = {
    addsToRefill: (game) => BoosterCell.isNeedToAdd(game.moves, game.beginMoves),
  };

  constructor(x = -1, y = -1) {
    super(x, y);
    this.hurtable = false;
    this.movable = true;
  }

  /** Whether the refill should bring one in on this move; never, the kind has no rules of its own. */
  static isNeedToAdd(_moves: number, _beginMoves: number): boolean {
    return false;
  }
}
