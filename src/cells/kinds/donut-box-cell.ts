// Donut box ("p", lives digit): filled by hits, it opens and turns up to four pieces blue.

import type { KindHooks } from "../kind-hooks";
import { OpeningMakerCell } from "./opening-maker-cell";

export class DonutBoxCell extends OpeningMakerCell {
  static override CODES: readonly string[] = ["p"];
  static override HOOKS: KindHooks = {
    stages: [{ stage: "donutBox", run: (game) => OpeningMakerCell.processKind(game, DonutBoxCell) }],
  };
  static override VIEW_CLASS = "DonutBoxCellView";
  static override BUNDLE: string | string[] | false = "donut_box";
  static override MAKE_COLOR = "a";
  static override OPEN_MS = 900;
  static override TURN_MS = 600;
  static override CREATE_DELAY: number | undefined = 0.1;
}
