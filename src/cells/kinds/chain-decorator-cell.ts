// Chain around an inner cell (code "-"). Registered in the code table; no rules of its own, so it plays as its base class does.

import { DecoratorCell, optionalLives } from "../decorator-cell";

export class ChainDecoratorCell extends DecoratorCell {
  static override CODES: readonly string[] = ["-"];
  static override VIEW_CLASS = "ChainDecoratorCellView";
  static override BUNDLE: string | string[] | false = false;

  protected override fieldsLength(codes: string[]): number {
    return codes[1] === "2" ? 1 : 0;
  }

  protected override livesFromFields(codes: string[]): number {
    return optionalLives(codes, ["2"]);
  }
}
