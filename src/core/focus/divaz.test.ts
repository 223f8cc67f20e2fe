/*
 * Drives the Divaz focus manager: who may take the focus, what happens on its release, how
 * registered controls hide and return, and where a wish to play is sent. Each test builds its own
 * Divaz over a small `world` object and reads log lines, recorded calls or the `focus` field.
 * Release triggers, control changes and late errors run on timers, so the clock is faked and moved
 * by hand. The play routing tests also share the global `factories` registry, which has to be
 * emptied after each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { factories } from "../registry/registry";
import type { FixedWidthScene } from "../scenes/fixed-width-scene";
import { SceneProxy } from "../scenes/scene-proxy";
import { Divaz } from "./divaz";
import type { Continuation, FocusAction } from "./focus-request";
import type { DivazWorld } from "./meta-game";

/**
 * `world` is empty by default, so a test names just the neighbours its case depends on. The log
 * goes into an array to make the order of grabs and releases comparable.
 */
function makeDivaz(world: DivazWorld = {}) {
  const lines: string[] = [];
  const divaz = new Divaz({ world, log: (line) => lines.push(line) });
  return { divaz, lines };
}

/** A free focus manager with a recording scheduler hook. */
function freeDivaz(world: DivazWorld = {}) {
  const made = makeDivaz(world);
  const calls: string[] = [];
  made.divaz.onFocusLostListenerPlacements = () => calls.push("placements");
  made.divaz.freeFocus("initialize");
  // Releasing "initialize" sets off a trigger of its own. It has to run out here, or it would show
  // up among the calls of the test that follows.
  vi.runAllTimers();
  // The arrays are emptied in place because the hook and the log function hold on to these very
  // arrays; new ones would stay empty.
  calls.length = 0;
  made.lines.length = 0;
  return { ...made, calls };
}

