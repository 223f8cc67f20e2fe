// Cookie man (code "J"). Registered in the code table; no rules of its own, so it plays as its base class does.

import { KindCell } from "../kind-cell";

export class CookieManCell extends KindCell {
  static override CODES: readonly string[] = ["J"];
  static override GOAL_ID: string | undefined = "cookie_man";
  static override STEP = { counter: "field" as const, priority: 204 };
  static override VIEW_CLASS = "CookieManCellView";
  static override BUNDLE: string | string[] | false = "cookieman";

  constructor(x = -1, y = -1) {
    super(x, y);
    this.hurtable = false;
    this.movable = true;
  }

  /** Per-move preparation, called when a move starts. */
  static prepareToUp(): void {}

  /** Board step 204 of the kind; a no-op until its rules are built. */
  static override process(): void {}
}
