// A payment channel for development pages and tests: every purchase is answered as scripted, so each
// path of a purchase (paid, failed, cancelled, never or late answered, answered twice) can be played
// without a store. Confirmations come at once, when released, or never.

import type {
  PaymentsChannel,
  PurchaseAnswer,
  PurchaseCode,
  PurchaseItem,
} from "../../core/contracts/payments";

type Listener = () => void;

/** One answer of the channel, `after` ms after the dialog opened (at once without it). */
export interface ScriptedAnswer {
  code: PurchaseCode;
  data?: unknown;
  errorKey?: string;
  after?: number;
}

/** The answers one purchase gets, in order; none at all is a dialog that never answers. */
export type Outcome = readonly ScriptedAnswer[];

export const PAID = 0;
export const FAILED = 1;
export const CANCELLED = 2;

/** The outcomes the panel offers, by its buttons. */
export const OUTCOMES = {
  Success: [{ code: PAID, data: { test: true } }],
  Fail: [{ code: FAILED }],
  "Fail with key": [{ code: FAILED, errorKey: "test_payment_failed" }],
  Cancel: [{ code: CANCELLED }],
  Ignore: [],
  // later than the purchase's wait window
  Delay: [{ code: PAID, data: { test: true }, after: 6000 }],
} as const satisfies Record<string, Outcome>;

export type OutcomeName = keyof typeof OUTCOMES;

/** How the channel confirms a paid purchase. */
export type ConfirmMode = "immediate" | "deferred" | "never";

/** Asks the player how the open purchase ends (the in-page panel). */
export type OutcomePicker = (product: PurchaseItem, pick: (outcome: Outcome) => void) => void;

export interface OpenPurchase {
  readonly product: PurchaseItem;
  readonly answer: PurchaseAnswer;
}

export class TestPayments implements PaymentsChannel {
  readonly onAvailableListeners: Record<string, Listener> = {};
  compensateProductCode: string | undefined;
  confirmMode: ConfirmMode = "immediate";
  /** Every purchase opened, the latest last. */
  readonly opened: OpenPurchase[] = [];
  readonly logged: unknown[] = [];
  private available = true;
  private readonly outcomes: Outcome[] = [];
  private readonly owed: string[] = [];
  private readonly unconfirmed: Listener[] = [];

  /** Without a picker, a purchase with no queued outcome is never answered. */
  constructor(private readonly picker?: OutcomePicker) {}

  isAvailable(): boolean {
    return this.available;
  }

  setAvailable(available: boolean): void {
    this.available = available;
    for (const listener of Object.values(this.onAvailableListeners)) listener();
  }

  /** The outcomes of the next purchases, in order. */
  queue(...outcomes: Outcome[]): void {
    this.outcomes.push(...outcomes);
  }

  open(product: PurchaseItem, answer: PurchaseAnswer): void {
    const purchase = { product, answer };
    this.opened.push(purchase);
    const next = this.outcomes.shift();
    if (next) this.play(purchase, next);
    else this.picker?.(product, (outcome) => this.play(purchase, outcome));
  }

  private play(purchase: OpenPurchase, outcome: Outcome): void {
    for (const step of outcome) {
      const send = () => purchase.answer(step.code, step.data, step.errorKey);
      if (step.after === undefined) send();
      else setTimeout(send, step.after);
    }
  }

  validate(_data: unknown, confirmed: Listener): void {
    this.confirm(confirmed);
  }

  compensateValidate(confirmed: Listener): void {
    this.confirm(confirmed);
  }

  private confirm(confirmed: Listener): void {
    if (this.confirmMode === "immediate") confirmed();
    else if (this.confirmMode === "deferred") this.unconfirmed.push(confirmed);
  }

  /** Confirms what waits for a confirmation, in order. */
  confirmAll(): void {
    for (const confirmed of this.unconfirmed.splice(0)) confirmed();
  }

  logPurchase(data: unknown): void {
    this.logged.push(data);
  }

  /** The server reports this purchase as paid but undelivered. */
  owe(code: string): void {
    this.owed.push(code);
  }

  /** Nothing is asked while a reported code waits to be shown. */
  canCompensate(): boolean {
    return this.owed.length > 0 && this.compensateProductCode === undefined;
  }

  compensate(): void {
    if (this.canCompensate()) this.compensateProductCode = this.owed.shift();
  }

  restore(callback: Listener): void {
    callback();
  }
}
