// Muffin ("I" + lives digit, 1 or 2): fixed in place, worn by hits and neighbouring matches, and at no
// lives removed without any goal change. No rug is laid under a muffin that still has lives.

import { WornCell } from "./worn-cell";

export class MuffinCell extends WornCell {
  static override CODES: readonly string[] = ["I"];
  static override VIEW_CLASS = "MuffinCellView";
  static override BUNDLE: string | string[] | false = "muffin";
  static readonly MAX_LIVES = 2;

  getMaxLives(): number {
    return MuffinCell.MAX_LIVES;
  }
}
