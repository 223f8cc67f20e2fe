// Colour cookie man (code "V"). Registered in the code table; no rules of its own, so it plays as its base class does.

import type { CellGame } from "../cell-game";
import type { KindHooks } from "../kind-hooks";
import { SpecialColorCell } from "../special-color-cell";

export class ColorCookieManCell extends SpecialColorCell {
  static override CODES: readonly string[] = ["V"];
  static override GOAL_ID: string | undefined = "color_cookie_man";
  static override COLOR_AT = 1;
  static override VIEW_CLASS = "ColorCookieManCellView";
  static override HOOKS: KindHooks = {
    stages: [
      { stage: "colorCookieManExit", run: (game) => ColorCookieManCell.processExit(game) },
      { stage: "colorCookieMan", run: (game) => ColorCookieManCell.process(game) },
    ],
    gameCreated: () => {
      ColorCookieManCell.exitToNextMove = 0;
      ColorCookieManCell.amountToExit = 0;
    },
    moveStarted: (game) => ColorCookieManCell.prepareToUp(game),
    // A goal's queued cookie man is not dropped in: one more leaves at the next move.
    takesOverQueued: () => {
      ColorCookieManCell.exitToNextMove++;
      return true;
    },
  };

  /** The kind's board step of the leaving cookie men; a no-op until its rules are built. */
  static processExit(_game: CellGame): void {}

  /** The kind's board step; a no-op until its rules are built. */
  static process(_game: CellGame): void {}

  /** Per-move preparation, called when a move starts. */
  static prepareToUp(_game: CellGame): void {}

  /** Cookie men to send out at the next move, and still to leave. */
  static exitToNextMove = 0;
  static amountToExit = 0;

  override bundleId(): string | string[] | false {
    return "colorcookieman";
  }
}
