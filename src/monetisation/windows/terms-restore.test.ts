/*
 * Checks the two links of the terms line and the restore link's wait for a subscription to come
 * back. A factory registered for the subscription window builds a new one around a new restore
 * link at each call and records the pair, so the length of `windows` tells how often it was
 * opened. Tests tap real page points and move two clocks: the fake timers for the wait, and the
 * fixture's steps for the windows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createProjects } from "../../core/config/projects";
import { looseLumora } from "../../core/loose-namespace";
import { factories } from "../../core/registry/registry";
import { setTextSource } from "../../core/utils/text-source";
import type { Node } from "../../engine/node";
import { setTextMeasurer } from "../../engine/nodes/text-measurer";
import { addFrames, halfEm } from "../../ui/test-support";
import { TestWindow, type WindowFixture, windowFixture } from "../../windows/test-support";
import { setWindowServices } from "../../windows/window-services";
import { RESTORE_WAIT_MS, Restore, SUBSCRIPTION_WINDOW_NAME, Terms } from "./terms-restore";

let fx: WindowFixture;
let opened: string[];
let restores: number;
let active: boolean;
let listeners: Record<string, () => void>;
/** The subscription windows opened, each with its restore link. */
let windows: Array<{ window: TestWindow; restore: Restore }>;

/** The page point of a node's centre, where a tap hits it. */
function centre(node: Node): { x: number; y: number } {
  // The middle is given in the node's own space and then converted, so the point holds wherever
  // the window has put the node.
  return node.convertToWorldSpace({ x: node.width / 2, y: node.height / 2 });
}

function openSubscriptionWindow(): void {
  const restore = new Restore();
  const window = new TestWindow({
    name: SUBSCRIPTION_WINDOW_NAME,
    options: { name: SUBSCRIPTION_WINDOW_NAME, content: restore },
  });
  windows.push({ window, restore });
}

beforeEach(() => {
  vi.useFakeTimers();
  fx = windowFixture();
  setTextMeasurer(halfEm);
  setTextSource((key) => key);
  addFrames({ window_bg_png: [100, 100] });
  opened = [];
  restores = 0;
  active = false;
  listeners = {};
  windows = [];
  setWindowServices({ openUrl: (url) => opened.push(url) });
  looseLumora.payments = { restore: () => restores++ };
  // `isActive` reads the variable at each call, so a test can switch the subscription on midway.
  // `listeners` is shared with the link, which lets tests see its entry and call it.
  looseLumora.subscription = { isActive: () => active, onChangeStateListeners: listeners };
  factories.register("SubscriptionWindow", openSubscriptionWindow);
});

afterEach(() => {
  for (const name of ["payments", "subscription"] as const) delete looseLumora[name];
  factories.forget("SubscriptionWindow");
  setTextMeasurer(null);
  setTextSource(() => "");
  vi.useRealTimers();
});

/** The subscription window open, its restore link pressed. */
function pressRestore(): Restore {
  factories.find("SubscriptionWindow")!();
  // The window is stepped before the link's centre is measured, so that the tap lands where the
  // link finally stands.
  fx.step(1);
  const { restore } = windows[0]!;
  const point = centre(restore);
  fx.tap(point.x, point.y);
  return restore;
}

describe("the terms line", () => {
  it("links the terms of service and the privacy policy, joined by and", () => {
    const terms = new Terms();
    const row = terms.children[0]!;
    const words = row.children.map((child) => (child as unknown as { getString(): string }).getString());
    // The joining word brings its own spaces, as the row's three texts stand side by side.
    expect(words).toEqual(["Terms.TermsOfService", " Terms.and ", "Terms.PrivacyPolicy"]);
    const window = new TestWindow({ name: "terms", options: { content: terms } });
    fx.step(1);
    // Only the outer two texts are links; the word between them is left out.
    for (const link of [row.children[0]!, row.children[2]!]) {
      const point = centre(link);
      fx.tap(point.x, point.y);
    }
    const { terms: termsUrl, privacy } = createProjects().default;
    expect(opened).toEqual([termsUrl, privacy]);
    window.close();
  });
});

describe("the restore link", () => {
  it("asks the store, waits five seconds for nothing, then opens the subscription window afresh", () => {
    const restore = pressRestore();
    // One press has asked the store once, started the wait and registered a listener under
    // "restore".
    expect([restores, restore.stopWait !== undefined, Object.keys(listeners)]).toEqual([
      1,
      true,
      ["restore"],
    ]);
    // One millisecond short of the full wait nothing may reopen; the single millisecond added
    // below completes it.
    vi.advanceTimersByTime(RESTORE_WAIT_MS - 1);
    fx.step(0.1);
    expect(windows).toHaveLength(1);
    vi.advanceTimersByTime(1);
    fx.step(1);
    // the new window replaced the old, whose link and listener went with it
    expect(windows).toHaveLength(2);
    expect([windows[0]!.window.closed, windows[1]!.window.closed, restore.stopWait]).toEqual([
      true,
      false,
      undefined,
    ]);
    // Empty although a new window is open, because a link registers its listener when pressed, not
    // when built.
    expect(listeners).toEqual({});
    expect(fx.stack.currentWindow()).toBe(windows[1]!.window);
  });

  it("ends the wait at once when the subscription comes back, and rebuilds the window only once", () => {
    pressRestore();
    vi.advanceTimersByTime(1000);
    // Set before the listener is called, since a change that finds no active subscription is
    // ignored.
    active = true;
    listeners.restore!();
    fx.step(1);
    expect(windows).toHaveLength(2);
    // Runs past the moment the first wait would have ended. A timer left running would open a
    // third window here.
    vi.advanceTimersByTime(RESTORE_WAIT_MS);
    fx.step(1);
    expect(windows).toHaveLength(2);
    expect(fx.stack.currentWindow()).toBe(windows[1]!.window);
  });

  it("a change that leaves no subscription running changes nothing; a second press waits on the first", () => {
    const restore = pressRestore();
    listeners.restore!();
    const point = centre(restore);
    fx.tap(point.x, point.y);
    // Neither the change without a subscription nor the second tap had an effect: still one window
    // and one request to the store.
    expect([windows.length, restores]).toEqual([1, 1]);
    // The first press's wait is still running after both, and its end opens the second window.
    vi.advanceTimersByTime(RESTORE_WAIT_MS);
    fx.step(1);
    expect(windows).toHaveLength(2);
  });
});
