// Transporter belt piece (">" + direction digit): after every move each belt carries the cells on it one
// position along; every belt is circular, so the cell leaving an open belt's end reappears at its start.
// The belts are formed at the level's first step and kept, per game.

import { BaseCell, type CellTarget } from "../../../cells/base-cell";
import { type CellGame, requireGame } from "../../../cells/cell-game";
import type { KindHooks } from "../../../cells/kind-hooks";
import { perGame } from "../../../cells/per-game";
import { noSlot, type Slot } from "../../../core/slot";
import { LastingTile } from "../base-tile";
import type { Loader } from "../loader";

/** Up, right, down, left as column and row steps: the belt's own numbering (rows grow downward). */
const DIRECTIONS: readonly CellTarget[] = [
  { x: 0, y: -1 },
  { x: 1, y: 0 },
  { x: 0, y: 1 },
  { x: -1, y: 0 },
];
/** Up, down, left, right: the order of the neighbour queries. */
const QUERY_ORDER = [0, 2, 3, 1];

const beltsOf = perGame((): { belts: TransporterTile[][] | undefined } => ({ belts: undefined }));

function transporters(game: CellGame): TransporterTile[] {
  const found: TransporterTile[] = [];
  for (const row of game.field.floor) {
    for (const tile of row) {
      if (tile instanceof TransporterTile) {
        found.push(tile);
      }
    }
  }
  return found;
}

export class TransporterTile extends LastingTile {
  static override CODES: readonly string[] = [">"];
  static override VIEW_CLASS = "TransporterTileView";
  static override BUNDLE: string | string[] | false = "transporter";
  static override HOOKS: KindHooks = {
    stages: [{ stage: "transporter", run: (game) => TransporterTile.process(game) }],
    levelLoaded: (game) => TransporterTile.onLevelLoad(game),
    moveStarted: (game) => TransporterTile.prepareToMove(game),
  };
  static readonly UP = 0;
  static readonly RIGHT = 1;
  static readonly DOWN = 2;
  static readonly LEFT = 3;
  static readonly directions = DIRECTIONS;
  static readonly MOVE_INTERVAL = 0.5;
  /** From the start of the loop animation to the jump back to the belt's start. */
  static readonly LOOP_DELAY_MS = 200;

  direction = TransporterTile.UP;
  connected = false;
  canMove = false;

  onSetImage: Slot = noSlot;
  onAnimate: Slot = noSlot;
  onProcessListener: Slot = noSlot;

  static codeFault(code: readonly string[]): string | undefined {
    return /^>[0-3]$/.test(code.join(""))
      ? undefined
      : `belt code "${code.join("")}" needs a direction 0 to 3`;
  }

  override load(codes: string[], _loader: Loader): void {
    this.direction = Number.parseInt(codes[1] ?? "", 10) || 0;
  }

  override save(): string[] {
    return [">", String(this.direction)];
  }

  static belts(game: CellGame): TransporterTile[][] | undefined {
    return beltsOf(game).belts;
  }

  getDestination(direction = this.direction): CellTarget {
    const step = DIRECTIONS[direction]!;
    return { x: this.x + step.x, y: this.y + step.y };
  }

  /** The unconnected belt piece in `direction` from this one, if any. */
  private neighbour(direction: number): TransporterTile | undefined {
    const at = this.getDestination(direction);
    const tile = requireGame(this.game).field.getTile(at.y, at.x);
    return tile instanceof TransporterTile && !tile.connected ? tile : undefined;
  }

  static getNextTile(tile: TransporterTile): TransporterTile | undefined {
    return tile.neighbour(tile.direction);
  }

  /** The last neighbour, in query order, that carries into `tile`. */
  static getPreviousTile(tile: TransporterTile): TransporterTile | undefined {
    let previous: TransporterTile | undefined;
    for (const direction of QUERY_ORDER) {
      const other = tile.neighbour(direction);
      const into = other?.getDestination();
      if (other && into!.x === tile.x && into!.y === tile.y) {
        previous = other;
      }
    }
    return previous;
  }

