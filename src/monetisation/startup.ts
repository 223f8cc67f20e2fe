// The monetisation models start-up builds in its rows: the payment channel of the launch source, the
// payment history, the timed goods, the ads manager and the paid offers (starter packs, piggy bank) are
// the real ones in every edition; the offers stay off where payments are.
import { registerManagerFactory } from "../core/startup/manager-factories";
import { platformEnv } from "../core/utils/platform-env";
import { SELLER_DELIVERIES } from "./offers";
import { PaymentsManager } from "./payments";
import { PaymentsHistory } from "./payments-history";
import { PiggyBank } from "./piggy-bank";
import { RewardedAdsManager } from "./rewarded-ads";
import { PackManager } from "./starter-packs";
import { TempGoods } from "./temp-goods";

export function registerMonetisationFactories(): void {
  registerManagerFactory("payments", (c) => PaymentsManager.init(c.lumora.config));
  registerManagerFactory("paymentsHistory", () => new PaymentsHistory());
  registerManagerFactory("tempGoods", () => new TempGoods());
  registerManagerFactory("packManager", () => {
    const packs = new PackManager();
    for (const stage of PackManager.PACKS[PackManager.PACK_NAME] ?? []) {
      SELLER_DELIVERIES[stage.product] = (code) => packs.deliverCompensation(code);
    }
    return packs;
  });
  registerManagerFactory("piggyBank", () => new PiggyBank());
  registerManagerFactory(
    "rewardedAdsManager",
    (c) =>
      new RewardedAdsManager({
        notify: (message) => c.lumora.Notification?.create(message),
        isNative: () => platformEnv.isNative(),
      }),
  );
}
