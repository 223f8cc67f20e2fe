// Floor tile "ё" (syrup). Carried on the floor and mapped by the loader; its rules come with the tile kinds.

import type { BaseCell } from "../../../cells/base-cell";
import type { CellGame } from "../../../cells/cell-game";
import type { KindHooks } from "../../../cells/kind-hooks";
import { BaseTile } from "../base-tile";

export class SyrupTile extends BaseTile {
  static override CODES: readonly string[] = ["ё"];
  static override GOAL_ID: string | undefined = "syrup";
  static override HOOKS: KindHooks = {
    levelLoaded: (game) => SyrupTile.onLevelLoad(game),
    burnStarted: (game) => SyrupTile.enableProcess(game),
    shapeBurnt: (_game, cells) => SyrupTile.process(cells),
  };
  static onLevelLoad(_game: CellGame): void {}
  static enableProcess(_game: CellGame): void {}
  static process(_cells: readonly BaseCell[]): void {}
}