/** An action that parks its continuation so the test decides when the step ends. */
function parked() {
  // One entry is added per start of the action, so the length also tells whether a step was ever
  // reached.
  const parkedAt: Continuation[] = [];
  const action: FocusAction = (next) => {
    parkedAt.push(next);
  };
  return { action, parkedAt };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("Divaz focus", () => {
  it("starts focused on initialize and hides nothing yet", () => {
    const { divaz } = makeDivaz();
    // A new manager is not free: it holds "initialize" until someone releases that name, which is
    // why most tests begin from `freeDivaz`.
    expect(divaz.focus).toBe("initialize");
    expect(divaz.isFocused()).toBe(true);
  });

  it("display while another focus is held does nothing and does not evaluate the filter", () => {
    const { divaz } = freeDivaz();
    const step = parked();
    // The action parks its continuation, so "A" stays held and "B" comes too late. The filter spy
    // shows that the held focus is checked first, which matters if a filter is costly or has side
    // effects.
    divaz.display({ focus: "A", action: step.action });
    const filter = vi.fn(() => true);
    const action = vi.fn();
    divaz.display({ focus: "B", action, filter });
    expect(filter).not.toHaveBeenCalled();
    expect(action).not.toHaveBeenCalled();
    expect(divaz.focus).toBe("A");
  });

  it("displayWhenFreeFocus shows the request after the next release", () => {
    const { divaz, lines } = freeDivaz();
    const step = parked();
    divaz.display({ focus: "A", action: step.action });
    const later = parked();
    divaz.displayWhenFreeFocus({ focus: "B", action: later.action });
    expect(divaz.focus).toBe("A");
    step.parkedAt[0]!();
    // The release frees the focus at once, but the waiting request is served from a timer. Between
    // the two the focus really is free.
    expect(divaz.focus).toBe(false);
    vi.runOnlyPendingTimers();
    expect(divaz.focus).toBe("B");
    expect(lines).toEqual(["Grab focus: A", "Focus freed: A", "Grab focus: B"]);
  });

  it("a filter that answers false drops the request without queueing it", () => {
    const { divaz, calls } = freeDivaz();
    const action = vi.fn();
    divaz.display({ focus: "A", action, filter: () => false });
    // Running all the timers shows that nothing was kept for later. The empty `calls` shows that a
    // refused request causes no release, and so no scheduler run.
    vi.runAllTimers();
    expect(action).not.toHaveBeenCalled();
    expect(divaz.focus).toBe(false);
    expect(calls).toEqual([]);
  });

  it("a flow of three actions releases only after the third calls its continuation", () => {
    const { divaz, lines } = freeDivaz();
    const steps = [parked(), parked(), parked()];
    divaz.display({ focus: "Flow", actions: steps.map((s) => s.action) });
    steps[0]!.parkedAt[0]!();
    steps[1]!.parkedAt[0]!();
    // Two continuations have been called, so the third action has started but not ended. The whole
    // flow counts as one hold: a single grab and a single release in the log.
    expect(divaz.focus).toBe("Flow");
    steps[2]!.parkedAt[0]!();
    expect(divaz.focus).toBe(false);
    expect(lines).toEqual(["Grab focus: Flow", "Focus freed: Flow"]);
  });

  it("a distraction during the second action cuts the chain: no third action, no release of the old name", () => {
    const { divaz, lines } = freeDivaz();
    const steps = [parked(), parked(), parked()];
    divaz.display({ focus: "Flow", actions: steps.map((s) => s.action) });
    steps[0]!.parkedAt[0]!();
    const other = parked();
    divaz.distract({ focus: "Other", action: other.action });
    // The old flow's second step ends after "Other" took over. Its continuation must notice that
    // the focus has moved; otherwise the third action would run, or a release of "Flow" would be
    // tried, under a foreign focus.
    steps[1]!.parkedAt[0]!();
    expect(steps[2]!.parkedAt).toHaveLength(0);
    expect(divaz.focus).toBe("Other");
    expect(lines).toEqual(["Grab focus: Flow", "Grab focus: Other"]);
  });

  it("freeFocus of a name that is not held writes the wrong-clearing line and keeps the focus", () => {
    const { divaz, lines } = freeDivaz();
    divaz.grabFocus("B");
    divaz.freeFocus("A");
    expect(divaz.focus).toBe("B");
    // The line reads held name first, then the name someone tried to release. Keeping "B" protects
    // a holder from a late release by an earlier one.
    expect(lines).toEqual(["Grab focus: B", "Wrong focus clearing: B > A"]);
  });

  it("a grab between a release and its trigger cancels the trigger", () => {
    const { divaz, calls } = freeDivaz();
    divaz.grabFocus("A");
    divaz.freeFocus("A");
    // The release of "A" has only scheduled its trigger at this point. Taking the focus before the
    // timers run must keep the scheduler hook from firing while "B" is held.
    divaz.grabFocus("B");
    vi.runAllTimers();
    expect(calls).toEqual([]);
  });

  it("compound run directly stops silently once the focus has moved on", () => {
    const { divaz } = freeDivaz();
    divaz.grabFocus("Switch");
    const done = vi.fn();
    const second = vi.fn();
    // Here `compound` is called without `display`, under a focus grabbed by hand. The first action
    // moves the focus and then calls `next`, which must start neither the second action nor
    // `done`.
    divaz.compound(done, [
      (next) => {
        divaz.distract({ focus: "Elsewhere", action: () => {} });
        next();
      },
      second,
    ]);
    expect(second).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
  });
});

describe("Divaz misuse", () => {
  it.each([
    ["grab while held", (d: Divaz) => d.grabFocus("B"), "Want to grab focus: B focus is already given: A"],
    [
      "free while free",
      (d: Divaz) => {
        // The first release is correct and frees "A"; the second is the misuse under test.
        d.freeFocus("A");
        d.freeFocus("A");
      },
      "Want to free focus: A focus is already free!",
    ],
    ["distract the same focus", (d: Divaz) => d.distract({ focus: "A" }), "Distract same focus!A"],
  ])("%s throws at once in debug mode", (_name, misuse, message) => {
    const { divaz } = makeDivaz({ config: { debugMode: true } });
    // The field is set directly to skip the release of "initialize", so every row starts with "A"
    // as the one grab made.
    divaz.focus = false;
    divaz.grabFocus("A");
    expect(() => misuse(divaz)).toThrow(message);
  });

  it("outside debug mode a grab while held is thrown later and the flow goes on", () => {
    const { divaz, lines } = freeDivaz();
    divaz.grabFocus("A");
    divaz.grabFocus("B");
    // The second grab wins although it is an error: outside debug mode the manager reports the
    // mistake but does not block play.
    expect(divaz.focus).toBe("B");
    expect(lines).toEqual(["Grab focus: A", "Grab focus: B"]);
    // The error is thrown from a timer, so it surfaces only when the timers run. The pattern fixes
    // the start of the message up to the " .. " that sets off further text.
    expect(() => vi.runOnlyPendingTimers()).toThrow(/^Want to grab focus: B focus is already given: A \.\. /);
  });

  it("outside debug mode a release of a free focus goes on to the wrong-clearing line", () => {
    const { divaz, lines } = freeDivaz();
    divaz.freeFocus("A");
    // The held side prints as `false`, the value the `focus` field has while nobody holds it.
    expect(lines).toEqual(["Wrong focus clearing: false > A"]);
    expect(() => vi.runOnlyPendingTimers()).toThrow(/Want to free focus: A focus is already free!/);
  });
});

describe("Divaz release queue", () => {
  it("whenFreeFocus while the focus is free waits for the next release", () => {
    const { divaz } = freeDivaz();
    const callback = vi.fn();
    divaz.whenFreeFocus(callback);
    // A free focus does not count as a release. The callback stays queued even after all timers
    // have run, and needs a full grab and release.
    vi.runAllTimers();
    expect(callback).not.toHaveBeenCalled();
    divaz.grabFocus("A");
    divaz.freeFocus("A");
    // The release itself does not call back either; that happens on the timer, after the releasing
    // code has finished.
    expect(callback).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("queued callbacks run in order before the scheduler hook", () => {
    const { divaz, calls } = freeDivaz();
    divaz.grabFocus("A");
    divaz.whenFreeFocus(() => calls.push("first"));
    divaz.whenFreeFocus(() => calls.push("second"));
    divaz.freeFocus("A");
    vi.runAllTimers();
    // The hook comes last, so whatever was queued gets the free focus before the scheduler may use
    // it.
    expect(calls).toEqual(["first", "second", "placements"]);
  });

  it("a queued callback that takes the focus stops the queue; the rest and the scheduler wait", () => {
    const { divaz, calls } = freeDivaz();
    const taker = parked();
    divaz.grabFocus("A");
    divaz.whenFreeFocus(() => divaz.display({ focus: "Taker", action: taker.action }));
    divaz.whenFreeFocus(() => calls.push("behind"));
    divaz.freeFocus("A");
    vi.runAllTimers();
    // "Taker" was displayed by the first queued callback and still holds the focus, so neither
    // "behind" nor the hook has run. They are kept, not lost: ending "Taker" makes a new release
    // that picks the queue up again.
    expect(calls).toEqual([]);
    taker.parkedAt[0]!();
    vi.runAllTimers();
    expect(calls).toEqual(["behind", "placements"]);
  });
});

describe("Divaz controls", () => {
  function recorder() {
    const seen: string[] = [];
    // Each call is recorded as a word, with "!" added when the change is to be made at once,
    // without a slide.
    const listener = (visible: boolean, immediately: boolean) =>
      seen.push(`${visible ? "show" : "hide"}${immediately ? "!" : ""}`);
    return { seen, listener };
  }

  // Both rows begin with "hide!", which gives a new control a known starting state. Only under a
  // free focus does a "show" follow, and that one is not immediate.
  it.each([
    ["free focus", false, ["hide!", "show"]],
    ["held focus, not named", true, ["hide!"]],
  ])("registration under %s first hides at once, then shows when due", (_n, held, expected) => {
    const { divaz } = freeDivaz();
    if (held) {
      divaz.grabFocus("A");
      // Controls follow a grab 100 ms late, so the wait lets the held focus take effect before the
      // control is registered.
      vi.advanceTimersByTime(100);
    }
    const control = recorder();
    divaz.registerControl("toolbar", control.listener);
    expect(control.seen).toEqual(expected);
  });

  it("controls slide away while a focus is held and come back after the release, 100 ms later", () => {
    const { divaz } = freeDivaz();
    const toolbar = recorder();
    const gold = recorder();
    divaz.registerControl("toolbar", toolbar.listener);
    divaz.registerControl("MenuBarGoldItem", gold.listener);
    // Registration has already recorded a hide and a show; they are dropped so the lists below
    // hold only what the focus causes.
    toolbar.seen.length = 0;
    gold.seen.length = 0;

    // The action never calls its continuation, so the window keeps the focus until the explicit
    // release. The gold item is named as its control, so it stays visible and hears nothing on the
    // way in or out.
    divaz.display({ focus: "PiggyBankWindow", control: "MenuBarGoldItem", action: () => {} });
    // Stopping at 99 ms and then adding 1 pins the delay to exactly 100.
    vi.advanceTimersByTime(99);
    expect(toolbar.seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(toolbar.seen).toEqual(["hide"]);
    expect(gold.seen).toEqual([]);

    divaz.freeFocus("PiggyBankWindow");
    vi.advanceTimersByTime(100);
    expect(toolbar.seen).toEqual(["hide", "show"]);
    expect(gold.seen).toEqual([]);
  });

  it("a release and a new grab within 100 ms leave hidden controls hidden and the named one shown", () => {
    const { divaz } = freeDivaz();
    const toolbar = recorder();
    const gold = recorder();
    divaz.registerControl("toolbar", toolbar.listener);
    divaz.registerControl("MenuBarGoldItem", gold.listener);
    divaz.grabFocus("A", { focus: "A", control: ["MenuBarGoldItem"] });
    vi.advanceTimersByTime(100);
    toolbar.seen.length = 0;
    gold.seen.length = 0;

    divaz.freeFocus("A");
    vi.advanceTimersByTime(50);
    // Only 50 of the 100 ms have passed since the release, so the pending return of the toolbar is
    // overtaken and it does not flash in and out. The name is given as a plain string here and in
    // an array before; both forms are accepted.
    divaz.grabFocus("B", { focus: "B", control: "MenuBarGoldItem" });
    vi.advanceTimersByTime(200);
    expect(toolbar.seen).toEqual([]);
    expect(gold.seen).toEqual([]);
  });

  it("controlFreeFocus and controlGrabFocus change one control at once while focused", () => {
    const { divaz } = freeDivaz();
    const sidebar = recorder();
    divaz.registerControl("sidebar", sidebar.listener);
    divaz.grabFocus("Tutorial");
    vi.advanceTimersByTime(100);
    sidebar.seen.length = 0;

    // No timer is moved between this call and the checks: the two single-control calls act at
    // once, while the focus stays with "Tutorial". In both states `isControlEnabled` and
    // `controlIsFocused` give opposite answers.
    divaz.controlFreeFocus("sidebar");
    expect(divaz.isControlEnabled("sidebar")).toBe(true);
    expect(divaz.controlIsFocused("sidebar")).toBe(false);
    divaz.controlGrabFocus(["sidebar"]);
    expect(divaz.isControlEnabled("sidebar")).toBe(false);
    expect(divaz.controlIsFocused("sidebar")).toBe(true);
    expect(sidebar.seen).toEqual(["show", "hide"]);
  });

  it("a node control toggles through its own cleanup-safe listener", () => {
    const { divaz } = freeDivaz();
    const toggles: boolean[] = [];
    let alive = true;
    // A node is registered in place of a function and needs just these two members. The wrapper
    // from `createListener` drops calls once `alive` is false, as for a node that has been
    // removed.
    const node = {
      toggle: (visible: boolean) => toggles.push(visible),
      createListener:
        <F extends (...args: never[]) => void>(fn: F) =>
        (...args: Parameters<F>) => {
          if (alive) fn(...args);
        },
    };
    divaz.registerControl("panel_1", node as never);
    alive = false;
    divaz.grabFocus("A");
    vi.advanceTimersByTime(100);
    // The two entries come from registration under a free focus. The hide caused by grabbing "A"
    // would have been a third, but the wrapper swallowed it.
    expect(toggles).toEqual([false, true]);
  });
});

describe("Divaz play routing", () => {
  // `factories` is shared by all tests, and a leftover "DivazScene" would break the row that
  // expects none to be registered.
  afterEach(() => {
    factories.forget("ShopWindow");
    factories.forget("LevelStartWindow");
    factories.forget("DivazScene");
  });

  it("with no lives left opens the shop on its lives tab and goes on when the windows have closed", () => {
    const opened: string[] = [];
    factories.register("ShopWindow", {
      tabs: ["LIVES", "COINS"],
      open: (tab) => {
        opened.push(tab);
        return undefined;
      },
    });
    const farm = { wantsToPlay: vi.fn() };
    const { divaz } = freeDivaz({ lives: { isEmpty: () => true }, farm, config: { divaz: "farm" } });
    const next = vi.fn();
    divaz.wantsToPlay(next, {});
    expect(opened).toEqual(["LIVES"]);
    expect(farm.wantsToPlay).not.toHaveBeenCalled();
    expect(next).not.toHaveBeenCalled();
    // The wish to play is parked in this listener while the shop is open. Calling it by hand acts
    // as the closing of the last window and lets the flow go on once.
    divaz.onceNoWindowsListener!();
    expect(next).toHaveBeenCalledTimes(1);
  });

  // A switch needs both the farm kind and a registered scene; each of the last two rows takes one
  // of them away.
  it.each([
    { name: "the farm goes to the registry's main scene", kind: "farm", registered: true, switched: true },
    {
      name: "without a registered main scene the flow goes on",
      kind: "farm",
      registered: false,
      switched: false,
    },
    {
      name: "another product's kind has no main scene here",
      kind: "homefix",
      registered: true,
      switched: false,
    },
  ])("gotoMainScene: $name", ({ kind, registered, switched }) => {
    const main = new SceneProxy<FixedWidthScene>();
    const replaced: unknown[] = [];
    if (registered) factories.register("DivazScene", { create: () => main });
    const { divaz } = freeDivaz({
      config: { divaz: kind },
      scenes: {
        replaceScene: (scene, done) => {
          replaced.push(scene);
          done?.();
        },
      },
    });
    const next = vi.fn();
    divaz.gotoMainScene(next);
    expect(replaced).toEqual(switched ? [main] : []);
    // The continuation must run exactly once on either path: through the scene switch's `done`
    // when there is a switch, directly when there is none. A lost call would leave the flow
    // hanging.
    expect(next).toHaveBeenCalledTimes(1);
  });

  it("with lives passes the wish on to the farm, the main object of this game", () => {
    const farm = { wantsToPlay: vi.fn() };
    const { divaz } = freeDivaz({ lives: { isEmpty: () => false }, farm, config: { divaz: "farm" } });
    const next = vi.fn();
    const level = {};
    divaz.wantsToPlay(next, level);
    // The farm gets the continuation along with the level, so going on is now up to the farm.
    expect(farm.wantsToPlay).toHaveBeenCalledWith(next, level);
  });

  // The rows follow the order of the choice: without boosters before a level it plays straight
  // away; with them, the level's building decides between the farm and the start window.
  it.each([
    ["no boosters before a level: plays at once", false, undefined, "play"],
    ["a building's level goes to the farm", true, "barn", "farm"],
    ["a level without building opens the start window", true, undefined, "window"],
  ])("wantsToReplay: %s", (_name, boostersBefore, building, expected) => {
    const seen: string[] = [];
    const { divaz } = freeDivaz({
      config: { divaz: "farm" },
      BoostersBefore: { isAvailable: () => boostersBefore },
      farm: { wantsToPlay: () => {}, wantsToReplay: () => seen.push("farm") },
    });
    factories.register("LevelStartWindow", () => seen.push("window"));
    divaz.wantsToReplay(() => {}, { level: { building, play: () => seen.push("play") } });
    // All three targets write to the same list, so one entry also proves that no second route was
    // taken.
    expect(seen).toEqual([expected]);
  });

  // A kind the manager does not know and a missing setting both answer 0.
  it.each([
    ["farm", 1],
    ["homefix", 2],
    ["knockout", 3],
    ["anything", 0],
    [undefined, 0],
  ])("meta-game kind of configuration %s is %i", (value, type) => {
    const { divaz } = makeDivaz({ config: { divaz: value } });
    expect(divaz.getType()).toBe(type);
  });
});
