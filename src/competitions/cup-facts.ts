// What the cup hears of play: a won level of the cup's pseudo-episode adds its stars to the cup, at least
// one: a win below the first star still counts in the cup.

import type { FactSource, Unsubscribe } from "../core/facts/fact-source";
import type { GameFactMap } from "../core/facts/game-facts";
import type { DailyCup } from "./daily-cup";

function isCupLevel(level: unknown): boolean {
  const episode = (level as { episode?: { isDailyCup?(): boolean } } | undefined)?.episode;
  return episode?.isDailyCup?.() === true;
}

export function subscribeDailyCup(
  facts: FactSource<GameFactMap>,
  cup: () => DailyCup | undefined,
): Unsubscribe {
  return facts.subscribe({
    levelWon: ({ level, stars }) => {
      if (isCupLevel(level)) cup()?.addAmount(Math.max(1, stars));
    },
  });
}
