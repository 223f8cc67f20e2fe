// A plain sequential runner of continuation-style actions, beside the focus manager (no focus involved).

import type { Continuation, FocusAction } from "./focus-request";

/** Runs actions one after another; `stop` keeps the next one from starting. */
export class ActionPlayer {
  private actions: FocusAction[] = [];
  private stopped = false;

  /** An action that waits the given milliseconds. */
  static delay(ms: number): FocusAction {
    return (next) => {
      setTimeout(next, ms);
    };
  }

  add(actions: FocusAction | FocusAction[]): this {
    this.actions.push(...(Array.isArray(actions) ? actions : [actions]));
    return this;
  }

  play(final?: Continuation): void {
    this.stopped = false;
    const queue = this.actions.slice();
    if (final) {
      queue.push((next) => {
        final();
        next();
      });
    }
    const step = (index: number): void => {
      const action = queue[index];
      if (this.stopped || action === undefined) {
        return;
      }
      action(() => step(index + 1));
    };
    step(0);
  }

  stop(): void {
    this.stopped = true;
  }
}
