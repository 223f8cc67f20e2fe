// Countdowns of every time-limited thing, all driven by one shared one-second interval. Those that ask
// for it stop counting while the app is hidden. A countdown ends on the first tick at or after its end
// time, read from the clock rather than by counting ticks.

import { EVENT_HIDE, EVENT_SHOW, getDirector } from "../engine/director";

export interface CountDownOptions {
  onFinish?: () => void;
  onTick?: (timeLeft: number) => void;
  permanent?: boolean;
  pauseOnGameHide?: boolean;
}

/**
 * Stands in for callbacks that were not given or have been dropped, so the tick code can call them
 * without a check.
 */
const noop = () => {};

/**
 * A registered countdown sits in one of two tables under its id: listeners gets the ticks,
 * pausedListeners waits. pause and resume move it between them under the same id, so the id the
 * countdown keeps stays valid.
 */
export class CountDownManager {
  listeners: Record<number, CountDown> = {};
  pausedListeners: Record<number, CountDown> = {};
  uid = 0;
  interval: ReturnType<typeof setInterval> | false = false;
  isPaused = false;

  addListener(countdown: CountDown): number {
    const id = this.uid++;
    this.listeners[id] = countdown;
    // The first countdown starts the interval and hooks up the hide and show events. The field is
    // not set back to false when the tables empty, so neither is set up twice.
    if (this.interval === false) {
      this.interval = setInterval(() => this.onTick(), CountDown.INTERVAL);
      this.initHideListeners();
    }
    return id;
  }

  removeListener(id: number): void {
    delete this.listeners[id];
    delete this.pausedListeners[id];
  }

  pause(id: number): void {
    const c = this.listeners[id];
    if (!c) return;
    delete this.listeners[id];
    this.pausedListeners[id] = c;
  }

  resume(id: number): void {
    const c = this.pausedListeners[id];
    if (!c) return;
    delete this.pausedListeners[id];
    this.listeners[id] = c;
  }

  onTick(): void {
    const now = Date.now();
    // The keys are a copy, so callbacks may add or remove countdowns during the loop; one added
    // now waits for the next tick. All of them get the same clock reading.
    for (const key of Object.keys(this.listeners)) {
      // a countdown removed earlier in this tick is not ticked
      const c = this.listeners[Number(key)];
      if (c) c.nextSecond(now);
    }
  }

  initHideListeners(): void {
    const director = getDirector();
    director.addCustomEventListener(EVENT_HIDE, () => this.onHide());
    director.addCustomEventListener(EVENT_SHOW, () => this.onShow());
  }

  onHide(): void {
    this.isPaused = true;
    // Object.values gives a copy, which lets pause delete from the table while the loop runs. A
    // countdown that did not ask for pauseOnGameHide ignores the call.
    for (const c of Object.values(this.listeners)) c.pause();
  }

  onShow(): void {
    this.isPaused = false;
    for (const c of Object.values(this.pausedListeners)) c.resume();
  }
}

let manager = new CountDownManager();

export function countDownManager(): CountDownManager {
  return manager;
}

/** A fresh manager (tests; the old interval keeps running with nothing to tick). */
export function resetCountDownManager(): CountDownManager {
  if (manager.interval !== false) clearInterval(manager.interval);
  manager = new CountDownManager();
  return manager;
}

export class CountDown {
  static readonly INTERVAL = 1000;

  timeStart: number | undefined = undefined;
  timeFinish: number | undefined = undefined;
  timePause: number | undefined = undefined;
  timeStop: number | undefined = undefined;
  interval: number | undefined = undefined;
  onTick: (timeLeft: number) => void;
  onSecond: (timeLeft: number) => void = noop;
  onFinish: () => void;
  readonly permanent: boolean;
  readonly pauseOnGameHide: boolean;

