// How a double tap on an avenar piece is treated, per activation mode of its ability record.

import { lumora } from "../core/lumora";

export const AVENAR_ACTIVATE_BY_CLICK_NONE = 0;
export const AVENAR_ACTIVATE_BY_CLICK_MOVE = 1;
export const AVENAR_ACTIVATE_BY_CLICK_NO_MOVE = 2;

export type AvenarActivateMode =
  | typeof AVENAR_ACTIVATE_BY_CLICK_NONE
  | typeof AVENAR_ACTIVATE_BY_CLICK_MOVE
  | typeof AVENAR_ACTIVATE_BY_CLICK_NO_MOVE;

declare module "../core/lumora" {
  interface Lumora {
    AVENAR_ACTIVATE_BY_CLICK_NONE: 0;
    AVENAR_ACTIVATE_BY_CLICK_MOVE: 1;
    AVENAR_ACTIVATE_BY_CLICK_NO_MOVE: 2;
  }
}

// Other modules read the modes from the namespace, so they are there as soon as this module is.
Object.assign(lumora, {
  AVENAR_ACTIVATE_BY_CLICK_NONE,
  AVENAR_ACTIVATE_BY_CLICK_MOVE,
  AVENAR_ACTIVATE_BY_CLICK_NO_MOVE,
});

/** What a double tap does: whether the avenar fires, and whether the tap is played as a move first. */
export interface DoubleTouchOutcome {
  fires: boolean;
  /** Clear the selection and run the board's move handler exactly as for a swap, before the hit. */
  countsMove: boolean;
}

/** The double-tap decision; an unknown mode from a damaged record is treated as "not by tap". */
export function doubleTouchOutcome(mode: number, levelPlaying: boolean): DoubleTouchOutcome {
  if (!levelPlaying) return { fires: false, countsMove: false };
  if (mode === AVENAR_ACTIVATE_BY_CLICK_MOVE) return { fires: true, countsMove: true };
  if (mode === AVENAR_ACTIVATE_BY_CLICK_NO_MOVE) return { fires: true, countsMove: false };
  return { fires: false, countsMove: false };
}
