// Base of the obstacles worn down one life per hit or neighbouring match (nuts, muffins): lives from the
// digit after the code's letter, a smile while alive.

import { BaseCell } from "../base-cell";
import { KindCell, type LivesInCode, livesDigitFault } from "../kind-cell";

export class WornCell extends KindCell {
  static override LIVES_IN_CODE: LivesInCode = "digit";

  static codeFault(code: readonly string[]): string | undefined {
    return livesDigitFault(code);
  }

  override boom(_power: number, _source?: BaseCell): void {
    this.hurt();
  }

  smile(): void {
    if (this.alive) {
      this.animate(BaseCell.ANIMATION_SMILE);
    }
  }
}
