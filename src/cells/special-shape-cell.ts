// Base of the shaped kinds (figure dragon): every position is a piece of its own, not a 2 x 2 block.

import { BaseCell, type HitInfo } from "./base-cell";
import { BigCell } from "./big-cell";

export class SpecialShapeCell extends BigCell {
  override checkHeadFlag(): void {}

  override explode(info: HitInfo = {}): void {
    BaseCell.prototype.explode.call(this, info);
  }
}
