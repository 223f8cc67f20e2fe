// Muffin of the muffin goal (code "L"). Registered in the code table; no rules of its own, so it plays as its base class does.

import type { LivesInCode } from "../kind-cell";
import { MuffinCell } from "./muffin-cell";

export class MuffinGoalCell extends MuffinCell {
  static override CODES: readonly string[] = ["L"];
  static override GOAL_ID: string | undefined = "muffin_goal_cell";
  static override LIVES_IN_CODE: LivesInCode = "digit";
  static override VIEW_CLASS = "MuffinGoalCellView";
  static override BUNDLE: string | string[] | false = "muffin";
}
