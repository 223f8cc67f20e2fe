/*
 * Freezes the clock at 10 000 ms so the window arithmetic of EventsQueue can be checked to the
 * millisecond. Time passes only when a test sets it. The Cache tests need no clock and check which
 * key is evicted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Cache } from "./cache";
import { EventsQueue } from "./events-queue";

describe("EventsQueue", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(10_000);
  });
  afterEach(() => vi.useRealTimers());

  it("keeps times ascending and drops those that left the window", () => {
    const queue = new EventsQueue("2 seconds");
    queue.add(9_000);
    queue.add(8_500);
    queue.add(9_500);
    expect(queue.data).toEqual([8_500, 9_000, 9_500]);
    expect(queue.getShrinkLeftTime()).toBe(500);
    // At 11 000 the 2000 ms window drops 8 500 and also 9 000, because an entry exactly one
    // interval old has already left.
    vi.setSystemTime(11_000);
    expect(queue.size()).toBe(1);
    expect(queue.first()).toBe(9_500);
    vi.setSystemTime(11_500);
    expect(queue.size()).toBe(0);
    expect(queue.first()).toBeUndefined();
    expect(queue.getShrinkLeftTime()).toBeUndefined();
  });

  it("drops a time added already outside the window", () => {
    const queue = new EventsQueue("1 second");
    queue.add(8_000);
    expect(queue.data).toEqual([]);
  });
});

describe("Cache", () => {
  it("with capacity 2: a, b, a again, c drops b", () => {
    const cache = new Cache<number>(2);
    cache.set("a", 1);
    cache.set("b", 2);
    // Setting "a" again moves it behind "b" in the queue, so "b" is the oldest when "c" exceeds
    // the capacity.
    cache.set("a", 3);
    cache.set("c", 4);
    expect(cache.get("b")).toBeUndefined();
    expect(cache.get("a")).toBe(3);
    expect(cache.get("c")).toBe(4);
    expect(cache.queue).toEqual(["a", "c"]);
  });

  it("holds 100 keys by default", () => {
    const cache = new Cache();
    for (let i = 0; i <= 100; i++) cache.set("k" + i, i);
    expect(cache.get("k0")).toBeUndefined();
    expect(cache.get("k1")).toBe(1);
  });
});
