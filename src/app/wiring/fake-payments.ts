// A development page's fake payments of its fake network: with `?source=web_ok&fakePlayer=<n>` OK's
// payment dialog is a fake that pays at once and tells the development server, as OK's own server would
// tell ours, so the real OK channel completes the purchase through the server's check. Development
// builds only.
import { DEVELOPMENT_ROUTES } from "../../../contract/development";
import { REST_PREFIX } from "../../../contract/route";
import { lumora } from "../../core/lumora";
import { FakeOkPayments } from "../../platform/fake-networks/fake-payments-ok";

declare global {
  /** OK's API, here the fake of its payment dialogs. */
  var FAPI: FakeOkPayments | undefined;
}

/** The networks whose payments a development page fakes, by launch source. */
export function installFakePayments(source: string): void {
  if (source !== "web_ok" && source !== "mobile_ok") return;
  const paidPath = REST_PREFIX + DEVELOPMENT_ROUTES.paymentPaid.path;
  const ok = new FakeOkPayments((args) => {
    void fetch(paidPath, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        network: "okpayments",
        userId: String(lumora.user?.id ?? ""),
        product: String(args[2]),
      }),
    });
  });
  ok.script.fallback = "success";
  const page = globalThis as unknown as Record<string, unknown>;
  const library = page.FAPI as { init?: unknown; UI?: Record<string, unknown> } | undefined;
  if (library?.UI && typeof library.init === "function") {
    // the page's fake OK library serves the adapter: only its payment dialog is this fake's, answering
    // through the page's `API_callback` as OK's own dialogs do
    library.UI.showPayment = ok.UI.showPayment;
    ok.callback = (method, result, data) => {
      const callback = page.API_callback;
      if (typeof callback === "function") callback(method, result, data);
    };
    return;
  }
  globalThis.FAPI = ok;
}
