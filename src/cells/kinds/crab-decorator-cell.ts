// Crab on an inner cell (code "&"). Registered in the code table; no rules of its own, so it plays as its base class does.

import { DecoratorCell } from "../decorator-cell";

export class CrabDecoratorCell extends DecoratorCell {
  static override CODES: readonly string[] = ["&"];
  static override GOAL_ID: string | undefined = "crab_decorator";
  static override STEP = { counter: "field" as const, priority: 203 };
  static override VIEW_CLASS = "CrabDecoratorCellView";
  static override BUNDLE: string | string[] | false = false;

  protected override fieldsLength(_codes: string[]): number {
    return 0;
  }

  /** Board step 203 of the kind; a no-op until its rules are built. */
  static override process(): void {}
}
