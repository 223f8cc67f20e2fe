// Figure dragon ("ш"; the head adds its pattern id, rotation digit and lives): a shaped obstacle that
// matches next to it hurt; when its head's lives run out it leaves the board into its goal.

import type { BaseCell } from "../base-cell";
import { SpecialShapeCell } from "../special-shape-cell";

export class FigureDragonCell extends SpecialShapeCell {
  static override CODES: readonly string[] = ["ш"];
  static override GOAL_ID: string | undefined = "figure_dragon";
  static override VIEW_CLASS = "FigureDragonCellView";
  static override BUNDLE: string | string[] | false = "figure_dragon";
  static readonly CONFIGS: Readonly<Record<string, readonly (readonly number[])[]>> = {
    "0": [
      [0, 1, 0],
      [1, 1, 1],
    ],
    "1": [
      [0, 1],
      [1, 1],
      [1, 0],
    ],
    "2": [
      [1, 1, 1],
      [1, 0, 0],
    ],
    "3": [[1, 1, 1, 1]],
  };

  constructor(x = -1, y = -1) {
    super(x, y);
    this.hurtable = true;
  }

  override getConfig(id: string): readonly (readonly number[])[] {
    return FigureDragonCell.CONFIGS[id] ?? FigureDragonCell.CONFIGS["0"]!;
  }

  override boom(_power: number, _source?: BaseCell): void {
    this.hurt();
  }
}
