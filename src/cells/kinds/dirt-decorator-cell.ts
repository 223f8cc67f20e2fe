// Dirt around an inner cell (code "%"). Registered in the code table; no rules of its own, so it plays as its base class does.

import { DecoratorCell } from "../decorator-cell";

export class DirtDecoratorCell extends DecoratorCell {
  static override CODES: readonly string[] = ["%"];
  static override GOAL_ID: string | undefined = "dirt_decorator";
  static override STEP = { counter: "field" as const, priority: 202 };
  static override VIEW_CLASS = "DirtDecoratorCellView";
  static override BUNDLE: string | string[] | false = false;

  protected override fieldsLength(_codes: string[]): number {
    return 0;
  }

  /** Board step 202 of the kind; a no-op until its rules are built. */
  static override process(): void {}
}
