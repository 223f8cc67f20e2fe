// The analytics side of the game facts: the facts analytics reports become their events.

import type { FactSource, Unsubscribe } from "../facts/fact-source";
import type { GameFactMap } from "../facts/game-facts";
import { type EventParams, logEvent } from "./events-logger";

export type LogEvent = (name: string, params?: EventParams) => void;

/**
 * Turns each handled fact into log calls through `log`, which falls back to the shared `logEvent`.
 * One boosterUsed fact makes three: with price 50, hint_used carries amount 50, then
 * boosters_execute and boosters_execute_ plus the booster go without parameters. The caller keeps
 * the returned function to unsubscribe.
 */
export function subscribeAnalytics(facts: FactSource<GameFactMap>, log: LogEvent = logEvent): Unsubscribe {
  return facts.subscribe({
    boosterUsed: ({ booster, price }) => {
      log("hint_used", { amount: price });
      log("boosters_execute");
      log("boosters_execute_" + booster);
    },
    boosterCellAdded: () => log("booster_cell_added"),
    boosterCellCollected: () => log("booster_cell_collected"),
    freeBombMoves: () => log("free_bomb_moves"),
    tutorialBegun: () => log("tutorial_begin"),
    tutorialCompleted: () => log("tutorial_complete"),
  });
}
