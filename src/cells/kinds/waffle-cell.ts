// Waffle (code "S", colour or ".", "!" for a mark): a coloured piece collected into its goal when hit.

import type { Loader } from "../../board/level-code/loader";
import type { HitInfo } from "../base-cell";
import { Mark } from "../mark";
import { SpecialColorCell } from "../special-color-cell";
import { colourFault } from "./special-codes";

export class WaffleCell extends SpecialColorCell {
  static BUNDLE: string | string[] | false = "waffle";
  static override CODES: readonly string[] = ["S"];
  static override GOAL_ID: string | undefined = "waffle";
  static override COLOR_AT = 1;
  static override VIEW_CLASS = "WaffleCellView";

  static codeFault(code: readonly string[]): string | undefined {
    // Only a missing entry is a fault; "." passes, and the base class's load turns it into a
    // random level colour.
    return colourFault("waffle", code);
  }

  override load(codes: string[], loader: Loader): void {
    super.load(codes, loader);
    // A third entry of any kind adds the mark, so `save` must write one only for a marked waffle.
    if (codes.length > 2) {
      this.addMark();
    }
  }

  override save(): string[] {
    // Writes the current colour rather than the base class's stored `codes`, which a repaint
    // leaves unchanged.
    return this.mark ? ["S", this.color, Mark.CODE] : ["S", this.color];
  }

  override explode(info: HitInfo = {}): void {
    if (!this.alive) {
      return;
    }
    // `explode` of the mark reads the game and the flight time through its cell, so the mark goes
    // before the piece is collected.
    this.explodeMark();
    this.explodeViaCollect(info);
  }

  override bundleId(): string | string[] | false {
    return "waffle";
  }
}
