// What core and the products call on the payment channel and on the record of the player's payments:
// the flags follow whether payments are open and whether the player paid lately; rewards shrink for a
// recent payer; a purchase opens the channel's dialog and has it confirm what was paid.

type Listener = () => void;

/** A channel's answer to a purchase: 0 paid, 1 failed, 2 cancelled by the player. */
export type PurchaseCode = 0 | 1 | 2;

/** Called with the channel's answer; the data goes back to `validate` and `logPurchase`. */
export type PurchaseAnswer = (code: PurchaseCode, data?: unknown, errorKey?: string) => void;

/** What a channel reads of the product it sells. */
export interface PurchaseItem {
  /** The product code. */
  readonly itemId: string;
  /** US dollars. */
  readonly price: number;
  readonly type?: string;
  getCurrentPrice(): string;
}

export interface PaymentsChannel {
  isAvailable(): boolean;
  /** Called by key whenever the channel opens or closes. */
  readonly onAvailableListeners?: Record<string, Listener>;
  /** Shows the payment dialog; the answer may come once, never, late, or twice. */
  open(product: PurchaseItem, answer: PurchaseAnswer): void;
  /** `confirmed` runs once the purchase is confirmed (at once where nothing is confirmed). */
  validate(data: unknown, confirmed: Listener): void;
  /** Confirms a compensation, where the channel can. */
  compensateValidate?(confirmed: Listener): void;
  logPurchase(data: unknown): void;
}

export interface PaymentsRecord {
  /** The payer class (PAYER_NONE ... PAYER_BIGWHALE) over the interval ("1 month", "3 months"). */
  classify(interval?: string): number;
  getLastPayment(): { time: number } | undefined;
  /** Called by key after each payment. */
  readonly onAddPaymentListeners?: Record<string, Listener>;
}

/** A paid reward already saved in the pay-once queue: `pay` credits it the first time only. */
export interface PaidRewardReceipt {
  readonly id: number;
  readonly reward: Readonly<Record<string, unknown>>;
  pay(): boolean;
}

/** What the purchase reward window opens with; `callback` runs once it has closed and paid. */
export interface PurchaseRewardOptions {
  reward: Readonly<Record<string, unknown>>;
  callback: () => void;
  /** Pays the reward in place of crediting it afresh. */
  receipt?: PaidRewardReceipt;
}

/** What a level asks of the piggy bank: whether it takes coins now, its share of a win, the deposit. */
export interface PiggyBankSource {
  isActive(): boolean;
  isFull(): boolean;
  getAddAmount(): number;
  addGold(coins: number): void;
}
