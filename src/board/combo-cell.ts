// Stand-in of the combo logic (combos from big shapes, claims, swaps of two specials). It answers the
// board's calls without making combos until the combo kinds are built; the board calls only these.

import type { BaseCell } from "../cells/base-cell";
import type { Shape } from "./shape";

export class ComboCell {
  /** Board stage 99: clears the targets combos claimed in the last pass. */
  static resetComboTargets(): void {}

  /** The combo piece a shape makes at its centre, or none. */
  static Create(_center: BaseCell, _shape: Shape | undefined, _random = false): BaseCell | undefined {
    return undefined;
  }
}

/** The swap of two special pieces; nothing to do while no special can be swapped. */
export function CrazyCombos(_cell: BaseCell, _other: BaseCell): void {}
