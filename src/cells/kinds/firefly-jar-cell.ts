// Firefly jar (code "v"). Registered in the code table; no rules of its own, so it plays as its base class does.

import type { LivesInCode } from "../kind-cell";
import { KindCell } from "../kind-cell";

export class FireflyJarCell extends KindCell {
  static override CODES: readonly string[] = ["v"];
  static override GOAL_ID: string | undefined = "firefly_jar_cell";
  static override LIVES_IN_CODE: LivesInCode = "digit";
  static override VIEW_CLASS = "FireflyJarCellView";
  static override BUNDLE: string | string[] | false = "firefly_jar";
}
