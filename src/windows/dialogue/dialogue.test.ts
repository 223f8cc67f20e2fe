/*
 * Checks how a dialogue moves through its lines by recording its events in order and comparing the
 * log after time passes or a touch arrives. Time is faked, so a test advances the clock by hand
 * and the countdowns fire on whole-second ticks. No view is built: the recorder answers
 * "beforeClose" itself, which lets a close run through to "afterClose".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getDirector } from "../../engine/director";
import { resetCountDownManager } from "../../ui/countdown";
import { freshEngine } from "../../ui/test-support";
import { Dialogue, type DialogueOptions } from "./dialogue";

const line = (n: number) => ({ text: "x".repeat(n) });

function record(dialogue: Dialogue): string[] {
  const log: string[] = [];
  for (const name of ["showUp", "changedStage", "finishTyping", "beforeClose", "afterClose"]) {
    // The stage is read when the event fires; the dialogue raises its counter before it triggers
    // "changedStage", so the first line logs "stage0".
    dialogue.on(name, () => log.push(name === "changedStage" ? `stage${dialogue.stage}` : name));
  }
  // The view's part: slide out, then report the end.
  dialogue.on("beforeClose", () => dialogue.finishClose());
  return log;
}

/**
 * Listeners go on before the caller starts the dialogue, because `run` can trigger "showUp" or
 * "stage0" within the call itself.
 */
function make(lines: number[], options: DialogueOptions = {}): { d: Dialogue; log: string[] } {
  const d = new Dialogue(lines.map(line), options);
  return { d, log: record(d) };
}

beforeEach(() => {
  // The clock is faked before the resets below, so a timer they start already runs on fake time.
  vi.useFakeTimers();
  vi.setSystemTime(0);
  freshEngine();
  resetCountDownManager();
});
afterEach(() => vi.useRealTimers());

describe("Dialogue timing", () => {
  it.each([
    [0, 0.2],
    [10, 0.5],
    [40, 1.4],
  ])("a line of %i characters types for %f s", (n, seconds) => {
    expect(Dialogue.getTypingDuration("y".repeat(n))).toBeCloseTo(seconds, 10);
  });

  // 0.2 + 0.03 * 40 gives 1.4 s, so the tick at 1 s is too early and the one at 2 s ends the
  // typing. With `autoScroll` 0 nothing is queued after that.
  it("a 40-character line finishes typing on the first tick at or after 1.4 s", () => {
    const { d, log } = make([40, 5], { autoScroll: 0 });
    d.run();
    expect(log).toEqual(["stage0"]);
    vi.advanceTimersByTime(1000);
    expect(d.typing).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(["stage0", "finishTyping"]);
  });

  // One character types in 0.23 s and so ends on the 1 s tick, then stays 3 s. After the last line
  // the same wait leads to the close, 8 s from the start.
  it("an unattended dialogue types, waits, goes on and closes with autoClose", () => {
    const { d, log } = make([1, 1], { autoClose: true, autoScroll: 3 });
    d.run();
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(["stage0", "finishTyping"]);
    vi.advanceTimersByTime(3000);
    expect(log).toEqual(["stage0", "finishTyping", "stage1"]);
    vi.advanceTimersByTime(1000 + 3000);
    expect(log).toEqual(["stage0", "finishTyping", "stage1", "finishTyping", "beforeClose", "afterClose"]);
  });

  it.each([
    { chars: 10, autoScroll: 3, stays: 3 },
    { chars: 40, autoScroll: 3, stays: 3 },
    // 1 + 6.5 s to read less 0.2 + 3 s of typing
    { chars: 100, autoScroll: 3, stays: 4.3 },
    { chars: 100, autoScroll: 6, stays: 6 },
  ])(
    "a typed line of $chars characters with autoScroll $autoScroll stays $stays s",
    ({ chars, autoScroll, stays }) => {
      expect(Dialogue.getStayDuration("y".repeat(chars), autoScroll)).toBeCloseTo(stays, 10);
    },
  );

  // Typing takes 3.2 s and ends on the 4 s tick; the stay is then 4.3 s, so at 7 s the line still
  // stands although `autoScroll` alone would have run out. The tap replaces the waiting timer with
  // a zero delay, which fires at once.
  it("a line too long to read in its typing and autoScroll stays until it can be read, and a tap moves on", () => {
    const { d, log } = make([100, 1], { autoScroll: 3 });
    d.run();
    vi.advanceTimersByTime(4000);
    expect(log).toEqual(["stage0", "finishTyping"]);
    vi.advanceTimersByTime(3000);
    expect(log).toEqual(["stage0", "finishTyping"]);
    d.screenClicked();
    expect(log).toEqual(["stage0", "finishTyping", "stage1"]);
  });

  // The app hides just as the 3 s wait begins, so the ten hidden seconds use up none of it.
  it("a hidden app resumes the wait with the time that was left", () => {
    const { d, log } = make([1, 1], { autoScroll: 3 });
    d.run();
    vi.advanceTimersByTime(1000);
    getDirector().onAppHide();
    vi.advanceTimersByTime(10_000);
    expect(log).toEqual(["stage0", "finishTyping"]);
    getDirector().onAppShow();
    vi.advanceTimersByTime(3000);
    expect(log.at(-1)).toBe("stage1");
  });
});

describe("Dialogue touches", () => {
  it.each<[string, (d: Dialogue) => void, string[]]>([
    ["a touch while typing completes the line", (d) => d.screenClicked(), ["stage0", "finishTyping"]],
    [
      "a second touch goes to the next line",
      (d) => {
        d.screenClicked();
        d.screenClicked();
      },
      ["stage0", "finishTyping", "stage1"],
    ],
    [
      "a button press while typing goes straight on",
      (d) => d.buttonClicked(),
      ["stage0", "finishTyping", "stage1"],
    ],
  ])("%s", (_name, act, expected) => {
    const { d, log } = make([20, 20, 20], { autoScroll: 0 });
    d.run();
    act(d);
    expect(log).toEqual(expected);
  });

  // The first touch completes the typing; later ones find no further line and no `autoClose`. The
  // second `close` returns early because the dialogue is already closing.
  it("the last line without autoClose ignores touches until the owner closes", () => {
    const { d, log } = make([1], { autoScroll: 0 });
    d.run();
    d.screenClicked();
    d.screenClicked();
    d.screenClicked();
    expect(log).toEqual(["stage0", "finishTyping"]);
    d.close();
    d.close();
    expect(log).toEqual(["stage0", "finishTyping", "beforeClose", "afterClose"]);
  });

  it("with showUp the first line waits for the slide-in", () => {
    const { d, log } = make([1], { showUp: true });
    d.run();
    // A touch during the slide-in only sets the flag `run` has already set, so `finishShowUp`
    // advances once and the line starts typing instead of being completed.
    d.screenClicked();
    expect(log).toEqual(["showUp"]);
    d.finishShowUp();
    expect(log).toEqual(["showUp", "stage0"]);
  });

  it("timers that fire after close do nothing", () => {
    const { d, log } = make([1, 1], { autoScroll: 1 });
    d.run();
    // Closing cancels the pending typing timer, so ten more seconds add neither "finishTyping" nor
    // "stage1".
    d.close();
    vi.advanceTimersByTime(10_000);
    expect(log).toEqual(["stage0", "beforeClose", "afterClose"]);
  });
});
