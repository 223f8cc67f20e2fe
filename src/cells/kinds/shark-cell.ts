// Shark ("x"): counts down three moves; at 0 it takes one move from the player and leaves, and any hit
// makes it leave at once without taking one. Every shark that leaves comes back one move later at a
// random position whose four neighbours are coloured movable pieces, with full lives.

import { Random } from "../../core/random";
import { noSlot, type Slot } from "../../core/slot";
import { type BaseCell, type HitInfo, NEIGHBORS } from "../base-cell";
import { type CellGame, requireGame } from "../cell-game";
import { KindCell } from "../kind-cell";
import type { KindHooks } from "../kind-hooks";
import { isOneOf } from "../kind-targets";
import { perGame } from "../per-game";
import { viewTimed } from "../view-timed";
import { CandleCell } from "./candle-cell";
import { DirtMakerCell } from "./dirt-maker-cell";
import { DonutBoxCell } from "./donut-box-cell";
import { IceCreamMakerCell } from "./ice-cream-maker-cell";

/** Sharks to place in this move, and those that left in it and come back in the next. */
const appearing = perGame(() => ({ appearAmount: 0, appearAmountNext: 0 }));

const PROHIBITED_NEIGHBOURS = [IceCreamMakerCell, CandleCell, DirtMakerCell, DonutBoxCell];

export class SharkCell extends KindCell {
  static override CODES: readonly string[] = ["x"];
  static readonly MAX_LIVES = 3;
  static override DEFAULT_LIVES = SharkCell.MAX_LIVES;
  static readonly CAN_PROCESS_FLAG = "sharkCellCanProcess";
  static override HOOKS: KindHooks = {
    stages: [{ stage: "shark", run: (game) => SharkCell.process(game) }],
    oncePerMoveFlag: SharkCell.CAN_PROCESS_FLAG,
    moveStarted: (game) => SharkCell.prepareToProcess(game),
    levelLoaded: (game) => game.addCallOnFieldReady(() => SharkCell.onGameStart(game)),
  };
  static override VIEW_CLASS = "SharkCellView";
  static override BUNDLE: string | string[] | false = "shark";
  static readonly HURT_DURATION = 0.8;
  static readonly FLY_DURATION = 1.8;
  static readonly CREATE_MS = 700;
  static readonly DISAPPEAR_MS = 1000;
  static readonly MOVES_DISPLAY_DELAY_MS = 300;

  override putInPoolAvailable = true;

  onCreateNew: Slot = noSlot;
  /** The countdown ran out; the model takes the move at the flight's nominal end, or at once on `take` from a view with no flight. */
  onTakeMove: (take: () => void) => void = noSlot;
  onDisappear: Slot = noSlot;

  static appearAmount(game: CellGame): number {
    return appearing(game).appearAmount;
  }

  static onGameStart(game: CellGame): void {
    const state = appearing(game);
    state.appearAmount = 0;
    state.appearAmountNext = 0;
  }

  static prepareToProcess(game: CellGame): void {
    const state = appearing(game);
    state.appearAmount += state.appearAmountNext;
    state.appearAmountNext = 0;
  }

  static process(game: CellGame): void {
    if (!game.kindFlags.isArmed(SharkCell.CAN_PROCESS_FLAG)) {
      return;
    }
    game.kindFlags.disarm(SharkCell.CAN_PROCESS_FLAG);
    const sharks: SharkCell[] = [];
    game.field.forEachCell((cell) => {
      if (isOneOf(cell, [SharkCell])) {
        sharks.push(cell as SharkCell);
      }
    });
    for (const shark of sharks) {
      shark.process();
    }
    const state = appearing(game);
    const variants = SharkCell.getVariants(game);
    while (state.appearAmount > 0 && variants.length > 0) {
      const [piece] = variants.splice(Random.random(variants.length), 1);
      SharkCell.create(game, piece!);
    }
  }

  /** Positions of deletable pieces whose four neighbours are all coloured movable pieces of no listed kind. */
  static getVariants(game: CellGame): BaseCell[] {
    const found: BaseCell[] = [];
    game.field.forEachCell((cell) => {
      if (!cell.canDelete()) {
        return;
      }
      const ringed = NEIGHBORS.every((step) => {
        const next = game.field.isCellInField(cell.y + step.y, cell.x + step.x);
        return next !== undefined && !SharkCell.isProhibited(next);
      });
      if (ringed) {
        found.push(cell);
      }
    });
    return found;
  }

  static isProhibited(cell: BaseCell): boolean {
    return !cell.movable || cell.getColor() === undefined || isOneOf(cell, PROHIBITED_NEIGHBOURS);
  }

  static create(game: CellGame, piece: BaseCell): SharkCell {
    piece.delete();
    const shark = new SharkCell(piece.x, piece.y);
    game.adopt(shark);
    game.field.addCell(shark, piece.x, piece.y);
    shark.onCreateNew();
    game.counter.setTimeout(() => {}, SharkCell.CREATE_MS);
    appearing(game).appearAmount--;
    return shark;
  }

  /** One move of the countdown. */
  process(): void {
    const game = requireGame(this.game);
    if (!this.alive) {
      return;
    }
    this.lives--;
    if (this.lives > 0) {
      this.onChangeLivesListener(this.lives);
      game.counter.setTimeout(() => {}, SharkCell.HURT_DURATION * 1000);
      return;
    }
    // Leaving: a hit during the flight takes nothing more.
    this.alive = false;
    viewTimed(
      game,
      SharkCell.FLY_DURATION * 1000,
      () => {
        if (game.moves > 0) {
          game.setMoves(game.moves - 1, { delay: SharkCell.MOVES_DISPLAY_DELAY_MS });
        }
        this.deleteSelf();
      },
      (take) => this.onTakeMove(take),
    );
  }

  deleteSelf(): void {
    const game = requireGame(this.game);
    appearing(game).appearAmountNext++;
    this.delete();
    if (game.field.cells[this.y]?.[this.x] === this) {
      game.field.cells[this.y]![this.x] = undefined;
    }
  }

  override boom(_power: number, _source?: BaseCell): void {
    this.hurt();
  }

  override hurt(_info: HitInfo = {}): void {
    if (!this.alive) {
      return;
    }
    this.alive = false;
    this.onDisappear();
    requireGame(this.game).counter.setTimeout(() => this.deleteSelf(), SharkCell.DISAPPEAR_MS);
  }

  override explode(info: HitInfo = {}): void {
    this.hurt(info);
  }
}
