// Ice-cream maker (code "i"). Registered in the code table; no rules of its own, so it plays as its base class does.

import type { LivesInCode } from "../kind-cell";
import { KindCell } from "../kind-cell";

export class IceCreamMakerCell extends KindCell {
  static override CODES: readonly string[] = ["i"];
  static override LIVES_IN_CODE: LivesInCode = "digit";
  static override STEP = { counter: "field" as const, priority: 201 };
  static override VIEW_CLASS = "IceCreamMakerCellView";
  static override BUNDLE: string | string[] | false = "ice_cream_maker";

  /** Board step 201 of the kind; a no-op until its rules are built. */
  static override process(): void {}
}
