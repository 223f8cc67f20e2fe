// One purchase at a time for the channels whose network answers through handlers that outlive a dialog:
// an answer goes to the purchase it belongs to, a second purchase while one waits is refused with a
// notice, and a dialog that never answers frees the channel after a time limit, answering a failure.

import type { PurchaseAnswer, PurchaseCode } from "../../core/contracts/payments";
import { CODE_FAILED, CODE_SUCCEED } from "../../core/contracts/social";
import { PURCHASE_UNDER_WAY } from "./payments-base";

/** How long a dialog may stay unanswered before the channel takes other purchases. */
export const PURCHASE_LIMIT_MS = 5 * 60_000;

export class OnePurchase {
  private answer: PurchaseAnswer | undefined;
  /** The purchase the time limit failed: a success that still comes is its own. */
  private late: PurchaseAnswer | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** What the waiting purchase is about (its product, its order), for answers that name theirs. */
  subject: unknown;

  constructor(private readonly limitMs = PURCHASE_LIMIT_MS) {}

  get waiting(): boolean {
    return this.answer !== undefined;
  }

  /** Takes the purchase, or refuses it while another waits. */
  begin(answer: PurchaseAnswer, subject?: unknown): boolean {
    if (this.answer) {
      answer(CODE_FAILED, undefined, PURCHASE_UNDER_WAY);
      return false;
    }
    this.answer = answer;
    this.late = undefined;
    this.subject = subject;
    this.timer = setTimeout(() => {
      const timedOut = this.answer;
      this.clear();
      this.late = timedOut;
      timedOut?.(CODE_FAILED);
    }, this.limitMs);
    return true;
  }

  /** The network's answer: it ends the waiting purchase; an answer with no purchase waiting is dropped. */
  finish(code: PurchaseCode | number, data?: unknown, errorKey?: string): boolean {
    const answer = this.answer ?? (code === CODE_SUCCEED ? this.late : undefined);
    this.clear();
    this.late = undefined;
    if (!answer) {
      console.log("payment answer without a purchase waiting", code);
      return false;
    }
    answer(code as PurchaseCode, data, errorKey);
    return true;
  }

  private clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.answer = undefined;
    this.subject = undefined;
  }
}
