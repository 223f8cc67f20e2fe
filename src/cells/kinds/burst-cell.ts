// Burst (code "r" and its charge): a static piece that neighbouring matches discharge. At 0 it fires at
// five random cells in the next pass of the move's stages and recharges to 4; it never leaves the board.

import { Random } from "../../core/random";
import type { Slot } from "../../core/slot";
import { BaseCell } from "../base-cell";
import type { CellGame } from "../cell-game";
import type { LivesInCode } from "../kind-cell";
import { KindCell } from "../kind-cell";
import type { KindHooks } from "../kind-hooks";
import { CandleCell } from "./candle-cell";

export class BurstCell extends KindCell {
  static override CODES: readonly string[] = ["r"];
  static override LIVES_IN_CODE: LivesInCode = "digit";
  static override HOOKS: KindHooks = {
    stages: [{ stage: "burst", run: (game) => BurstCell.process(game) }],
  };
  static override VIEW_CLASS = "BurstCellView";
  static override BUNDLE: string | string[] | false = "burst";
  static readonly MAX_LIVES = 4;
  static readonly BURST_COUNT = 5;
  /** Positions per second of a shot. */
  static readonly BURST_SPEED = 12;
  /** Seconds before the shots leave. */
  static readonly BEFORE_BURST_DURATION = 0.7;

  onBurstListener: Slot<[target: BaseCell, index: number]> = () => {};

  override hurt(): void {
    if (this.lives >= 1) {
      this.lives--;
      this.onChangeLivesListener(this.lives);
    }
  }

  override boom(_power: number, _source?: BaseCell): void {
    this.hurt();
  }

  smile(): void {
    if (this.alive) {
      this.animate(BaseCell.ANIMATION_SMILE);
    }
  }

  /** The empty bursts fire in row order; no position is shot at twice in one step. */
  static process(game: CellGame): void {
    const empty: BurstCell[] = [];
    game.field.forEachCell((cell) => {
      if (cell instanceof BurstCell && cell.lives === 0) {
        empty.push(cell);
      }
    });
    if (empty.length === 0) {
      return;
    }
    const targeted = new Set<BaseCell>();
    for (const burst of empty) {
      burst.process(targeted);
    }
  }

  process(targeted: Set<BaseCell>): void {
    const game = this.game;
    if (!game) {
      return;
    }
    const candidates: BaseCell[] = [];
    game.field.forEachCell((cell) => {
      if (!targeted.has(cell) && cell.hurtable && !CandleCell.isLit(cell)) {
        candidates.push(cell);
      }
    });
    if (candidates.length === 0) {
      return;
    }
    let longest = 0;
    for (let shot = 0; shot < BurstCell.BURST_COUNT && candidates.length > 0; shot++) {
      const [target] = candidates.splice(Random.random(candidates.length), 1);
      targeted.add(target!);
      longest = Math.max(longest, this.processTo(target!, shot));
    }
    this.animate(BaseCell.ANIMATION_OPEN);
    game.counter.setTimeout(() => {
      this.lives = BurstCell.MAX_LIVES;
      this.onChangeLivesListener(this.lives);
    }, longest * 1000);
  }

  /** One shot: the target is hit when it lands; answers the shot's seconds. */
  processTo(target: BaseCell, index: number): number {
    const duration = this.burstDuration(target);
    this.onBurstListener(target, index);
    this.game?.counter.setTimeout(() => target.hurt(), duration * 1000);
    return duration;
  }

  burstDuration(target: BaseCell): number {
    const dx = target.x - this.x;
    const dy = target.y - this.y;
    return BurstCell.BEFORE_BURST_DURATION + Math.sqrt(dx * dx + dy * dy) / BurstCell.BURST_SPEED;
  }
}
