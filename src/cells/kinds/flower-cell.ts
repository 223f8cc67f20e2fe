// Flower (code "f"). Registered in the code table; no rules of its own, so it plays as its base class does.

import type { LivesInCode } from "../kind-cell";
import { KindCell } from "../kind-cell";

export class FlowerCell extends KindCell {
  static override CODES: readonly string[] = ["f"];
  static override GOAL_ID: string | undefined = "flower_cell";
  static override LIVES_IN_CODE: LivesInCode = "digit";
  static override VIEW_CLASS = "FlowerCellView";
  static override BUNDLE: string | string[] | false = false;
}
