/*
 * Checks ActionPlayer on fake timers: actions run one by one, each started by the one before
 * calling `next`, and `stop` breaks that chain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ActionPlayer } from "./action-player";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("ActionPlayer", () => {
  it("runs actions in order, waits on a delay and ends with the final one", () => {
    const seen: string[] = [];
    const player = new ActionPlayer()
      .add((next) => {
        seen.push("a");
        next();
      })
      .add([
        ActionPlayer.delay(500),
        (next) => {
          seen.push("b");
          next();
        },
      ]);
    player.play(() => seen.push("end"));
    // "a" ran inside `play` itself; the chain now waits on the 500 ms timer.
    expect(seen).toEqual(["a"]);
    vi.advanceTimersByTime(500);
    expect(seen).toEqual(["a", "b", "end"]);
  });

  it("stop keeps the next action from starting", () => {
    const seen: string[] = [];
    const player = new ActionPlayer().add([
      ActionPlayer.delay(100),
      (next) => {
        seen.push("late");
        next();
      },
    ]);
    player.play(() => seen.push("end"));
    player.stop();
    // `stop` leaves the timer running. It still fires at 100 ms, but the step it calls sees the
    // stop and starts neither "late" nor the final action.
    vi.advanceTimersByTime(100);
    expect(seen).toEqual([]);
  });
});
