// Floor tile "|" (rug). Carried on the floor and mapped by the loader; it has no spreading rules, so the
// rug's hooks that combos, blasts and boosters call spread nothing.

import type { BaseCell } from "../../../cells/base-cell";
import type { KindHooks } from "../../../cells/kind-hooks";
import { BaseTile } from "../base-tile";

export class RugTile extends BaseTile {
  static override CODES: readonly string[] = ["|"];
  static override GOAL_ID: string | undefined = "|";
  static override HOOKS: KindHooks = { shapeBurnt: (_game, cells) => RugTile.process(cells) };
  static process(_cells: readonly BaseCell[]): void {}

  /** A combo, a blast or a petard bomb hit `target` (or the empty position it stands for). */
  static hurtViaCombo(_source: BaseCell, _target: BaseCell): void {}
}
