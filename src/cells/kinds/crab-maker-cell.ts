// Crab maker ("$" + stage digit): a fixed, unhurtable piece that counts 0 to 3 over the moves and makes a
// crab around itself at 3. A neighbouring match makes it skip its next step; covered by its own crab it
// is not on the board and waits until the crab has walked away or died.

import { noSlot } from "../../core/slot";
import { type CellGame, requireGame } from "../cell-game";
import type { KindHooks } from "../kind-hooks";
import { viewTimed } from "../view-timed";
import { CrabDecoratorCell } from "./crab-decorator-cell";
import { StageMakerCell } from "./stage-maker-cell";

export class CrabMakerCell extends StageMakerCell {
  static override CODES: readonly string[] = ["$"];
  static readonly CAN_PROCESS_FLAG = "crabMakerCellCanProcess";
  static override HOOKS: KindHooks = {
    stages: [{ stage: "crabMaker", run: (game) => CrabMakerCell.process(game) }],
    oncePerMoveFlag: CrabMakerCell.CAN_PROCESS_FLAG,
  };
  static override VIEW_CLASS = "CrabMakerCellView";
  static override BUNDLE: string | string[] | false = ["crab_maker"];
  static readonly STAGES_COUNT = 3;
  /** The view's stage animation; the crab comes when it ends, and the move waits for it. */
  static readonly STAGE_ANIMATION_MS = 1000;

  /** The stage changed; the model makes the crab at the animation's nominal end, or at once on `done` from a view with no animation. */
  onChangeStage: (done: () => void) => void = noSlot;

  static process(game: CellGame): void {
    if (!game.kindFlags.isArmed(CrabMakerCell.CAN_PROCESS_FLAG)) {
      return;
    }
    game.kindFlags.disarm(CrabMakerCell.CAN_PROCESS_FLAG);
    StageMakerCell.stepEach(game, CrabMakerCell, (maker) => maker.advance());
  }

  private advance(): void {
    this.stage = this.stage === CrabMakerCell.STAGES_COUNT ? 0 : this.stage + 1;
    if (this.stage !== CrabMakerCell.STAGES_COUNT) {
      this.onChangeStage(noSlot);
      return;
    }
    viewTimed(
      requireGame(this.game),
      CrabMakerCell.STAGE_ANIMATION_MS,
      () => this.makeCrab(),
      (done) => this.onChangeStage(done),
    );
  }

  private makeCrab(): void {
    const game = requireGame(this.game);
    if (game.stopped || game.field.cells[this.y]?.[this.x] !== this) {
      return;
    }
    const crab = new CrabDecoratorCell(this.x, this.y);
    game.adopt(crab);
    crab.madeByMaker = true;
    crab.drawFacing();
    crab.setInnerCell(this);
    game.field.addCell(crab, this.x, this.y);
    game.kindFlags.disarm(CrabDecoratorCell.CAN_PROCESS_FLAG);
  }
}
