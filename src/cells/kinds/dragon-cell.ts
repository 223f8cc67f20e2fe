// Dragon (code "U"): a 2 x 2 block whose head loses a life to every neighbouring match and every hit on
// any part; at 0 it opens and is collected into its goal a moment later.

import type { Slot } from "../../core/slot";
import { BaseCell, type HitInfo } from "../base-cell";
import { BigCell } from "../big-cell";
import { requireGame } from "../cell-game";
import type { LivesInCode } from "../kind-cell";

export class DragonCell extends BigCell {
  static override CODES: readonly string[] = ["U"];
  static override GOAL_ID: string | undefined = "dragon_cell";
  static override DEFAULT_LIVES = 10;
  static override LIVES_IN_CODE: LivesInCode = "digits";
  static override VIEW_CLASS = "DragonCellView";
  static override BUNDLE: string | string[] | false = "dragon";
  static readonly EXPLODE_VIA_COLLECT_TIMEOUT = 300;

  onOpenAnimation: Slot = () => {};

  override boom(_power: number, _source?: BaseCell): void {
    this.hurt();
  }

  smile(): void {
    if (this.alive) {
      this.animate(BaseCell.ANIMATION_SMILE);
    }
  }

  override onHeadExplode(info: HitInfo = {}): void {
    this.onOpenAnimation();
    requireGame(this.game).counter.setTimeout(
      () => this.explodeViaCollect(info),
      DragonCell.EXPLODE_VIA_COLLECT_TIMEOUT,
    );
  }
}
