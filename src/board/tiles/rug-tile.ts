// Floor tile "|" (rug). Carried on the floor and mapped by the loader; its rules come with the tile kinds.

import type { BaseCell } from "../../cells/base-cell";
import { BaseTile } from "../base-tile";

export class RugTile extends BaseTile {
  static override CODES: readonly string[] = ["|"];
  static override GOAL_ID: string | undefined = "|";
  static process(_cells: readonly BaseCell[]): void {}
}
