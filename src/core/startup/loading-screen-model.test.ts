/*
 * Checks the loading screen's logic without an engine: the choice of text and picture, the
 * smoothed percentage, the retries and the delayed closing. The scripted loader answers inside the
 * call from a queue of outcomes, so a whole chain of retries has ended by the time preload
 * returns. Fake timers matter only to the closing, which waits on a timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { chooseBackground, getLoadingText, LoadingScreenModel, type UrlLoader } from "./loading-screen-model";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Answers each load with the next outcome; reports progress file by file first. */
function scriptedLoader(outcomes: (Error | null)[], files = 7): UrlLoader {
  return {
    load(_urls, options, done) {
      for (let i = 1; i <= files; i++) options.onProgress?.(i, files);
      // An exhausted queue answers null, so an empty list of outcomes means that each load
      // succeeds.
      done(outcomes.shift() ?? null);
    },
  };
}

describe("loading screen texts and pictures", () => {
  it.each([
    ["de", "Wird geladen..."],
    ["pl", "Ładowanie..."],
    ["lv", "Ielādē..."],
    ["sv", "Loading..."],
    ["en", "Loading..."],
  ])("text for %s", (language, text) => {
    expect(getLoadingText(language)).toBe(text);
  });

  // The table has no German picture, so the search goes on to the English one, and on mobile it
  // tries the mobile keys before the desktop ones.
  it.each([
    { language: "de", mobile: true, expected: "mobile_en.jpg" },
    { language: "ru", mobile: true, expected: "mobile_ru.jpg" },
    { language: "de", mobile: false, expected: "en.jpg" },
    { language: "ru", mobile: false, expected: "ru.jpg" },
  ])("picture for $language, mobile $mobile", ({ language, mobile, expected }) => {
    const urls = {
      image_en: "en.jpg",
      image_ru: "ru.jpg",
      image_mobile_en: "mobile_en.jpg",
      image_mobile_ru: "mobile_ru.jpg",
    };
    expect(chooseBackground(urls, language, mobile)).toBe(expected);
  });

  it("has no picture when the table has none", () => {
    expect(chooseBackground({}, "en", true)).toBeUndefined();
  });
});

describe("loading screen progress", () => {
  it("turns 3 of 7 files into 42 % and the bar lands on it exactly", () => {
    // 3 / 7 is 42.86 %, floored to 42. No answer follows, as success would move the target to 100.
    const stalled: UrlLoader = { load: (_urls, options) => options.onProgress?.(3, 7) };
    const screen = new LoadingScreenModel({
      loader: stalled,
      language: () => "en",
      openRestartWindow: () => {},
    });
    screen.preload(["a", "b", "c", "d", "e", "f", "g"], () => {});
    expect(screen.needPercent).toBe(42);
    let ticks = 0;
    // The limit of 1000 ends the loop should the bar never land; from 0 it takes a little over a
    // hundred ticks until the step is 0.01 or less and snaps to 42.
    while (screen.drawPercent !== 42 && ticks < 1000) {
      const before = screen.drawPercent;
      screen.smooth();
      expect(screen.drawPercent).toBeGreaterThan(before);
      ticks++;
    }
    expect(screen.drawPercent).toBe(42);
  });

  it("drops the bar at once when a retry reports less", () => {
    const screen = new LoadingScreenModel({
      loader: scriptedLoader([]),
      language: () => "en",
      openRestartWindow() {},
    });
    screen.drawPercent = 80;
    screen.needPercent = 30;
    // The step is (30 - 80) / 20 = -2.5, which is not above 0.01, so the target is taken over
    // directly.
    screen.smooth();
    expect(screen.drawPercent).toBe(30);
  });

  it("retries a failed list, showing the count, and goes on when it gets through", () => {
    const texts: string[] = [];
    const next = vi.fn();
    const screen = new LoadingScreenModel({
      loader: scriptedLoader([new Error("x"), new Error("y"), null]),
      language: () => "en",
      openRestartWindow: () => texts.push("restart"),
      onText: (t) => texts.push(t),
    });
    screen.preload(["a.png"], next);
    // The initial text is set without the callback, and success reports no text, so only the two
    // failures appear.
    expect(texts).toEqual(["Error loading! Retry number: 1", "Error loading! Retry number: 2"]);
    expect(next).toHaveBeenCalledTimes(1);
    expect(screen.needPercent).toBe(100);
  });

  it("ends in the restart window after the tenth failure, never a stuck screen", () => {
    const restarts = vi.fn();
    const next = vi.fn();
    // Twelve failures are queued, but the chain stops at the tenth and leaves two unused.
    const screen = new LoadingScreenModel({
      loader: scriptedLoader(Array.from({ length: 12 }, () => new Error("offline"))),
      language: () => "en",
      openRestartWindow: restarts,
    });
    screen.preload(["a.png"], next);
    expect(screen.failures).toBe(10);
    expect(screen.text).toBe("Error loading! Retry number: 10");
    expect(restarts).toHaveBeenCalledTimes(1);
    expect(next).not.toHaveBeenCalled();
  });

  it("continues 500 ms into the closing", () => {
    const screen = new LoadingScreenModel({
      loader: scriptedLoader([]),
      language: () => "en",
      openRestartWindow() {},
    });
    const next = vi.fn();
    screen.beforeTransitionAnimations(next);
    vi.advanceTimersByTime(499);
    expect(next).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
