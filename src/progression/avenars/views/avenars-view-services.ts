// What the avenars' views ask of the game around them; the game page points these at the real ones.

import type { Continuation } from "../../../core/focus/focus-request";
import { lumora } from "../../../core/lumora";
import { unwired } from "../../../core/wiring";

export const avenarsViewServices = {
  /** Replaces the running scene with a new avenars scene; `next` runs once it is on screen. */
  gotoAvenarsScene: unwired("avenarsViewServices.gotoAvenarsScene", (next: Continuation): void => next()),
  /** The experience offer (`ExpInfoWindow`) for a player short of experience. */
  openExpOffer: unwired("avenarsViewServices.openExpOffer", (): void => {}),
  /** The source sells coins and experience. */
  paymentsOn: (): boolean => lumora.flags?.nopayments !== true,
};
