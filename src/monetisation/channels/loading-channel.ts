// The run's channel while the code of the network channels loads: it sells nothing yet, and once the
// channel of the launch is made it takes this one's place as `lumora.payments`, keeps the listeners
// registered meanwhile and tells them payments may have opened.

import type { PurchaseAnswer, PurchaseItem } from "../../core/contracts/payments";
import { CODE_FAILED } from "../../core/contracts/social";
import { lumora } from "../../core/lumora";
import type { PaymentChannel } from "../payments";

type Continuation = () => void;

export const CHANNEL_LOADING = "messages:InstantPayments.NotAvailable";

export class LoadingChannel implements PaymentChannel {
  readonly onAvailableListeners: Record<string, Continuation> = {};
  compensateProductCode: string | undefined;
  /** The channel of the launch, once made. */
  chosen: PaymentChannel | undefined;
  private readonly waiting: Array<(channel: PaymentChannel) => void> = [];

  isAvailable(): boolean {
    return this.chosen?.isAvailable() ?? false;
  }
  open(product: PurchaseItem, answer: PurchaseAnswer): void {
    if (this.chosen) this.chosen.open(product, answer);
    else answer(CODE_FAILED, product, CHANNEL_LOADING);
  }
  validate(data: unknown, confirmed: Continuation): void {
    this.whenChosen((channel) => channel.validate(data, confirmed));
  }
  compensateValidate(confirmed: Continuation): void {
    this.whenChosen((channel) => (channel.compensateValidate ?? ((then: Continuation) => then()))(confirmed));
  }
  logPurchase(data: unknown): void {
    this.whenChosen((channel) => channel.logPurchase(data));
  }
  canCompensate(): boolean {
    return this.chosen?.canCompensate() ?? false;
  }
  compensate(): void {
    this.chosen?.compensate();
  }
  restore(callback: Continuation): void {
    this.whenChosen((channel) => channel.restore(callback));
  }

  whenChosen(then: (channel: PaymentChannel) => void): void {
    if (this.chosen) then(this.chosen);
    else this.waiting.push(then);
  }

  /** The channel of the launch takes this one's place. */
  settle(channel: PaymentChannel): void {
    this.chosen = channel;
    if (lumora.payments === this) lumora.payments = channel;
    const listeners = channel.onAvailableListeners;
    for (const [key, listener] of Object.entries(this.onAvailableListeners)) listeners[key] ??= listener;
    for (const then of this.waiting.splice(0)) then(channel);
    for (const listener of Object.values(listeners)) listener();
  }
}
