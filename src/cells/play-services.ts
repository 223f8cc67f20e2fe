// What the cell kinds ask of the player's progress: whether a feature's availability rule passes.
// Start-up points it at the player's `checkAvailable`; headless runs and tests see every feature open.

export interface PlayServices {
  /** The availability rule (zero-based episode and level) passes for the player. */
  checkAvailable(rule: { episode?: number; level: number }): boolean;
}

export const playServices: PlayServices = {
  checkAvailable: () => true,
};
