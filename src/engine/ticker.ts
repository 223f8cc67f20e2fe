// Sources of frames. The director asks a ticker to call it once per frame with the time in ms.

export type TickCallback = (nowMs: number) => void;

export interface Ticker {
  start(tick: TickCallback): void;
  stop(): void;
}

/** Frames only when the test says so: `step(dt)` advances the clock by dt seconds and runs one frame. */
export class ManualTicker implements Ticker {
  private tick: TickCallback | null = null;
  nowMs = 0;

  start(tick: TickCallback): void {
    this.tick = tick;
  }
  stop(): void {
    this.tick = null;
  }
  step(dtSeconds = 1 / 60): void {
    this.nowMs += dtSeconds * 1000;
    this.tick?.(this.nowMs);
  }
  /** Runs `count` frames of `dtSeconds` each. */
  advance(count: number, dtSeconds = 1 / 60): void {
    for (let i = 0; i < count; i++) this.step(dtSeconds);
  }
}

/** Frames from platform timers, so fake timers drive it in tests. */
export class TimerTicker implements Ticker {
  private handle: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly frameRate = 60) {}

  start(tick: TickCallback): void {
    this.stop();
    this.handle = setInterval(() => tick(Date.now()), 1000 / this.frameRate);
  }
  stop(): void {
    if (this.handle !== null) clearInterval(this.handle);
    this.handle = null;
  }
}

/** Frames from the browser's animation frames; falls back to timers where there are none. */
export class AnimationFrameTicker implements Ticker {
  private handle: number | null = null;
  private fallback: TimerTicker | null = null;

  start(tick: TickCallback): void {
    this.stop();
    const raf = globalThis.requestAnimationFrame;
    if (typeof raf !== "function") {
      this.fallback = new TimerTicker();
      this.fallback.start(tick);
      return;
    }
    const loop = (now: number) => {
      this.handle = raf(loop);
      tick(now);
    };
    this.handle = raf(loop);
  }
  stop(): void {
    if (this.handle !== null) globalThis.cancelAnimationFrame(this.handle);
    this.handle = null;
    this.fallback?.stop();
    this.fallback = null;
  }
}
