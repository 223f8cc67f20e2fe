// Lollipop (code "O"). Registered in the code table; its own rules are not built yet.

import type { Loader } from "../../board/level-code/loader";
import { runningGame } from "../game-access";
import { SpecialColorCell } from "../special-color-cell";

export class LollipopCell extends SpecialColorCell {
  static override CODES: readonly string[] = ["O"];
  static override GOAL_ID: string | undefined = "lollipop";

  constructor(x = -1, y = -1, color = "a") {
    super(x, y, color);
    const game = runningGame();
    if (game && !this.isForGoal) {
      game.counter.fieldCounter.registerStage(208, LollipopCell.process);
    }
  }

  /** Board step 208 of the kind; a no-op until its rules are built. */
  static process(): void {}

  /** Position of the colour in the code. */
  static readonly COLOR_AT = 1;
  codes: string[] = [];

  override load(codes: string[], _loader: Loader): void {
    this.codes = codes.slice();
    const color = codes[LollipopCell.COLOR_AT];
    this.color = color === undefined || color === "." ? this.getRandomColor() : color.toLowerCase();
    this.codes[LollipopCell.COLOR_AT] = this.color;
  }

  override save(): string[] {
    return this.codes.length > 0 ? this.codes.slice() : [LollipopCell.CODES[0]!, this.color];
  }

  override getViewClass(): string {
    return "LollipopCellView";
  }

  override bundleId(): string | string[] | false {
    return "lollipop";
  }
}
