// Play time of the current level, kept across restarts of the app under the storage suffix "_level_time".

import { levelServices } from "./level-services";
import { platformTimers } from "./platform-timers";

export class GameTimer {
  static readonly INITIAL = 0;
  static readonly STARTED = 1;
  static readonly STOPPED = 2;
  static readonly PAUSED = 3;
  static readonly STORAGE_SUFFIX = "_level_time";

  passedTime: number;
  state = GameTimer.INITIAL;
  private startedAt = 0;

  constructor() {
    const stored = levelServices.loadNumber(GameTimer.STORAGE_SUFFIX);
    // A stored value that is missing, NaN or infinite counts as 0, so the sums in getTime stay
    // finite.
    this.passedTime = typeof stored === "number" && Number.isFinite(stored) ? stored : 0;
  }

  reset(): void {
    this.passedTime = 0;
    this.state = GameTimer.STOPPED;
    levelServices.saveNumber(GameTimer.STORAGE_SUFFIX, 0);
  }

  getTime(): number {
    // While started, the running stretch is added on top: passedTime 5000 and a start 2000 ago
    // give 7000.
    return this.passedTime + (this.state === GameTimer.STARTED ? platformTimers.now() - this.startedAt : 0);
  }

  pause(): void {
    if (this.state === GameTimer.STARTED) {
      // Must come before the state change, since getTime adds the running stretch only while the
      // state is STARTED.
      this.passedTime = this.getTime();
      this.state = GameTimer.PAUSED;
    }
  }

  resume(): void {
    if (this.state === GameTimer.PAUSED) {
      // A fresh start keeps the paused span out of the total.
      this.startedAt = platformTimers.now();
      this.state = GameTimer.STARTED;
    }
  }
}
