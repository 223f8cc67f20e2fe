// Clock ("u"; the head also carries its colour letters, e.g. "uabcde"): a 2 x 2 block whose head removes
// its colours in order, one per hit of the first colour (hits without a colour always count), each one
// counted to the "clock" goal; it explodes plainly 1 s after the last.

import type { Loader } from "../../board/level-code/loader";
import type { KindSlot } from "../../core/slot";
import { BaseCell, type FlyRecord, type HitInfo } from "../base-cell";
import { BigCell } from "../big-cell";
import { requireGame } from "../cell-game";

export class ClockCell extends BigCell {
  static override CODES: readonly string[] = ["u"];
  static override GOAL_ID: string | undefined = "clock";
  static override VIEW_CLASS = "ClockCellView";
  static override BUNDLE: string | string[] | false = "clock";
  static readonly DEFAULT_COLORS: readonly string[] = ["a", "b", "c", "d", "e", "w"];
  static readonly HURT_DURATION = 1;

  /** Colours still to be removed, first one next; held by the head. */
  colors: string[] = ClockCell.DEFAULT_COLORS.slice();
  /** A hit: the flight of the colour it took into the goal, none where the level has no clock goal. */
  declare onChangeLivesListener: KindSlot<[record?: FlyRecord]>;

  constructor(x = -1, y = -1) {
    super(x, y);
    this.lives = this.colors.length;
  }

  override load(codes: string[], loader: Loader): void {
    super.load(codes, loader);
    // A head lists its colours, one per life; the other parts of the block carry none.
    this.colors = codes.slice(1).map((color) => color.toLowerCase());
    this.lives = Math.max(1, this.colors.length);
  }

  override save(): string[] {
    return this.isHead ? ["u", ...this.colors] : ["u"];
  }

  override hurtDuration(): number {
    return ClockCell.HURT_DURATION;
  }

  getMaxLives(): number {
    return 8;
  }

  override boom(_power: number, source?: BaseCell): void {
    this.hurt({}, source);
  }

  override hurt(info: HitInfo = {}, source?: BaseCell): void {
    const head = this.head as ClockCell;
    if (head !== this) {
      head.hurt(info, source);
      return;
    }
    if (this.lives <= 0 || !this.alive) {
      return;
    }
    const color = source?.getColor();
    if (color !== undefined && color !== this.colors[0]) {
      return;
    }
    const game = requireGame(this.game);
    this.colors.shift();
    this.lives--;
    // A level without the goal has nowhere to count the colour: the reader refuses such levels.
    let record: FlyRecord | undefined;
    if (game.goals.typeInGoals(ClockCell.GOAL_ID!)) {
      record = game.goals.check(this, 1, 1);
    } else {
      game.services.reportDebug("Clock without its goal");
    }
    this.onChangeLivesListener(record);
    game.counter.setTimeout(() => {
      if (this.lives < 1) {
        this.explode(info);
      }
    }, this.hurtDuration() * 1000);
  }

  override onHeadExplode(info: HitInfo = {}): void {
    BaseCell.prototype.explode.call(this, info);
  }
}
