// VK's client API for payments: callbacks registered by name, and the order box, whose outcome comes as
// the order events.
import { PaymentScript } from "./fake-payments-script";

export class FakeVkPayments {
  readonly script = new PaymentScript();
  private readonly callbacks = new Map<string, (data?: unknown) => void>();
  private orders = 0;

  addCallback(name: string, callback: (data?: unknown) => void): void {
    this.callbacks.set(name, callback);
  }

  callMethod(name: string, ...args: unknown[]): void {
    if (name !== "showOrderBox") return;
    const outcome = this.script.next(args);
    const event = (event: string, data?: unknown) => this.callbacks.get(event)?.(data);
    if (outcome === "success") event("onOrderSuccess", ++this.orders);
    if (outcome === "double") {
      event("onOrderSuccess", ++this.orders);
      event("onOrderSuccess", this.orders);
    }
    if (outcome === "cancel") event("onOrderCancel");
    if (outcome === "failure") event("onOrderFail", { error_code: 1 });
  }
}
