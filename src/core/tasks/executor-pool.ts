// Runs queued tasks in order, at most `amount` starts per sliding window, so background loading does not
// swamp a phone. A task that had to wait is held back until `delay` after it was queued.

import { EventsQueue } from "../utils/events-queue";
import { parseInterval } from "../utils/intervals";
import { NO_ACTION } from "../utils/no-action";

/** A queued task; answering `NO_ACTION` says it did nothing and does not count against the window. */
export type PoolTask = () => unknown;

export interface ExecutorPoolOptions {
  amount?: number;
  /** Interval text of the window. */
  interval?: string;
  /** Interval text of the hold-back of tasks that had to wait. */
  delay?: string;
}

interface QueuedTask {
  callback: PoolTask;
  event: number;
}

/** Tasks that waited less than this count as not having waited. */
const WAITED_MS = 100;

/** Rate-limited task queue (episode bundles are loaded through one). */
export class ExecutorPool {
  amount: number;
  delay: number;
  events: EventsQueue;
  tasks: QueuedTask[] = [];
  timeout: ReturnType<typeof setTimeout> | undefined;

  constructor(options: ExecutorPoolOptions = {}) {
    this.amount = options.amount ?? 1000;
    this.events = new EventsQueue(options.interval ?? "1 second");
    this.delay = parseInterval(options.delay ?? "0 second");
  }

  execute(callback: PoolTask): void {
    this.tasks.push({ callback, event: Date.now() });
    this.processFirst();
  }

  processFirst(): void {
    for (;;) {
      if (this.timeout !== undefined) {
        clearTimeout(this.timeout);
        this.timeout = undefined;
      }
      const task = this.tasks[0];
      if (!task) {
        return;
      }
      const now = Date.now();
      const waited = now - task.event;
      if (waited > WAITED_MS && waited < this.delay) {
        this.recheckIn(task.event + this.delay - now);
        return;
      }
      if (this.events.size() >= this.amount) {
        this.recheckIn(this.events.getShrinkLeftTime()!);
        return;
      }
      this.tasks.shift();
      const result = task.callback();
      if (result !== NO_ACTION) {
        this.events.add(Date.now());
      }
    }
  }

  private recheckIn(ms: number): void {
    this.timeout = setTimeout(() => {
      this.timeout = undefined;
      this.processFirst();
    }, ms);
  }
}
