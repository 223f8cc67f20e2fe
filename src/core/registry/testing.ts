// Registry rows for tests: a shop that records the tabs it was opened on, and the heads-up controls'
// windows as a full edition has them.

import { factories, type ShopTab, type ShopWindowFactory } from "./registry";

/** A shop with the tabs it is given; it records the tabs it was opened on. */
export function recordingShop(tabs: readonly ShopTab[]): ShopWindowFactory & { opened: ShopTab[] } {
  const opened: ShopTab[] = [];
  return {
    tabs,
    opened,
    open: (tab) => {
      opened.push(tab);
      return undefined;
    },
  };
}

/** The windows the heads-up controls open. */
export const HUD_WINDOWS = [
  "SettingsWindow",
  "RewardWindow",
  "ExpInfoWindow",
  "DailyTasksWindow",
  "FriendRequestsWindow",
  "LeadersWindow",
  "MissionWindow",
  "StarChestWindow",
  "StarChestLockedWindow",
] as const;

/** Registers a window for each control, doing nothing, as a full edition has them. */
export function registerQuietHudWindows(): void {
  const quiet = () => {};
  factories.register("SettingsWindow", quiet);
  factories.register("RewardWindow", quiet);
  factories.register("ExpInfoWindow", quiet);
  factories.register("DailyTasksWindow", quiet);
  factories.register("FriendRequestsWindow", quiet);
  factories.register("LeadersWindow", quiet);
  factories.register("MissionWindow", (_mission, next) => next());
  factories.register("StarChestWindow", quiet);
  factories.register("StarChestLockedWindow", quiet);
}

/** Takes back the controls' windows. */
export function forgetHudWindows(): void {
  for (const id of HUD_WINDOWS) factories.forget(id);
}
