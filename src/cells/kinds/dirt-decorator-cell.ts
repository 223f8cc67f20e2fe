// Dirt around an inner cell (code "%"). Registered in the code table; no rules of its own, so it plays as its base class does.

import type { CellGame } from "../cell-game";
import { DecoratorCell } from "../decorator-cell";
import type { KindHooks } from "../kind-hooks";

export class DirtDecoratorCell extends DecoratorCell {
  static override CODES: readonly string[] = ["%"];
  static override GOAL_ID: string | undefined = "dirt_decorator";
  static override HOOKS: KindHooks = {
    stages: [{ stage: "dirtDecorator", run: (game) => DirtDecoratorCell.process(game) }],
    oncePerMoveFlag: "dirtDecoratorCellCanProcess",
  };
  static override VIEW_CLASS = "DirtDecoratorCellView";
  static override BUNDLE: string | string[] | false = false;

  protected override fieldsLength(_codes: string[]): number {
    return 0;
  }

  /** The kind's board step; a no-op until its rules are built. */
  static process(_game: CellGame): void {}
}
