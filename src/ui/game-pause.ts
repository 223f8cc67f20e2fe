// The game object's pause tables: after the engine pauses (resumes) the game loop every function in
// `onPauseListeners` (`onResumeListeners`) runs, in the order their keys were added. The audio service
// registers under "audio".

import { type Director, EVENT_PAUSE, EVENT_RESUME } from "../engine/director";
import { guarded } from "../engine/errors";

export interface GamePauseTables {
  onPauseListeners: Record<string, () => void>;
  onResumeListeners: Record<string, () => void>;
}

export const game: GamePauseTables = { onPauseListeners: {}, onResumeListeners: {} };

function runAll(table: Record<string, () => void>, where: string): void {
  for (const key of Object.keys(table)) guarded(`${where} ${key}`, table[key]);
}

/** Hooks the tables to the director's pause and resume; once per director. */
export function installGamePauseTables(director: Director, tables: GamePauseTables = game): void {
  director.addCustomEventListener(EVENT_PAUSE, () => runAll(tables.onPauseListeners, "onPause"));
  director.addCustomEventListener(EVENT_RESUME, () => runAll(tables.onResumeListeners, "onResume"));
}
