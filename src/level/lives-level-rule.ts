// The life a played level costs: taken silently when the level is built, given back when it ends with
// any outcome, and taken again on a loss. The life given back is exactly the one this level took, so a
// won or given-up level never costs a life whatever the stock did meanwhile (a refill during play, a
// start above five); with unlimited lives running nothing is taken, so nothing is given back either.

import type { Lives } from "./lives";

/** The outcomes after which the life stays spent. */
const OUTCOME_LOST = 2;
const OUTCOME_TIMELIMIT = 4;

export class LevelLifeRule {
  /** This level holds one life it took at its start. */
  taken = false;

  constructor(
    private readonly lives: () => Lives | undefined,
    /** A level played without lives (a daily-cup level whose cup runs without them). */
    private readonly withoutLives: () => boolean = () => false,
  ) {}

  private applies(): Lives | undefined {
    const lives = this.lives();
    if (!lives || lives.isUnlimited() || this.withoutLives()) return undefined;
    return lives;
  }

  takeLife(silent = false): void {
    const lives = this.applies();
    if (!lives || lives.amount <= 0) return;
    lives.take(silent);
    this.taken = true;
  }

  giveLifeBack(): void {
    if (!this.taken) return;
    this.taken = false;
    this.lives()?.give(1);
  }

  /** The whole rule at the end of a level: back for every outcome, spent again on a loss. */
  onOutcome(outcome: number | undefined): void {
    this.giveLifeBack();
    if (outcome === OUTCOME_LOST || outcome === OUTCOME_TIMELIMIT) this.takeLife(false);
  }
}
