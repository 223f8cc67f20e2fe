// The kinds' hooks as one game runs them: walked from the code table (then the program-made kinds) in
// table order, each hooks declaration once, whichever classes share it.

import type { BaseCell } from "../cells/base-cell";
import type { CellGame } from "../cells/cell-game";
import type { KindHooks } from "../cells/kind-hooks";
import type { GameCounter } from "./game-counter";
import { CODE_TABLE, type PieceClass, QUEUE_CLASSES, type QueueEntry } from "./level-code/code-table";

type GameEvent = "gameCreated" | "levelLoaded" | "moveStarted" | "burnStarted" | "boosterUsed";

export class LevelKinds {
  private readonly game: CellGame & { readonly counter: GameCounter };
  private readonly hooks: readonly KindHooks[];
  private readonly staged = new Set<KindHooks>();

  constructor(game: CellGame & { readonly counter: GameCounter }) {
    this.game = game;
    const classes: readonly PieceClass[] = [...CODE_TABLE, ...Object.values(QUEUE_CLASSES)];
    this.hooks = [...new Set(classes.map((kind) => kind.HOOKS))];
  }

  run(event: GameEvent): void {
    if (event === "moveStarted") {
      for (const hooks of this.hooks) {
        if (hooks.oncePerMoveFlag !== undefined) {
          this.game.kindFlags.arm(hooks.oncePerMoveFlag);
        }
      }
    }
    for (const hooks of this.hooks) {
      hooks[event]?.(this.game);
    }
  }

  shapeBurnt(cells: readonly BaseCell[]): void {
    for (const hooks of this.hooks) {
      hooks.shapeBurnt?.(this.game, cells);
    }
  }

  /** A piece of `kind` was made on the board: the kind's stages join the counters, once per game. */
  pieceMade(kind: PieceClass): void {
    const hooks = kind.HOOKS;
    if (this.staged.has(hooks)) {
      return;
    }
    this.staged.add(hooks);
    for (const stage of hooks.stages ?? []) {
      this.game.counter.registerNamedStage(stage.stage, () => stage.run(this.game));
    }
  }

  /** The refill's queue entries of the program-made kinds that ask for a piece on this move. */
  refillOnMove(): QueueEntry[] {
    return (Object.keys(QUEUE_CLASSES) as QueueEntry[]).filter(
      (entry) => QUEUE_CLASSES[entry].HOOKS.addsToRefill?.(this.game) === true,
    );
  }

  /** A goal queued `code`: whether its kind takes it over instead of the refill. */
  takesOverQueued(code: string): boolean {
    const kind = this.game.loader.map.get(code);
    return kind?.HOOKS.takesOverQueued?.(this.game) === true;
  }
}
