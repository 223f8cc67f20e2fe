// Cookie man (code "J"): a piece that is never matched or hit. After each move it climbs one row over the
// movable piece above it, unless it fell during the move; collected into its goal at the bottom.

import { BaseCell, type CellTarget, type MoveOptions } from "../base-cell";
import { reachedBottom } from "../bottom";
import type { CellGame } from "../cell-game";
import { canClimbOver, climberCarried, climberMoved, climbOver } from "../climber";
import { KindCell } from "../kind-cell";
import type { KindHooks } from "../kind-hooks";
import { ColorCookieManCell } from "./color-cookie-man-cell";
import { touchedBottomPiece } from "./fish-cell";

export class CookieManCell extends KindCell {
  static override CODES: readonly string[] = ["J"];
  static override GOAL_ID: string | undefined = "cookie_man";
  static override HOOKS: KindHooks = {
    stages: [{ stage: "cookieMan", run: (game) => CookieManCell.process(game) }],
    moveStarted: (game) => CookieManCell.prepareToUp(game),
  };
  static override VIEW_CLASS = "CookieManCellView";
  static override BUNDLE: string | string[] | false = "cookieman";
  static readonly TOUCH_MESSAGE = "messages:CookieMan.MoveToDown";

  canUp = false;
  movedDownToTransporterOnPreviousMove = false;

  constructor(x = -1, y = -1) {
    super(x, y);
    this.hurtable = false;
    this.movable = true;
  }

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

  override onTouchEnd(): void {
    super.onTouchEnd();
    touchedBottomPiece(this, CookieManCell.TOUCH_MESSAGE);
  }

  smile(): void {
    if (this.alive) {
      this.animate(BaseCell.ANIMATION_SMILE);
    }
  }

  override onBurnStage(): void {
    super.onBurnStage();
    if (reachedBottom(this)) {
      this.explodeViaCollect();
    }
  }
}

/** Neither cookie man climbs over the other. */
export function isCookieMan(cell: BaseCell): boolean {
  return cell instanceof CookieManCell || cell instanceof ColorCookieManCell;
}
