// Ice maker (code "Y"). Registered in the code table; no rules of its own, so it plays as its base class does.

import type { LivesInCode } from "../kind-cell";
import { KindCell } from "../kind-cell";

export class IceMakerCell extends KindCell {
  static override CODES: readonly string[] = ["Y"];
  static override GOAL_ID: string | undefined = "ice_maker";
  static override DEFAULT_LIVES = 10;
  static override LIVES_IN_CODE: LivesInCode = "digits";
  static override STEP = { counter: "field" as const, priority: 212 };
  static override VIEW_CLASS = "IceMakerCellView";
  static override BUNDLE: string | string[] | false = ["ice_maker", "ice"];

  /** Board step 212 of the kind; a no-op until its rules are built. */
  static override process(): void {}
}
