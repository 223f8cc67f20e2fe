/*
 * Pins the order in which a counter runs timed callbacks, its one-shot slots and its stages. Fake
 * timers replace the real ones, so each test starts counted timeouts, advances the time by hand
 * and compares a log of what ran. A pass follows only when a finished callback brings the count
 * back to zero, so most tests need at least one timeout to set it off. Real timers return after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Counter } from "./counter";

describe("Counter", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Registers 20 before 10 on purpose: a log of s10 then s20 can only come from sorting by
  // priority, not from registration order.
  function recording(counter: Counter, log: string[]): void {
    counter.registerStage(20, () => log.push("s20"));
    counter.registerStage(10, () => log.push("s10"));
  }

  it("runs the stages in ascending priority when the count returns to zero", () => {
    const counter = new Counter();
    const log: string[] = [];
    recording(counter, log);
    counter.setTimeout(() => log.push("work"), 100);
    expect(counter.isActive()).toBe(true);
    vi.advanceTimersByTime(100);
    expect(log).toEqual(["work", "s10", "s20"]);
    expect(counter.isActive()).toBe(false);
  });

  it("runs no pass between a callback and the timeout it starts", () => {
    const counter = new Counter();
    const log: string[] = [];
    recording(counter, log);
    // The inner timeout is counted before the outer one is released, so the count goes 1, 2, 1 and
    // never reaches zero at 10 ms. The stages wait for the second callback at 60 ms.
    counter.setTimeout(() => {
      log.push("first");
      counter.setTimeout(() => log.push("second"), 50);
    }, 10);
    vi.advanceTimersByTime(10);
    expect(log).toEqual(["first"]);
    vi.advanceTimersByTime(50);
    expect(log).toEqual(["first", "second", "s10", "s20"]);
  });

  it("stops a pass at the first stage that starts work and starts over from the lowest", () => {
    const counter = new Counter();
    const log: string[] = [];
    // Lets the second stage start work in the first pass only; without it every pass would stop
    // there and the third stage would never run.
    let busyOnce = true;
    const activated = vi.fn();
    counter.onStageActivatedListener = activated;
    counter.registerStage(1, () => log.push("s1"));
    counter.registerStage(2, () => {
      log.push("s2");
      if (busyOnce) {
        busyOnce = false;
        counter.setTimeout(() => {}, 5);
      }
    });
    counter.registerStage(3, () => log.push("s3"));
    counter.setTimeout(() => {}, 0);
    vi.advanceTimersByTime(0);
    expect(log).toEqual(["s1", "s2"]);
    expect(activated).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5);
    expect(log).toEqual(["s1", "s2", "s1", "s2", "s3"]);
  });

  it("skips the pass when once-zero starts work, yet runs after-run-stages at once", () => {
    const counter = new Counter();
    const log: string[] = [];
    recording(counter, log);
    // The new timeout raises the count from 0 to 1 before the stages are considered, so they are
    // skipped, while the after-run slot is still called in the same release. Both slots are empty
    // by the time "later" finishes, so neither shows up again.
    counter.onceZero = () => {
      log.push("once");
      counter.setTimeout(() => log.push("later"), 20);
    };
    counter.afterRunStages = () => log.push("after");
    counter.setTimeout(() => {}, 10);
    vi.advanceTimersByTime(10);
    expect(log).toEqual(["once", "after"]);
    vi.advanceTimersByTime(20);
    expect(log).toEqual(["once", "after", "later", "s10", "s20"]);
  });

  it("calls a handler registered twice once per pass", () => {
    const counter = new Counter();
    const handler = vi.fn();
    counter.registerStage(5, handler);
    // Duplicates are recognised by the handler itself, whatever the priority, so this call is
    // dropped and the handler stays at 5.
    counter.registerStage(7, handler);
    counter.setTimeout(() => {}, 0);
    vi.advanceTimersByTime(0);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it("never runs a pending callback after it is turned off", () => {
    const counter = new Counter();
    const callback = vi.fn();
    const stage = vi.fn();
    counter.registerStage(0, stage);
    counter.setTimeout(callback, 10);
    counter.turnOff();
    vi.advanceTimersByTime(100);
    expect(callback).not.toHaveBeenCalled();
    expect(stage).not.toHaveBeenCalled();
    // The timer still fires, but returns before the callback and before the release, so the count
    // stays at 1.
    expect(counter.value).toBe(1);
  });

  it("warns about a shared priority only in debug mode", () => {
    const alert = vi.fn();
    // The alert and the debug flag are static, shared by all counters, so they are put back even
    // when an expectation fails.
    const saved = Counter.alert;
    Counter.alert = alert;
    try {
      const counter = new Counter();
      counter.registerStage(3, () => {});
      // A separate function, hence not a duplicate: it gets past the handler check and reaches the
      // priority check, which is silent while debug mode is off.
      counter.registerStage(3, () => {});
      expect(alert).not.toHaveBeenCalled();
      Counter.debugMode = true;
      counter.registerStage(3, () => {});
      expect(alert).toHaveBeenCalledWith("Multiple stages with same priority: 3");
    } finally {
      Counter.debugMode = false;
      Counter.alert = saved;
    }
  });
});

describe("Counter one-shot callbacks and passes", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("keeps a once-zero set by once-zero and loses an after-run-stages set by after-run-stages", () => {
    const counter = new Counter();
    const log: string[] = [];
    // This slot is emptied before its callback runs, so the replacement survives to the next zero.
    // The after-run slot below is emptied once its callback returns, which wipes the replacement.
    counter.onceZero = () => {
      log.push("once 1");
      counter.onceZero = () => log.push("once 2");
    };
    counter.afterRunStages = () => {
      log.push("after 1");
      counter.afterRunStages = () => log.push("after 2");
    };
    counter.setTimeout(() => {}, 0);
    vi.advanceTimersByTime(0);
    counter.setTimeout(() => {}, 0);
    vi.advanceTimersByTime(0);
    expect(log).toEqual(["once 1", "after 1", "once 2"]);
  });

  it("runs stages of equal priority in registration order and ignores a trigger while busy", () => {
    const counter = new Counter();
    const log: string[] = [];
    counter.registerStage(1, () => log.push("first"));
    counter.registerStage(1, () => log.push("second"));
    counter.setTimeout(() => {}, 10);
    counter.trigger();
    expect(log).toEqual([]);
    vi.advanceTimersByTime(10);
    expect(log).toEqual(["first", "second"]);
    // With the count at zero a trigger runs a pass directly, with no timeout needed.
    counter.trigger();
    expect(log).toEqual(["first", "second", "first", "second"]);
  });
});
