// Counter of pending timed work with its own stage list: every time the count falls back to zero, the
// stages run in ascending priority until one of them starts new timed work.

import type { GameClock } from "./game-clock";
import { platformTimers, type TimerHandle } from "./platform-timers";

export type StageHandler = () => void;

export interface Stage {
  priority: number;
  handler: StageHandler;
}

/** The scheduler on which the play of a level runs. */
export class Counter {
  /** Debug mode shows the alert below; set by start-up. */
  static debugMode = false;
  static alert: (message: string) => void = (message) => console.warn(message);

  value = 0;
  stages: Stage[] = [];
  onceZero: (() => void) | undefined = undefined;
  afterRunStages: (() => void) | undefined = undefined;
  off = false;
  onStageActivatedListener: () => void = () => {};

  /** The counted timeouts run on `clock`: the game's, or the platform's for a counter of its own. */
  constructor(readonly clock: GameClock = platformTimers) {}

  registerStage(priority: number, handler: StageHandler): void {
    if (this.stages.some((stage) => stage.handler === handler)) {
      return;
    }
    if (Counter.debugMode && this.stages.some((stage) => stage.priority === priority)) {
      Counter.alert("Multiple stages with same priority: " + priority);
    }
    this.stages.push({ priority, handler });
    // Array sort is stable: equal priorities keep the order of registration.
    this.stages.sort((a, b) => a.priority - b.priority);
  }

  isActive(): boolean {
    return this.value > 0;
  }

  inc(): void {
    this.value++;
  }

  dec(): void {
    this.value--;
    if (this.value !== 0 || this.off) {
      return;
    }
    const once = this.onceZero;
    if (once) {
      this.onceZero = undefined;
      once();
    }
    if (this.value === 0 && !this.off) {
      this.runStages();
    }
    const after = this.afterRunStages;
    if (after) {
      after();
      // Cleared after the call: one set during the call is lost.
      this.afterRunStages = undefined;
    }
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    this.inc();
    return this.clock.setTimeout(() => {
      if (this.off) {
        return;
      }
      callback();
      this.dec();
    }, ms);
  }

  runStages(): void {
    if (this.value !== 0 || this.off) {
      return;
    }
    // A copy: a stage may register another one while the pass runs.
    for (const stage of this.stages.slice()) {
      stage.handler();
      if (this.isActive()) {
        this.onStageActivatedListener();
        return;
      }
    }
  }

  trigger(): void {
    this.runStages();
  }

  turnOff(): void {
    this.off = true;
  }
}
