import { guarded } from "../errors";

/** One reading, in g along the device's axes, with the time it was taken (ms). */
export interface Acceleration {
  x: number;
  y: number;
  z: number;
  timestamp: number;
}

export type AccelerationListener = (a: Acceleration) => void;

/**
 * The device's tilt, when it has a sensor. The platform binding feeds raw readings; listeners get at
 * most one per interval, and none while it is off (it starts off).
 */
export class Accelerometer {
  private enabled = false;
  /** Seconds between readings passed on. */
  private interval = 1 / 60;
  private lastMs = Number.NEGATIVE_INFINITY;
  private readonly listeners = new Set<AccelerationListener>();

  setEnabled(on: boolean): void {
    this.enabled = on;
    this.lastMs = Number.NEGATIVE_INFINITY;
  }
  isEnabled(): boolean {
    return this.enabled;
  }
  setInterval(seconds: number): void {
    if (Number.isFinite(seconds) && seconds >= 0) this.interval = seconds;
  }
  getInterval(): number {
    return this.interval;
  }

  /** Answers a function that removes the listener again. */
  addListener(fn: AccelerationListener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** A reading from the platform. */
  feed(reading: Acceleration): void {
    if (!this.enabled) return;
    if (reading.timestamp - this.lastMs < this.interval * 1000 - 1e-6) return;
    this.lastMs = reading.timestamp;
    for (const fn of [...this.listeners]) guarded("accelerometer listener", () => fn({ ...reading }));
  }
}

/** The page's one sensor. */
export const accelerometer = new Accelerometer();
