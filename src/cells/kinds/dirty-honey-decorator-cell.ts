// Dirty honey around an inner cell (code "o"). Registered in the code table; no rules of its own, so it plays as its base class does.

import { DecoratorCell } from "../decorator-cell";

export class DirtyHoneyDecoratorCell extends DecoratorCell {
  static override CODES: readonly string[] = ["o"];
  static override VIEW_CLASS = "DirtyHoneyDecoratorCellView";
  static override BUNDLE: string | string[] | false = false;

  protected override fieldsLength(_codes: string[]): number {
    return 0;
  }
}
