// The payment calls of the smaller portals and of Instant Games: the OpenSocial containers' payment
// request (Mobage, NK), FotoStrana's purchase event, Draugiem's transaction window, Instant Games'
// purchase and its payments-ready event.
import { PaymentScript } from "./fake-payments-script";

type Reply = (answer: Record<string, unknown>) => void;

export class FakeOpenSocialPayments {
  readonly script = new PaymentScript();

  requestPayment(payment: Record<string, unknown>, answer: Reply): void {
    const outcome = this.script.next([payment]);
    if (outcome === "success" || outcome === "double") answer({ data: { orderId: "os1" } });
    if (outcome === "double") answer({ data: { orderId: "os1" } });
    if (outcome === "failure") answer({ error: "payment_error", errorMessage: "refused" });
    if (outcome === "cancel") answer({ error: "cancel" });
  }
}

export class FakeFotoStranaPayments {
  readonly script = new PaymentScript();

  event(name: string, params: Record<string, unknown>, answer: Reply): void {
    const outcome = this.script.next([name, params]);
    if (outcome === "success" || outcome === "double") answer({ result: "success" });
    if (outcome === "double") answer({ result: "success" });
    if (outcome === "cancel" || outcome === "failure") answer({ result: outcome });
  }
}

/** Draugiem: the transaction's window and the server proxy's transaction calls, statuses set by the test. */
export class FakeDraugiemPayments {
  readonly windows: unknown[][] = [];
  readonly calls: Array<[string, Record<string, unknown>]> = [];
  /** The status the next checks answer. */
  status: string | undefined;
  /** Transaction creation refused. */
  refuseCreation = false;
  private transactions = 0;

  draugiemWindowOpen(link: string, width: number, height: number, closed: () => void): void {
    this.windows.push([link, width, height]);
    closed();
  }

  api(
    action: string,
    params: Record<string, unknown>,
    answer: (code: number, reply?: unknown) => void,
  ): void {
    this.calls.push([action, params]);
    if (action === "transactions/create") {
      if (this.refuseCreation) answer(1, { error: "refused" });
      else {
        const id = `t${++this.transactions}`;
        answer(0, { transaction: { id, link: `https://draugiem.test/pay/${id}` } });
      }
    }
    if (action === "transactions/check") answer(0, this.status === undefined ? {} : { status: this.status });
  }
}

export class FakeInstantPayments {
  readonly script = new PaymentScript();
  private ready: (() => void) | undefined;
  supported = ["payments.purchaseAsync", "getRewardedVideoAsync"];

  getSupportedAPIs(): string[] {
    return this.supported;
  }

  readonly payments = {
    onReady: (callback: () => void) => {
      this.ready = callback;
    },
    purchaseAsync: (request: { productID: string }) => {
      const outcome = this.script.next([request]);
      if (outcome === "success" || outcome === "double")
        return Promise.resolve({ productID: request.productID });
      if (outcome === "none") return new Promise<never>(() => {});
      return Promise.reject({ code: outcome === "cancel" ? "USER_INPUT" : "NETWORK_FAILURE" });
    },
  };

  /** The platform reports payments ready. */
  becomeReady(): void {
    this.ready?.();
  }
}
