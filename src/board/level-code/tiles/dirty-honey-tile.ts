// Dirty honey on the floor ("z"): cleared when the cell on it explodes; after a move in which no honey
// was cleared it makes up to two actions: spread under a neighbouring coloured piece, or wrap a piece
// standing on honey in a dirty honey decorator. Honey made by spreading raises the goal's target, and
// the clearings that match it count without score (`createdAmount`, per game).

import type { BaseCell } from "../../../cells/base-cell";
import { NEIGHBORS } from "../../../cells/base-cell";
import { BigCell } from "../../../cells/big-cell";
import { type CellGame, requireGame } from "../../../cells/cell-game";
import { DecoratorCell } from "../../../cells/decorator-cell";
import type { KindHooks } from "../../../cells/kind-hooks";
import { DIRTY_HONEY_FLAG, DirtyHoneyDecoratorCell } from "../../../cells/kinds/dirty-honey-decorator-cell";
import { perGame } from "../../../cells/per-game";
import { Random } from "../../../core/random";
import { BaseTile, isBareFloor } from "../base-tile";

const made = perGame(() => ({ createdAmount: 0 }));

export class DirtyHoneyTile extends BaseTile {
  static override CODES: readonly string[] = ["z"];
  static override GOAL_ID: string | undefined = "dirty_honey";
  static override VIEW_CLASS = "DirtyHoneyTileView";
  static override EXPLODE_INTERVAL = 0.6;
  static readonly CAN_PROCESS_FLAG = DIRTY_HONEY_FLAG;
  static override HOOKS: KindHooks = {
    stages: [{ stage: "dirtyHoney", run: (game) => DirtyHoneyTile.process(game) }],
    oncePerMoveFlag: DirtyHoneyTile.CAN_PROCESS_FLAG,
  };
  static readonly SHOW_UP_DURATION = 0.6;
  static readonly PROCESS_TYPES = Object.freeze({ TILE: 0, DECORATOR: 1 });
  static readonly ACTIONS_PER_STEP = 2;

  override lives = 1;
  override putInPoolAvailable = true;

  showUpDuration(): number {
    return DirtyHoneyTile.SHOW_UP_DURATION;
  }

  override save(): string[] {
    return ["z"];
  }

  static createdAmount(game: CellGame): number {
    return made(game).createdAmount;
  }

  protected override startExplosion(): void {
    super.startExplosion();
    const game = requireGame(this.game);
    game.kindFlags.disarm(DirtyHoneyTile.CAN_PROCESS_FLAG);
    game.counter.goalSetTimeout(() => {
      const state = made(game);
      if (state.createdAmount > 0) {
        state.createdAmount--;
        game.goals.incGoal(DirtyHoneyTile.GOAL_ID!, 1, true);
      } else {
        game.goals.incGoal(DirtyHoneyTile.GOAL_ID!, 1);
      }
    }, 0);
  }

  /** Spreads under `cell`: a new tile, held for its appear animation; the goal's target grows after it. */
  static processTo(game: CellGame, cell: BaseCell): void {
    const tile = new DirtyHoneyTile(cell.x, cell.y);
    game.field.addTile(tile);
    tile.onCreateNew();
    const ms = DirtyHoneyTile.SHOW_UP_DURATION * 1000;
    game.counter.setTimeout(() => {}, ms);
    made(game).createdAmount++;
    game.counter.goalSetTimeout(() => game.goals.incTarget(DirtyHoneyTile.GOAL_ID!, 1, true), ms);
  }

  /** Wraps `cell` in a dirty honey decorator, held for its appear animation. */
  static block(game: CellGame, cell: BaseCell): void {
    const honey = new DirtyHoneyDecoratorCell(cell.x, cell.y);
    game.adopt(honey);
    honey.setInnerCell(cell);
    game.field.addCell(honey, cell.x, cell.y);
    honey.onCreateNew();
    game.counter.setTimeout(() => {}, honey.showUpDuration() * 1000);
  }

  static process(game: CellGame): void {
    if (game.stopped || !game.kindFlags.isArmed(DirtyHoneyTile.CAN_PROCESS_FLAG)) {
      return;
    }
    const field = game.field;
    const honeyed = (row: number, column: number): boolean =>
      field.isCellInField(row, column) !== undefined && field.getTile(row, column) instanceof DirtyHoneyTile;
    const wrap: BaseCell[] = [];
    const spread: BaseCell[] = [];
    field.forEachCell((cell) => {
      if (cell.getColor() === undefined) {
        return;
      }
      const { x, y } = cell;
      if (honeyed(y, x)) {
        if (!(cell instanceof BigCell) && !(cell instanceof DecoratorCell)) {
          wrap.push(cell);
        }
      } else if (
        isBareFloor(game, y, x) &&
        NEIGHBORS.some(
          (step) =>
            honeyed(y + step.y, x + step.x) && field.barriers.canMove(y + step.y, x + step.x, y, x) === true,
        )
      ) {
        spread.push(cell);
      }
    });
    for (let action = 0; action < DirtyHoneyTile.ACTIONS_PER_STEP; action++) {
      const kinds = [
        ...(spread.length > 0 ? [DirtyHoneyTile.PROCESS_TYPES.TILE] : []),
        ...(wrap.length > 0 ? [DirtyHoneyTile.PROCESS_TYPES.DECORATOR] : []),
      ];
      if (kinds.length === 0) {
        return;
      }
      const kind = Random.choose(kinds);
      game.kindFlags.disarm(DirtyHoneyTile.CAN_PROCESS_FLAG);
      const list = kind === DirtyHoneyTile.PROCESS_TYPES.TILE ? spread : wrap;
      const [cell] = list.splice(Random.random(list.length), 1);
      if (kind === DirtyHoneyTile.PROCESS_TYPES.TILE) {
        DirtyHoneyTile.processTo(game, cell!);
      } else {
        DirtyHoneyTile.block(game, cell!);
      }
    }
  }
}
