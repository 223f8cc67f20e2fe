// Dog, eater of yellow (code "y"). Registered in the code table; no rules of its own, so it plays as its base class does.

import { EaterCell } from "../eater-cell";
import type { LivesInCode } from "../kind-cell";

export class DogCell extends EaterCell {
  static override CODES: readonly string[] = ["y"];
  static override GOAL_ID: string | undefined = "dog_cell";
  static override DEFAULT_LIVES = 10;
  static override LIVES_IN_CODE: LivesInCode = "digits";
  static override VIEW_CLASS = "DogCellView";
  static override BUNDLE: string | string[] | false = "dog";
}
