// The platform timers of a played level, behind one object so that a headless run can drive them from a
// virtual clock. The defaults look the globals up at call time, so test fake timers take effect.

export type TimerHandle = unknown;

export interface PlatformTimers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /** Milliseconds of the platform clock. */
  now(): number;
  /** The platform random in [0, 1). */
  random(): number;
}

const defaults: PlatformTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
  now: () => Date.now(),
  random: () => Math.random(),
};

export const platformTimers: PlatformTimers = { ...defaults };

/** Replaces some of the timers; returns a function that puts the previous ones back. */
export function setPlatformTimers(part: Partial<PlatformTimers>): () => void {
  const previous = { ...platformTimers };
  Object.assign(platformTimers, part);
  return () => {
    Object.assign(platformTimers, previous);
  };
}
