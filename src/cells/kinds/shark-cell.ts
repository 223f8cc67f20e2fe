// Shark (code "x"). Registered in the code table; no rules of its own, so it plays as its base class does.

import { KindCell } from "../kind-cell";

export class SharkCell extends KindCell {
  static override CODES: readonly string[] = ["x"];
  static override DEFAULT_LIVES = 3;
  static override STEP = { counter: "field" as const, priority: 213 };
  static override VIEW_CLASS = "SharkCellView";
  static override BUNDLE: string | string[] | false = "shark";

  /** Per-move preparation, called when a move starts. */
  static prepareToProcess(): void {}

  /** Board step 213 of the kind; a no-op until its rules are built. */
  static override process(): void {}
}
