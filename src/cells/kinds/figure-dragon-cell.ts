// Figure dragon (code "ш"). Registered in the code table; no rules of its own, so it plays as its base class does.

import { SpecialShapeCell } from "../special-shape-cell";

export class FigureDragonCell extends SpecialShapeCell {
  static override CODES: readonly string[] = ["ш"];
  static override GOAL_ID: string | undefined = "figure_dragon";
  static override VIEW_CLASS = "FigureDragonCellView";
  static override BUNDLE: string | string[] | false = "figure_dragon";
}
