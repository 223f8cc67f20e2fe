// Fish (code "F"): a piece that is never matched or hit; collected into its goal when it reaches the
// bottom of the board.

import { BottomCollectedCell } from "../bottom-collected-cell";

export class FishCell extends BottomCollectedCell {
  static override CODES: readonly string[] = ["F"];
  static override GOAL_ID: string | undefined = "cell_fish";
  static override VIEW_CLASS = "FishCellView";
  static override BUNDLE: string | string[] | false = false;
  static override readonly TOUCH_MESSAGE = "messages:Fish.MoveToDown";
}
