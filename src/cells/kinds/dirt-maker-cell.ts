// Dirt maker (code "q"). Registered in the code table; no rules of its own, so it plays as its base class does.

import { KindCell } from "../kind-cell";

export class DirtMakerCell extends KindCell {
  static override CODES: readonly string[] = ["q"];
  static override STEP = { counter: "field" as const, priority: 207 };
  static override VIEW_CLASS = "DirtMakerCellView";
  static override BUNDLE: string | string[] | false = ["dirt_maker"];

  constructor(x = -1, y = -1) {
    super(x, y);
    this.hurtable = false;
  }

  /** Board step 207 of the kind; a no-op until its rules are built. */
  static override process(): void {}
}
