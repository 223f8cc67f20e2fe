// The outcome a fake network gives each payment dialog it is asked to open, queued by the test in order:
// paid, cancelled by the player, failed, never answered, or answered twice.

export type PaymentOutcome = "success" | "cancel" | "failure" | "none" | "double";

export class PaymentScript {
  private readonly outcomes: PaymentOutcome[] = [];
  /** The outcome of a dialog nothing was queued for. */
  fallback: PaymentOutcome = "none";
  /** Every dialog asked for, with its arguments, the latest last. */
  readonly opened: unknown[][] = [];

  queue(...outcomes: PaymentOutcome[]): this {
    this.outcomes.push(...outcomes);
    return this;
  }

  /** The next dialog's outcome; a dialog nothing was queued for gets the fallback (by default none). */
  next(args: unknown[]): PaymentOutcome {
    this.opened.push(args);
    return this.outcomes.shift() ?? this.fallback;
  }
}
