// Ice block (":" + lives digit) around an inner piece: matched with the piece's colour and falling with
// it, but the player can neither select nor swap it. The ice-block maker freezes and thickens them.

import { noSlot, type Slot } from "../../core/slot";
import { DecoratorCell } from "../decorator-cell";
import { livesDigitFault } from "../kind-cell";

export class IceBlockDecoratorCell extends DecoratorCell {
  static override CODES: readonly string[] = [":"];
  static override VIEW_CLASS = "IceBlockDecoratorCellView";
  static override BUNDLE: string | string[] | false = "ice_block";

  /** The lives changed without a hit (a maker thickened the block): the view redraws. */
  onUpdate: Slot = noSlot;

  constructor(x = -1, y = -1) {
    super(x, y);
    this.movable = true;
    this.controlDisabled = true;
    this.putInPoolAvailable = true;
  }

  static codeFault(code: readonly string[]): string | undefined {
    return livesDigitFault(code);
  }

  protected override fieldsLength(_codes: string[]): number {
    return 1;
  }

  protected override livesFromFields(codes: string[]): number {
    return Number.parseInt(codes[1] ?? "1", 10) || 1;
  }

  override save(): string[] {
    const inner = this.innerCell?.save() ?? [];
    return [":", String(this.lives), ...inner];
  }

  override getColor(): string | undefined {
    return this.innerCell?.getColor();
  }

  setLives(lives: number): void {
    this.lives = lives;
    this.onUpdate();
  }
}
