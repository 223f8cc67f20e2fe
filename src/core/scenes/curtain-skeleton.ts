// The skeletal node the transition curtain plays its "close" and "open" on. Where no `transition`
// skeleton with both animations is loaded, a timed stand-in keeps the same timing contract: one track,
// a time scale, and a completion call when the animation has run its length.

import { Node } from "../../engine/node";

export interface CurtainSkeleton extends Node {
  setTimeScale(scale: number): void;
  /** Plays the animation once on track 0 and calls `onComplete` when it has finished. */
  playOnce(name: string, onComplete: () => void): void;
}

/** Lengths of the curtain animations in seconds at time scale 1. */
export const CURTAIN_DURATIONS: Readonly<Record<string, number>> = { close: 0.6, open: 0.8 };

const COMPLETE_KEY = "curtain-complete";

/** Stand-in for the skeletal curtain: no picture, the real timing. */
export class TimedCurtainSkeleton extends Node implements CurtainSkeleton {
  timeScale = 1;
  /** The animation playing now, for tests and the debug overlay. */
  current: string | undefined;

  setTimeScale(scale: number): void {
    this.timeScale = scale;
  }

  playOnce(name: string, onComplete: () => void): void {
    const length = CURTAIN_DURATIONS[name];
    if (length === undefined) {
      console.error("curtain: no animation " + name);
    }
    this.current = name;
    this.unschedule(COMPLETE_KEY);
    this.scheduleOnce(
      () => {
        this.current = undefined;
        onComplete();
      },
      (length ?? 0) / this.timeScale,
      COMPLETE_KEY,
    );
  }
}
