// Binds the booster bar to the run: the player's coins and their take, the launch source's payments
// flag, the focus manager, the shop's coins tab, the notifications, the event log and the sounds; and
// the board's booster inventory to the player's booster counter. Every read happens at call time, so
// a run that installs its managers late is still seen; what a run lacks keeps the safe stand-in (no
// coins, payments off, an in-memory inventory).

import { type BoosterInventory, boosterServices } from "../../board/booster-services";
import { logEvent } from "../../core/analytics/events-logger";
import { lumora } from "../../core/lumora";
import { factories } from "../../core/registry/registry";
import { showCoinShortfall, UserPrompts } from "../../core/user/user";
import { uiServices } from "../../ui/ui-services";
import { barServices } from "./bar-services";

interface RunWorld {
  user?: { gold: number; takeGold(n: number): boolean };
  flags?: { nopayments: boolean };
  divaz?: {
    isFocused(): boolean;
    display(request: { focus: string; control?: string[]; action?: (next: () => void) => void }): void;
    openWindowAndWait(next: () => void, open: (() => unknown) | undefined): void;
  };
  config?: { prices?: { boosters?: Readonly<Record<number, Readonly<Record<number, number>>>> } };
  boostersCounter?: {
    getAmount(id: number): number;
    use(id: number): boolean;
    setAmount(id: number, n: number): void;
    onChangeListeners: Record<string, () => void>;
  };
}

/** The shop on its coins tab under the "ShopWindow" focus; its focus ends with the last window. */
export function openCoinsShop(): void {
  const { divaz } = lumora;
  const shop = factories.find("ShopWindow");
  if (!divaz || !shop?.tabs.includes("COINS")) {
    showCoinShortfall();
    return;
  }
  divaz.display({
    focus: "ShopWindow",
    control: ["MenuBarGoldItem"],
    action: (next) => divaz.openWindowAndWait(next, () => shop.open("COINS")),
  });
}

/** The board's inventory over the player's booster counter; changes of either side reach the bar. */
export function counterInventory(counter: NonNullable<RunWorld["boostersCounter"]>): BoosterInventory {
  const inventory: BoosterInventory = {
    getAmount: (id) => counter.getAmount(id),
    use: (id) => {
      counter.use(id);
    },
    setAmount: (id, amount) => counter.setAmount(id, amount),
    onChangeListener: () => {},
  };
  counter.onChangeListeners.boosterBar = () => inventory.onChangeListener();
  return inventory;
}

let wired = false;

/** Points the bar's services at the run's managers; once per run. */
export function wireBarServices(): void {
  if (wired) return;
  wired = true;
  Object.assign(barServices, {
    gold: () => lumora.user?.gold ?? 0,
    takeGold: (amount: number) => lumora.user?.takeGold(amount) ?? false,
    noPayments: () => lumora.flags?.nopayments ?? true,
    focusHeld: () => lumora.divaz?.isFocused() ?? false,
    openCoinsShop,
    notify: (messageKey: string) => UserPrompts.notify(messageKey),
    log: (event: string, data: Record<string, unknown>) => logEvent(event, data as never),
    playSound: (name: string) => uiServices().playSound(name),
  });
}

/**
 * The player's booster counter behind the board's inventory, when the run has one; called for each
 * level, after its boosters were made.
 */
export function useRunInventory(): void {
  const counter = lumora.boostersCounter;
  if (!counter) return;
  const current = boosterServices.inventory;
  if ((current as { counter?: unknown }).counter === counter) return;
  const inventory = Object.assign(counterInventory(counter), { counter });
  // The level's boosters listened to the inventory they were made with; they keep hearing the changes.
  inventory.onChangeListener = current.onChangeListener;
  boosterServices.inventory = inventory;
}

/**
 * The configuration's booster prices, when the run has them: for the boosters to come, and for the
 * level's boosters, which were made before the scene (their prices show on the bar and are paid).
 */
export function useRunPrices(
  boosters: readonly { id: number; prices: Readonly<Record<number, number>> }[],
): void {
  const prices = lumora.config?.prices?.boosters;
  if (!prices) return;
  boosterServices.prices = prices;
  for (const booster of boosters) booster.prices = prices[booster.id] ?? booster.prices;
}
