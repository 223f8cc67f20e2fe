// The monetisation models start-up builds in its rows: the payment channel of the launch source, the
// payment history and the timed goods are the real ones in every edition; the offers and the ads still
// come as stand-ins.
import { registerManagerFactory } from "../core/startup/manager-factories";
import { PaymentsManager } from "./payments";
import { PaymentsHistory } from "./payments-history";
import { TempGoods } from "./temp-goods";

export function registerMonetisationFactories(): void {
  registerManagerFactory("payments", (c) => PaymentsManager.init(c.lumora.config));
  registerManagerFactory("paymentsHistory", () => new PaymentsHistory());
  registerManagerFactory("tempGoods", () => new TempGoods());
}
