// Sliding time window of event times, for rate limits (the task pool counts its starts here).

import { parseInterval } from "./intervals";

/** Times (ms since the epoch) that fell within the last `interval` milliseconds, oldest first. */
export class EventsQueue {
  data: number[] = [];
  interval: number;

  constructor(interval: string) {
    this.interval = parseInterval(interval);
  }

  add(time: number): void {
    let at = this.data.length;
    while (at > 0 && this.data[at - 1]! > time) {
      at--;
    }
    this.data.splice(at, 0, time);
    this.shrink();
  }

  shrink(): void {
    const now = Date.now();
    while (this.data.length > 0 && this.data[0]! + this.interval <= now) {
      this.data.shift();
    }
  }

  first(): number | undefined {
    this.shrink();
    return this.data[0];
  }

  size(): number {
    this.shrink();
    return this.data.length;
  }

  /** Time until the oldest entry leaves the window, read without shrinking first. */
  getShrinkLeftTime(): number | undefined {
    if (this.data.length === 0) {
      return undefined;
    }
    return this.data[0]! + this.interval - Date.now();
  }
}
