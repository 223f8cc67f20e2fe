// A virtual clock for headless play: the game runs on it, and so do the platform timers around the
// game (lives, windows) while it drives them. Its platform random is seeded, so a headless run is the
// same on every machine.

import { SteppedClock } from "../../src/level/game-clock";
import { type PlatformTimers, setPlatformTimers } from "../../src/level/platform-timers";
import { type Seeded, seeded } from "../seeded";

/** The stepped game clock with a seeded platform random of its own. */
export class VirtualClock extends SteppedClock implements PlatformTimers {
  private readonly platformRandom: Seeded;

  constructor(platformSeed = 1) {
    super();
    this.platformRandom = seeded(platformSeed);
  }

  /** The platform random: a stream of its own, apart from the game's seeded sequence. */
  random(): number {
    return this.platformRandom.next();
  }
}

/** Drives the level's platform timers from `clock`; answers the function that puts the previous ones back. */
export function useVirtualClock(clock: VirtualClock): () => void {
  return setPlatformTimers({
    setTimeout: (callback, ms) => clock.setTimeout(callback, ms),
    clearTimeout: (handle) => clock.clearTimeout(handle),
    setInterval: (callback, ms) => clock.setInterval(callback, ms),
    clearInterval: (handle) => clock.clearInterval(handle),
    now: () => clock.now(),
    random: () => clock.random(),
  });
}
