// Cake (code "K"). Registered in the code table; no rules of its own, so it plays as its base class does.

import { BigCell } from "../big-cell";

export class CakeCell extends BigCell {
  static override CODES: readonly string[] = ["K"];
  static override GOAL_ID: string | undefined = "cake_cell";
  static override DEFAULT_LIVES = 3;
  static override VIEW_CLASS = "CakeCellView";
  static override BUNDLE: string | string[] | false = "cake";
}
