// Mission events and semaphores the game facts become. No mission logic reads the events yet (the
// mission manager has no mission type that counts them); `mission-facts.ts` forwards them.

export const Mission = Object.freeze({
  EVENT_COLLECT_COLOR_CELLS: 1,
  EVENT_COLLECT_AVENAR_CELLS: 2,
  EVENT_USE_MULTI_COLOR_CELL: 3,
  /** A level of the row passed ({amount: 1}) or the row broken by a loss ({amount: 0}). */
  EVENT_PASS_LEVELS_IN_ROW: 4,
  /** A level's outcome is decided ({level}). */
  EVENT_LEVEL_FINISH: 5,
  /** Stars added to the player's stock ({amount}). */
  EVENT_COLLECT_STARS: 6,
});

export const Missions = Object.freeze({
  SEMAPHORE_LANTERN: "lantern",
});
