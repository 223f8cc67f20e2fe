// OK's user-interface API as far as payments go: the payment dialog, whose result comes back through the
// page's API callback (here: the handlers table the OK adapter keeps), and the subscription dialog.
import { PaymentScript } from "./fake-payments-script";

type Handlers = Record<string, ((result: unknown, data?: unknown) => void) | undefined>;

export class FakeOkPayments {
  readonly script = new PaymentScript();
  /** The OK adapter's one-shot handlers by method. */
  readonly listeners: Handlers = {};
  readonly subscriptions: unknown[][] = [];

  /** `paid` hears the dialog's arguments when the player pays (a page tells its server, as OK would). */
  constructor(private readonly paid: (args: unknown[]) => void = () => {}) {}

  readonly UI = {
    showPayment: (...args: unknown[]) => {
      const outcome = this.script.next(args);
      if (outcome === "success" || outcome === "double") this.paid(args);
      const result =
        outcome === "success" || outcome === "double" ? "ok" : outcome === "none" ? undefined : "cancel";
      if (result === undefined) return;
      this.callback("showPayment", result);
      if (outcome === "double") this.callback("showPayment", result);
    },
  };

  invokeUIMethod(method: string, ...args: unknown[]): void {
    this.subscriptions.push([method, ...args]);
  }

  /** What the page's `API_callback` does: the method's handler, once. */
  callback(method: string, result: unknown, data?: unknown): void {
    const handler = this.listeners[method];
    delete this.listeners[method];
    handler?.(result, data);
  }
}
