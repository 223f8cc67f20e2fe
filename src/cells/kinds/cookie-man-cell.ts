// Cookie man (code "J"). Registered in the code table; no rules of its own, so it plays as its base class does.

import type { CellGame } from "../cell-game";
import { KindCell } from "../kind-cell";
import type { KindHooks } from "../kind-hooks";

export class CookieManCell extends KindCell {
  static override CODES: readonly string[] = ["J"];
  static override GOAL_ID: string | undefined = "cookie_man";
  static override HOOKS: KindHooks = {
    stages: [{ stage: "cookieMan", run: (game) => CookieManCell.process(game) }],
    moveStarted: (game) => CookieManCell.prepareToUp(game),
  };
  static override VIEW_CLASS = "CookieManCellView";
  static override BUNDLE: string | string[] | false = "cookieman";

  constructor(x = -1, y = -1) {
    super(x, y);
    this.hurtable = false;
    this.movable = true;
  }

  /** Per-move preparation, called when a move starts. */
  static prepareToUp(_game: CellGame): void {}

  /** The kind's board step; a no-op until its rules are built. */
  static process(_game: CellGame): void {}
}
