// What the bonuses given at a level's start (the boosters chosen before it, the lantern's streak) do
// on the running board. The level's program points `preLevelBoard.current` at the game being played;
// with none, a bonus has nothing to act on and only goes on.

export interface PreLevelBoard {
  /** Places up to `count` avenar pieces at random; how many were placed. */
  addRandomCombo(count: number, options?: { boosterBefore?: boolean; timeouts?: number[] }): number;
  /** Places up to `count` multicolour bombs at random; how many were placed. */
  addRandomMulticolor(count: number, options?: { boosterBefore?: boolean }): number;
  /** More moves, shown on the counter, that do not count as moves made. */
  addMoves(count: number, options: { boosterBefore?: boolean }): void;
  /** A counted timeout of the game's counter, so the first move waits for it. */
  setTimeout(callback: () => void, ms: number): void;
  playSound(name: string): void;
  logEvent(name: string, data?: Record<string, unknown>): void;
}

export const preLevelBoard = {
  current: (): PreLevelBoard | undefined => undefined,
};
