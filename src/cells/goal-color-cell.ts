// A piece whose colour is a level goal ("A" .. "W"): flown into its goal when it explodes, with a
// coefficient that the booms of the current move raise (up to 9).

import type { Loader } from "../board/level-code/loader";
import { GrassTile } from "../board/level-code/tiles/grass-tile";
import { Match3Rules } from "../board/rules";
import { BaseCell, type HitInfo } from "./base-cell";
import { requireGame } from "./cell-game";
import { CODE_COLORS, ColorCell } from "./color-cell";
import { EaterCell } from "./eater-cell";
import { Mark } from "./mark";

/**
 * The coefficient lasts across moves in two steps: prepareResetCoef only marks it as stale, then
 * either resetCoef clears it or the next incCoef starts over from zero.
 */
export class GoalColorCell extends ColorCell {
  static override CODES: readonly string[] = ["A", "B", "C", "D", "E", "W"];
  static readonly MAX_COEF = 9;
  /** Seconds of the coefficient animations; the move is held as long. */
  static readonly COEF_DURATION = 0.2;

  /**
   * Extra pieces this one is worth: it is collected as coef + 1, so 0 counts as one piece and 9 as
   * ten.
   */
  override coef = 0;
  needResetCoef = false;
  /**
   * Once set, booms and resets leave the coefficient alone, so the amount collected by the
   * explosion is the one held when the burn was prepared.
   */
  frozenForBurn = false;
  onBeforeIncCoef: (duration: number) => void = () => {};
  onBeforeResetCoef: (duration: number) => void = () => {};

  override getGoalId(): string | undefined {
    return this.color;
  }

  /**
   * A marked piece lets its mark smile about half the time; otherwise the piece smiles itself.
   */
  smile(): void {
    if (this.mark) {
      if (requireGame(this.game).services.platformRandom() < 0.5) {
        this.mark.smile();
        return;
      }
    }
    this.animate(BaseCell.ANIMATION_SMILE);
  }

  resetCoef(): void {
    if (!this.alive || this.coef === 0 || this.frozenForBurn || !this.needResetCoef) {
      return;
    }
    this.onBeforeResetCoef(GoalColorCell.COEF_DURATION);
    this.coef = 0;
    this.needResetCoef = false;
    // The callback is empty because the state has already changed; the timeout only keeps the
    // counter busy for 200 ms.
    requireGame(this.game).counter.setTimeout(() => {}, GoalColorCell.COEF_DURATION * 1000);
  }

  /**
   * From 7, a power of 3 stops at 9. A stale 4 hit with power 2 becomes 2, not 6. At the maximum
   * there is neither animation nor wait.
   */
  incCoef(power: number): void {
    if (!Match3Rules.Plus || !this.alive || this.frozenForBurn) {
      return;
    }
    if (this.needResetCoef) {
      this.coef = 0;
      this.needResetCoef = false;
    }
    if (this.coef < GoalColorCell.MAX_COEF) {
      this.onBeforeIncCoef(GoalColorCell.COEF_DURATION);
      this.coef = Math.min(GoalColorCell.MAX_COEF, this.coef + power);
      requireGame(this.game).counter.setTimeout(() => {}, GoalColorCell.COEF_DURATION * 1000);
    }
  }

  /**
   * The exact class is compared, so a derived kind answers false unless it overrides this.
   */
  override canDelete(): boolean {
    return this.constructor === GoalColorCell && !this.mark && !this.toDelete;
  }

  override prepareForBurn(): void {
    this.frozenForBurn = true;
    super.prepareForBurn();
  }

  /**
   * On grass the mark is not set, so the coefficient carries over to later moves.
   */
  prepareResetCoef(): void {
    if (!(requireGame(this.game).field.getTile(this.y, this.x) instanceof GrassTile)) {
      this.needResetCoef = true;
    }
  }

  override boom(power: number, _source?: BaseCell): void {
    if (this.alive && !this.frozenForBurn) {
      this.incCoef(power);
      this.animate(BaseCell.ANIMATION_BOOM_NEIGHBOUR);
    }
  }

  override getViewClass(): string {
    if (!(this.color in CODE_COLORS)) {
      throw new Error("unknown color: " + this.color);
    }
    return "GoalColorCellView_" + this.color.toUpperCase();
  }

  /**
   * The mark goes first, whether or not the piece is eaten. The eater lookup only peeks, so asking
   * does not use up a turn. An eaten piece returns before pieceCollected is emitted and so adds
   * nothing to its colour goal.
   */
  override explode(info: HitInfo = {}): void {
    if (!this.alive) {
      return;
    }
    this.explodeMark();
    if (EaterCell.find(this.game, this.color, info, true)) {
      this.simpleExplode(info);
      return;
    }
    const amount = this.coef + 1;
    this.game?.facts.emit("pieceCollected", { color: this.color, amount });
    this.explodeViaCollect(info);
  }

  /**
   * Any second element in the code gives the piece a mark, whatever it says. The colour is kept in
   * lower case and save turns it back to upper case.
   */
  override load(codes: string[], _loader: Loader): void {
    this.color = codes[0]!.toLowerCase();
    if (codes.length > 1) {
      this.addMark();
    }
    this.addMissionMark();
  }

  override save(): string[] {
    const color = this.color.toUpperCase();
    return this.mark ? [color, Mark.CODE] : [color];
  }
}
