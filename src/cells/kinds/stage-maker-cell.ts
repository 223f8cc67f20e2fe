// Base of the fixed makers that count a stage up once per move (crab maker, dirt maker): not hurtable,
// the stage digit after the code's letter, decorated for the floor's rugs, and a neighbouring match
// makes the maker skip its next step.

import type { Loader } from "../../board/level-code/loader";
import type { BaseCell } from "../base-cell";
import type { CellGame } from "../cell-game";
import { KindCell } from "../kind-cell";
import { cellsOfKind } from "../kind-targets";

export class StageMakerCell extends KindCell {
  static override COUNTS_AS_DECORATED = true;

  stage = 0;
  skipProcess = false;

  constructor(x = -1, y = -1) {
    super(x, y);
    this.hurtable = false;
  }

  override load(codes: string[], loader: Loader): void {
    super.load(codes, loader);
    this.stage = Number.parseInt(codes[1] ?? "", 10) || 0;
  }

  override save(): string[] {
    return [(this.constructor as typeof StageMakerCell).CODES[0]!, String(this.stage)];
  }

  override boom(_power: number, _source?: BaseCell): void {
    this.skipProcess = true;
  }

  /** Each maker of `kind` on the board takes its step, but one that was boomed only stops skipping. */
  static stepEach<T extends StageMakerCell>(
    game: CellGame,
    kind: abstract new (...args: never[]) => T,
    step: (maker: T) => void,
  ): void {
    for (const maker of cellsOfKind(game, kind)) {
      if (maker.skipProcess) {
        maker.skipProcess = false;
      } else {
        step(maker);
      }
    }
  }
}
