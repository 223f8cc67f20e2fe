// Box around an inner cell (code "~"). Registered in the code table; no rules of its own, so it plays as its base class does.

import { DecoratorCell, optionalLives } from "../decorator-cell";

export class BoxDecoratorCell extends DecoratorCell {
  static override CODES: readonly string[] = ["~"];
  static override GOAL_ID: string | undefined = "box_decorator";
  static override VIEW_CLASS = "BoxDecoratorCellView";
  static override BUNDLE: string | string[] | false = "box";

  protected override fieldsLength(codes: string[]): number {
    return ["2", "3", "4"].includes(codes[1] ?? "") ? 1 : 0;
  }

  protected override livesFromFields(codes: string[]): number {
    return optionalLives(codes, ["2", "3", "4"]);
  }
}