  /** The belt through `tile`, from its head; a closed loop starts at the piece `tile` feeds. */
  static formBelt(tile: TransporterTile): TransporterTile[] {
    let head = tile;
    const seen = new Set([tile]);
    for (let previous = TransporterTile.getPreviousTile(head); previous; ) {
      if (previous === tile) {
        head = TransporterTile.getNextTile(tile) ?? tile;
        break;
      }
      if (seen.has(previous)) {
        break;
      }
      seen.add(previous);
      head = previous;
      previous = TransporterTile.getPreviousTile(head);
    }
    const belt: TransporterTile[] = [];
    for (let next: TransporterTile | undefined = head; next; next = TransporterTile.getNextTile(next)) {
      next.connected = true;
      belt.push(next);
    }
    return belt;
  }

  /** Where the belt piece is entered from, for its straight or corner picture. */
  getPrevDir(): number {
    return TransporterTile.getPreviousTile(this)?.direction ?? TransporterTile.getOutOfFieldDir(this);
  }

  /** The entry of a belt's first piece: from a side without a cell, drawn at random (only visual). */
  static getOutOfFieldDir(tile: TransporterTile): number {
    const game = requireGame(tile.game);
    const candidates: number[] = [];
    for (const direction of QUERY_ORDER) {
      const from = tile.getDestination(direction);
      const into = (direction + 2) % 4;
      if (!game.field.isCellInField(from.y, from.x) && into !== (tile.direction + 2) % 4) {
        candidates.push(into);
      }
    }
    if (candidates.length === 0 || candidates.includes(tile.direction)) {
      return tile.direction;
    }
    return candidates[Math.floor(game.services.platformRandom() * candidates.length)]!;
  }

  static prepareToMove(game: CellGame): void {
    for (const tile of transporters(game)) {
      tile.canMove = true;
      tile.connected = false;
    }
  }

  static onLevelLoad(game: CellGame): void {
    beltsOf(game).belts = undefined;
    for (const tile of transporters(game)) {
      tile.onSetImage();
      tile.onAnimate();
    }
  }

  static process(game: CellGame): void {
    if (game.stopped) {
      return;
    }
    const state = beltsOf(game);
    if (!state.belts) {
      state.belts = [];
      for (const tile of transporters(game)) {
        if (!tile.connected) {
          state.belts.push(TransporterTile.formBelt(tile));
        }
      }
    }
    const cells = game.field.cells;
    for (const belt of state.belts) {
      const last = belt[belt.length - 1]!;
      const captured = cells[last.y]![last.x];
      for (let i = belt.length - 2; i >= 0; i--) {
        belt[i]!.carry(belt, i, cells[belt[i]!.y]![belt[i]!.x]);
      }
      last.carry(belt, belt.length - 1, captured);
    }
  }

  /** Carries `cell` (none on an emptied position) to the next piece of the belt. */
  carry(belt: readonly TransporterTile[], index: number, cell: BaseCell | undefined): void {
    if (!this.canMove) {
      return;
    }
    this.canMove = false;
    const target = belt[(index + 1) % belt.length]!;
    const game = requireGame(this.game);
    game.field.cells[target.y]![target.x] = cell;
    this.onProcessListener();
    if (!cell) {
      return;
    }
    cell.beforeMoveByTransporter(target);
    const to = { x: target.x, y: target.y };
    if (Math.abs(target.x - this.x) > 1 || Math.abs(target.y - this.y) > 1) {
      cell.animate(BaseCell.ANIMATION_TRANSPORTER_LOOP_START);
      game.counter.setTimeout(() => {
        cell.move(to, { moveInterval: TransporterTile.MOVE_INTERVAL, source: this, scale: 0 }, () =>
          cell.animate(BaseCell.ANIMATION_TRANSPORTER_LOOP_FINISH),
        );
      }, TransporterTile.LOOP_DELAY_MS);
    } else {
      cell.move(to, { moveInterval: TransporterTile.MOVE_INTERVAL, source: this });
    }
  }
}
