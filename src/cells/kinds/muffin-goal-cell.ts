// Muffin of the muffin goal ("L" + lives digit): a muffin that is always collected to its goal.

import type { HitInfo } from "../base-cell";
import { MuffinCell } from "./muffin-cell";

export class MuffinGoalCell extends MuffinCell {
  static override CODES: readonly string[] = ["L"];
  static override GOAL_ID: string | undefined = "muffin_goal_cell";
  static override VIEW_CLASS = "MuffinGoalCellView";
  static readonly PRE_COLLECT_DURATION = 0.3;

  override preCollectDuration(): number {
    return MuffinGoalCell.PRE_COLLECT_DURATION;
  }

  override explode(info: HitInfo = {}): void {
    this.explodeViaCollect(info);
  }
}
