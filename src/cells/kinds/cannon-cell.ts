// Cannon (code "m"). Registered in the code table; no rules of its own, so it plays as its base class does.

import type { LivesInCode } from "../kind-cell";
import { KindCell } from "../kind-cell";

export class CannonCell extends KindCell {
  static override CODES: readonly string[] = ["m"];
  static override LIVES_IN_CODE: LivesInCode = "digit";
  static override STEP = { counter: "field" as const, priority: 302 };
  static override VIEW_CLASS = "CannonCellView";
  static override BUNDLE: string | string[] | false = "cannon";

  /** Board step 302 of the kind; a no-op until its rules are built. */
  static override process(): void {}
}
