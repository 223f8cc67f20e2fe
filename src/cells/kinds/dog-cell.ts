// Dog (code "y"), a 2 x 2 eater of yellow pieces; collected into its goal when its last life is eaten.

import { EaterCell } from "../eater-cell";
import type { LivesInCode } from "../kind-cell";

export class DogCell extends EaterCell {
  static override CODES: readonly string[] = ["y"];
  static override GOAL_ID: string | undefined = "dog_cell";
  static override DEFAULT_LIVES = 10;
  static override LIVES_IN_CODE: LivesInCode = "digits";
  static override VIEW_CLASS = "DogCellView";
  static override BUNDLE: string | string[] | false = "dog";
  static override ACCEPTED_COLORS: readonly string[] = ["e"];
  static readonly DOG_HURT_DURATION = 0.8;

  override hurtDuration(): number {
    return DogCell.DOG_HURT_DURATION;
  }
}
