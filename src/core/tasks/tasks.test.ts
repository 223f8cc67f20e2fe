/*
 * Checks the timing of two schedulers on a fake clock: when a pool starts its queued callbacks,
 * and when a repeated task is tried again or given up. Helpers build callbacks that note the
 * moment they run; the tests then move the clock and compare the notes. Timers and Date.now() both
 * follow that clock, so the expected milliseconds are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setNoteSink } from "../errors/error-handler";
import { NO_ACTION } from "../utils/no-action";
import { ExecutorPool } from "./executor-pool";
import { SuccessWait, type SuccessWaitCallbacks } from "./success-wait";

const START = 1_000_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Queues `count` tasks that record when they ran, relative to the start. */
function queue(pool: ExecutorPool, count: number, answer?: (i: number) => unknown): number[] {
  // The array is returned while later tasks may still be queued, so it keeps filling as the clock
  // moves; its length tells how far the queue has got.
  const ranAt: number[] = [];
  for (let i = 0; i < count; i++) {
    pool.execute(() => {
      ranAt[i] = Date.now() - START;
      return answer?.(i);
    });
  }
  return ranAt;
}

describe("ExecutorPool", () => {
  it.each([
    ["no delay", undefined],
    ["a delay of 2 seconds", "2 seconds"],
  ])("amount 3 per 2 s, five tasks at once, %s: three at once, two when the window frees", (_name, delay) => {
    const pool = new ExecutorPool({ amount: 3, interval: "2 seconds", ...(delay ? { delay } : {}) });
    const ranAt = queue(pool, 5);
    expect(ranAt).toEqual([0, 0, 0]);
    vi.advanceTimersByTime(1999);
    expect(ranAt).toHaveLength(3);
    // At 2000 ms the held tasks have waited 2000, which is not below the 2000 ms delay, so the
    // second case runs them as promptly as the first.
    vi.advanceTimersByTime(1);
    expect(ranAt).toEqual([0, 0, 0, 2000, 2000]);
  });

  it("holds a task that had to wait until its delay since queueing has passed", () => {
    const pool = new ExecutorPool({ amount: 1, interval: "1 second", delay: "3 seconds" });
    const ranAt = queue(pool, 2);
    // The second task finds the window full at 0 and is looked at again at 1000; having waited
    // 1000 of 3000, it is put off another 2000.
    vi.advanceTimersByTime(10_000);
    expect(ranAt).toEqual([0, 3000]);
  });

  it("runs a task queued into an idle pool at once", () => {
    const pool = new ExecutorPool({ amount: 1, interval: "1 second", delay: "2 seconds" });
    queue(pool, 1);
    vi.advanceTimersByTime(5000);
    // The new task has waited 0 ms, under the 100 ms threshold, so the 2-second delay does not
    // apply.
    const ranAt = queue(pool, 1);
    expect(ranAt).toEqual([5000]);
  });

  it("does not count a task that answers NO_ACTION", () => {
    const pool = new ExecutorPool({ amount: 2, interval: "2 seconds" });
    // Task 0 leaves the window empty, so the third task sees one counted start against a limit of
    // 2 and need not wait.
    const ranAt = queue(pool, 3, (i) => (i === 0 ? NO_ACTION : undefined));
    expect(ranAt).toEqual([0, 0, 0]);
    expect(pool.events.size()).toBe(2);
  });
});

describe("SuccessWait", () => {
  /** A task that answers from a script of outcomes, one per attempt. */
  function scripted(outcomes: Array<"ok" | "fail" | 404 | "silent">) {
    const attemptsAt: number[] = [];
    const task = ({ onSuccess, onFailure }: SuccessWaitCallbacks) => {
      // The number of attempts so far picks the outcome, so it is read before the push.
      const outcome = outcomes[attemptsAt.length];
      attemptsAt.push(Date.now() - START);
      if (outcome === "ok") onSuccess("data");
      else if (outcome === "fail") onFailure({ status: 0 });
      else if (outcome === 404) onFailure({ errorMessage: { status: 404 } });
    };
    return { task, attemptsAt };
  }

  it("fails twice, then succeeds: the callback runs once, 60 s after the start", () => {
    const { task, attemptsAt } = scripted(["fail", "fail", "ok"]);
    const callback = vi.fn(() => Date.now() - START);
    new SuccessWait(task, callback);
    vi.advanceTimersByTime(10 * 60_000);
    expect(attemptsAt).toEqual([0, 30_000, 60_000]);
    expect(callback).toHaveBeenCalledOnce();
    expect(callback).toHaveBeenCalledWith("data");
    expect(callback.mock.results[0]!.value).toBe(60_000);
  });

  it("a 404 ends the attempts: no success callback, the not-found callback instead", () => {
    const notes: string[] = [];
    setNoteSink((message) => notes.push(message));
    const { task, attemptsAt } = scripted(["fail", 404, "ok"]);
    const callback = vi.fn();
    const notFound = vi.fn();
    new SuccessWait(task, callback, notFound);
    vi.advanceTimersByTime(10 * 60_000);
    // The unused "ok" would show up as a third attempt at 60,000 if the 404 were retried like
    // other failures.
    expect(attemptsAt).toEqual([0, 30_000]);
    expect(callback).not.toHaveBeenCalled();
    expect(notFound).toHaveBeenCalledOnce();
    expect(notes).toEqual(["receive 404"]);
  });

  it("cancel during the 30-second wait ends the attempts", () => {
    const { task, attemptsAt } = scripted(["fail", "ok"]);
    const callback = vi.fn();
    const wait = new SuccessWait(task, callback);
    vi.advanceTimersByTime(10_000);
    wait.cancel();
    vi.advanceTimersByTime(10 * 60_000);
    expect(attemptsAt).toEqual([0]);
    expect(callback).not.toHaveBeenCalled();
  });

  it("ignores an answer that arrives after a cancel", () => {
    let answer: SuccessWaitCallbacks | undefined;
    const callback = vi.fn();
    // The constructor calls the task at once, so the callbacks are already captured when clear()
    // runs.
    const wait = new SuccessWait((callbacks) => {
      answer = callbacks;
    }, callback);
    wait.clear();
    answer!.onSuccess();
    expect(callback).not.toHaveBeenCalled();
  });
});
