// Blanket (code "п"). Registered in the code table; no rules of its own, so it plays as its base class does.

import { EaterCell } from "../eater-cell";

export class BlanketCell extends EaterCell {
  static override CODES: readonly string[] = ["п"];
  static override GOAL_ID: string | undefined = "blanket_cell";
  static override DEFAULT_LIVES = 10;
  static override VIEW_CLASS = "BlanketCellView";
  static override BUNDLE: string | string[] | false = "blanket";
}
