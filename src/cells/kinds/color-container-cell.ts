// Colour container ("g"; further characters are ignored): colourless until its first hit, it then takes
// that hit's colour and afterwards fills only from matches of it (hits without a colour always count).
// Collected to its goal after two accepted hits.

import type { Loader } from "../../board/level-code/loader";
import { noSlot, type Slot } from "../../core/slot";
import type { BaseCell, HitInfo } from "../base-cell";
import { KindCell } from "../kind-cell";

export class ColorContainerCell extends KindCell {
  static override CODES: readonly string[] = ["g"];
  static override GOAL_ID: string | undefined = "color_container";
  static override DEFAULT_LIVES = 2;
  static override VIEW_CLASS = "ColorContainerCellView";
  static override BUNDLE: string | string[] | false = "color_container";
  static readonly HURT_DURATION = 0.7;

  boomColor: string | undefined = undefined;
  /** The container took its colour. */
  onSetColor: Slot<[color: string]> = noSlot;

  constructor(x = -1, y = -1) {
    super(x, y);
    this.movable = true;
  }

  override load(codes: string[], loader: Loader): void {
    super.load(codes.slice(0, 1), loader);
  }

  override save(): string[] {
    return ["g"];
  }

  override hurtDuration(): number {
    return ColorContainerCell.HURT_DURATION;
  }

  override boom(_power: number, source?: BaseCell): void {
    const color = source?.getColor() ?? this.getRandomColor();
    if (this.boomColor === undefined) {
      this.setColor(color);
      this.hurt();
    } else if (color === this.boomColor) {
      this.hurt();
    }
  }

  override hurt(info: HitInfo = {}): void {
    if (this.boomColor === undefined) {
      this.setColor(this.getRandomColor());
    }
    super.hurt(info);
  }

  override explode(info: HitInfo = {}): void {
    this.explodeViaCollect(info);
  }

  private setColor(color: string): void {
    this.boomColor = color;
    this.onSetColor(color);
  }
}
