// Floor tile ">" (transporter). Carried on the floor and mapped by the loader; its rules come with the tile kinds.

import type { CellGame } from "../../../cells/cell-game";
import type { KindHooks } from "../../../cells/kind-hooks";
import { BaseTile } from "../base-tile";

export class TransporterTile extends BaseTile {
  static override CODES: readonly string[] = [">"];
  static override HOOKS: KindHooks = {
    stages: [{ stage: "transporter", run: (game) => TransporterTile.process(game) }],
    levelLoaded: (game) => TransporterTile.onLevelLoad(game.field.floor),
    moveStarted: (game) => TransporterTile.prepareToMove(game),
  };

  /** The per-move step of the kind; acts once its rules are built. */
  static process(_game: CellGame): void {}
  static onLevelLoad(_floor: unknown): void {}
  static prepareToMove(_game: CellGame): void {}
}
