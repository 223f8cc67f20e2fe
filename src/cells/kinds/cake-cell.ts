// Cake (code "K"): a 2 x 2 block whose four parts keep 3 lives each. Every life taken counts one in the
// cake's goal; when no part has lives left the block leaves the board. A booster aimed at an eaten part
// passes its hit on to a part that still has lives.

import type { Loader } from "../../board/level-code/loader";
import type { KindSlot, Slot } from "../../core/slot";
import { BaseCell, type HitInfo } from "../base-cell";
import { BigCell } from "../big-cell";
import { requireGame } from "../cell-game";

/** Offsets of the parts from the head, in the order a redirected booster hit tries them. */
const REDIRECT_ORDER = [
  { x: 0, y: 0 },
  { x: 0, y: 1 },
  { x: 1, y: 0 },
  { x: 1, y: 1 },
];

export class CakeCell extends BigCell {
  static override CODES: readonly string[] = ["K"];
  static override GOAL_ID: string | undefined = "cake_cell";
  static override DEFAULT_LIVES = 3;
  static override VIEW_CLASS = "CakeCellView";
  static override BUNDLE: string | string[] | false = "cake";
  static readonly HURT_DURATION = 0.2;
  /** Seconds of each half of the goal view's pulse (to 0.9 of its scale and back). */
  static readonly GOAL_PULSE_DURATION = 0.2;

  /** 1 top-left, 2 top-right, 3 bottom-left, 4 bottom-right. */
  part = 1;
  /** A life was taken: the goal view of the cake pulses as the goal rises. */
  onGoalPulse: Slot<[duration: number]> = () => {};
  /** Told on the head: the part of the block that was hit. */
  declare onChangeLivesListener: KindSlot<[part: CakeCell]>;

  override load(codes: string[], loader: Loader): void {
    super.load(codes, loader);
    this.lives = CakeCell.DEFAULT_LIVES;
    this.part = this.x - this.head.x + 2 * (this.y - this.head.y) + 1;
  }

  override save(): string[] {
    return [this.ownCode()];
  }

  override getLives(): number {
    return this.lives;
  }

  override hurtDuration(): number {
    return CakeCell.HURT_DURATION;
  }

  override boom(_power: number, _source?: BaseCell): void {
    this.hurt();
  }

  /** Every part keeps its own lives; the head shows the hit and checks the block. */
  override hurt(_info: HitInfo = {}): void {
    if (this.lives < 1) {
      return;
    }
    this.lives--;
    const game = requireGame(this.game);
    const head = this.head as CakeCell;
    game.counter.goalSetTimeout(() => {
      head.onGoalPulse(CakeCell.GOAL_PULSE_DURATION);
      game.goals.incGoal(CakeCell.GOAL_ID!);
    }, CakeCell.HURT_DURATION * 1000);
    head.onChangeLivesListener(this);
    head.animate(BaseCell.ANIMATION_HURT);
    head.checkAlive();
  }

  /** The block's parts as they stand, the head first. */
  blockParts(): CakeCell[] {
    return [this, ...this.parts()].filter((part): part is CakeCell => part instanceof CakeCell);
  }

  checkAlive(): void {
    if (this.blockParts().every((part) => part.lives < 1)) {
      this.explode();
    }
  }

  /** The cake has counted life by life: its head leaves as a plain piece. */
  override onHeadExplode(info: HitInfo = {}): void {
    BaseCell.prototype.explode.call(this, info);
  }

  override onBeforeHurtViaBooster(cells: BaseCell[]): void {
    if (this.lives > 0) {
      return;
    }
    const head = this.head as CakeCell;
    const field = requireGame(this.game).field;
    const candidates: CakeCell[] = [];
    for (const offset of REDIRECT_ORDER) {
      const cell = field.isCellInField(head.y + offset.y, head.x + offset.x);
      if (cell instanceof CakeCell && (cell === head || cell.head === head) && cell.lives > 0) {
        candidates.push(cell);
      }
    }
    if (candidates.length === 0 || candidates.some((cell) => cells.includes(cell))) {
      return;
    }
    const near = candidates.find((cell) => Math.abs(cell.x - this.x) + Math.abs(cell.y - this.y) === 1);
    const target = near ?? candidates[0]!;
    target.willBurn = true;
    cells.push(target);
  }
}
