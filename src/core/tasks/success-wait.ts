// Repeats an asynchronous task every 30 s until it succeeds; "not found" ends the attempts.

import { logNote } from "../errors/error-handler";
import { checkStatus } from "../utils/lists";

export interface SuccessWaitCallbacks {
  onSuccess: (...args: unknown[]) => void;
  onFailure: (error?: unknown) => void;
}

export type SuccessWaitTask = (callbacks: SuccessWaitCallbacks) => void;

const RETRY_MS = 30000;

/** Retry of a flaky network task (episode bundles); starts at construction. */
export class SuccessWait {
  task: SuccessWaitTask;
  callback: (...args: unknown[]) => void;
  /** Told when a 404 ends the attempts, so the caller can end its flow. */
  onNotFound: ((error: unknown) => void) | undefined;
  active = true;
  timeout: ReturnType<typeof setTimeout> | undefined;

  constructor(
    task: SuccessWaitTask,
    callback: (...args: unknown[]) => void,
    onNotFound?: (error: unknown) => void,
  ) {
    this.task = task;
    this.callback = callback;
    this.onNotFound = onNotFound;
    this.run();
  }

  run(): void {
    if (!this.active) {
      return;
    }
    this.stopTimer();
    this.task({
      onSuccess: (...args) => {
        // A late answer after a cancel or after the end counts for nothing.
        if (!this.active) {
          return;
        }
        this.stop();
        this.callback(...args);
      },
      onFailure: (error) => {
        if (!this.active) {
          return;
        }
        if (checkStatus(error, 404)) {
          logNote("receive 404");
          this.stop();
          this.onNotFound?.(error);
          return;
        }
        this.stopTimer();
        this.timeout = setTimeout(() => this.run(), RETRY_MS);
      },
    });
  }

  cancel(): void {
    this.stop();
  }

  clear(): void {
    this.stop();
  }

  private stop(): void {
    this.active = false;
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timeout !== undefined) {
      clearTimeout(this.timeout);
      this.timeout = undefined;
    }
  }
}
