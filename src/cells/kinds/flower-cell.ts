// Flower (code "f" and its lives): a static piece that neighbouring matches hit; collected into its goal
// when its last life goes, or exploded plainly on a level without that goal.

import { BaseCell, type HitInfo } from "../base-cell";
import type { LivesInCode } from "../kind-cell";
import { KindCell } from "../kind-cell";

export class FlowerCell extends KindCell {
  static override CODES: readonly string[] = ["f"];
  static override GOAL_ID: string | undefined = "flower_cell";
  static override LIVES_IN_CODE: LivesInCode = "digit";
  static override VIEW_CLASS = "FlowerCellView";
  static override BUNDLE: string | string[] | false = false;
  /** Seconds between the hit that takes the last life and the explosion. */
  static readonly LAST_HIT_DURATION = 0.4;

  override boom(_power: number, _source?: BaseCell): void {
    this.hurt();
  }

  override hurtDuration(): number {
    return this.lives <= 0 ? FlowerCell.LAST_HIT_DURATION : 0;
  }

  override explode(info: HitInfo = {}): void {
    const game = this.game;
    if (game?.goals.typeInGoals(FlowerCell.GOAL_ID!)) {
      this.explodeViaCollect(info);
    } else {
      super.explode(info);
    }
  }

  /** Only a flower without lives smiles: the goal's icon, or a board flower in its last moment. */
  smile(): void {
    if (this.lives <= 0) {
      this.animate(BaseCell.ANIMATION_SMILE);
    }
  }
}
