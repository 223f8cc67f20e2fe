// Small petard ("s", lives digit, colour letter or "."): a fixed piece that matches of its colour (or any
// hit without a source) count down. At 0 it fires along the four lines from its neighbours, stays
// blown, and is re-armed with full lives at the next petard stage.

import type { Loader } from "../../board/level-code/loader";
import { RugTile } from "../../board/level-code/tiles/rug-tile";
import { noSlot, type Slot } from "../../core/slot";
import { type BaseCell, type CellTarget, type HitInfo, NEIGHBORS } from "../base-cell";
import { type CellGame, requireGame } from "../cell-game";
import { KindCell, livesDigitFault } from "../kind-cell";
import type { KindHooks } from "../kind-hooks";
import { cellsOfKind } from "../kind-targets";

export class SmallPetardCell extends KindCell {
  static override CODES: readonly string[] = ["s"];
  static readonly CAN_PROCESS_FLAG = "smallPetardCellCanProcess";
  static override HOOKS: KindHooks = {
    stages: [{ stage: "smallPetard", run: (game) => SmallPetardCell.process(game) }],
    oncePerMoveFlag: SmallPetardCell.CAN_PROCESS_FLAG,
  };
  static override VIEW_CLASS = "SmallPetardCellView";
  static override BUNDLE: string | string[] | false = "small_petard";
  static readonly HURT_DURATION = 0.65;
  /** How long the lines of a blow-up keep the move busy. */
  static readonly BLOW_UP_MS = 1500;

  maxLives = 1;
  /** The colour whose matches hurt it; the petard itself never matches. */
  color = "a";

  /** Number of cells hit on one line, and the line's unit step. */
  onBlowUpListener: Slot<[count: number, step: CellTarget]> = noSlot;
  onShowUpListener: Slot = noSlot;

  static codeFault(code: readonly string[]): string | undefined {
    return livesDigitFault(code);
  }

  override load(codes: string[], loader: Loader): void {
    super.load(codes, loader);
    this.lives = Number.parseInt(codes[1] ?? "1", 10) || 1;
    this.maxLives = this.lives;
    const color = codes[2];
    this.color = color === undefined || color === "." ? this.getRandomColor() : color.toLowerCase();
  }

  override save(): string[] {
    return ["s", String(this.lives), this.color];
  }

  getMaxLives(): number {
    return 9;
  }

  override hurtDuration(): number {
    return SmallPetardCell.HURT_DURATION;
  }

  override boom(_power: number, source?: BaseCell): void {
    this.hurt({}, source);
  }

  /** Only a neighbouring match passes its piece; a hit without one (booster, blast) re-arms the stage. */
  override hurt(_info: HitInfo = {}, source?: BaseCell): void {
    if (this.lives < 1 || !this.alive) {
      return;
    }
    if (source !== undefined && source.getColor() !== this.color) {
      return;
    }
    const game = requireGame(this.game);
    if (source === undefined) {
      game.kindFlags.arm(SmallPetardCell.CAN_PROCESS_FLAG);
    }
    this.lives--;
    game.counter.setTimeout(() => {
      this.onChangeLivesListener(this.lives);
      if (this.lives < 1 && this.alive) {
        this.alive = false;
        this.blowUp();
      }
    }, this.hurtDuration() * 1000);
  }

  blowUp(): void {
    for (const step of NEIGHBORS) {
      const targets = lineTargets(this, step);
      targets.forEach((cell, id) => {
        cell.hover(false);
        cell.hurt({ id, groupSize: targets.length });
      });
      this.onBlowUpListener(targets.length, step);
      this.iterateLineOfFire(
        this.x + step.x,
        this.y + step.y,
        step,
        (cell) => RugTile.hurtViaCombo(this, cell),
        true,
      );
    }
    requireGame(this.game).counter.setTimeout(() => {}, SmallPetardCell.BLOW_UP_MS);
  }

  /** Re-arm: full lives and alive again. */
  process(): void {
    this.lives = this.maxLives;
    this.alive = true;
    this.onChangeLivesListener(this.lives);
    this.onShowUpListener();
  }

  static process(game: CellGame): void {
    if (!game.kindFlags.isArmed(SmallPetardCell.CAN_PROCESS_FLAG)) {
      return;
    }
    game.kindFlags.disarm(SmallPetardCell.CAN_PROCESS_FLAG);
    for (const petard of cellsOfKind(game, SmallPetardCell)) {
      if (petard.lives < 1) {
        petard.process();
      }
    }
  }
}

/** The alive hurtable cells on the line of fire that starts next to `from`, in order. */
export function lineTargets(from: BaseCell, step: CellTarget): BaseCell[] {
  const targets: BaseCell[] = [];
  from.iterateLineOfFire(from.x + step.x, from.y + step.y, step, (cell) => targets.push(cell));
  return targets;
}
