// Joins and rate limits on which the continuation-style flows are written. Each returns a new function
// that keeps its own counter, timer and remembered call.

import { logNote } from "../errors/error-handler";

/** Runs `fn` on the first call only; marked done after it returns, so a call from inside runs it again. */
export function once<T, A extends unknown[], R>(
  fn: (this: T, ...args: A) => R,
): (this: T, ...args: A) => R | undefined {
  let done = false;
  return function (this: T, ...args: A) {
    if (done) {
      return undefined;
    }
    const result = fn.apply(this, args);
    done = true;
    return result;
  };
}

/** A step of `runChain`: does its part, then calls `next`. */
export type ChainStep = (next: () => void) => void;

/** Runs the steps one after another, each receiving the continuation to the next; `done` after the last. */
export function runChain(steps: readonly ChainStep[], done: () => void): void {
  const step = (i: number) => {
    const current = steps[i];
    if (!current) done();
    else current(() => step(i + 1));
  };
  step(0);
}

/** The counter of `wait`: its n-th call runs the callback. */
export type WaitCounter = (...args: unknown[]) => void;

/** Calls `callback` after `count` signals; with 0 it runs at once and there is no counter. */
export function wait(count: number, callback: () => void): WaitCounter | undefined {
  if (count === 0) {
    callback();
    return undefined;
  }
  let calls = 0;
  return () => {
    calls++;
    if (calls === count) {
      callback();
    }
  };
}

/**
 * A bounded wait: the callback runs when the returned function is called, or when `ms` pass first. Each
 * call before expiry runs it; after expiry calls do nothing.
 */
export function waitNoMore<T, A extends unknown[]>(
  ms: number,
  /** Also run with no receiver and no arguments, when the time runs out. */
  callback: (this: T | undefined, ...args: A | []) => void,
): (this: T, ...args: A) => void {
  let expired = false;
  const timer = setTimeout(() => {
    logNote("waitNoMore timeout: " + ms);
    expired = true;
    callback.apply(undefined, []);
  }, ms);
  return function (this: T, ...args: A) {
    if (expired) {
      return;
    }
    clearTimeout(timer);
    callback.apply(this, args);
  };
}

/** Leading edge: a call runs only when strictly more than `ms` have passed since the last run. */
export function throttle<T, A extends unknown[]>(
  ms: number,
  fn: (this: T, ...args: A) => unknown,
  lastRun = 0,
): (this: T, ...args: A) => void {
  return function (this: T, ...args: A) {
    const now = Date.now();
    if (now - lastRun > ms) {
      lastRun = now;
      fn.apply(this, args);
    }
  };
}

/** Trailing: at most one run per period, with the latest call's receiver and arguments. */
export function timeredThrottle<T, A extends unknown[]>(
  ms: number,
  fn: (this: T, ...args: A) => unknown,
  lastRun = 0,
): (this: T, ...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: { receiver: T; args: A } | undefined;
  const run = () => {
    timer = undefined;
    const call = pending!;
    pending = undefined;
    lastRun = Date.now();
    fn.apply(call.receiver, call.args);
  };
  return function (this: T, ...args: A) {
    if (timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
    pending = { receiver: this, args };
    const left = lastRun + ms - Date.now();
    if (left <= 0) {
      run();
    } else {
      timer = setTimeout(run, left);
    }
  };
}

/**
 * Coalescing: the first call starts a period of `ms`; calls inside it are absorbed and do not restart it;
 * at its end `fn` runs once with the latest call's receiver and arguments.
 */
export function accumulate<T, A extends unknown[]>(
  ms: number,
  fn: (this: T, ...args: A) => unknown,
): (this: T, ...args: A) => void {
  let pending: { receiver: T; args: A } | undefined;
  return function (this: T, ...args: A) {
    const started = pending !== undefined;
    pending = { receiver: this, args };
    if (started) {
      return;
    }
    setTimeout(() => {
      const call = pending!;
      pending = undefined;
      fn.apply(call.receiver, call.args);
    }, ms);
  };
}

/** Calls a function with no arguments; used to run every listener of a listener table. */
export function callFunc(fn: () => unknown): void {
  fn();
}

/** Raises an error from a zero-delay timer so the global error handler reports it without stopping the caller. */
export function throwAsync(message: string): void {
  const stack = new Error().stack ?? "";
  setTimeout(() => {
    throw new Error(message + " " + JSON.stringify(stack));
  }, 0);
}
