// Box ("~", optional "2" "3" "4" lives) around a hidden inner cell: no colour, never matched; the
// matches next to it and every hit wear it down, and it is collected to its goal when the level has it.

import { BaseCell } from "../base-cell";
import { DecoratorCell, optionalLives } from "../decorator-cell";

export class BoxDecoratorCell extends DecoratorCell {
  static override CODES: readonly string[] = ["~"];
  static override GOAL_ID: string | undefined = "box_decorator";
  static override VIEW_CLASS = "BoxDecoratorCellView";
  static override BUNDLE: string | string[] | false = "box";

  constructor(x = -1, y = -1) {
    super(x, y);
    this.hideInnerCell = true;
  }

  protected override fieldsLength(codes: string[]): number {
    return ["2", "3", "4"].includes(codes[1] ?? "") ? 1 : 0;
  }

  protected override livesFromFields(codes: string[]): number {
    return optionalLives(codes, ["2", "3", "4"]);
  }

  override boom(power: number, _source?: BaseCell): void {
    this.boomHurt(power);
  }

  smile(): void {
    if (this.alive) {
      this.animate(BaseCell.ANIMATION_SMILE);
    }
  }
}
