/*
 * Drives HistoryBackKey over a fake window whose session history is an array with a current index.
 * Its back calls the listeners synchronously, so the keys are recorded by the time it returns, and
 * a back from the first entry throws in place of leaving the page.
 */
import { describe, expect, it } from "vitest";
import { KEY } from "../events/keys";
import { HistoryBackKey, type HistoryWindow } from "./history-back";

/** A session history: entries with their states, the current index, and the pop listeners. */
function fakePage(startState: unknown = null) {
  const entries: unknown[] = [startState];
  let at = 0;
  const listeners = new Set<() => void>();
  const page: HistoryWindow & { back(): void; length(): number } = {
    history: {
      pushState(data) {
        // As in a browser, a push drops the entries ahead of the current one before adding its
        // own.
        entries.splice(at + 1, entries.length, data);
        at = entries.length - 1;
      },
      get state() {
        return entries[at];
      },
    },
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
    back() {
      if (at === 0) throw new Error("the back left the page");
      // The index moves first because onPop reads history.state: still on its own entry, it would
      // send no key.
      at--;
      for (const listener of listeners) listener();
    },
    length: () => entries.length,
  };
  return page;
}

describe("the browser's back as the back key", () => {
  it("sends the key pressed and released on every back and never lets the page go", () => {
    const page = fakePage();
    const keys: [number, boolean][] = [];
    new HistoryBackKey(page, (code, pressed) => keys.push([code, pressed])).attach();
    page.back();
    page.back();
    expect(keys).toEqual([
      [KEY.back, true],
      [KEY.back, false],
      [KEY.back, true],
      [KEY.back, false],
    ]);
    // Each back returns to entry 0 and the push replaces entry 1, so the history stays at two
    // entries.
    expect(page.length()).toBe(2);
  });

  it("adds no second entry over its own after a reload, and hears nothing once detached", () => {
    const page = fakePage({ backKeyEntry: true });
    const keys: number[] = [];
    const trap = new HistoryBackKey(page, (code) => keys.push(code));
    trap.attach();
    expect(page.length()).toBe(1);
    trap.detach();
    expect(() => page.back()).toThrow("left the page");
    expect(keys).toEqual([]);
  });
});
