// Stand-in of the offer of extra moves of one level (the board's `ExtraMovesOffer`); the level loop hands
// it to each game it makes. The offer window and its prices arrive with the monetisation subsystem.

export class Prolongation {
  game: unknown;
  free = false;
  /** Offers made so far in this level (the price rises with each). */
  offers = 0;

  constructor(game: unknown) {
    this.game = game;
  }

  updateFree(flag: boolean): void {
    this.free = flag;
  }
}
