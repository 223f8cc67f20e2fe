// Making the player of `levels` at start-up, whichever player model the game brings.
import { DataLoader } from "../storage/data-loader";
import type { StartupContext } from "./startup-context";

/**
 * `initUser` of `levels` with the player model `make` builds: the player is new when storage holds no
 * saved data, and a new player starts with a fresh synchronizer.
 */
export function initUserWith<U>(c: StartupContext, make: (isNew: boolean) => U): U {
  c.isNew = !DataLoader.haveSavedData();
  if (c.isNew) {
    c.log("Creating new user");
    c.lumora.synchronizer?.reset();
  }
  const user = make(c.isNew);
  c.levels.user = user;
  return user;
}
