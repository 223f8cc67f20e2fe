// What a kind adds to the game of a level, declared once on its class (`static HOOKS`). The game walks
// the code table's classes for them, so a new kind is its file and its line in the table, and the game
// names no kind.

import type { StageName } from "../board/stage-table";
import type { BaseCell } from "./base-cell";
import type { CellGame } from "./cell-game";

/** One stage of a kind: its row in the stage table and what runs there. */
export interface KindStage {
  readonly stage: StageName;
  readonly run: (game: CellGame) => void;
}

export interface KindHooks {
  /** Stages of the kind; they join the game's counters when the first piece of the kind is made. */
  readonly stages?: readonly KindStage[];
  /** The kind's step runs at most once per move: this flag of the game is armed when a move starts. */
  readonly oncePerMoveFlag?: string;
  /** A game is made: the kind drops what it kept of an earlier level. */
  readonly gameCreated?: (game: CellGame) => void;
  /** The board of the level has loaded, before it is painted playable. */
  readonly levelLoaded?: (game: CellGame) => void;
  /** A move starts, after the once-per-move flags are armed. */
  readonly moveStarted?: (game: CellGame) => void;
  /** A burn with lines starts, once its pieces are marked. */
  readonly burnStarted?: (game: CellGame) => void;
  /** The pieces of one line were hit by the burn. */
  readonly shapeBurnt?: (game: CellGame, cells: readonly BaseCell[]) => void;
  /** A booster was used on the board. */
  readonly boosterUsed?: (game: CellGame) => void;
  /** Program-made kinds: whether the refill takes one on this move. */
  readonly addsToRefill?: (game: CellGame) => boolean;
  /** A goal queued a piece of the kind: true when the kind takes it over instead of the refill. */
  readonly takesOverQueued?: (game: CellGame) => boolean;
}

/** The hooks of a kind that declares none. */
export const NO_HOOKS: KindHooks = Object.freeze({});

/** The game's per-kind flags, all off when a level starts. */
export class KindFlags {
  private readonly armed = new Set<string>();

  arm(flag: string): void {
    this.armed.add(flag);
  }

  disarm(flag: string): void {
    this.armed.delete(flag);
  }

  isArmed(flag: string): boolean {
    return this.armed.has(flag);
  }
}
