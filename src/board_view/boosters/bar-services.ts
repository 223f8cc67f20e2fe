// What the booster bar asks of the run beyond the board: the player's gold, the payments flag of the
// launch source, the focus manager, the shop and the notifications. Start-up wires the real ones in with
// `Object.assign(barServices, ...)`; until then the bar behaves as for a player with no gold and
// payments off, so a tap can never spend what does not exist.

import { unwired } from "../../core/wiring";

export interface BarServices {
  gold(): number;
  /** Takes the gold; false when the player has less. */
  takeGold(amount: number): boolean;
  /** Payments are off for this launch source. */
  noPayments(): boolean;
  /** Another flow holds the focus. */
  focusHeld(): boolean;
  /** Takes the "ShopWindow" focus and opens the shop on its coins tab. */
  openCoinsShop(): void;
  notify(messageKey: string): void;
  log(event: string, data: Record<string, unknown>): void;
  playSound(name: string): void;
}

export const barServices: BarServices = {
  gold: () => 0,
  takeGold: () => false,
  noPayments: () => true,
  focusHeld: () => false,
  openCoinsShop: unwired("barServices.openCoinsShop", () => {}),
  notify: unwired("barServices.notify", () => {}),
  log: unwired("barServices.log", () => {}),
  playSound: unwired("barServices.playSound", () => {}),
};
