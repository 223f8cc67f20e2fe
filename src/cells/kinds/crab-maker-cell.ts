// Crab maker (code "$"). Registered in the code table; no rules of its own, so it plays as its base class does.

import { KindCell } from "../kind-cell";

export class CrabMakerCell extends KindCell {
  static override CODES: readonly string[] = ["$"];
  static override STEP = { counter: "field" as const, priority: 217 };
  static override VIEW_CLASS = "CrabMakerCellView";
  static override BUNDLE: string | string[] | false = ["crab_maker"];

  constructor(x = -1, y = -1) {
    super(x, y);
    this.hurtable = false;
  }

  /** Board step 217 of the kind; a no-op until its rules are built. */
  static override process(): void {}
}
