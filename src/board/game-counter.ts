// The scheduler of one level: a counter for timed work on the board, one for pieces flying to their
// goals, and the main stage list, which runs only when both are idle.

import { Counter, type StageHandler } from "../level/counter";
import type { GameClock } from "../level/game-clock";
import { platformTimers, type TimerHandle } from "../level/platform-timers";
import { STAGE_TABLE, type StageCounterName, type StageName } from "./stage-table";

export class GameCounter extends Counter {
  readonly fieldCounter: Counter;
  readonly goalCounter: Counter;

  constructor(clock: GameClock = platformTimers) {
    super(clock);
    this.fieldCounter = new Counter(clock);
    this.goalCounter = new Counter(clock);
    this.onOneStable = this.onOneStable.bind(this);
    this.registerNamedStage("boardRest", this.onOneStable);
    this.registerNamedStage("goalsRest", this.onOneStable);
  }

  /** Registers `handler` on the counter and at the priority of its row in the stage table. */
  registerNamedStage(name: StageName, handler: StageHandler): void {
    const row = STAGE_TABLE[name];
    this.counterOf(row.counter).registerStage(row.priority, handler);
  }

  counterOf(name: StageCounterName): Counter {
    if (name === "field") {
      return this.fieldCounter;
    }
    return name === "goal" ? this.goalCounter : this;
  }

  override setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.fieldCounter.setTimeout(callback, ms);
  }

  goalSetTimeout(callback: () => void, ms: number): TimerHandle {
    return this.goalCounter.setTimeout(callback, ms);
  }

  setOnceZero(callback: () => void): void {
    this.fieldCounter.onceZero = callback;
  }

  setAfterRunStages(callback: () => void): void {
    this.fieldCounter.afterRunStages = callback;
  }

  override isActive(): boolean {
    return this.fieldCounter.isActive() || this.goalCounter.isActive();
  }

  onOneStable(): void {
    if (!this.fieldCounter.isActive() && !this.goalCounter.isActive()) {
      this.runStages();
    }
  }

  override turnOff(): void {
    this.fieldCounter.turnOff();
    this.goalCounter.turnOff();
  }
}
