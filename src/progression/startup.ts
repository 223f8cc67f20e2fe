// How start-up makes the models of this folder: the player of `levels`, the episode registry, the farm
// (with the check of its persons and icons) and the level attempts, registered under the members their
// start-up rows fill. The loaded JSON documents are read from the loader's cache start-up holds.

import { logError } from "../core/errors/error-handler";
import { initUserWith } from "../core/startup/init-user";
import { registerManagerFactory } from "../core/startup/manager-factories";
import type { StartupContext } from "../core/startup/startup-context";
import { platformEnv } from "../core/utils/platform-env";
import { Episodes } from "./episodes";
import { DivazHelper } from "./farm/divaz-helper";
import { Farm, type FarmOptions } from "./farm/farm";
import { LevelAttempts } from "./level-attempts";
import { progressionServices } from "./progression-services";
import { User } from "./user";

/** `initUser` of `levels` with this folder's player model. */
export function initLevelsUser(c: StartupContext): User {
  return initUserWith(c, (isNew) => new User(isNew));
}

/**
 * The farm, then `prepare` of its helper. A missing icon or person stops a debug build at once; a
 * release build reports it and keeps the farm, since the game is still playable without the picture.
 */
export function createFarm(c: StartupContext, options?: FarmOptions): Farm {
  const farm = new Farm(options);
  try {
    DivazHelper.prepare(farm);
  } catch (error) {
    if (c.lumora.config?.debugMode) throw error;
    logError(`farm: ${(error as Error).message}`, error);
  }
  return farm;
}

export function registerProgressionFactories(): void {
  registerManagerFactory("user", (c) => {
    progressionServices.readJson = (path) => c.services.bundlePorts.cache.get(path);
    return initLevelsUser(c);
  });
  registerManagerFactory("farm", (c) => createFarm(c));
  registerManagerFactory("episodes", () => new Episodes({ isNativeMatch3: platformEnv.isNative() }));
  registerManagerFactory("levelAttempts", () => new LevelAttempts());
}
