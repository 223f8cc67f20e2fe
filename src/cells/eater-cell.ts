// Base of the eaters (mouse, dog, blanket): big cells that take pieces of their colour. No eater kind
// has its rules, so `find` answers none and colour pieces explode plainly.

import type { BaseCell } from "./base-cell";
import { BigCell } from "./big-cell";

export interface EatRecord {
  duration: number;
  waitDuration: number;
}

export class EaterCell extends BigCell {
  /** The eater whose turn it is to take this colour; `peek` leaves the turn where it is. */
  static find(_color: string, _peek = false): EaterCell | undefined {
    return undefined;
  }

  check(_cell: BaseCell, _index: number, _groupSize: number): EatRecord {
    return { duration: 0, waitDuration: 0 };
  }
}
