// Gum around an inner cell (code "k"). Registered in the code table; no rules of its own, so it plays as its base class does.

import type { CellGame } from "../cell-game";
import { DecoratorCell, optionalLives } from "../decorator-cell";
import type { KindHooks } from "../kind-hooks";

export class GumDecoratorCell extends DecoratorCell {
  static override CODES: readonly string[] = ["k"];
  static override GOAL_ID: string | undefined = "gum";
  static override VIEW_CLASS = "GumDecoratorCellView";
  static override BUNDLE: string | string[] | false = false;
  static override HOOKS: KindHooks = {
    stages: [{ stage: "gum", run: (game) => GumDecoratorCell.adjustBordersForAll(game) }],
    levelLoaded: (game) => GumDecoratorCell.onLevelLoad(game),
  };

  /** The kind's board step; a no-op until its rules are built. */
  static adjustBordersForAll(_game: CellGame): void {}

  /** Load hook of the gum borders. */
  static onLevelLoad(_game: CellGame): void {}

  protected override fieldsLength(codes: string[]): number {
    return ["2", "3"].includes(codes[1] ?? "") ? 1 : 0;
  }

  protected override livesFromFields(codes: string[]): number {
    return optionalLives(codes, ["2", "3"]);
  }
}
