// Colour cookie man (code "V", colour or "."): a coloured piece that climbs one row per move; at the top it
// leaves, taking one move, and comes back from the bottom at the next move with a new colour. Matched, it
// is collected into its goal.

import { Random } from "../../core/random";
import { BaseCell, type CellTarget, type HitInfo, type MoveOptions } from "../base-cell";
import type { CellGame } from "../cell-game";
import { type Climber, canClimbOver, climberCarried, climberMoved, climbOver } from "../climber";
import type { KindHooks } from "../kind-hooks";
import { perGame } from "../per-game";
import { SpecialColorCell } from "../special-color-cell";
import { isCookieMan } from "./cookie-man-cell";
import { colourFault } from "./special-codes";

/** Colour cookie men of one game: due to enter in this move, and gone out to enter at the next. */
export interface CookieMenOut {
  amountToExit: number;
  exitToNextMove: number;
}

const outOf = perGame<CookieMenOut>(() => ({ amountToExit: 0, exitToNextMove: 0 }));

export class ColorCookieManCell extends SpecialColorCell implements Climber {
  static BUNDLE: string | string[] | false = "colorcookieman";
  static override CODES: readonly string[] = ["V"];
  static override GOAL_ID: string | undefined = "color_cookie_man";
  static override COLOR_AT = 1;
  static override VIEW_CLASS = "ColorCookieManCellView";
  static override HOOKS: KindHooks = {
    stages: [
      { stage: "colorCookieManExit", run: (game) => ColorCookieManCell.processExit(game) },
      { stage: "colorCookieMan", run: (game) => ColorCookieManCell.process(game) },
    ],
    moveStarted: (game) => ColorCookieManCell.prepareToUp(game),
    // A goal's queued cookie man is not dropped in: one more enters at the next move.
    takesOverQueued: (game) => {
      outOf(game).exitToNextMove++;
      return true;
    },
  };
  static readonly ENTER_MS = 1300;
  static readonly LEAVE_MS = 1300;
  static readonly SWAP_MS = 1000;
  /** How long the counter waits before it shows the move a leaving cookie man took. */
  static readonly MOVES_DISPLAY_DELAY_MS = 300;

  canUp = false;
  movedDownToTransporterOnPreviousMove = false;

  static counts(game: CellGame): CookieMenOut {
    return outOf(game);
  }

  static codeFault(code: readonly string[]): string | undefined {
    return colourFault("colour cookie man", code);
  }

  override save(): string[] {
    return ["V", this.color];
  }

  static prepareToUp(game: CellGame): void {
    const out = outOf(game);
    out.amountToExit += out.exitToNextMove;
    out.exitToNextMove = 0;
    game.field.forEachCell((cell) => {
      if (cell instanceof ColorCookieManCell) {
        cell.canUp = true;
      }
    });
  }

  /** The cookie men due enter on the lowest plain pieces of random columns; the rest wait for a pass. */
  static processExit(game: CellGame): void {
    const out = outOf(game);
    if (out.amountToExit <= 0) {
      return;
    }
    const field = game.field;
    const candidates: BaseCell[] = [];
    for (let column = 0; column < field.size; column++) {
      for (let row = field.size - 1; row >= 0; row--) {
        const cell = field.cells[row]?.[column];
        if (cell) {
          if (cell.canDelete()) {
            candidates.push(cell);
          }
          break;
        }
      }
    }
    while (out.amountToExit > 0 && candidates.length > 0) {
      const [piece] = candidates.splice(Random.random(candidates.length), 1);
      out.amountToExit--;
      piece!.delete();
      field.removeCell(piece!.x, piece!.y);
      const man = game.loader.loadNext(piece!.y, piece!.x, ["V", "."]) as ColorCookieManCell;
      man.processExit();
    }
  }

  /** Enters the board where it was made; it climbs from the next move. */
  processExit(): void {
    const game = this.game!;
    game.field.addCell(this, this.x, this.y);
    this.canUp = false;
    this.animate(BaseCell.ANIMATION_COOKIE_IN);
    game.counter.setTimeout(() => {}, ColorCookieManCell.ENTER_MS);
  }

  static process(game: CellGame): void {
    const climbers: ColorCookieManCell[] = [];
    game.field.forEachCell((cell) => {
      if (cell instanceof ColorCookieManCell && cell.canUp && cell.alive) {
        climbers.push(cell);
      }
    });
    for (const climber of climbers) {
      climber.process();
    }
  }

  /** One row up over the piece above, or out at the top of its column; blocked, it tries at the next pass. */
  process(): void {
    const game = this.game;
    if (!game || !this.canUp) {
      return;
    }
    const field = game.field;
    let anyAbove = false;
    for (let row = this.y - 1; row >= 0 && !anyAbove; row--) {
      anyAbove = field.cells[row]?.[this.x] !== undefined;
    }
    if (anyAbove) {
      const other = field.isCellInField(this.y - 1, this.x);
      if (canClimbOver(this, other, isCookieMan)) {
        climbOver(this, other!, ColorCookieManCell.SWAP_MS, true);
      }
      return;
    }
    if (field.barriers.canMove(this.y, this.x, this.y - 1, this.x) === false) {
      return;
    }
    this.leave(game);
  }

  /** Out at the top: one move taken (none below 0); it enters again at the next move. */
  private leave(game: CellGame): void {
    this.canUp = false;
    if (game.moves > 0) {
      game.setMoves(game.moves - 1, { delay: ColorCookieManCell.MOVES_DISPLAY_DELAY_MS });
    }
    this.animate(BaseCell.ANIMATION_COOKIE_OUT);
    game.counter.setTimeout(() => {
      this.alive = false;
      this.delete();
      if (game.field.cells[this.y]?.[this.x] === this) {
        game.field.removeCell(this.x, this.y);
      }
      outOf(game).exitToNextMove++;
    }, ColorCookieManCell.LEAVE_MS);
  }

  override move(target: CellTarget, options: MoveOptions = {}, callback?: () => void): void {
    climberMoved(this, target, options);
    super.move(target, options, callback);
  }

  override beforeMoveByTransporter(target: CellTarget): void {
    climberCarried(this, target);
  }

  override explode(info: HitInfo = {}): void {
    if (this.alive) {
      this.explodeViaCollect(info);
    }
  }

  smile(): void {
    if (this.alive) {
      this.animate(BaseCell.ANIMATION_SMILE);
    }
  }

  override bundleId(): string | string[] | false {
    return "colorcookieman";
  }
}
