// Small petard (code "s"). Registered in the code table; no rules of its own, so it plays as its base class does.

import type { LivesInCode } from "../kind-cell";
import { KindCell } from "../kind-cell";

export class SmallPetardCell extends KindCell {
  static override CODES: readonly string[] = ["s"];
  static override LIVES_IN_CODE: LivesInCode = "digit";
  static override STEP = { counter: "field" as const, priority: 301 };
  static override VIEW_CLASS = "SmallPetardCellView";
  static override BUNDLE: string | string[] | false = "small_petard";

  /** Board step 301 of the kind; a no-op until its rules are built. */
  static override process(): void {}
}
