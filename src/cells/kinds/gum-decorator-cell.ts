// Gum around an inner cell (code "k"). Registered in the code table; no rules of its own, so it plays as its base class does.

import { DecoratorCell, optionalLives } from "../decorator-cell";
import { runningGame } from "../game-access";

export class GumDecoratorCell extends DecoratorCell {
  static override CODES: readonly string[] = ["k"];
  static override GOAL_ID: string | undefined = "gum";
  static override VIEW_CLASS = "GumDecoratorCellView";
  static override BUNDLE: string | string[] | false = false;

  constructor(x = -1, y = -1) {
    super(x, y);
    const game = runningGame();
    if (game && !this.isForGoal) {
      game.counter.fieldCounter.registerStage(218, GumDecoratorCell.adjustBordersForAll);
    }
  }

  /** Board step 218 of the kind; a no-op until its rules are built. */
  static adjustBordersForAll(): void {}

  /** Load hook of the gum borders. */
  static onLevelLoad(): void {}

  protected override fieldsLength(codes: string[]): number {
    return ["2", "3"].includes(codes[1] ?? "") ? 1 : 0;
  }

  protected override livesFromFields(codes: string[]): number {
    return optionalLives(codes, ["2", "3"]);
  }
}
