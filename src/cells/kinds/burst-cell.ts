// Burst (code "r"). Registered in the code table; no rules of its own, so it plays as its base class does.

import type { LivesInCode } from "../kind-cell";
import { KindCell } from "../kind-cell";

export class BurstCell extends KindCell {
  static override CODES: readonly string[] = ["r"];
  static override LIVES_IN_CODE: LivesInCode = "digit";
  static override STEP = { counter: "field" as const, priority: 206 };
  static override VIEW_CLASS = "BurstCellView";
  static override BUNDLE: string | string[] | false = "burst";

  /** Board step 206 of the kind; a no-op until its rules are built. */
  static override process(): void {}
}
