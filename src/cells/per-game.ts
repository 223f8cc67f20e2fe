// State a kind keeps for one game (belts, the syrup's flow, counts of made pieces): it lives and dies with
// that game, so two games never share it and nothing of one level reaches the next.

import type { GameClock } from "../level/game-clock";
import type { CellGame } from "./cell-game";

export function perGame<T>(make: () => T): (game: object) => T {
  const states = new WeakMap<object, T>();
  return (game) => {
    let state = states.get(game);
    if (state === undefined) {
      state = make();
      states.set(game, state);
    }
    return state;
  };
}

/** A kind's call at the end of a game's show-up, registered once per game by whichever piece asks first. */
export function fieldReadyOnce(call: (game: CellGame) => void): (game: CellGame) => void {
  const registered = new WeakSet<CellGame>();
  return (game) => {
    if (!registered.has(game)) {
      registered.add(game);
      game.addCallOnFieldReady(() => call(game));
    }
  };
}

/**
 * Events of one game closer together than `gapMs` on its clock form a group, as a view would group its animations:
 * each call answers the event's index in its group and the group's size so far.
 */
export function timeGroups(
  gapMs: number,
): (game: { readonly clock: GameClock }) => { index: number; size: number } {
  const groups = perGame(() => ({ startedAt: 0, size: 0 }));
  return (game) => {
    const group = groups(game);
    const now = game.clock.now();
    if (group.size === 0 || now - group.startedAt >= gapMs) {
      group.startedAt = now;
      group.size = 0;
    }
    group.size++;
    return { index: group.size - 1, size: group.size };
  };
}
