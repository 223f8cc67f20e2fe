// The pieces that are never matched or hit and are collected into their goal when they reach the bottom
// (fish, cookie man): a touch says so to the player, a smile is only an animation.

import { BaseCell } from "./base-cell";
import { reachedBottom } from "./bottom";
import { requireGame } from "./cell-game";
import { KindCell } from "./kind-cell";

export abstract class BottomCollectedCell extends KindCell {
  /** What a touch of the piece tells the player (a key of the language texts). */
  static readonly TOUCH_MESSAGE: string = "";

  constructor(x = -1, y = -1) {
    super(x, y);
    this.hurtable = false;
    this.movable = true;
  }

  override onTouchEnd(): void {
    super.onTouchEnd();
    if (this.movable && this.game) {
      this.animate(BaseCell.ANIMATION_ONCLICK);
      requireGame(this.game).services.showNotification(
        (this.constructor as typeof BottomCollectedCell).TOUCH_MESSAGE,
      );
    }
  }

  smile(): void {
    if (this.alive) {
      this.animate(BaseCell.ANIMATION_SMILE);
    }
  }

  override onBurnStage(): void {
    super.onBurnStage();
    if (reachedBottom(this)) {
      this.explodeViaCollect();
    }
  }
}
