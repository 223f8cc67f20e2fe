// Level numbering shared by the player, the episodes and the farm: (episode, level) from 0, 15 levels
// an episode, and the level number counted from 1.

export const LEVELS_PER_EPISODE = 15;

/** The level number of (episode, level): episode × 15 + level + 1. */
export function levelNumber(episode: number, level: number): number {
  return episode * LEVELS_PER_EPISODE + level + 1;
}
