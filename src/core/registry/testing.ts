// A shop for tests: it has the tabs it is given and records the tabs it was opened on.

import type { ShopTab, ShopWindowFactory } from "./registry";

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
