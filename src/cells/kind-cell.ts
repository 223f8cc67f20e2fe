// Shared base of the kinds with no rules of their own: a kind keeps its code for `save` and reads
// its lives from the code where the alphabet puts them; its stages are declared in its hooks, so the
// loader's map, the type ids and the stage table are complete from the start.

import type { Loader } from "../board/level-code/loader";
import { BaseCell, type HitInfo } from "./base-cell";

/** Where the lives stand in a kind's code: nowhere, one digit after the code, or all digits after it. */
export type LivesInCode = "none" | "digit" | "digits";

export class KindCell extends BaseCell {
  static LIVES_IN_CODE: LivesInCode = "none";
  static DEFAULT_LIVES = 1;
  static VIEW_CLASS = "BaseCellView";
  static BUNDLE: string | string[] | false = false;
  /** Counts as a decorated cell for the floor's spreading kinds without wrapping one (the makers). */
  static COUNTS_AS_DECORATED = false;

  codes: string[] = [];

  constructor(x = -1, y = -1) {
    super(x, y);
    const kind = this.constructor as typeof KindCell;
    this.lives = kind.DEFAULT_LIVES;
  }

  override load(codes: string[], _loader: Loader): void {
    this.codes = codes.slice();
    const kind = this.constructor as typeof KindCell;
    if (kind.LIVES_IN_CODE === "digit") {
      const lives = Number.parseInt(codes[1] ?? "", 10);
      this.lives = Number.isNaN(lives) ? kind.DEFAULT_LIVES : lives;
    } else if (kind.LIVES_IN_CODE === "digits") {
      const digits = /\d+/.exec(codes.slice(1).join(""));
      this.lives = digits ? Number.parseInt(digits[0], 10) : kind.DEFAULT_LIVES;
    }
  }

  override save(): string[] {
    return this.codes.length > 0
      ? this.codes.slice()
      : [...(this.constructor as typeof KindCell).CODES.slice(0, 1)];
  }

  override bundleId(): string | string[] | false {
    return (this.constructor as typeof KindCell).BUNDLE;
  }

  /** Collected into the kind's goal when the level has it, else the plain explosion in place. */
  protected explodeIntoGoalIfAny(info: HitInfo): void {
    const goal = this.getGoalId();
    if (goal !== undefined && this.game?.goals.typeInGoals(goal)) {
      this.explodeViaCollect(info);
    } else {
      BaseCell.prototype.explode.call(this, info);
    }
  }

  getViewClass(): string {
    return (this.constructor as typeof KindCell).VIEW_CLASS;
  }
}

/** A code whose lives digit (the character after the kind's letter) is missing: its lives would be unread. */
export function livesDigitFault(code: readonly string[]): string | undefined {
  return /^\d$/.test(code[1] ?? "") ? undefined : `code "${code.join("")}" has no lives digit`;
}
