/*
 * Checks with fake timers the order in which the board stages, the goal stages and the main stages
 * of `GameCounter` run. Handlers write to a log, timeouts are scheduled, time is advanced and the
 * log is compared. The main stages wait for both inner counters, so "main" in a log shows that
 * both were idle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameCounter } from "./game-counter";

describe("GameCounter", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function counter(log: string[]): GameCounter {
    const c = new GameCounter();
    c.fieldCounter.registerStage(100, () => log.push("board"));
    c.goalCounter.registerStage(10, () => log.push("goal"));
    c.registerStage(0, () => log.push("main"));
    return c;
  }

  it("runs the main stages after a board pass when no goal flight is pending", () => {
    const log: string[] = [];
    const c = counter(log);
    c.setTimeout(() => {}, 100);
    vi.advanceTimersByTime(100);
    expect(log).toEqual(["board", "main"]);
  });

  it("runs the goal stages when a piece lands on a busy board, and the main stages only after the board", () => {
    const log: string[] = [];
    const c = counter(log);
    // The board stays busy until 500 ms, so the goal pass at 200 ms finds it active and leaves the
    // main stages out.
    c.setTimeout(() => {}, 500);
    c.goalSetTimeout(() => log.push("landed"), 200);
    expect(c.isActive()).toBe(true);
    vi.advanceTimersByTime(200);
    expect(log).toEqual(["landed", "goal"]);
    vi.advanceTimersByTime(300);
    expect(log).toEqual(["landed", "goal", "board", "main"]);
    expect(c.isActive()).toBe(false);
  });

  it("stops the main pass at a stage that starts board work and starts the board pass over", () => {
    const log: string[] = [];
    const c = counter(log);
    let once = true;
    c.registerStage(10, () => {
      log.push("main 10");
      if (once) {
        once = false;
        // This lands on the board counter, so "main 20" must wait for a new board pass; `once`
        // keeps the restart from repeating forever.
        c.setTimeout(() => {}, 50);
      }
    });
    c.registerStage(20, () => log.push("main 20"));
    c.setTimeout(() => {}, 0);
    vi.advanceTimersByTime(0);
    expect(log).toEqual(["board", "main", "main 10"]);
    vi.advanceTimersByTime(50);
    expect(log).toEqual(["board", "main", "main 10", "board", "main", "main 10", "main 20"]);
  });

  it("forwards once-zero and after-run-stages to the board counter, a later one replacing an earlier", () => {
    const log: string[] = [];
    const c = counter(log);
    c.setOnceZero(() => log.push("first once"));
    c.setOnceZero(() => log.push("once"));
    c.setAfterRunStages(() => log.push("after"));
    c.setTimeout(() => {}, 0);
    vi.advanceTimersByTime(0);
    // The once-zero slot runs before the board stages, the after-run slot only when the main
    // stages are through.
    expect(log).toEqual(["once", "board", "main", "after"]);
  });

  it("turns both inner counters off: nothing pending runs again", () => {
    const log: string[] = [];
    const c = counter(log);
    c.setTimeout(() => log.push("board work"), 10);
    c.goalSetTimeout(() => log.push("goal work"), 10);
    c.turnOff();
    vi.advanceTimersByTime(100);
    expect(log).toEqual([]);
    // The cancelled work never finishes, so the counter still reports active after `turnOff`.
    expect(c.isActive()).toBe(true);
  });
});
