// My.Mail.Ru's payment dialog: the dialog's status event and the incoming-payment event.
import { PaymentScript } from "./fake-payments-script";

type Listener = (event: Record<string, unknown>) => void;

/**
 * Events are emitted synchronously, so listeners have run by the time `showDialog` returns and
 * must be registered before it is called.
 */
export class FakeMailRuPayments {
  readonly script = new PaymentScript();
  private readonly listeners = new Map<string, Listener[]>();

  readonly events = {
    listen: (name: string, listener: Listener) => {
      this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
    },
  };

  readonly app = {
    events: { paymentDialogStatus: "paymentDialogStatus", incomingPayment: "incomingPayment" },
    payments: {
      showDialog: (params: Record<string, unknown>) => {
        // Each dialog takes one outcome from the script, before any event goes out.
        const outcome = this.script.next([params]);
        this.emit("paymentDialogStatus", { status: "opened" });
        // Echoes the request's `service_id`, which lets a listener match the payment to its
        // dialog.
        const income = (status: string) =>
          this.emit("incomingPayment", { status, service_id: params.service_id });
        if (outcome === "success") income("success");
        if (outcome === "double") {
          income("success");
          income("success");
        }
        // Both outcomes send the same "fail" event, so a listener cannot tell a cancelled payment
        // from a failed one.
        if (outcome === "cancel" || outcome === "failure") income("fail");
      },
    },
  };

  emit(name: string, event: Record<string, unknown>): void {
    for (const listener of this.listeners.get(name) ?? []) listener(event);
  }
}
