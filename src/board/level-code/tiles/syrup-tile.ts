// Syrup ("ё" + flow direction): one flow direction for the board (the code read last sets it, per game).
// A match whose piece on syrup has the next piece ahead in the flow on a position without tile fills
// that piece's whole line across the flow, between walls and holes; once per burn pass.

import { type BaseCell, DIRECTIONS } from "../../../cells/base-cell";
import { type CellGame, requireGame } from "../../../cells/cell-game";
import type { KindHooks } from "../../../cells/kind-hooks";
import { perGame } from "../../../cells/per-game";
import { noSlot, type Slot } from "../../../core/slot";
import { LastingTile } from "../base-tile";
import type { Loader } from "../loader";

const FLAG = "syrupTileCanProcess";
const flowOf = perGame((): { dir: number | undefined } => ({ dir: undefined }));

interface Position {
  x: number;
  y: number;
}

function syrupAt(game: CellGame, x: number, y: number): SyrupTile | undefined {
  const tile = game.field.getTile(y, x);
  return tile instanceof SyrupTile ? tile : undefined;
}

export class SyrupTile extends LastingTile {
  static override CODES: readonly string[] = ["ё"];
  static override GOAL_ID: string | undefined = "syrup";
  static override VIEW_CLASS = "SyrupTileView";
  static override BUNDLE: string | string[] | false = "syrup";
  static override HOOKS: KindHooks = {
    levelLoaded: (game) => SyrupTile.onLevelLoad(game),
    burnStarted: (game) => SyrupTile.enableProcess(game),
    shapeBurnt: (game, cells) => SyrupTile.process(game, cells),
  };
  static readonly SHOW_UP_DURATION = 0.3;
  /** The new line's appear animation; the goal counts it after. */
  static readonly LINE_COUNT_MS = 600;

  override putInPoolAvailable = true;
  dir: number | undefined = undefined;
  /** Made behind existing syrup: the view shows no front on it. */
  isNewWithin = false;
  onRemoveSurface: Slot = noSlot;
  onAddSurface: Slot = noSlot;

  static codeFault(code: readonly string[]): string | undefined {
    return /^ё[0246]$/.test(code.join(""))
      ? undefined
      : `syrup code "${code.join("")}" needs a flow 0, 2, 4 or 6`;
  }

  /** The board's flow direction, in the cells' eight-direction numbering; none on a level without syrup. */
  static flow(game: CellGame): number | undefined {
    return flowOf(game).dir;
  }

  override load(codes: string[], _loader: Loader): void {
    const dir = Number.parseInt(codes[1] ?? "", 10);
    this.dir = Number.isNaN(dir) ? undefined : dir;
    if (this.game && this.dir !== undefined) {
      flowOf(this.game).dir = this.dir;
    }
  }

  override save(): string[] {
    return ["ё", String(this.dir ?? SyrupTile.flow(requireGame(this.game)) ?? 0)];
  }

  showUpDuration(): number {
    return SyrupTile.SHOW_UP_DURATION;
  }

  addSurface(): void {
    this.onAddSurface();
  }

  removeSurface(): void {
    this.onRemoveSurface();
  }

  /** A position that stops a line: outside the board, or a wall. */
  static isSeparator(game: CellGame, x: number, y: number): boolean {
    return !game.field.inField(y, x) || game.field.isCellInField(y, x)?.isWallCell === true;
  }

  /** The positions of the line across the flow through `at`: onwards from it, then back from before it. */
  static iterateLine(game: CellGame, dir: number, at: Position, visit: (x: number, y: number) => void): void {
    const flow = DIRECTIONS[dir]!;
    const along = flow.x === 0 ? { x: 1, y: 0 } : { x: 0, y: 1 };
    for (const sign of [1, -1]) {
      let x = sign === 1 ? at.x : at.x - along.x;
      let y = sign === 1 ? at.y : at.y - along.y;
      while (game.field.isWithinBounds(y, x) && !SyrupTile.isSeparator(game, x, y)) {
        visit(x, y);
        x += sign * along.x;
        y += sign * along.y;
      }
    }
  }

  static createLine(game: CellGame, at: Position): void {
    const dir = SyrupTile.flow(game);
    if (dir === undefined) {
      return;
    }
    const flow = DIRECTIONS[dir]!;
    let count = 0;
    SyrupTile.iterateLine(game, dir, at, (x, y) => {
      if (game.field.floor[y]![x] === null) {
        SyrupTile.createNew(game, x, y);
        count++;
      }
      syrupAt(game, x - flow.x, y - flow.y)?.removeSurface();
    });
    if (count > 0) {
      game.counter.goalSetTimeout(
        () => game.goals.incGoal(SyrupTile.GOAL_ID!, count),
        SyrupTile.LINE_COUNT_MS,
      );
    }
  }

  static createNew(game: CellGame, x: number, y: number): SyrupTile {
    const dir = SyrupTile.flow(game)!;
    const flow = DIRECTIONS[dir]!;
    const tile = new SyrupTile(x, y);
    tile.dir = dir;
    tile.isNewWithin = syrupAt(game, x + flow.x, y + flow.y) !== undefined;
    game.field.addTile(tile);
    tile.onCreateNew();
    game.counter.setTimeout(() => {}, SyrupTile.SHOW_UP_DURATION * 1000);
    return tile;
  }

  static enableProcess(game: CellGame): void {
    game.kindFlags.arm(FLAG);
  }

  static process(game: CellGame, cells: readonly BaseCell[]): void {
    const dir = SyrupTile.flow(game);
    if (dir === undefined || !game.kindFlags.isArmed(FLAG)) {
      return;
    }
    const flow = DIRECTIONS[dir]!;
    const taken: Position[] = [];
    for (const back of cells) {
      for (const front of cells) {
        const ahead = front.x === back.x + flow.x && front.y === back.y + flow.y;
        if (ahead && syrupAt(game, back.x, back.y) && game.field.floor[front.y]![front.x] === null) {
          taken.push({ x: front.x, y: front.y });
        }
      }
    }
    for (const at of taken) {
      SyrupTile.createLine(game, at);
    }
    if (taken.length > 0) {
      game.kindFlags.disarm(FLAG);
    }
  }

  /** Marks the front of every line along the flow and counts the syrup that lies from the start. */
  static onLevelLoad(game: CellGame): void {
    const dir = SyrupTile.flow(game);
    if (dir === undefined) {
      return;
    }
    const flow = DIRECTIONS[dir]!;
    const size = game.field.size;
    let count = 0;
    for (let line = 0; line < size; line++) {
      let front = true;
      for (let k = 0; k < size; k++) {
        // Walks from the edge the syrup flows towards.
        const step = flow.x + flow.y < 0 ? k : size - 1 - k;
        const x = flow.x === 0 ? line : step;
        const y = flow.x === 0 ? step : line;
        const tile = syrupAt(game, x, y);
        if (tile) {
          count++;
          if (front) {
            tile.addSurface();
            front = false;
          }
        }
      }
    }
    if (count > 0) {
      game.goals.incGoal(SyrupTile.GOAL_ID!, count);
    }
  }
}
