// Making the player of `levels` at start-up, whichever player model the game brings.
import { DataLoader } from "../storage/data-loader";
import type { StartupContext } from "./startup-context";

/**
 * `initUser` of `levels` with the player model `make` builds: the player is new when storage holds no
 * readable player record nor a good copy of one, and a new player starts with a fresh synchronizer.
 */
export function initUserWith<U>(c: StartupContext, make: (isNew: boolean) => U): U {
  if (DataLoader.playerRecordLost()) {
    // No farm, avenars or lives may count wins the new record does not have.
    c.log("Player record lost: starting as a new player");
    DataLoader.forgetProgress();
  }
  c.isNew = !DataLoader.haveSavedData();
  if (c.isNew) {
    c.log("Creating new user");
    c.lumora.synchronizer?.reset();
  }
  const user = make(c.isNew);
  // the level framework's player, built by `make`: the core player in a run without the level framework
  Object.assign(c.levels, { user });
  return user;
}
