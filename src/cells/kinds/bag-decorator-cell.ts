// Coloured bag around an inner cell (code "^"). Registered in the code table; no rules of its own, so it plays as its base class does.

import { DecoratorCell } from "../decorator-cell";

export class BagDecoratorCell extends DecoratorCell {
  static override CODES: readonly string[] = ["^"];
  static override GOAL_ID: string | undefined = "bag_decorator";
  static override VIEW_CLASS = "BagDecoratorCellView";
  static override BUNDLE: string | string[] | false = "bag";

  protected override fieldsLength(_codes: string[]): number {
    return 1;
  }
}
