/*
 * Drives `InstantLoaderScene` with hand-made collaborators that answer synchronously, so one
 * `preload` call runs nearly the whole chain before returning; only the start-up callback is held
 * back, which lets the test start the canvas timer itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InstantLoaderScene } from "./instant-loader";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("instant-game loader", () => {
  it("reports whole percentages, goes on despite a failure, and shows the canvas 500 ms after start-up", () => {
    const progress: number[] = [];
    const order: string[] = [];
    let allDone: (() => void) | undefined;
    const loader = new InstantLoaderScene({
      loader: {
        load: (_urls, options, done) => {
          for (let i = 1; i <= 3; i++) options.onProgress?.(i, 3);
          done(new Error("one file failed"));
        },
      },
      setLoadingProgress: (p) => progress.push(p),
      whenSocialInitialized: (key, next) => {
        order.push("social " + key);
        next();
      },
      whenAllInitialized: (next) => {
        allDone = next;
      },
      showCanvas: () => order.push("canvas"),
    });
    loader.whenLoaded(() => order.push("first waiter"));
    loader.whenLoaded(() => order.push("latest waiter"));
    loader.preload(["a", "b", "c"], () => order.push("next"));
    // Rounded down: 2 of 3 is 66.67 and is reported as 66.
    expect(progress).toEqual([33, 66, 100]);
    // The first waiter is missing because the second `whenLoaded` call replaced it.
    expect(order).toEqual(["latest waiter", "social loaderscene", "next"]);
    allDone?.();
    vi.advanceTimersByTime(499);
    expect(order).not.toContain("canvas");
    // 499 + 1 reaches the 500 ms counted from `allDone`.
    vi.advanceTimersByTime(1);
    expect(order.at(-1)).toBe("canvas");
    const late = vi.fn();
    loader.whenLoaded(late);
    // The files are already in, so the callback runs at once.
    expect(late).toHaveBeenCalledTimes(1);
  });
});
