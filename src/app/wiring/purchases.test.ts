import { afterEach, expect, it, vi } from "vitest";
import type { PurchaseRewardOptions } from "../../core/contracts/payments";
import { Divaz } from "../../core/focus/divaz";
import { lumora } from "../../core/lumora";
import { factories } from "../../core/registry/registry";
import { gunServices } from "../../level/gun";
import { purchaseServices } from "../../monetisation/product";
import { OUTCOMES, TestPayments } from "../../platform/fake-networks/test-payments";
import { PendingRewards } from "../../windows/pending-rewards";
import { loadPurchases, usePriceCurrency, wirePurchases } from "./purchases";

const savedLumora = { ...lumora };
const savedServices = { ...purchaseServices };
const savedGun = { ...gunServices };

afterEach(() => {
  // `Object.assign` alone restores old values but leaves keys a test added, so the object is
  // emptied first.
  for (const key of Object.keys(lumora)) Reflect.deleteProperty(lumora, key);
  Object.assign(lumora, savedLumora);
  Object.assign(purchaseServices, savedServices);
  Object.assign(gunServices, savedGun);
  factories.forget("purchaseRewardWindow");
});

it("the gun's missing shot is bought as the product gunShot, credited when its reward window closes", async () => {
  wirePurchases();
  // the flow's program puts in the page's services when it arrives; these stand in for them after
  await loadPurchases();
  const channel = new TestPayments();
  channel.queue(OUTCOMES.Success);
  const divaz = new Divaz({ log: () => {} });
  divaz.focus = false;
  Object.assign(lumora, { payments: channel, divaz, flags: { nologin: true } });
  const paid: unknown[] = [];
  const queue = new PendingRewards({ load: () => [], save: () => {}, credit: (reward) => paid.push(reward) });
  Object.assign(purchaseServices, {
    notify: () => {},
    openWaitWindow: () => ({ close() {} }),
    playSound: () => {},
    reserveReward: (reward: Record<string, unknown>, source: string) => queue.reserve(reward, source),
  });
  const windows: PurchaseRewardOptions[] = [];
  factories.register("purchaseRewardWindow", (options) => windows.push(options));
  const credited = vi.fn();
  gunServices.buyShot(["gun"], credited, () => {});
  // `buyShot` returns nothing and starts the purchase in a callback on the shared program promise.
  // Awaiting that same promise afterwards lets the earlier callback run first, so the channel has
  // its order by the next line.
  await loadPurchases();
  expect(channel.opened.map((p) => p.product.itemId)).toEqual(["gunShot"]);
  expect(credited).not.toHaveBeenCalled();
  // the gun stays usable under the reward window's focus
  expect([divaz.focus, divaz.controls]).toEqual(["purchaseRewardWindow", ["gun"]]);
  // Plays the reward window's closing by hand: the receipt is paid, then the callback runs. After
  // both, the reward `{ gun: 1 }` has been credited once and the gun's own callback has run once.
  windows[0]?.receipt?.pay();
  windows[0]?.callback();
  expect([paid, credited.mock.calls.length]).toEqual([[{ gun: 1 }], 1]);
});

it("a profile's currency sign goes to the table prices, the number staying the dollar price", async () => {
  const { Product } = await loadPurchases();
  const saved = [Product.CURRENCY, Product.CURRENCY_CODE];
  try {
    usePriceCurrency("€", "EUR");
    // The currency is written in a callback on the program promise, so the test waits for that
    // promise before reading it.
    await loadPurchases();
    expect([Product.CURRENCY, Product.CURRENCY_CODE]).toEqual(["€", "EUR"]);
    expect(new Product("gold500").getCurrentPrice()).toBe(`€ ${new Product("gold500").price}`);
  } finally {
    [Product.CURRENCY, Product.CURRENCY_CODE] = saved as [string, string];
  }
});
