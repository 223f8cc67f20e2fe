// Colour container (code "g"). Registered in the code table; no rules of its own, so it plays as its base class does.

import { KindCell } from "../kind-cell";

export class ColorContainerCell extends KindCell {
  static override CODES: readonly string[] = ["g"];
  static override GOAL_ID: string | undefined = "color_container";
  static override DEFAULT_LIVES = 2;
  static override VIEW_CLASS = "ColorContainerCellView";
  static override BUNDLE: string | string[] | false = "color_container";
}
