// One played level as the windows and features that act on it are handed it: its game, from the level
// loop's start of it until its outcome chain purges it or the next level's game replaces it.

import type { GameBase } from "./game-base";

export class GameSession<G = GameBase> {
  private ended = false;
  private leaveAction: (() => void) | undefined;

  constructor(readonly game: G) {}

  /** Still the level being played: a late callback of an ended session leaves the game alone. */
  isRunning(): boolean {
    return !this.ended;
  }

  end(): void {
    this.ended = true;
  }

  /** How the level's scene answers the player's ask to leave (at once, or after its confirm). */
  onLeave(action: () => void): void {
    this.leaveAction = action;
  }

  /** The player asks to leave the level; an ended session has nothing to leave. */
  leave(): void {
    if (!this.ended) this.leaveAction?.();
  }
}
