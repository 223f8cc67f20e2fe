// Levels (zero-based episode and level) from which some common features open.

export interface AvailabilityRule {
  episode?: number;
  level?: number;
  [condition: string]: unknown;
}

export const Availables = {
  PERIODIC_BONUS: { episode: 0, level: 4 },
  LEADER_BOARD: { episode: 1, level: 3 },
  FRIEND_REQUESTS: { episode: 0, level: 6 },
  BONUS_ROUND: { episode: 0, level: 10 },
  DAILY_TASKS: { episode: 2, level: 13 },
  MOVES: { episode: 0, level: 4 },
  CREATE_SHORTCUT: { episode: 0, level: 5 },
} as const satisfies Record<string, AvailabilityRule>;
