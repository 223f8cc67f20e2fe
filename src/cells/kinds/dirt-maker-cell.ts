// Dirt maker ("q" + stage digit): a fixed, unhurtable piece that fills over three moves and on the fourth
// shoots dirt onto a plain piece somewhere on the board, landing 1.5 s later. A neighbouring match makes
// it skip its next step; with no piece to shoot at it stays full and tries again next move.

import { Random } from "../../core/random";
import { noSlot, type Slot } from "../../core/slot";
import type { BaseCell } from "../base-cell";
import { type CellGame, requireGame } from "../cell-game";
import { ColorCell } from "../color-cell";
import { AvenarCell, AvenarGoalCell } from "../combo-cell";
import { GoalColorCell } from "../goal-color-cell";
import type { KindHooks } from "../kind-hooks";
import { isOneOf } from "../kind-targets";
import { DirtDecoratorCell } from "./dirt-decorator-cell";
import { LollipopCell } from "./lollipop-cell";
import { StageMakerCell } from "./stage-maker-cell";
import { WaffleCell } from "./waffle-cell";

/** Pieces a dirt maker shoots at: these classes exactly. */
const SHOT_TARGETS = [ColorCell, GoalColorCell, AvenarCell, AvenarGoalCell, WaffleCell, LollipopCell];

export class DirtMakerCell extends StageMakerCell {
  static override CODES: readonly string[] = ["q"];
  static readonly CAN_PROCESS_FLAG = "dirtMakerCellCanProcess";
  static override HOOKS: KindHooks = {
    stages: [{ stage: "dirtMaker", run: (game) => DirtMakerCell.process(game) }],
    oncePerMoveFlag: DirtMakerCell.CAN_PROCESS_FLAG,
  };
  static override VIEW_CLASS = "DirtMakerCellView";
  static override BUNDLE: string | string[] | false = ["dirt_maker"];
  static readonly STAGES_COUNT = 4;
  static readonly MAKE_DIRT_MS = 1500;

  onChangeStage: Slot = noSlot;
  onShoot: (x: number, y: number) => void = noSlot;

  getMakeDirtDuration(): number {
    return DirtMakerCell.MAKE_DIRT_MS;
  }

  static process(game: CellGame): void {
    if (!game.kindFlags.isArmed(DirtMakerCell.CAN_PROCESS_FLAG)) {
      return;
    }
    game.kindFlags.disarm(DirtDecoratorCell.CAN_PROCESS_FLAG);
    game.kindFlags.disarm(DirtMakerCell.CAN_PROCESS_FLAG);
    const chosen = new Set<BaseCell>();
    StageMakerCell.stepEach(game, DirtMakerCell, (maker) => {
      if (maker.stage + 1 < DirtMakerCell.STAGES_COUNT) {
        maker.stage++;
        maker.onChangeStage();
      } else {
        maker.shoot(chosen);
      }
    });
  }

  private shoot(chosen: Set<BaseCell>): void {
    const game = requireGame(this.game);
    const targets: BaseCell[] = [];
    game.field.forEachCell((cell) => {
      if (isOneOf(cell, SHOT_TARGETS) && !chosen.has(cell)) {
        targets.push(cell);
      }
    });
    if (targets.length === 0) {
      return;
    }
    const target = targets[Random.random(targets.length)]!;
    chosen.add(target);
    this.stage = 0;
    this.onShoot(target.x, target.y);
    game.counter.setTimeout(() => {
      // The target may have left in the meantime; then the blob lands on nothing.
      if (target.alive && game.field.cells[target.y]?.[target.x] === target) {
        DirtDecoratorCell.wrap(game, target, "up");
      }
    }, this.getMakeDirtDuration());
  }
}
