// Inactivity detector of a played level: emits after 10, 20 and 60 seconds without a reported action.
// Nothing in this game listens; it is kept so the level base matches the other games of the family.

import { EventEmitter } from "../core/event-emitter";
import { platformTimers, type TimerHandle } from "./platform-timers";

const STEPS: readonly [string, number][] = [
  ["inactive_very_short", 10_000],
  ["inactive_short", 20_000],
  ["inactive_long", 60_000],
];

export class UserStatus extends EventEmitter {
  private handles: TimerHandle[] = [];

  constructor() {
    super();
    this.start();
  }

  reportUserAction(): void {
    this.trigger("active");
    this.clear();
    this.start();
  }

  clear(): void {
    for (const handle of this.handles) {
      platformTimers.clearTimeout(handle);
    }
    this.handles = [];
  }

  private start(): void {
    STEPS.forEach(([name, ms], index) => {
      const arm = (): void => {
        this.handles[index] = platformTimers.setTimeout(() => {
          this.trigger(name);
          arm();
        }, ms);
      };
      arm();
    });
  }
}
