// Coloured bag ("^", colour letter or "." then the inner code) over a hidden cell: no colour for matching;
// only a match of its own colour next to it opens it, while direct hits (boosters, blasts) always do.

import type { Loader } from "../../board/level-code/loader";
import type { BaseCell } from "../base-cell";
import { DecoratorCell } from "../decorator-cell";

export class BagDecoratorCell extends DecoratorCell {
  static override CODES: readonly string[] = ["^"];
  static override GOAL_ID: string | undefined = "bag_decorator";
  static override VIEW_CLASS = "BagDecoratorCellView";
  static override BUNDLE: string | string[] | false = "bag";

  color = "a";

  constructor(x = -1, y = -1) {
    super(x, y);
    this.hideInnerCell = true;
  }

  protected override fieldsLength(_codes: string[]): number {
    return 1;
  }

  override load(codes: string[], loader: Loader): void {
    const letter = codes[1];
    this.color = letter === undefined || letter === "." ? this.getRandomColor() : letter.toLowerCase();
    super.load(codes, loader);
  }

  override save(): string[] {
    return ["^", this.color, ...(this.innerCell?.save() ?? [])];
  }

  override boom(power: number, source?: BaseCell): void {
    if (source?.getColor() === this.color) {
      this.boomHurt(power);
    }
  }

  override explodeDuration(): number {
    return 0;
  }

  smile(): void {}
}
