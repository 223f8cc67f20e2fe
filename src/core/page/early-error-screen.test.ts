/*
 * Plays lists of steps against the early load watch through fake ports and a fake clock, then
 * compares the reasons it showed with the expected ones. The fake page keeps the subscribed
 * listeners, the loop turns a step into a clock advance, a call of those listeners or a call on
 * the watch itself. A last test checks that an ended watch holds on to nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type EarlyLoadPorts, watchEarlyLoad } from "./early-error-screen";

type Step = ["wait", number] | ["file arrives"] | ["script fails", string] | ["done"] | ["fail", string];

/** A page whose script errors and arriving files the test plays; it notes every screen shown. */
function fakePage() {
  // These sets mirror the live subscriptions, because the unsubscribe deletes the listener again.
  // A step played after the watch has stopped therefore reaches nobody, and the set sizes tell
  // whether it let go.
  const scriptListeners = new Set<(address: string) => void>();
  const fileListeners = new Set<() => void>();
  const shown: string[] = [];
  const ports: EarlyLoadPorts = {
    onScriptError: (listener) => {
      scriptListeners.add(listener);
      return () => scriptListeners.delete(listener);
    },
    onFileArrived: (listener) => {
      fileListeners.add(listener);
      return () => fileListeners.delete(listener);
    },
    show: (reason) => shown.push(reason),
  };
  return { ports, shown, scriptListeners, fileListeners };
}

describe("the early load watch", () => {
  // The clock must be faked before the watch arms its timer, otherwise advancing it would not move
  // that timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<{ case: string; steps: Step[]; shown: string[] }>([
    {
      case: "a page script that fails to load",
      steps: [
        ["script fails", "/page/config.ts"],
        ["script fails", "/src/main.ts"],
      ],
      shown: ["the page script /page/config.ts did not load"],
    },
    {
      case: "no file at all within the limit",
      steps: [["wait", 1000]],
      shown: ["no file arrived within 1000 ms"],
    },
    {
      case: "files arriving while the start goes on",
      steps: [
        ["wait", 900],
        ["file arrives"],
        ["wait", 900],
        ["file arrives"],
        ["wait", 900],
        ["done"],
        ["wait", 5000],
      ],
      shown: [],
    },
    {
      case: "the limit counts from the last file that arrived",
      steps: [["wait", 900], ["file arrives"], ["wait", 999]],
      shown: [],
    },
    {
      case: "a quiet spell past the limit after files arrived",
      steps: [["file arrives"], ["wait", 1000], ["file arrives"], ["wait", 1000]],
      shown: ["no file arrived within 1000 ms"],
    },
    {
      case: "script errors once the program has taken over",
      steps: [["done"], ["script fails", "https://sdk.example/sdk.js"], ["wait", 5000]],
      shown: [],
    },
    {
      case: "the program's own report that its start failed",
      steps: [["done"], ["fail", "No page configuration object"], ["fail", "again"]],
      shown: ["No page configuration object"],
    },
  ])("$case", ({ steps, shown }) => {
    const page = fakePage();
    const watch = watchEarlyLoad(page.ports, 1000);
    for (const step of steps) {
      // Advancing by exactly the limit fires the timer. After 900 ms and a file, 999 ms more stays
      // 1 ms short of the re-armed limit; a full 1000 ms would show the screen.
      if (step[0] === "wait") vi.advanceTimersByTime(step[1]);
      else if (step[0] === "file arrives") for (const listener of page.fileListeners) listener();
      else if (step[0] === "script fails") for (const listener of page.scriptListeners) listener(step[1]);
      else if (step[0] === "done") watch.done();
      else watch.fail(step[1]);
    }
    // Compares the whole list, so a second screen fails as well. After "done", the first "fail"
    // still shows its reason, while "again" is dropped because a screen was already shown.
    expect(page.shown).toEqual(shown);
  });

  it("lets go of the page once done or shown", () => {
    for (const end of ["done", "shown"] as const) {
      const page = fakePage();
      const watch = watchEarlyLoad(page.ports, 1000);
      if (end === "done") watch.done();
      else vi.advanceTimersByTime(1000);
      // Both endings must unsubscribe the two listeners and clear the timer; a timer left behind
      // after "done" could still bring up the error screen over a running game.
      expect([page.scriptListeners.size, page.fileListeners.size, vi.getTimerCount()]).toEqual([0, 0, 0]);
    }
  });
});
