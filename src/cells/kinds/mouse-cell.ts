// Mouse (code "M"), a 2 x 2 eater of blue pieces; collected into its goal when its last life is eaten.

import { EaterCell } from "../eater-cell";
import type { LivesInCode } from "../kind-cell";

export class MouseCell extends EaterCell {
  static override CODES: readonly string[] = ["M"];
  static override GOAL_ID: string | undefined = "mouse_cell";
  static override DEFAULT_LIVES = 10;
  static override LIVES_IN_CODE: LivesInCode = "digits";
  static override VIEW_CLASS = "EaterCellView";
  static override BUNDLE: string | string[] | false = "mouse";
  static override ACCEPTED_COLORS: readonly string[] = ["a"];
}
