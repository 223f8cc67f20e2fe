// The availability rules that features of the level flow, the windows and the avenars read, in one
// table so the thresholds of the early game can be seen (and tested) side by side. Thresholds name the
// current level: {episode 0, level 5} opens once five levels have been won.

import type { AvailabilityRule } from "./check-available";

export const AVAILABILITY_RULES = {
  BoostersBefore: {
    AVAILABLE: { episode: 0, level: 4, projectName: ["avenars", "lanterns"] },
  },
  BoostersBeforeConfig: {
    combo: { episode: 0, level: 13 },
    moves: { episode: 1, level: 3 },
    multicolor: { episode: 1, level: 7 },
  },
  Gun: { AVAILABLE: { episode: 1, level: 8 } },
  LanternMissionLogic: { AVAILABLE: { episode: 4, level: 3 } },
  RateWindow: { AVAILABLE: { episode: 1, level: 3 } },
  BeatFriendWindow: { AVAILABLE: { episode: 0, level: 5 } },
  ChampionWindow: { AVAILABLE: { episode: 0, level: 5 } },
  Promotion: { AVAILABLE: { episode: 1, level: 10 } },
  Availables: { DAILY_TASKS: { episode: 2, level: 13 } },
  Avenars: {
    AVAILABLE: { episode: 1, level: 0 },
    OPEN_AVENAR: {
      a: { episode: 0, level: 1 },
      d: { episode: 0, level: 4 },
      e: { episode: 0, level: 6 },
      b: { episode: 0, level: 8 },
    },
  },
} as const satisfies Record<string, Record<string, AvailabilityRule | Record<string, AvailabilityRule>>>;
