// Colour cookie man (code "V"). Registered in the code table; its own rules are not built yet.

import type { Loader } from "../../board/level-code/loader";
import { runningGame } from "../game-access";
import { SpecialColorCell } from "../special-color-cell";

export class ColorCookieManCell extends SpecialColorCell {
  static override CODES: readonly string[] = ["V"];
  static override GOAL_ID: string | undefined = "color_cookie_man";

  constructor(x = -1, y = -1, color = "a") {
    super(x, y, color);
    const game = runningGame();
    if (game && !this.isForGoal) {
      game.counter.fieldCounter.registerStage(209, ColorCookieManCell.processExit);
      game.counter.fieldCounter.registerStage(210, ColorCookieManCell.process);
    }
  }

  /** Board step 209 of the kind; a no-op until its rules are built. */
  static processExit(): void {}

  /** Board step 210 of the kind; a no-op until its rules are built. */
  static process(): void {}

  /** Per-move preparation, called when a move starts. */
  static prepareToUp(): void {}

  /** Cookie men to send out at the next move, and still to leave. */
  static exitToNextMove = 0;
  static amountToExit = 0;

  /** Position of the colour in the code. */
  static readonly COLOR_AT = 1;
  codes: string[] = [];

  override load(codes: string[], _loader: Loader): void {
    this.codes = codes.slice();
    const color = codes[ColorCookieManCell.COLOR_AT];
    this.color = color === undefined || color === "." ? this.getRandomColor() : color.toLowerCase();
    this.codes[ColorCookieManCell.COLOR_AT] = this.color;
  }

  override save(): string[] {
    return this.codes.length > 0 ? this.codes.slice() : [ColorCookieManCell.CODES[0]!, this.color];
  }

  override getViewClass(): string {
    return "ColorCookieManCellView";
  }

  override bundleId(): string | string[] | false {
    return "colorcookieman";
  }
}
