// Stand-in of the in-game boosters of a level: no booster is armed, so touches go to the board. The
// booster kinds, their targeting and the bar's arming replace this class.

import type { BaseCell } from "../cells/base-cell";

export interface ActiveBooster {
  onFieldTouchStarted(cell: BaseCell | undefined): void;
  onFieldTouchMoved(cell: BaseCell | undefined): void;
}

export class Boosters {
  /** The armed booster, if any. */
  active: ActiveBooster | undefined = undefined;

  getActive(): ActiveBooster | undefined {
    return this.active;
  }
}
