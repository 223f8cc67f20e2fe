// The managers of the windows and of the level-side inventories, registered with start-up by the
// namespace member each fills. The page's start calls `registerWindowFactories()` before `onStart`.

import { lumora } from "../core/lumora";
import { registerManagerFactory } from "../core/startup/manager-factories";
import { BoostersCounter } from "../level/booster-inventory";
import { Gun } from "../level/gun";
import { Lives } from "../level/lives";
import { installWindows } from "./install";
import { pendingRewards } from "./pending-rewards";
import { Promotion } from "./promotion";

export function registerWindowFactories(): void {
  registerManagerFactory("windows", () => installWindows());
  registerManagerFactory("lives", (c) => new Lives(c.isNew));
  registerManagerFactory("boostersCounter", (c) => new BoostersCounter(c.isNew));
  registerManagerFactory("promotion", () => {
    // the placement job opens the window through the class's static
    lumora.Promotion = Promotion;
    return new Promotion();
  });
  registerManagerFactory("gun", () => new Gun());
}

/** Once every manager a reward reaches exists: pays rewards an earlier run left unpaid. */
export function payPendingRewards(): number {
  return pendingRewards().payAll();
}
