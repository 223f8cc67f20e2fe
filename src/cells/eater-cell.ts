// Base of the eaters (mouse, dog, blanket): big cells that ordinary hits leave alone and that take their
// damage by eating the pieces of their colours exploding anywhere on the board. The eaters of a game and
// the turn of each colour belong to that game, so two games never share an eater.

import type { Loader } from "../board/level-code/loader";
import type { BaseCell, HitInfo } from "./base-cell";
import { BigCell } from "./big-cell";
import { type CellGame, requireGame } from "./cell-game";
import { blockFlight, FLIGHT, flightWait } from "./flight-timing";

export interface EatRecord {
  duration: number;
  waitDuration: number;
}

interface EaterTable {
  /** The eater heads of the game (`EATERS`). */
  eaters: EaterCell[];
  /** The turn of each colour among its eaters (`COLOR_EATERS`). */
  colorEaters: Map<string, number>;
}

const TABLES = new WeakMap<CellGame, EaterTable>();

function tableOf(game: CellGame): EaterTable {
  let table = TABLES.get(game);
  if (!table) {
    table = { eaters: [], colorEaters: new Map() };
    TABLES.set(game, table);
  }
  return table;
}

export class EaterCell extends BigCell {
  static ACCEPTED_COLORS: readonly string[] = [];
  static readonly HURT_DURATION = 0.4;
  /** Positions per second of a piece flying into an eater. */
  static readonly FLY_SPEED = 8;

  /** The view hands itself back through this slot; `getView` answers it. */
  onShowupViewListener: () => unknown = () => undefined;

  constructor(x = -1, y = -1, rows?: number, cols?: number) {
    super(x, y, rows, cols);
    if (!this.isForGoal) {
      this.hurtable = false;
    }
  }

  override load(codes: string[], loader: Loader): void {
    super.load(codes, loader);
    if (!this.isForGoal && this.game) {
      tableOf(this.game).colorEaters.clear();
      this.joinEaters();
    }
  }

  /** A head on the board, unwrapped and with lives, eats; anything else is off the list. */
  protected joinEaters(): void {
    const game = this.game;
    if (!game || !this.isHead || this.depth > 0 || this.lives < 1) {
      return;
    }
    const eaters = tableOf(game).eaters;
    if (!eaters.includes(this)) {
      eaters.push(this);
    }
  }

  protected leaveEaters(): void {
    if (!this.game) {
      return;
    }
    const eaters = tableOf(this.game).eaters;
    const at = eaters.indexOf(this);
    if (at >= 0) {
      eaters.splice(at, 1);
    }
  }

  protected override joinHead(head: BigCell): void {
    super.joinHead(head);
    this.leaveEaters();
  }

  override setDepth(depth: number): void {
    super.setDepth(depth);
    if (depth > 0) {
      this.leaveEaters();
    } else {
      this.joinEaters();
    }
  }

  getView(): unknown {
    return this.onShowupViewListener();
  }

  getAcceptedColors(): readonly string[] {
    return (this.constructor as typeof EaterCell).ACCEPTED_COLORS;
  }

  /**
   * The eater whose turn it is to take `color`. A group's later pieces (index above 0) go to the eater
   * that took its first one; `peek` only asks whether some eater takes the colour and leaves the turn.
   */
  static find(
    game: CellGame | undefined,
    color: string,
    info: HitInfo = {},
    peek = false,
  ): EaterCell | undefined {
    if (!game) {
      return undefined;
    }
    const table = tableOf(game);
    const candidates = table.eaters.filter((eater) => eater.getAcceptedColors().includes(color));
    if (candidates.length === 0) {
      return undefined;
    }
    const current = table.colorEaters.get(color);
    if (peek) {
      return candidates[(current ?? 0) % candidates.length];
    }
    let turn: number;
    if ((info.id ?? 0) !== 0 && current !== undefined) {
      turn = current;
    } else {
      turn = current === undefined ? 0 : (current + 1) % candidates.length;
    }
    table.colorEaters.set(color, turn);
    return candidates[turn % candidates.length];
  }

  /** Seconds of a piece's flight to the middle of the block. */
  getFlyDuration(cell: BaseCell): number {
    const dx = cell.x - (this.x + (this.cols - 1) / 2);
    const dy = cell.y - (this.y + (this.rows - 1) / 2);
    return blockFlight(dx, dy, EaterCell.FLY_SPEED);
  }

  /** A piece starts its flight into the eater; the eater is hit when it lands (counted). */
  check(cell: BaseCell, index: number, groupSize: number): EatRecord {
    const fly = this.getFlyDuration(cell);
    const wait = flightWait(index, groupSize);
    requireGame(this.game).counter.setTimeout(() => this.realHurt(), (fly + wait) * 1000);
    return { duration: fly + wait, waitDuration: wait - FLIGHT.UP_DURATION };
  }

  /** One eaten piece: a life less; a piece landing on a dead eater is gone without a hit. */
  realHurt(): void {
    const game = this.game;
    if (this.lives < 1 || !game) {
      return;
    }
    game.score.addMoveExplode(1);
    this.hurtable = true;
    super.hurt();
    if (this.lives < 1) {
      this.leaveEaters();
    }
    this.hurtable = false;
  }

  override hurtDuration(): number {
    return EaterCell.HURT_DURATION;
  }
}
