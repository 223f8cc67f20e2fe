// The calls the heads-up controls make into other subsystems' scenes and adapters. Each defaults to a
// harmless answer until the game page points it at the real one. The windows they open come from the
// registry, where a window the edition lacks has no factory.

import { factories, type ShopTab } from "../../core/registry/registry";
import { unwired } from "../../core/wiring";

/** The shop has the tab: the gold counter opens nothing where this edition's shop has no coins tab. */
export function shopHasTab(tab: ShopTab): boolean {
  return factories.peek("ShopWindow")?.tabs.includes(tab) === true;
}

export const hudHooks = {
  /** The network's own leader-board box (mobile VK); true when it took the click. */
  showNetworkLeaderBoard: (): boolean => false,
  /** The player has a friend or an invitable friend. */
  hasAnyFriend: (): boolean => false,
  /** Switches to the avenars scene; `next` runs once it is on screen. */
  gotoAvenarsScene: unwired("hudHooks.gotoAvenarsScene", (next: () => void): void => next()),
  /** `ShopWindow` on the tab "COINS" or "LIVES"; a tab the shop does not have opens nothing. */
  openShopWindow: (tab: ShopTab): void => {
    const shop = factories.find("ShopWindow");
    if (shop?.tabs.includes(tab)) shop.open(tab);
  },
  /** The lottery badge on a node (`addIcon` of `Lottery`); none while the event does not run. */
  addLotteryIcon: (_node: unknown, _position: string): void => {},
  /** `create` of the tutorial steps on a node. */
  createForce: unwired("hudHooks.createForce", (_force: unknown, _node: unknown): void => {}),
  /** `IS_DOWN` of the board's controls panel: true in vertical wide mode. */
  controlsPanelIsDown: (): boolean => false,
  /** Adapters' `isAppropriate` of the Mobage portal and the OK network's mobile source. */
  isMobagePortal: (): boolean => false,
  isOkMobile: (): boolean => false,
};
