// Cookie man (code "J"): a piece that is never matched or hit. After each move it climbs one row over the
// movable piece above it, unless it fell during the move; collected into its goal at the bottom.

import type { BaseCell, CellTarget, MoveOptions } from "../base-cell";
import { BottomCollectedCell } from "../bottom-collected-cell";
import type { CellGame } from "../cell-game";
import { canClimbOver, climberCarried, climberMoved, climbOver } from "../climber";
import type { KindHooks } from "../kind-hooks";
import { ColorCookieManCell } from "./color-cookie-man-cell";

export class CookieManCell extends BottomCollectedCell {
  static override CODES: readonly string[] = ["J"];
  static override GOAL_ID: string | undefined = "cookie_man";
  static override HOOKS: KindHooks = {
    stages: [{ stage: "cookieMan", run: (game) => CookieManCell.process(game) }],
    moveStarted: (game) => CookieManCell.prepareToUp(game),
  };
  static override VIEW_CLASS = "CookieManCellView";
  static override BUNDLE: string | string[] | false = "cookieman";
  static override readonly TOUCH_MESSAGE = "messages:CookieMan.MoveToDown";

  canUp = false;
  movedDownToTransporterOnPreviousMove = false;

  /** A move starts: every cookie man may climb at its end. */
  static prepareToUp(game: CellGame): void {
    game.field.forEachCell((cell) => {
      if (cell instanceof CookieManCell) {
        cell.canUp = true;
        cell.movedDownToTransporterOnPreviousMove = false;
      }
    });
  }

  static process(game: CellGame): void {
    const climbers: CookieManCell[] = [];
    game.field.forEachCell((cell) => {
      if (cell instanceof CookieManCell && cell.canUp && cell.alive) {
        climbers.push(cell);
      }
    });
    for (const climber of climbers) {
      climber.process();
    }
  }

  upDuration(): number {
    return 1600;
  }

  /** Climbs over the movable piece above, when no wall is between and it is no cookie man. */
  process(): void {
    const game = this.game;
    if (!game || !this.canUp) {
      return;
    }
    const other = game.field.isCellInField(this.y - 1, this.x);
    if (!canClimbOver(this, other, isCookieMan)) {
      return;
    }
    climbOver(this, other!, this.upDuration(), false);
  }

  override move(target: CellTarget, options: MoveOptions = {}, callback?: () => void): void {
    climberMoved(this, target, options);
    super.move(target, options, callback);
  }

  override beforeMoveByTransporter(target: CellTarget): void {
    climberCarried(this, target);
  }
}

/** Neither cookie man climbs over the other. */
export function isCookieMan(cell: BaseCell): boolean {
  return cell instanceof CookieManCell || cell instanceof ColorCookieManCell;
}
