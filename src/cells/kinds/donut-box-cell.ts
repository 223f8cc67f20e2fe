// Donut box (code "p"). Registered in the code table; no rules of its own, so it plays as its base class does.

import type { LivesInCode } from "../kind-cell";
import { KindCell } from "../kind-cell";

export class DonutBoxCell extends KindCell {
  static override CODES: readonly string[] = ["p"];
  static override LIVES_IN_CODE: LivesInCode = "digit";
  static override STEP = { counter: "field" as const, priority: 205 };
  static override VIEW_CLASS = "DonutBoxCellView";
  static override BUNDLE: string | string[] | false = "donut_box";

  /** Board step 205 of the kind; a no-op until its rules are built. */
  static override process(): void {}
}
