// An effect a kind's view is said to trigger when its animation ends (moves given, a goal counted, a
// move taken): the view may call it, and a counted timeout of the animation's nominal length calls it
// when no view does, so the end-of-move check never runs first. It takes effect once, and never after
// the game has stopped.

import type { CellGame } from "./cell-game";

export function viewTimed(game: CellGame, nominalMs: number, effect: () => void): () => void {
  let done = false;
  const once = (): void => {
    if (!done) {
      done = true;
      if (!game.stopped) {
        effect();
      }
    }
  };
  game.counter.setTimeout(once, nominalMs);
  return once;
}
