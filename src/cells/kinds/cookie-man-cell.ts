// Cookie man (code "J"): a piece that is never matched or hit. After each move it climbs one row over the
// movable piece above it, unless it fell during the move; collected into its goal at the bottom.

import { TransporterTile } from "../../board/level-code/tiles/transporter-tile";
import { BaseCell, type CellTarget, type MoveOptions } from "../base-cell";
import { reachedBottom } from "../bottom";
import type { CellGame } from "../cell-game";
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
  /** Milliseconds after the climb starts when the piece above moves down, and its move's seconds. */
  static readonly SWAP_DELAY = 500;
  static readonly SWAP_MOVE_DURATION = 0.1;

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
    const field = game.field;
    const row = this.y - 1;
    const column = this.x;
    const other = field.isCellInField(row, column);
    if (
      !other?.movable ||
      other instanceof CookieManCell ||
      other instanceof ColorCookieManCell ||
      field.barriers.canMove(this.y, column, row, column) === false
    ) {
      return;
    }
    const from = this.y;
    this.canUp = false;
    this.y = row;
    this.animate(BaseCell.ANIMATION_COOKIE_UP, () => this.onFinishMoveListener({ x: column, y: row }, {}));
    game.counter.setTimeout(
      () => other.move({ x: column, y: from }, { moveInterval: CookieManCell.SWAP_MOVE_DURATION }),
      CookieManCell.SWAP_DELAY,
    );
    game.counter.setTimeout(() => {
      field.cells[from]![column] = other;
      field.cells[row]![column] = this;
    }, this.upDuration());
  }

  override move(target: CellTarget, options: MoveOptions = {}, callback?: () => void): void {
    if (target.y > this.y) {
      if (!(options.source instanceof TransporterTile)) {
        this.canUp = false;
      }
      if (this.game?.field.getTile(target.y, target.x) instanceof TransporterTile) {
        this.movedDownToTransporterOnPreviousMove = true;
      }
    }
    super.move(target, options, callback);
  }

  override beforeMoveByTransporter(target: CellTarget): void {
    this.canUp = target.y === this.y ? !this.movedDownToTransporterOnPreviousMove : false;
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
