// An effect a kind's view is said to trigger when its animation ends (moves given, a goal counted, a
// move taken, a crab made): it takes effect on the game's clock, by a counted timeout of the animation's
// nominal length, so a level's outcome never waits on drawn frames. A view that shows no animation (the
// low graphics mode) may call it at once, while it is handed over; a call from a later frame is only
// the view's end, since when frames end is the machine's speed. It takes effect once, and never after the
// game has stopped.

import type { CellGame } from "./cell-game";

export function viewTimed(
  game: CellGame,
  nominalMs: number,
  effect: () => void,
  handOver: (done: () => void) => void,
): void {
  let done = false;
  let handing = true;
  const once = (): void => {
    if (!done) {
      done = true;
      if (!game.stopped) {
        effect();
      }
    }
  };
  game.counter.setTimeout(once, nominalMs);
  try {
    handOver(() => {
      if (handing) once();
    });
  } finally {
    handing = false;
  }
}
