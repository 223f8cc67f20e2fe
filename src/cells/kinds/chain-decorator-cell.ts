// Chain ("-", optional "2" lives) around an inner piece: the piece still matches with its colour, the
// match breaks the chain; the chained piece cannot be moved.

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

  override getColor(): string | undefined {
    return this.innerCell?.getColor();
  }
}
