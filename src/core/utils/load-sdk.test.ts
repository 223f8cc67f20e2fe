/*
 * Drives `loadSdk` without a browser: a stub `document` records the scripts it creates, and fake
 * timers stand in for the 30-second limit. A test plays the network by calling `onload` or
 * `onerror` on a recorded script. The index in `scripts` is therefore the attempt number, counted
 * from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSdk } from "./load-sdk";

interface FakeScript {
  src: string;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  removed: boolean;
  remove(): void;
}

let scripts: FakeScript[];

beforeEach(() => {
  vi.useFakeTimers();
  scripts = [];
  const fakeDocument = {
    createElement: () => {
      const script: FakeScript = {
        src: "",
        onload: null,
        onerror: null,
        removed: false,
        remove() {
          script.removed = true;
        },
      };
      return script;
    },
    body: { appendChild: (script: FakeScript) => scripts.push(script) },
  };
  vi.stubGlobal("document", fakeDocument);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("loadSdk", () => {
  it("calls the success callback when the script loads, and nothing more at the timeout", () => {
    const ok = vi.fn();
    const fail = vi.fn();
    loadSdk("https://sdk.example/a.js", ok, fail, 2);
    scripts[0]!.onload!();
    vi.advanceTimersByTime(60_000);
    expect(scripts.map((s) => s.src)).toEqual(["https://sdk.example/a.js"]);
    expect(ok).toHaveBeenCalledOnce();
    expect(fail).not.toHaveBeenCalled();
  });

  it("retries after an error or a 30 s timeout, then fails with no arguments", () => {
    const ok = vi.fn();
    const fail = vi.fn();
    loadSdk("a.js", ok, fail, 3);
    scripts[0]!.onerror!();
    expect(scripts[0]!.removed).toBe(true);
    // The first attempt failed at time 0, so the second one's timer is due at exactly 30,000 ms:
    // one millisecond earlier there are still two scripts, then the third appears.
    vi.advanceTimersByTime(29_999);
    expect(scripts).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(scripts).toHaveLength(3);
    scripts[2]!.onerror!();
    expect(fail).toHaveBeenCalledExactlyOnceWith();
    expect(ok).not.toHaveBeenCalled();
  });

  it("ignores a late load of an attempt that timed out", () => {
    const ok = vi.fn();
    loadSdk("a.js", ok, vi.fn(), 2);
    vi.advanceTimersByTime(30_000);
    // The timeout has already settled the first attempt, so its load must be ignored; otherwise
    // success would be reported once here and again for the second script.
    scripts[0]!.onload!();
    expect(ok).not.toHaveBeenCalled();
    scripts[1]!.onload!();
    expect(ok).toHaveBeenCalledOnce();
  });
});
