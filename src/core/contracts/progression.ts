// What core calls on the boosters the player owns and on the avenars: rewards shrink for a player with
// many boosters; experience is offered only once the avenars are open.

export interface BoosterCount {
  totalAmount(): number;
}

export interface AvenarsProgress {
  available(): boolean;
}

/** The lives: a level is not started without one. */
export interface LivesSource {
  isEmpty(): boolean;
}
