// The missions' side of the game facts: the facts a mission may count reach the mission manager
// registered on the namespace as its events.

import type { FactSource, Unsubscribe } from "../core/facts/fact-source";
import type { GameFactMap } from "../core/facts/game-facts";
import { Mission } from "./mission";

export interface MissionEvents {
  dispatchEvent(event: number, data?: Record<string, unknown>): void;
}

/** Each fact a mission counts becomes an event of the manager `missions` answers when it is raised. */
export function subscribeMissions(
  facts: FactSource<GameFactMap>,
  missions: () => MissionEvents | undefined,
): Unsubscribe {
  const dispatch = (event: number, data: Record<string, unknown> = {}) =>
    missions()?.dispatchEvent(event, data);
  return facts.subscribe({
    pieceCollected: ({ amount }) => dispatch(Mission.EVENT_COLLECT_COLOR_CELLS, { amount }),
    avenarPieceCollected: () => dispatch(Mission.EVENT_COLLECT_AVENAR_CELLS),
    multiColorUsed: () => dispatch(Mission.EVENT_USE_MULTI_COLOR_CELL),
    levelWon: ({ inRow }) => {
      if (inRow) dispatch(Mission.EVENT_PASS_LEVELS_IN_ROW, { amount: 1 });
    },
    levelLost: () => dispatch(Mission.EVENT_PASS_LEVELS_IN_ROW, { amount: 0 }),
    levelFinished: ({ level }) => dispatch(Mission.EVENT_LEVEL_FINISH, { level }),
    starsCollected: ({ amount }) => dispatch(Mission.EVENT_COLLECT_STARS, { amount }),
  });
}
