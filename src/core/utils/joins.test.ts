/*
 * Drives each join and rate limiter on a fake clock, so periods are stepped through to the exact
 * millisecond and no test really waits. Most tests stop just short of a boundary, check that
 * nothing ran, then cross it. Receivers and arguments are checked where the wrapper must pass them
 * on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setNoteSink } from "../errors/error-handler";
import { accumulate, once, runChain, throttle, throwAsync, timeredThrottle, wait, waitNoMore } from "./joins";

beforeEach(() => {
  vi.useFakeTimers();
  // The start must be far above the periods used: the limiters default their last run to 0, so a
  // first call runs at once only if the clock is already past one period.
  vi.setSystemTime(1_000_000);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("once", () => {
  it("runs on the first call only, keeping receiver and arguments", () => {
    const fn = vi.fn(function (this: unknown, a: number) {
      return [this, a];
    });
    const receiver = { run: once(fn) };
    expect(receiver.run(1)).toEqual([receiver, 1]);
    expect(receiver.run(2)).toBeUndefined();
    expect(fn).toHaveBeenCalledOnce();
  });

  it("is marked done only after the first run returns", () => {
    let depth = 0;
    const run: () => void = once(() => {
      depth++;
      // The inner call arrives before the first run has returned, so it runs too and depth reaches
      // 2. The later outer call finds the wrapper done and adds nothing.
      if (depth === 1) run();
    });
    run();
    run();
    expect(depth).toBe(2);
  });
});

describe("wait", () => {
  it("with 0 runs the callback during the call and gives nothing", () => {
    const callback = vi.fn();
    expect(wait(0, callback)).toBeUndefined();
    expect(callback).toHaveBeenCalledOnce();
  });

  it("with 2, called three times, runs the callback once on the second call", () => {
    const callback = vi.fn();
    const counter = wait(2, callback)!;
    counter();
    expect(callback).not.toHaveBeenCalled();
    counter();
    counter();
    expect(callback).toHaveBeenCalledOnce();
  });
});

describe("waitNoMore", () => {
  const notes: string[] = [];
  beforeEach(() => {
    // The array is shared by the tests of this group, so it is emptied before each one.
    notes.length = 0;
    setNoteSink((message) => notes.push(message));
  });

  it("called before the time runs out: runs the callback each call, no timeout line", () => {
    const callback = vi.fn();
    const done = waitNoMore(1000, callback);
    // One millisecond before expiry the first call clears the timer. The wait then never expires,
    // which is why the second call also reaches the callback and the further 5000 ms leave no
    // note.
    vi.advanceTimersByTime(999);
    done("a");
    done("b");
    vi.advanceTimersByTime(5000);
    expect(callback.mock.calls).toEqual([["a"], ["b"]]);
    expect(notes).toEqual([]);
  });

  it("after the timeout: notes it once, runs the callback once, later calls do nothing", () => {
    const callback = vi.fn();
    const done = waitNoMore(1000, callback);
    // The timer fires at exactly 1000 ms and runs the callback itself, so the late call below is
    // ignored.
    vi.advanceTimersByTime(1000);
    done();
    expect(callback).toHaveBeenCalledOnce();
    expect(notes).toEqual(["waitNoMore timeout: 1000"]);
  });
});

describe("throttle", () => {
  it("runs only strictly more than the period after the last run", () => {
    const start = Date.now();
    const fn = vi.fn();
    const throttled = throttle(1000, fn, start);
    const runsAt: number[] = [];
    // Only 1001 is more than 1000 ms past the start. That run becomes the new last run, so 1002 is
    // just 1 ms after it and is refused.
    for (const at of [0, 500, 1001, 1002]) {
      vi.setSystemTime(start + at);
      const before = fn.mock.calls.length;
      throttled();
      if (fn.mock.calls.length > before) runsAt.push(at);
    }
    expect(runsAt).toEqual([1001]);
  });

  it("runs the first call with the default last run", () => {
    const fn = vi.fn();
    throttle(1000, fn)();
    expect(fn).toHaveBeenCalledOnce();
  });
});

describe("timeredThrottle", () => {
  it("runs the first of three quick calls at once and the last one a period later", () => {
    const fn = vi.fn();
    const throttled = timeredThrottle(300, fn);
    throttled("first");
    vi.advanceTimersByTime(50);
    throttled("second");
    vi.advanceTimersByTime(50);
    throttled("third");
    expect(fn.mock.calls).toEqual([["first"]]);
    // The waiting time is counted from the first run, not from the latest call: at 100 ms the
    // third call sets a timer for the remaining 200 ms. "second" is replaced before it can run.
    vi.advanceTimersByTime(199);
    expect(fn).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1);
    expect(fn.mock.calls).toEqual([["first"], ["third"]]);
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(2);
  });
});

describe("accumulate", () => {
  it("runs once per period with the latest call's receiver and arguments", () => {
    const fn = vi.fn(function (this: unknown, a: string) {
      return [this, a];
    });
    const owner = { push: accumulate(100, fn) };
    owner.push("a");
    vi.advanceTimersByTime(60);
    // The second call replaces the arguments but leaves the timer alone, so the run still comes
    // 100 ms after "a", not after "b".
    owner.push("b");
    vi.advanceTimersByTime(39);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn.mock.results[0]!.value).toEqual([owner, "b"]);
    // The remembered call was cleared when the timer fired, so this one opens a new period.
    owner.push("c");
    vi.advanceTimersByTime(100);
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it("with 0 coalesces the calls of one turn", () => {
    const fn = vi.fn();
    const pushed = accumulate(0, fn);
    pushed(1);
    pushed(2);
    vi.runAllTimers();
    expect(fn.mock.calls).toEqual([[2]]);
  });
});

describe("throwAsync", () => {
  it("throws from a zero-delay timer, not in the caller", () => {
    expect(() => throwAsync("broken flow")).not.toThrow();
    // The pattern ends in a quote because the message is followed by the stack as a JSON string.
    expect(() => vi.runAllTimers()).toThrow(/^broken flow "/);
  });
});

describe("runChain", () => {
  it("runs each step only after the one before called next, then done once", () => {
    const log: string[] = [];
    let resume: () => void = () => {};
    runChain(
      [
        (next) => {
          log.push("a");
          next();
        },
        (next) => {
          log.push("b");
          // Keeping the continuation instead of calling it holds the chain here, so "c" cannot
          // start until the test resumes it.
          resume = next;
        },
        (next) => {
          log.push("c");
          next();
        },
      ],
      () => log.push("done"),
    );
    expect(log).toEqual(["a", "b"]);
    resume();
    expect(log).toEqual(["a", "b", "c", "done"]);
  });

  it("calls done at once for no steps", () => {
    const done = vi.fn();
    runChain([], done);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
