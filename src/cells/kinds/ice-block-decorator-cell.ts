// Ice block around an inner cell (code ":"). Registered in the code table; no rules of its own, so it plays as its base class does.

import { DecoratorCell } from "../decorator-cell";

export class IceBlockDecoratorCell extends DecoratorCell {
  static override CODES: readonly string[] = [":"];
  static override VIEW_CLASS = "IceBlockDecoratorCellView";
  static override BUNDLE: string | string[] | false = "ice_block";

  protected override fieldsLength(_codes: string[]): number {
    return 1;
  }

  protected override livesFromFields(codes: string[]): number {
    return Number.parseInt(codes[1] ?? "1", 10) || 1;
  }
}
