// Floor tile "h" (ice_block_maker). Carried on the floor and mapped by the loader; its rules come with the tile kinds.

import type { CellGame } from "../../../cells/cell-game";
import type { KindHooks } from "../../../cells/kind-hooks";
import { BaseTile } from "../base-tile";

export class IceBlockMakerTile extends BaseTile {
  static override CODES: readonly string[] = ["h"];
  static override HOOKS: KindHooks = {
    stages: [{ stage: "iceBlockMaker", run: (game) => IceBlockMakerTile.process(game) }],
    oncePerMoveFlag: "iceBlockMakerTileCanProcess",
  };

  /** The per-move step of the kind; acts once its rules are built. */
  static process(_game: CellGame): void {}
}
