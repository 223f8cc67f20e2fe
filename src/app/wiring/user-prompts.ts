// What the player is shown when a purchase finds too few coins: the shop on its coins tab where the
// shop has one, else (`showCoinShortfall`) the notice "Not enough coins" on the banner, so a tap on a
// price the player cannot pay never passes unanswered.

import { openCoinsShop } from "../../board_view/boosters/bar-wiring";
import { lumora } from "../../core/lumora";
import { factories } from "../../core/registry/registry";
import { UserPrompts } from "../../core/user/user";
import { Notification } from "../../ui/notification";

export function wireUserPrompts(): void {
  UserPrompts.notify = (key) => {
    Notification.create(key);
  };
  UserPrompts.openCoinShop = () => {
    // no coins shop (a page without one): the notice shows instead
    if (!lumora.divaz || !factories.peek("ShopWindow")?.tabs.includes("COINS")) return false;
    openCoinsShop();
    return true;
  };
}
