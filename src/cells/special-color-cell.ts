// Base of the coloured special pieces (bombs, fireworks, waffles, truffles, lollipops, colour cookie
// men, colour bombs): recoloured only while the level is set up, never during play.

import type { BaseCell } from "./base-cell";
import { ColorCell } from "./color-cell";

export class SpecialColorCell extends ColorCell {
  override repaint(): BaseCell {
    this.color = this.getRandomColor();
    return this;
  }

  override canRepaint(inPlay: boolean): boolean {
    return !inPlay;
  }

  override onDoubleTouch(): void {}
}
