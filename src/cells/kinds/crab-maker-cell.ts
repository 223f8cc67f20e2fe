// Crab maker ("$" + stage digit): a fixed, unhurtable piece that counts 0 to 3 over the moves and makes a
// crab around itself at 3. A neighbouring match makes it skip its next step; covered by its own crab it
// is not on the board and waits until the crab has walked away or died.

import type { Loader } from "../../board/level-code/loader";
import type { BaseCell } from "../base-cell";
import { type CellGame, requireGame } from "../cell-game";
import { KindCell } from "../kind-cell";
import type { KindHooks } from "../kind-hooks";
import { CrabDecoratorCell } from "./crab-decorator-cell";

type Slot = (...args: any[]) => void;
const noop: Slot = () => {};

export class CrabMakerCell extends KindCell {
  static override CODES: readonly string[] = ["$"];
  static readonly CAN_PROCESS_FLAG = "crabMakerCellCanProcess";
  static override HOOKS: KindHooks = {
    stages: [{ stage: "crabMaker", run: (game) => CrabMakerCell.process(game) }],
    oncePerMoveFlag: CrabMakerCell.CAN_PROCESS_FLAG,
  };
  static override COUNTS_AS_DECORATED = true;
  static override VIEW_CLASS = "CrabMakerCellView";
  static override BUNDLE: string | string[] | false = ["crab_maker"];
  static readonly STAGES_COUNT = 3;
  /** The view's stage animation; the crab comes when it ends, and the move waits for it. */
  static readonly STAGE_ANIMATION_MS = 1000;

  stage = 0;
  skipProcess = false;
  /** The stage changed; the view may call `done` when its animation ends (the model makes sure it runs). */
  onChangeStage: (done: () => void) => void = noop;

  constructor(x = -1, y = -1) {
    super(x, y);
    this.hurtable = false;
  }

  override load(codes: string[], loader: Loader): void {
    super.load(codes, loader);
    this.stage = Number.parseInt(codes[1] ?? "", 10) || 0;
  }

  override save(): string[] {
    return ["$", String(this.stage)];
  }

  override boom(_power: number, _source?: BaseCell): void {
    this.skipProcess = true;
  }

  static process(game: CellGame): void {
    if (!game.kindFlags.isArmed(CrabMakerCell.CAN_PROCESS_FLAG)) {
      return;
    }
    game.kindFlags.disarm(CrabMakerCell.CAN_PROCESS_FLAG);
    const makers: CrabMakerCell[] = [];
    game.field.forEachCell((cell) => {
      if (cell instanceof CrabMakerCell) {
        makers.push(cell);
      }
    });
    for (const maker of makers) {
      if (maker.skipProcess) {
        maker.skipProcess = false;
      } else {
        maker.advance();
      }
    }
  }

  private advance(): void {
    this.stage = this.stage === CrabMakerCell.STAGES_COUNT ? 0 : this.stage + 1;
    if (this.stage !== CrabMakerCell.STAGES_COUNT) {
      this.onChangeStage(noop);
      return;
    }
    let made = false;
    const make = (): void => {
      if (!made) {
        made = true;
        this.makeCrab();
      }
    };
    this.onChangeStage(make);
    requireGame(this.game).counter.setTimeout(make, CrabMakerCell.STAGE_ANIMATION_MS);
  }

  private makeCrab(): void {
    const game = requireGame(this.game);
    if (game.stopped || game.field.cells[this.y]?.[this.x] !== this) {
      return;
    }
    const crab = new CrabDecoratorCell(this.x, this.y);
    game.adopt(crab);
    crab.madeByMaker = true;
    crab.setInnerCell(this);
    game.field.addCell(crab, this.x, this.y);
    game.kindFlags.disarm(CrabDecoratorCell.CAN_PROCESS_FLAG);
  }
}
