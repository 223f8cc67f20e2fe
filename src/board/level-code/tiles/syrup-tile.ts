// Floor tile "ё" (syrup). Carried on the floor and mapped by the loader; its rules come with the tile kinds.

import type { BaseCell } from "../../../cells/base-cell";
import { BaseTile } from "../base-tile";

export class SyrupTile extends BaseTile {
  static override CODES: readonly string[] = ["ё"];
  static override GOAL_ID: string | undefined = "syrup";
  static onLevelLoad(): void {}
  static enableProcess(): void {}
  static process(_cells: readonly BaseCell[]): void {}
}
