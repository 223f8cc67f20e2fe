// Facebook's pay dialog as the agent's `canvas.pay` answers it: (code, response) with a status on
// success, Facebook's own code 1383010 when the player closes it, an error code and message otherwise.
import { PaymentScript } from "./fake-payments-script";

export const FACEBOOK_USER_CANCELED = 1383010;

type Answer = (code: number, response: Record<string, unknown> | undefined) => void;

export class FakeFacebookCanvas {
  readonly script = new PaymentScript();
  private payments = 0;

  pay(request: Record<string, unknown>, answer: Answer): void {
    const outcome = this.script.next([request]);
    const paid = () =>
      answer(0, { status: request.action ? "active" : "completed", payment_id: `fb${++this.payments}` });
    if (outcome === "success") paid();
    if (outcome === "double") {
      paid();
      paid();
    }
    if (outcome === "cancel")
      answer(FACEBOOK_USER_CANCELED, { error_code: FACEBOOK_USER_CANCELED, error_message: "User canceled" });
    if (outcome === "failure") answer(1, { error_code: 1, error_message: "An unknown error occurred" });
  }
}
