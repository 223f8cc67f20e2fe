// The offer of extra moves when a level runs out of them, as the level's scene reaches it. Monetisation
// makes it (`Prolongation`) and the level's maker hands it to the game; a game without one makes no offer.

export interface ExtraMovesOffer {
  /** Whether this level's next offer is free (the free-moves gift). */
  updateFree(flag: boolean): void;
}
