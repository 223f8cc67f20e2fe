// The clock a game's model runs on: its counted timeouts, the board's timers and its own time. A game is
// given one; in the browser the scene advances it with the frames it draws, in the bot and in tests it is
// stepped by hand. Its timers run in order of due time and, on a tie, in order of creation (as browsers
// do), and only when the clock is advanced, so the order of the model's work never depends on how the
// time was cut into steps.

import type { PlatformTimers, TimerHandle } from "./platform-timers";

export type GameClock = Omit<PlatformTimers, "random">;

interface PendingTimer {
  id: number;
  due: number;
  callback: () => void;
  /** Repeat period of an interval, milliseconds. */
  every: number | undefined;
}

export class SteppedClock implements GameClock {
  time = 0;
  private nextId = 1;
  private pending = new Map<number, PendingTimer>();

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, undefined);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, Math.max(1, ms));
  }

  clearTimeout(handle: TimerHandle): void {
    this.pending.delete(handle as number);
  }

  clearInterval(handle: TimerHandle): void {
    this.pending.delete(handle as number);
  }

  now(): number {
    return this.time;
  }

  /** Timers waiting to run, intervals included. */
  size(): number {
    return this.pending.size;
  }

  /** Timeouts waiting to run, intervals left out: these are what a level's work waits on. */
  pendingTimeouts(): number {
    let count = 0;
    for (const timer of this.pending.values()) {
      if (timer.every === undefined) {
        count++;
      }
    }
    return count;
  }

  /** Runs the next due timer, moving the clock to its time; false when only intervals or nothing wait. */
  step(): boolean {
    let next: PendingTimer | undefined;
    for (const timer of this.pending.values()) {
      if (timer.every !== undefined) {
        continue;
      }
      if (!next || timer.due < next.due || (timer.due === next.due && timer.id < next.id)) {
        next = timer;
      }
    }
    if (!next) {
      return false;
    }
    this.advanceTo(next.due);
    return true;
  }

  /** Runs every timer due up to `time` (intervals included) and leaves the clock there. */
  advanceTo(time: number): void {
    for (;;) {
      let next: PendingTimer | undefined;
      for (const timer of this.pending.values()) {
        if (
          timer.due <= time &&
          (!next || timer.due < next.due || (timer.due === next.due && timer.id < next.id))
        ) {
          next = timer;
        }
      }
      if (!next) {
        break;
      }
      this.time = Math.max(this.time, next.due);
      if (next.every === undefined) {
        this.pending.delete(next.id);
      } else {
        next.due += next.every;
      }
      next.callback();
    }
    this.time = Math.max(this.time, time);
  }

  advanceBy(ms: number): void {
    this.advanceTo(this.time + ms);
  }

  /** Steps until no timeout is left, at most `limit` steps; false when the limit was reached. */
  drain(limit = 1_000_000): boolean {
    for (let i = 0; i < limit; i++) {
      if (!this.step()) {
        return true;
      }
    }
    return false;
  }

  private add(callback: () => void, ms: number, every: number | undefined): number {
    const id = this.nextId++;
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
    this.pending.set(id, { id, due: this.time + delay, callback, every });
    return id;
  }
}

/** The browser's game clock: its scene advances it by each drawn frame's time, before the views animate. */
export class FrameClock extends SteppedClock {}
