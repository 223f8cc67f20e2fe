// One balance of the player, coins or experience: set, checked and taken by the same rules for both.
// The owner says what a change and a take count besides (the day history, the change counter, reports).

type DifferenceListener = (difference: number) => void;

export interface WalletOptions {
  /** Saves the owner's record after a change. */
  save(): void;
  /** What a change counts before it is saved. */
  onChange?(difference: number): void;
  /** What a take counts once it is sure to go through, before the balance changes. */
  onTake?(amount: number): void;
}

export class Wallet {
  amount = 0;
  /** Called by key after every change, with the difference. */
  readonly onChangeListeners: Record<string, DifferenceListener> = {};
  /** A take refused for want of this much. */
  onCantTake: DifferenceListener = () => {};

  constructor(private readonly options: WalletOptions) {}

  set(amount: number): void {
    const difference = amount - this.amount;
    if (difference === 0) return;
    this.amount = amount;
    this.options.onChange?.(difference);
    this.options.save();
    for (const listener of Object.values(this.onChangeListeners)) listener(difference);
  }

  canTake(n: number): boolean {
    return this.amount >= n;
  }

  /** Takes `n`; a shortfall is refused (and told to `onCantTake`), leaving the balance as it was. */
  take(n: number): boolean {
    if (n === 0) return true;
    if (!this.canTake(n)) {
      this.onCantTake(n - this.amount);
      return false;
    }
    this.options.onTake?.(n);
    this.set(this.amount - n);
    return true;
  }
}
