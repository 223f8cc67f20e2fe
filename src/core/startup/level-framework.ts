// The level framework's part of start-up (`initialize` of `levels`) and its refresh after the server's
// copy of the progress has been applied in place (`reset` of `levels`), as ordered rows.

import { logEvent } from "../analytics/events-logger";
import { LocalizationManager } from "../messages/localization-manager";
import { Placements } from "../placements/placements";
import { factories } from "../registry/registry";
import { Settings } from "../settings/settings";
import { DataLoader } from "../storage/data-loader";
import { whenAllInitialized } from "./all-initialized";
import { managerFactory } from "./manager-factories";
import type { StartupContext, StepOutcome } from "./startup-context";

export const APP_INITIALIZE = "app_initialize";

declare module "../lumora" {
  interface Lumora {
    localizationManager?: LocalizationManager;
    /** The UI kit's fix of its scroll bars, where the kit has one. */
    UIScrollBarFix?: { apply?(): void };
  }
}

export interface LevelFrameworkStep {
  name: string;
  reason: string;
  /** Answers false when the manager it calls does not exist yet. */
  run: (c: StartupContext) => boolean;
}

/** Calls a member of a manager that may not exist yet; false when it does not. */
function callIfPresent(owner: unknown, method: string, ...args: unknown[]): boolean {
  if ((typeof owner !== "object" && typeof owner !== "function") || owner === null) return false;
  const call: unknown = Reflect.get(owner, method);
  if (typeof call !== "function") return false;
  call.apply(owner, args);
  return true;
}

/** Puts the registered factory's manager under `lumora[member]`; false while none is registered. */
function madeByFactory(c: StartupContext, member: "keyboardController" | "wideMode"): boolean {
  const factory = managerFactory(member);
  if (!factory) return false;
  Object.assign(c.lumora, { [member]: factory(c) });
  return true;
}

export const LEVEL_FRAMEWORK_STEPS: readonly LevelFrameworkStep[] = [
  {
    name: "keyboard controller",
    reason: "back key and debug keys from the first scene on",
    run: (c) => madeByFactory(c, "keyboardController"),
  },
  {
    name: "init of rewardedAdsManager",
    reason: "ads are known before any offer is shown",
    run: (c) => callIfPresent(c.lumora.rewardedAdsManager, "init"),
  },
  {
    name: "run of LocalizationManager",
    reason: "queues the one-time languages offer for the first free focus",
    run: (c) => {
      const manager = new LocalizationManager({
        divaz: c.lumora.divaz,
        storage: DataLoader,
        currentLanguage: () => c.lumora.settings?.language ?? "en",
        defaultLanguage: () => Settings.getDefaultLanguage(),
        availableLanguages: () => c.lumora.config?.languages ?? [],
        openLanguagesWindow: factories.find("LanguagesWindow"),
      });
      c.lumora.localizationManager = manager;
      manager.run();
      return true;
    },
  },
  {
    name: "init of localPushes",
    reason: "needs the texts",
    run: (c) => callIfPresent(c.lumora.localPushes, "init"),
  },
  {
    name: "init of progress of levels",
    reason: "friends' progress",
    run: (c) => callIfPresent(c.levels.progress, "init"),
  },
  {
    name: "setCurrentEpisode of episodes of levels",
    reason: "the player's episode, for the map and its bundles",
    run: (c) => callIfPresent(c.levels.episodes, "setCurrentEpisode", c.lumora.user?.episode),
  },
  {
    name: "UIScrollBarFix",
    reason: "scroll bars of the UI kit",
    run: (c) => callIfPresent(c.lumora.UIScrollBarFix, "apply"),
  },
  {
    name: "event app_initialize",
    reason: "analytics: the game is up",
    run: () => {
      logEvent(APP_INITIALIZE);
      return true;
    },
  },
  {
    name: "initialize of Shaders",
    reason: "effects",
    run: (c) => callIfPresent(c.lumora.Shaders, "initialize"),
  },
  {
    name: "wideMode",
    reason: "the shape of the design area, now that the resolution is set",
    run: (c) => madeByFactory(c, "wideMode"),
  },
  {
    name: "update of flags",
    reason: "payments and progress decide the flags",
    run: (c) => callIfPresent(c.lumora.flags, "update"),
  },
  {
    name: "placements",
    reason: "last: registers its start-up run through whenAllInitialized",
    run: (c) => {
      const director = c.services.director();
      c.lumora.placements = new Placements({
        divaz: c.lumora.divaz,
        world: c.lumora as never,
        storage: DataLoader,
        whenAllInitialized,
        onAppShow: (listener) => director.addCustomEventListener("game_on_show", listener),
        runningScene: () => director.getRunningScene() as never,
      });
      return true;
    },
  },
];

/** `initialize` of `levels`: each row in order; a failing row is reported and the rest still run. */
export function initializeLevels(c: StartupContext, steps = LEVEL_FRAMEWORK_STEPS): void {
  steps.forEach((step, index) => {
    let outcome: StepOutcome;
    try {
      outcome = step.run(c) ? "made" : "pending";
    } catch (error) {
      console.error("start-up: " + step.name + " failed", error);
      c.records.push({ n: 100 + index + 1, member: step.name, outcome: "failed", error });
      return;
    }
    c.records.push({ n: 100 + index + 1, member: step.name, outcome });
  });
}

/** `reset` of `levels`, after the server's copy has been imported in place. */
export function resetLevels(c: StartupContext): void {
  callIfPresent(c.levels.episodes, "reset");
  callIfPresent(c.levels.episodes, "setCurrentEpisode", c.lumora.user?.episode);
  if (c.lumora.social?.isLoggedIn()) callIfPresent(c.lumora.SocialManager, "onLogin");
  else callIfPresent(c.lumora.synchronizer, "syncWhenReady");
}
