// Ice-cream maker ("i", lives digit): filled by hits, it opens and turns up to four pieces yellow.

import type { KindHooks } from "../kind-hooks";
import { OpeningMakerCell } from "./opening-maker-cell";

export class IceCreamMakerCell extends OpeningMakerCell {
  static override CODES: readonly string[] = ["i"];
  static override HOOKS: KindHooks = {
    stages: [
      { stage: "iceCreamMaker", run: (game) => OpeningMakerCell.processKind(game, IceCreamMakerCell) },
    ],
  };
  static override VIEW_CLASS = "IceCreamMakerCellView";
  static override BUNDLE: string | string[] | false = "ice_cream_maker";
  static override MAKE_COLOR = "e";
  static override OPEN_MS = 1200;
  static override TURN_MS = 900;
}
