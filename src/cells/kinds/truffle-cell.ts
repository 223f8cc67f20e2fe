// Truffle (code "Q", colour or ".", "!" for a mark): three hits, each showing the next of its three
// colours, and collected into its goal after the third.

import type { Loader } from "../../board/level-code/loader";
import { Random } from "../../core/random";
import { BaseCell, type HitInfo } from "../base-cell";
import { requireGame } from "../cell-game";
import { Mark } from "../mark";
import { SpecialColorCell } from "../special-color-cell";
import { colourFault } from "./special-codes";

/**
 * The fields `colors`, `color` and `lives` move together: load and repaint refill the list, and
 * each hit picks the next colour by counting back from the list's end.
 */
export class TruffleCell extends SpecialColorCell {
  static BUNDLE: string | string[] | false = "truffle";
  static override CODES: readonly string[] = ["Q"];
  static override GOAL_ID: string | undefined = "truffle";
  static override COLOR_AT = 1;
  static override VIEW_CLASS = "TruffleCellView";
  static readonly LIVES = 3;
  /** A hit holds the move this long while its layer bursts. */
  static readonly HIT_HOLD_MS = 600;

  /** Its colours, the current one first. */
  colors: string[] = [];

  constructor(x = -1, y = -1, color = "a") {
    super(x, y, color);
    this.lives = TruffleCell.LIVES;
  }

  static codeFault(code: readonly string[]): string | undefined {
    return colourFault("truffle", code);
  }

  /** `count` level colours in a shuffled order, behind `first` when one is given. */
  getRandomColors(count: number, first?: string): string[] {
    const given = first !== undefined && first !== "." ? first.toLowerCase() : undefined;
    const colors = requireGame(this.game)
      .levelContent.colors.map((color) => color.toLowerCase())
      .filter((color) => color !== given);
    const shuffled = Random.shuffle(colors);
    // With level colours a, b, c and d, a count of 3 and "B" as `first`, b leads and two of the
    // shuffled a, c, d follow. A level with too few colours gives a shorter list.
    return given !== undefined ? [given, ...shuffled.slice(0, count - 1)] : shuffled.slice(0, count);
  }

  override load(codes: string[], loader: Loader): void {
    super.load(codes, loader);
    this.colors = this.getRandomColors(TruffleCell.LIVES, codes[1]);
    this.color = this.colors[0]!;
    // An unmarked save also has three entries, ending in ".", so the length alone does not tell a
    // mark; the last entry decides.
    if (codes[codes.length - 1] === Mark.CODE && codes.length > 2) {
      this.addMark();
    }
  }

  override save(): string[] {
    return this.mark ? ["Q", this.colors[0]!, ".", Mark.CODE] : ["Q", this.colors[0]!, "."];
  }

  override repaint(): BaseCell {
    // Draws one colour per life left, so that the count from the end in `hurt` still fits the
    // shorter list.
    this.colors = this.getRandomColors(this.lives);
    this.color = this.colors[0]!;
    return this;
  }

  override hurt(info: HitInfo = {}): void {
    // Lives reach 0 before the delayed explosion, so a spent truffle that is still alive ignores
    // further hits here.
    if (this.lives < 1 || !this.alive) {
      return;
    }
    const game = requireGame(this.game);
    this.lives--;
    this.animate(BaseCell.ANIMATION_HURT);
    if (this.lives > 0) {
      // Three colours with 2 lives left give index 1; two colours, after a repaint, with 1 life
      // left give index 1 as well. A list too short for the lives gives a negative index, and the
      // colour stays.
      this.color = this.colors[this.colors.length - this.lives] ?? this.color;
    }
    // The life is already taken off, so `hurtDuration` answers 550 ms for the last hit and 200 ms
    // for the earlier ones.
    game.counter.setTimeout(() => {
      this.onChangeLivesListener(this.lives);
      if (this.lives <= 0) {
        this.explode(info);
      }
    }, this.hurtDuration() * 1000);
    game.counter.setTimeout(() => {}, TruffleCell.HIT_HOLD_MS);
  }

  override hurtDuration(): number {
    return this.lives <= 0 ? 0.55 : 0.2;
  }

  override explode(info: HitInfo = {}): void {
    if (!this.alive) {
      return;
    }
    this.explodeMark();
    this.explodeViaCollect(info);
  }

  override bundleId(): string | string[] | false {
    return "truffle";
  }
}
