// The monetisation models start-up builds in its rows: the payment channel of the launch source, the
// payment history, the timed goods and the ads manager are the real ones in every edition; the offers
// still come as stand-ins.
import { registerManagerFactory } from "../core/startup/manager-factories";
import { platformEnv } from "../core/utils/platform-env";
import { PaymentsManager } from "./payments";
import { PaymentsHistory } from "./payments-history";
import { RewardedAdsManager } from "./rewarded-ads";
import { TempGoods } from "./temp-goods";

export function registerMonetisationFactories(): void {
  registerManagerFactory("payments", (c) => PaymentsManager.init(c.lumora.config));
  registerManagerFactory("paymentsHistory", () => new PaymentsHistory());
  registerManagerFactory("tempGoods", () => new TempGoods());
  registerManagerFactory(
    "rewardedAdsManager",
    (c) =>
      new RewardedAdsManager({
        notify: (message) => c.lumora.Notification?.create(message),
        isNative: () => platformEnv.isNative(),
      }),
  );
}
