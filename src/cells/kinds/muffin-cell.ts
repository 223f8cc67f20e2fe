// Muffin (code "I"). Registered in the code table; no rules of its own, so it plays as its base class does.

import type { LivesInCode } from "../kind-cell";
import { KindCell } from "../kind-cell";

export class MuffinCell extends KindCell {
  static override CODES: readonly string[] = ["I"];
  static override LIVES_IN_CODE: LivesInCode = "digit";
  static override VIEW_CLASS = "MuffinCellView";
  static override BUNDLE: string | string[] | false = "muffin";
}
