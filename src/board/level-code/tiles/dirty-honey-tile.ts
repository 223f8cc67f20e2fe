// Floor tile "z" (dirty_honey). Carried on the floor and mapped by the loader; its rules come with the tile kinds.

import type { CellGame } from "../../../cells/cell-game";
import type { KindHooks } from "../../../cells/kind-hooks";
import { BaseTile } from "../base-tile";

export class DirtyHoneyTile extends BaseTile {
  static override CODES: readonly string[] = ["z"];
  static override GOAL_ID: string | undefined = "dirty_honey";
  static override HOOKS: KindHooks = {
    stages: [{ stage: "dirtyHoney", run: (game) => DirtyHoneyTile.process(game) }],
    oncePerMoveFlag: "dirtyHoneyTileCanProcess",
  };

  /** The per-move step of the kind; acts once its rules are built. */
  static process(_game: CellGame): void {}
}
