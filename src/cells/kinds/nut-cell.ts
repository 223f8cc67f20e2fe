// Nut ("N" + lives digit): falls and swaps like a piece but never matches; each hit or neighbouring match
// takes a life, and at none it is collected to its goal when the level has it, else it explodes in place.

import type { HitInfo } from "../base-cell";
import { WornCell } from "./worn-cell";

export class NutCell extends WornCell {
  static override CODES: readonly string[] = ["N"];
  static override GOAL_ID: string | undefined = "nut_cell_0";
  static override VIEW_CLASS = "NutCellView";
  static override BUNDLE: string | string[] | false = false;

  constructor(x = -1, y = -1) {
    super(x, y);
    this.movable = true;
  }

  override explode(info: HitInfo = {}): void {
    this.explodeIntoGoalIfAny(info);
  }
}