  constructor(timeLeft: number, options: CountDownOptions = {}) {
    this.onFinish = options.onFinish ?? noop;
    this.onTick = options.onTick ?? noop;
    this.permanent = options.permanent === true;
    this.pauseOnGameHide = options.pauseOnGameHide === true;
    // The negated test also catches NaN, which LongTimeout relies on. Here onFinish runs before
    // the constructor returns, so the callback cannot yet use the variable the countdown is
    // assigned to, and nothing is registered.
    if (!(timeLeft > 0)) {
      this.onFinish();
      return;
    }
    this.resetTimeLeft(timeLeft);
    // With the app already hidden, a new countdown that pauses on hide starts frozen and waits for
    // onShow.
    if (manager.isPaused) this.pause();
  }

  resetTimeLeft(ms: number): void {
    // Resuming first puts a paused countdown back among the ticking ones; the end time that resume
    // works out is overwritten below.
    if (this.isPaused()) this.resume();
    const now = Date.now();
    this.timeStart = now;
    this.timeFinish = now + ms;
    this.timeStop = undefined;
    if (this.interval === undefined) this.interval = manager.addListener(this);
  }

  getTimeLeft(): number {
    if (this.timeFinish === undefined) return 0;
    // stop freezes the answer: with an end at 10000 and a stop at 4000 it stays 6000 until
    // resetTimeLeft clears timeStop.
    if (this.timeStop !== undefined) return this.timeFinish - this.timeStop;
    return Math.max(this.timeFinish - Date.now(), 0);
  }

  remove(): void {
    if (this.interval !== undefined) manager.removeListener(this.interval);
    this.interval = undefined;
    this.timePause = undefined;
    this.onFinish = noop;
    this.onSecond = noop;
  }

  stop(): void {
    this.remove();
    this.timeStop = Date.now();
  }

  pause(): void {
    if (!this.pauseOnGameHide || this.interval === undefined || this.isPaused()) return;
    const now = Date.now();
    // One already due stays in the ticking table, so the next tick finishes it.
    if (this.timeFinish === undefined || this.timeFinish <= now) return;
    this.timePause = now;
    manager.pause(this.interval);
  }

  resume(): void {
    if (!this.isPaused()) return;
    const now = Date.now();
    // Moves the end by the length of the pause: an end at 10000, paused at 4000 and resumed at
    // 60000, becomes 66000.
    this.timeFinish = now + ((this.timeFinish ?? now) - (this.timePause ?? now));
    this.timePause = undefined;
    if (this.interval !== undefined) manager.resume(this.interval);
  }

  isPaused(): boolean {
    return this.timePause !== undefined;
  }

  isRunning(): boolean {
    return this.interval !== undefined;
  }

  nextSecond(now: number): void {
    const left = Math.max((this.timeFinish ?? now) - now, 0);
    this.onTick(left);
    this.onSecond(left);
    // Unregistering before onFinish lets the callback call resetTimeLeft, which then registers the
    // countdown afresh. If onTick or onSecond called remove, onFinish is a no-op by now.
    if (left === 0) {
      if (this.interval !== undefined) manager.removeListener(this.interval);
      this.interval = undefined;
      this.onFinish();
    }
  }
}

/** A delayed call: a platform timer up to one second, a countdown beyond. */
export class LongTimeout extends CountDown {
  static readonly THRESHOLD = CountDown.INTERVAL;
  timer: ReturnType<typeof setTimeout> | null = null;

  constructor(callback: () => void, delay: number, options: Omit<CountDownOptions, "onFinish"> = {}) {
    const short = delay <= LongTimeout.THRESHOLD;
    // NaN makes the base constructor return without registering, and the no-op keeps it from
    // calling the callback early. A delay of exactly 1000 still takes the platform timer.
    super(short ? Number.NaN : delay, { ...options, onFinish: short ? noop : callback });
    if (short) this.timer = setTimeout(callback, Math.max(0, delay));
  }

  clear(): void {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    } else this.remove();
  }
}
