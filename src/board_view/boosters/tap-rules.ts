// What a tap on a booster button does, first rule that applies: the active booster switches off; an
// owned one arms; an affordable one is bought and arms; without payments the player is told; else the
// shop opens on its coins tab unless another flow holds the focus. Nothing happens while a move resolves.

import type { BaseBooster } from "../../board/base-booster";
import { boosterServices } from "../../board/booster-services";
import type { Game } from "../../board/game";
import { barServices } from "./bar-services";

export type TapOutcome = "ignored" | "deactivated" | "activated" | "bought" | "notified" | "shop" | "held";

export function boosterPrice(booster: BaseBooster): number | undefined {
  return booster.prices[1];
}

export function tapBooster(game: Game | undefined, booster: BaseBooster): TapOutcome {
  if (!game || game.counter.isActive() || booster.disabled) return "ignored";
  const boosters = game.boosters;
  if (boosters.getActive() === booster) {
    boosters.setActive(undefined);
    return "deactivated";
  }
  if (booster.getAmount() >= 1) {
    boosters.setActive(booster);
    return "activated";
  }
  const price = boosterPrice(booster);
  if (price !== undefined && barServices.gold() >= price && barServices.takeGold(price)) {
    const inventory = boosterServices.inventory;
    inventory.setAmount(booster.id, inventory.getAmount(booster.id) + 1);
    barServices.log("boosters_bought", { amount: 1 });
    barServices.log("boosters_bought_item", { id: booster.id, amount: 1 });
    barServices.playSound("shop_buy_effect");
    boosters.setActive(booster);
    return "bought";
  }
  if (barServices.noPayments()) {
    barServices.notify("messages:NotEnoughCoins");
    return "notified";
  }
  if (barServices.focusHeld()) return "held";
  barServices.openCoinsShop();
  return "shop";
}

/** A touch that began outside the active booster's button cancels it (the board saw it first). */
export function touchOutBooster(game: Game | undefined, booster: BaseBooster): boolean {
  if (!game || game.counter.isActive() || game.boosters.getActive() !== booster) return false;
  game.boosters.setActive(undefined);
  return true;
}
