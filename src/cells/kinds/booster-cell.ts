// Booster cell (made by the program, queue entry "booster"): dropped into the refill now and then, at
// most once a level; it falls to the bottom of the board and gives the player its booster when the level
// is won. Its arrival opens a one-step lesson when nothing else holds the board.

import type { Loader } from "../../board/level-code/loader";
import { Random } from "../../core/random";
import { BaseCell } from "../base-cell";
import { reachedBottom } from "../bottom";
import type { CellGame, DropGame } from "../cell-game";
import { KindCell } from "../kind-cell";
import type { KindHooks } from "../kind-hooks";

export class BoosterCell extends KindCell {
  static override CODES: readonly string[] = [];
  static override VIEW_CLASS = "BoosterCellView";
  static override BUNDLE: string | string[] | false = false;
  static override HOOKS: KindHooks = {
    addsToRefill: (game) => BoosterCell.isNeedToAdd(game),
  };
  static readonly QUEUE_CODE = "booster";
  static readonly TOUCH_MESSAGE = "messages:Booster.MoveToDown";
  static readonly EXPLODE_DURATION = 1;
  /** The drop chance per move is this over (moves at the start - DROP_MOVES_OFFSET). */
  static readonly DROP_CHANCE = 0.08;
  static readonly DROP_MOVES_OFFSET = 8;
  static readonly MIN_BEGIN_MOVES = 15;
  static readonly MIN_MOVES_MADE = 2;
  static readonly MIN_MOVES_LEFT = 5;

  /** The id of the booster it holds (0 cell, 1 line, 2 colour). */
  type = -1;

  constructor(x = -1, y = -1) {
    super(x, y);
    this.hurtable = false;
    this.movable = true;
  }

  static listAvailable(game: Pick<CellGame, "availableBoosterIds">): number[] {
    return game.availableBoosterIds();
  }

  /** Made for a running board: it takes its booster and may open its lesson. */
  override load(codes: string[], loader: Loader): void {
    super.load(codes, loader);
    const game = this.game;
    if (!game || this.isForGoal) {
      return;
    }
    this.selectType(game);
    game.facts.emit("boosterCellAdded", {});
    game.boosterAdded = true;
    game.startBoosterCellTutorial(this);
  }

  selectType(game: CellGame): void {
    this.type = Random.choose(BoosterCell.listAvailable(game)) ?? 0;
  }

  override onTouchEnd(): void {
    super.onTouchEnd();
    this.animate(BaseCell.ANIMATION_DOWN);
    this.game?.services.showNotification(BoosterCell.TOUCH_MESSAGE);
  }

  override onBurnStage(): void {
    super.onBurnStage();
    const game = this.game;
    if (game && reachedBottom(this)) {
      this.explode();
      game.addBoosterCellReward(this);
    }
  }

  override explodeDuration(): number {
    return BoosterCell.EXPLODE_DURATION;
  }

  /** Asked after each move: whether a booster cell joins the end of the refill's queue. */
  static isNeedToAdd(game: DropGame): boolean {
    if (game.boosterAdded || BoosterCell.listAvailable(game).length === 0) {
      return false;
    }
    const made = game.beginMoves - game.moves;
    return (
      game.isCurrentLevel() &&
      game.beginMoves > BoosterCell.MIN_BEGIN_MOVES &&
      made > BoosterCell.MIN_MOVES_MADE &&
      game.moves > BoosterCell.MIN_MOVES_LEFT &&
      !game.field.nextCells.includes(BoosterCell.QUEUE_CODE) &&
      game.services.platformRandom() <
        BoosterCell.DROP_CHANCE / (game.beginMoves - BoosterCell.DROP_MOVES_OFFSET)
    );
  }
}
