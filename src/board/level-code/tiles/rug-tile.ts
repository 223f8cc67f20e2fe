// Rug ("|"): never removed; it spreads to neighbouring positions without tile from matches, combos and
// boosters that touch it. A decorated cell (one wrapping an inner cell, or a crab or dirt maker) neither
// spreads a rug nor gets one. The rug goal counts every covered position, the first ones included.

import type { BaseCell } from "../../../cells/base-cell";
import { type CellGame, requireGame } from "../../../cells/cell-game";
import { KindCell } from "../../../cells/kind-cell";
import type { KindHooks } from "../../../cells/kind-hooks";
import { MuffinCell } from "../../../cells/kinds/muffin-cell";
import { fieldReadyOnce } from "../../../cells/per-game";
import { isBareFloor, LastingTile } from "../base-tile";
import type { Loader } from "../loader";

/** Left, below, right, above: the order in which a booster's rug reaches the neighbours. */
const BOOSTER_NEIGHBOURS = [
  { x: -1, y: 0 },
  { x: 0, y: 1 },
  { x: 1, y: 0 },
  { x: 0, y: -1 },
];
/** Neighbours a booster's rug reaches, by booster id (one cell, one column, one colour). */
const BOOSTER_REACH: readonly number[] = [1, 2, 4];

function isDecorated(cell: BaseCell): boolean {
  return (
    cell.innerCell !== undefined ||
    (cell instanceof KindCell && (cell.constructor as typeof KindCell).COUNTS_AS_DECORATED)
  );
}

const countRugsAtStart = fieldReadyOnce((game) => RugTile.onGameStart(game));

export class RugTile extends LastingTile {
  static override CODES: readonly string[] = ["|"];
  static override GOAL_ID: string | undefined = "|";
  static override VIEW_CLASS = "RugTileView";
  static override BUNDLE: string | string[] | false = "rug";
  static override HOOKS: KindHooks = { shapeBurnt: (game, cells) => RugTile.process(game, cells) };
  /** The new rug's appear animation; its sound and its goal count wait for it. */
  static readonly CREATE_MS = 600;

  override putInPoolAvailable = true;

  override load(codes: string[], loader: Loader): void {
    super.load(codes, loader);
    if (this.game) {
      countRugsAtStart(this.game);
    }
  }

  override save(): string[] {
    return ["|"];
  }

  static onGameStart(game: CellGame): void {
    let count = 0;
    for (const row of game.field.floor) {
      for (const tile of row) {
        if (tile instanceof RugTile) {
          count++;
        }
      }
    }
    game.goals.incGoal(RugTile.GOAL_ID!, count);
  }

  /** Lays a rug at (x, y); the callers choose positions without tile. */
  static processTo(game: CellGame, x: number, y: number): void {
    if (game.stopped) {
      return;
    }
    const there = game.field.isCellInField(y, x);
    if (there instanceof MuffinCell && there.lives > 0) {
      return;
    }
    const rug = new RugTile(x, y);
    game.field.addTile(rug);
    countRugsAtStart(game);
    rug.onCreateNew();
    game.counter.setTimeout(() => game.services.playSound("rug_create_effect"), RugTile.CREATE_MS);
    game.counter.goalSetTimeout(() => game.goals.incGoal(RugTile.GOAL_ID!, 1), RugTile.CREATE_MS);
  }

  /** A burnt shape with an undecorated piece on a rug covers its other undecorated pieces. */
  static process(game: CellGame, cells: readonly BaseCell[]): void {
    const field = game.field;
    const triggers = cells.some(
      (cell) => field.getTile(cell.y, cell.x) instanceof RugTile && !isDecorated(cell),
    );
    if (!triggers) {
      return;
    }
    for (const cell of cells) {
      if (isBareFloor(game, cell.y, cell.x) && !isDecorated(cell)) {
        RugTile.processTo(game, cell.x, cell.y);
      }
    }
  }

  /** A combo, a blast or a petard bomb hit `target` (or the empty position it stands for) from `source`. */
  static hurtViaCombo(source: BaseCell, target: BaseCell): void {
    const game = source.game ?? target.game;
    if (!game || !(game.field.getTile(source.y, source.x) instanceof RugTile)) {
      return;
    }
    if (isBareFloor(game, target.y, target.x) && !isDecorated(target)) {
      RugTile.processTo(game, target.x, target.y);
    }
  }

  /** At once when the booster is used, before its own delayed hits. */
  override hurtViaBooster(boosterId: number): void {
    const game = requireGame(this.game);
    const cell = this.getMyCell();
    if (!cell || isDecorated(cell) || cell.getColor() === undefined || !cell.hurtable) {
      return;
    }
    let left = BOOSTER_REACH[boosterId] ?? 0;
    for (const step of BOOSTER_NEIGHBOURS) {
      if (left === 0) {
        break;
      }
      const x = this.x + step.x;
      const y = this.y + step.y;
      const neighbour = game.field.isCellInField(y, x);
      if (neighbour && isBareFloor(game, y, x) && !isDecorated(neighbour)) {
        RugTile.processTo(game, x, y);
        left--;
      }
    }
  }
}
