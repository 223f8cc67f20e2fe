/*
 * Checks countdowns, long timeouts and the view of a countdown under a fake clock. Countdowns
 * share one ticking interval, and each test begins 300 ms after a permanent countdown has started
 * it, so an end is seen at a tick and not at the exact millisecond. For that reason several checks
 * give bounds: nothing before the due time, and the end within about a second after it. Resetting
 * the manager before and after keeps countdowns from reaching the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HeadlessEngine } from "../engine/testing";
import { CountDown, countDownManager, LongTimeout, resetCountDownManager } from "./countdown";
import { CountDownView } from "./countdown-view";
import type { LabelTTF } from "./label-ttf";
import { freshEngine } from "./test-support";
import "./ui";

let engine: HeadlessEngine;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
  engine = freshEngine();
  resetCountDownManager();
  // the interval is not aligned with a countdown's start
  new CountDown(60_000_000, { permanent: true });
  vi.advanceTimersByTime(300);
});
afterEach(() => {
  resetCountDownManager();
  vi.useRealTimers();
});

describe("CountDown", () => {
  it("1500 ms ends on the first tick at or after 1.5 s, with 0 given to onTick and onSecond first", () => {
    const order: string[] = [];
    const c = new CountDown(1500, {
      onTick: (t) => order.push(`tick ${t}`),
      onFinish: () => order.push("finish"),
    });
    c.onSecond = (t) => order.push(`second ${t}`);
    vi.advanceTimersByTime(1499);
    expect(order).not.toContain("finish");
    // 1499 + 1001 leaves one second after the end at 1500 for the next tick to come.
    vi.advanceTimersByTime(1001);
    expect(order.slice(-3)).toEqual(["tick 0", "second 0", "finish"]);
    expect(order.filter((e) => e === "finish")).toHaveLength(1);
    expect(c.isRunning()).toBe(false);
  });

  it("a time left of 0 or less finishes at once, inside the constructor", () => {
    const finish = vi.fn();
    // The handler runs before the constructor returns, so it could not use `c` yet.
    const c = new CountDown(0, { onFinish: finish });
    expect(finish).toHaveBeenCalledTimes(1);
    expect(c.getTimeLeft()).toBe(0);
    expect(c.isRunning()).toBe(false);
  });

  it.each([
    ["pauses on hide: ends 10 s late", true, 15_000, 25_000],
    ["keeps counting: ends on schedule", false, 15_000, 15_000],
  ])("hiding the app for 10 s, a countdown that %s", (_name, pauseOnGameHide, length, endsAfter) => {
    const start = Date.now();
    let ended = 0;
    const finish = vi.fn(() => {
      ended = Date.now() - start;
    });
    new CountDown(length, { onFinish: finish, pauseOnGameHide });
    vi.advanceTimersByTime(2000);
    engine.director.onAppHide();
    vi.advanceTimersByTime(10_000);
    engine.director.onAppShow();
    vi.advanceTimersByTime(30_000);
    expect(finish).toHaveBeenCalledTimes(1);
    // With 2 s run and 10 s hidden, a countdown of 15 s that pauses has 13 s left on return and
    // ends from second 25 on. The extra second is room for the tick.
    expect(ended).toBeGreaterThanOrEqual(endsAfter);
    expect(ended).toBeLessThan(endsAfter + 1000);
  });

  it("made while the app is hidden, it starts paused and showing moves its end later", () => {
    engine.director.onAppHide();
    const c = new CountDown(5000, { pauseOnGameHide: true });
    expect(c.isPaused()).toBe(true);
    vi.advanceTimersByTime(3000);
    engine.director.onAppShow();
    expect(c.getTimeLeft()).toBe(5000);
  });

  it("a paused countdown whose end has passed is not held", () => {
    const c = new CountDown(1000, { pauseOnGameHide: true });
    // Moving the clock fires no timers, so the countdown is past its end but has not yet finished
    // when pause is called.
    vi.setSystemTime(Date.now() + 2000);
    c.pause();
    expect(c.isPaused()).toBe(false);
  });

  it("stop freezes the time left; remove keeps counting but never finishes", () => {
    const finish = vi.fn();
    const stopped = new CountDown(10_000);
    const removed = new CountDown(10_000, { onFinish: finish });
    vi.advanceTimersByTime(3000);
    stopped.stop();
    removed.remove();
    removed.remove();
    vi.advanceTimersByTime(4000);
    // After 3 s and 4 s more, the stopped one still has 10 - 3 = 7 s, while the removed one has 10
    // - 7 = 3 s. The next 10 s pass its end without a call.
    expect(stopped.getTimeLeft()).toBe(7000);
    expect(removed.getTimeLeft()).toBe(3000);
    vi.advanceTimersByTime(10_000);
    expect(finish).not.toHaveBeenCalled();
  });

  it("resetTimeLeft brings a finished countdown back", () => {
    const finish = vi.fn();
    const c = new CountDown(500, { onFinish: finish });
    vi.advanceTimersByTime(1000);
    expect(finish).toHaveBeenCalledTimes(1);
    c.resetTimeLeft(2000);
    expect(c.isRunning()).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(finish).toHaveBeenCalledTimes(2);
  });

  it("one interval serves every countdown", () => {
    // The countdown from beforeEach has already started the interval, so a call seen here would be
    // a second one.
    const spy = vi.spyOn(globalThis, "setInterval");
    for (let i = 0; i < 5; i++) new CountDown(5000);
    expect(spy).not.toHaveBeenCalled();
    expect(countDownManager().interval).not.toBe(false);
  });
});

describe("LongTimeout", () => {
  // The border lies just past 1000 ms: a delay of 1000 does not use a countdown, 1001 does. The
  // 1001 ms added in the second step leave a tick's time for the countdown kind.
  it.each([
    [1000, false, 1000],
    [1001, true, 1001],
  ])("a delay of %i ms runs on a countdown: %s", (delay, onCountdown, earliest) => {
    const cb = vi.fn();
    const t = new LongTimeout(cb, delay);
    expect(t.isRunning()).toBe(onCountdown);
    vi.advanceTimersByTime(earliest - 1);
    expect(cb).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1001);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("clear cancels both kinds", () => {
    const cb = vi.fn();
    new LongTimeout(cb, 500).clear();
    new LongTimeout(cb, 5000).clear();
    vi.advanceTimersByTime(10_000);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe("CountDownView", () => {
  it("shows the time left and follows each tick while on the stage", () => {
    const c = new CountDown(65_000, { permanent: true });
    const view = new CountDownView(c, { showHours: false, font: { size: 30 } });
    engine.scene.addChild(view);
    expect((view.label as LabelTTF).getString()).toBe("01:05");
    vi.advanceTimersByTime(3000);
    // It reads 01:03 and not 01:02 because the last tick came shortly before the 3 s were up, when
    // a little over 62 s were left.
    expect((view.label as LabelTTF).getString()).toBe("01:03");
    expect(view.width).toBeGreaterThan(0);
  });

  it("a view of a non-permanent countdown removes it when it leaves; onFinish never runs", () => {
    const finish = vi.fn();
    const c = new CountDown(3000, { onFinish: finish });
    const view = new CountDownView(c);
    engine.scene.addChild(view);
    // Leaving the stage makes the view remove its countdown, so the end at 3 s passes with no
    // call.
    view.removeFromParent();
    vi.advanceTimersByTime(5000);
    expect(finish).not.toHaveBeenCalled();
    expect(c.isRunning()).toBe(false);
  });

  it("a permanent countdown outlives its view and only loses the view slot", () => {
    const finish = vi.fn();
    const c = new CountDown(3000, { onFinish: finish, permanent: true });
    const view = new CountDownView(c);
    engine.scene.addChild(view);
    view.removeFromParent();
    vi.advanceTimersByTime(5000);
    expect(finish).toHaveBeenCalledTimes(1);
  });
});
