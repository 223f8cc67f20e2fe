// What core calls on the boosters the player owns and on the avenars: rewards shrink for a player with
// many boosters; experience is offered only once the avenars are open; the five-attempts help counts
// the attempts at the current level.

export interface BoosterCount {
  totalAmount(): number;
  add(id: number, n?: number): void;
}

export interface AvenarsProgress {
  available(): boolean;
}

/** The lives: a level is not started without one. */
export interface LivesSource {
  isEmpty(): boolean;
}

/** The started games per level: the five-attempts help reads those of the current level. */
export interface AttemptsSource {
  getAttempts(): number | undefined;
}
