// Trigger bits of the placement scheduler: which moment a run is for. The values 8 and 64 are unused.

export const PlacementTriggers = {
  /** Once, when start-up loading has finished, inside the start-up focus. */
  STARTUP: 1,
  /** Constructors of the main, avenars and daily cup scenes. */
  INTERMEDIATE: 2,
  VICTORY: 4,
  /** A lost level; no job carries it. */
  LOSE: 16,
  /** First thing when a level ends, whatever the outcome. */
  AFTER_GAME_FINISH: 32,
  /** The app came back to the foreground (300 ms later, on a free focus). */
  ONSHOW: 128,
  FREE_FOCUS_MAIN: 256,
  FREE_FOCUS_GAME: 512,
  /** The meta-game scene, after the main-scene run left the focus free. */
  FREE_FOCUS_DIVAZ: 1024,
  FREE_FOCUS_OTHER: 2048,
  /** The app came back to the foreground, at once. */
  ONSHOW_NO_FOCUS_CHECK: 4096,
  /** Main, game and other; not the meta-game bit. */
  FREE_FOCUS: 2816,
  ONSHOW_OR_STARTUP: 129,
  INTERMEDIATE_OR_AFTER_FINISH: 34,
} as const;

export type TriggerBits = number;
