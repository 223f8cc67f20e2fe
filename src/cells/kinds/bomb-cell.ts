// Time bomb (code "Z"). Registered in the code table; its own rules are not built yet.

import type { Loader } from "../../board/level-code/loader";
import { runningGame } from "../game-access";
import { SpecialColorCell } from "../special-color-cell";

export class BombCell extends SpecialColorCell {
  static override CODES: readonly string[] = ["Z"];
  static override GOAL_ID: string | undefined = "bomb";

  constructor(x = -1, y = -1, color = "a") {
    super(x, y, color);
    const game = runningGame();
    if (game && !this.isForGoal) {
      game.counter.registerStage(-10, BombCell.process);
    }
  }

  /** Board step -10 of the kind; a no-op until its rules are built. */
  static process(): void {}

  /** Per-move preparation, called when a move starts. */
  static prepareToProcess(): void {}

  /** Position of the colour in the code. */
  static readonly COLOR_AT = 2;
  codes: string[] = [];

  override load(codes: string[], _loader: Loader): void {
    this.codes = codes.slice();
    const color = codes[BombCell.COLOR_AT];
    this.color = color === undefined || color === "." ? this.getRandomColor() : color.toLowerCase();
    this.codes[BombCell.COLOR_AT] = this.color;
  }

  override save(): string[] {
    return this.codes.length > 0 ? this.codes.slice() : [BombCell.CODES[0]!, this.color];
  }

  override getViewClass(): string {
    return "BombCellView";
  }

  override bundleId(): string | string[] | false {
    return "bomb";
  }
}
