/*
 * Drives the window stack and the windows on it through opening, loading, covering, closing and
 * scene changes. Constructing a window puts it on the stack; test windows write their build, show,
 * hide, close and discard steps to the shared testLog, and its order is what many cases compare.
 * The fixture stands in for the surroundings: bundles.answer settles a pending load, step runs
 * frames, and onceNoWindowsListener is the flow waiting for the windows to be gone. That listener
 * is called from a timer, so the cases run the fake timers before they count its calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getDirector } from "../engine/director";
import { KEY } from "../engine/events/keys";
import { Node } from "../engine/node";
import { Scene } from "../engine/scene";
import { installWindows } from "./install";
import { RestartWindow } from "./restart-window";
import { box, TestWindow, testLog, type WindowFixture, windowFixture } from "./test-support";
import { WaitWindow } from "./wait-window";

let fx: WindowFixture;

beforeEach(() => {
  vi.useFakeTimers();
  fx = windowFixture();
  // Emptied in place, because the windows write to this same imported array.
  testLog.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Constructing is opening: there is no separate show call. The intersection with object strips
 * undefined from the optional constructor parameter, so that Partial gets a plain options type.
 */
function open(name: string, extra: Partial<ConstructorParameters<typeof TestWindow>[0] & object> = {}) {
  return new TestWindow({ name, ...extra });
}

describe("the stack shows one window at a time", () => {
  it("B over A: A hides, and shows again before B's close hook; the flow goes on once", () => {
    let continued = 0;
    const a = open("A");
    fx.divaz.onceNoWindowsListener = () => continued++;
    const b = open("B");
    expect(a.visible).toBe(false);
    expect(fx.stack.currentWindow()).toBe(b);
    b.close();
    // A is shown again before B's close entry, so code in a close hook already finds the window
    // below in view.
    expect(testLog).toEqual(["A built", "A show", "A hide", "B built", "B show", "A show", "B close"]);
    vi.runAllTimers();
    // Every pending timer runs here, yet the flow stays put, because A is still open.
    expect(continued).toBe(0);
    a.close();
    expect(continued).toBe(0);
    // The hand-over waits for a timer of 0 ms. It has not happened right after the close above,
    // which leaves a close hook time to open something else.
    vi.advanceTimersByTime(0);
    expect(continued).toBe(1);
    // The listener was used up by the first hand-over, so emptying the stack again does not call
    // it.
    open("C").close();
    vi.runAllTimers();
    expect(continued).toBe(1);
  });

  it("a follow-up window opened from the close hook keeps the flow waiting until it has closed", () => {
    let continued = 0;
    let follow: TestWindow | undefined;
    // The chest opens while the reward is closing. When the timer comes round the stack is
    // occupied again, so the flow must wait for the chest too.
    const reward = open("reward", { onClose: () => (follow = open("chest")) });
    fx.divaz.onceNoWindowsListener = () => continued++;
    reward.close();
    vi.runAllTimers();
    expect(continued).toBe(0);
    expect(fx.stack.currentWindow()).toBe(follow);
    follow!.close();
    vi.runAllTimers();
    expect(continued).toBe(1);
  });

  // After either close two windows are left and only the upper one is visible. Closing C uncovers
  // B, which logs a show; closing B changes nothing in view, as C was on top already.
  it.each([
    { name: "the top of three closes", close: 2, shows: ["B show"] },
    { name: "a window below the top closes", close: 1, shows: [] },
  ])("$name: only the top is shown", ({ close, shows }) => {
    const windows = [open("A"), open("B"), open("C")];
    testLog.length = 0;
    windows[close]!.close();
    const left = windows.filter((w) => !w.closed);
    expect(left.map((w) => w.visible)).toEqual([false, true]);
    expect(testLog.filter((l) => l.endsWith("show"))).toEqual(shows);
  });

  it("a window that opens its successor and then closes itself leaves quietly", () => {
    let continued = 0;
    const settings = open("settings");
    fx.divaz.onceNoWindowsListener = () => continued++;
    const languages = open("languages");
    testLog.length = 0;
    // Settings is already hidden under languages, so its close logs no show or hide for either
    // window and does not release the flow.
    settings.close();
    vi.runAllTimers();
    expect(testLog).toEqual(["settings close"]);
    expect(fx.stack.list).toEqual([languages]);
    expect(continued).toBe(0);
  });

  it("a forced step over a window keeps it visible under the shadow and gives its place back", () => {
    const a = open("A");
    testLog.length = 0;
    // a forced step is marked before it enters the stack, so it is marked on its class
    class StepWindow extends TestWindow {}
    // The flag sits on the prototype because the constructor already puts the window on the stack;
    // setting it on the finished instance would come too late.
    StepWindow.prototype.windowForce = true;
    try {
      const over = new StepWindow({ name: "step" });
      expect(a.visible).toBe(true);
      // A drops to 19 while the step is above it and returns to 21 afterwards. It is never hidden,
      // so the log holds no entry for A.
      expect(a.localZOrder).toBe(19);
      over.close();
      expect(a.localZOrder).toBe(21);
      expect(testLog).toEqual(["step built", "step show", "step close"]);
    } finally {
      // The cast makes the field optional, which TypeScript demands of the operand of delete.
      delete (StepWindow.prototype as { windowForce?: boolean }).windowForce;
    }
  });

  it("tells its open listeners when it stops being empty, and its close listeners 200 ms after it empties", () => {
    const heard: string[] = [];
    fx.stack.onOpenListeners.menu = () => heard.push("open");
    fx.stack.onCloseListeners.menu = () => heard.push("closed");
    const a = open("A");
    const b = open("B");
    // One window remains, so neither kind of listener is told.
    b.close();
    a.close();
    // At 150 ms the 200 ms delay is still running; the next 100 ms carry it past the limit.
    vi.advanceTimersByTime(150);
    expect(heard).toEqual(["open"]);
    vi.advanceTimersByTime(100);
    expect(heard).toEqual(["open", "closed"]);
    const c = open("C");
    c.close();
    // D opens before C's 200 ms are over, which cancels the pending close message. The open
    // listener hears both C and D, with no "closed" between them.
    open("D");
    vi.advanceTimersByTime(300);
    expect(heard).toEqual(["open", "closed", "open", "open"]);
  });

  it("a window opened without the focus is reported and still added", () => {
    fx.divaz.focus = false;
    open("A");
    expect(fx.divaz.misuse).toEqual(["Trying to show window without user focus!"]);
    // The missing focus is only reported; the window is not turned away.
    expect(fx.stack.isActive()).toBe(true);
  });
});

describe("loading", () => {
  it("a window whose bundles load later shows after them; one opened meanwhile stays hidden", () => {
    const a = open("A", { bundles: ["game"] });
    // The window object itself is visible while it waits, but nothing of it has been built, so the
    // log is still empty.
    expect(a.visible).toBe(true);
    expect(testLog).toEqual([]);
    // A quarter of a second without an answer is enough for the spinner to appear; the finished
    // load then removes it and sets the field to null.
    fx.step(0.25);
    expect(a.loading?.visible).toBe(true);
    fx.bundles.answer();
    expect(testLog).toEqual(["A built", "A show"]);
    expect(a.loading).toBeNull();
  });

  it("a window whose bundles are in is built and shown inside its constructor, without a spinner", () => {
    const a = open("A", { bundles: ["main"] });
    expect(testLog).toEqual(["A built", "A show"]);
    expect(a.loading).toBeNull();
  });

  it("a bottom button of a hidden window drops its click", () => {
    let pressed = 0;
    const a = open("A", { options: { button: { text: "Go", onPressed: () => pressed++ } } });
    open("B");
    // Calling the action directly skips hit testing, so it is the button's own check of the hidden
    // window that drops the click. The window is not closed by it either.
    a.button!.action();
    expect(pressed).toBe(0);
    expect(a.closed).toBe(false);
  });

  it("a close that arrives while the window loads is carried out once it has loaded", () => {
    let continued = 0;
    const a = open("A", { bundles: ["game"] });
    fx.divaz.onceNoWindowsListener = () => continued++;
    // A window cannot close before it is built, so the request is kept. After the answer the
    // window goes through build, show and close in full, and the flow is released as usual.
    a.close();
    expect(a.closed).toBe(false);
    fx.bundles.answer();
    vi.runAllTimers();
    expect(a.closed).toBe(true);
    expect(fx.stack.isActive()).toBe(false);
    expect(testLog).toEqual(["A built", "A show", "A close"]);
    expect(continued).toBe(1);
  });

  it("two bundle failures in one run leave one restart window and no close hook", () => {
    const a = open("A", { bundles: ["game"] });
    const b = open("B", { bundles: ["lose_window"] });
    // Both loads fail one after the other. The first failure already brings up the restart window,
    // and the second must not add another.
    fx.bundles.answer(false);
    fx.bundles.answer(false);
    expect(testLog).toEqual(["A discarded", "B discarded"]);
    expect(fx.stack.list.length).toBe(1);
    expect(fx.stack.currentWindow()).toBeInstanceOf(RestartWindow);
    expect([a.parent, b.parent]).toEqual([null, null]);
  });

  it("a window that declines to build is removed and the one below shows again", () => {
    const a = open("A");
    testLog.length = 0;
    open("B", { decline: true });
    expect(fx.stack.list).toEqual([a]);
    // B is taken off the stack first, which shows A, and is told it was discarded after that. It
    // never logs a show or a close.
    expect(testLog).toEqual(["A hide", "B built", "A show", "B discarded"]);
  });

  it.each([
    { name: "loaded at once", bundles: [] },
    { name: "loaded later", bundles: ["game"] },
  ])("a window whose build throws ($name) leaves the stack and the flow goes on", ({ bundles }) => {
    const a = open("A");
    let continued = 0;
    // Keeps the expected error out of the test output; the spy is restored further down.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    testLog.length = 0;
    const b = open("B", { bundles, throws: true });
    fx.divaz.onceNoWindowsListener = () => continued++;
    // Only the window that loads later needs an answer. The other one has already thrown inside
    // its constructor, and the error did not reach the caller.
    if (bundles.length > 0) fx.bundles.answer();
    expect(fx.stack.list).toEqual([a]);
    expect(b.parent).toBeNull();
    expect(testLog).toEqual(["A hide", "B built", "A show", "B discarded"]);
    expect(fx.reports.some((r) => r.startsWith("windowbuild: TestWindow"))).toBe(true);
    error.mockRestore();
    a.close();
    vi.runAllTimers();
    expect(continued).toBe(1);
  });

  it("closing twice closes once and reports once on the double-close channel", () => {
    const a = open("A");
    a.close();
    a.close();
    expect(testLog.filter((l) => l === "A close")).toHaveLength(1);
    expect(fx.reports).toEqual(["doubleclose: Closing already closed window: A"]);
    // The bundles are given back once; a second release would take them from the count twice.
    expect(fx.bundles.released).toEqual([["windows"]]);
  });

  it("a scene change drops the windows without closing them, and tells each it was discarded", () => {
    open("A");
    open("B");
    // Without a carryOver beforehand, reset discards every window, from the bottom up.
    fx.stack.reset();
    expect(fx.stack.isActive()).toBe(false);
    expect(testLog.slice(-2)).toEqual(["A discarded", "B discarded"]);
    expect(testLog).not.toContain("A close");
  });

  it("a scene built again for a turned screen takes the windows over open, in order, still centred", () => {
    let continued = 0;
    const a = open("A");
    const b = open("B");
    fx.divaz.onceNoWindowsListener = () => continued++;
    const upright = b.window!.getPosition();
    const view = getDirector().view;
    view.setFrameSize(1280, 720);
    view.setDesignResolutionSize(1280, 720, "showAll");
    const scene = new Scene(1280, 720);
    const content = new Node();
    scene.addChild(content);
    // Must come before reset, which otherwise discards the windows. It holds for a single reset.
    fx.stack.carryOver();
    fx.stack.reset(content);
    expect(fx.stack.list).toEqual([a, b]);
    expect([a.parent, b.parent]).toEqual([content, content]);
    expect(testLog).not.toContain("A discarded");
    // The centre moves from (360, 640) on the 720 by 1280 screen to (640, 360), which is 280 to
    // the right and 280 down.
    expect(b.window!.getPosition()).toEqual({ x: upright.x + 280, y: upright.y - 280 });
    getDirector().runScene(scene);
    fx.step(1);
    // the flow that opened them goes on once they close on the new scene
    b.close();
    fx.step(1);
    a.close();
    fx.step(1);
    vi.runAllTimers();
    expect(continued).toBe(1);
    // the carry was for that one scene
    open("C");
    fx.stack.reset(new Node());
    expect(testLog).toContain("C discarded");
  });

  it("a window carried over to a screen narrower than its frame shrinks to fit it, and grows back on the way back", () => {
    const wide = open("wide", { options: { content: box(500, 300) } });
    const frame = () => wide.window!;
    // Resizes the view first and carries the windows over second, so that the fit is worked out
    // against the new width.
    const turnTo = (width: number, height: number) => {
      const view = getDirector().view;
      view.setFrameSize(width, height);
      view.setDesignResolutionSize(width, height, "showAll");
      fx.stack.carryOver();
      fx.stack.reset(new Node());
    };
    turnTo(400, 1280);
    expect(frame().width).toBeGreaterThan(400);
    // The frame keeps its own width above 400 and is fitted by scale alone, which is why the way
    // back to 720 can restore it to exactly 1.
    expect(frame().width * frame().scaleX).toBeLessThanOrEqual(400);
    turnTo(720, 1280);
    expect(frame().scaleX).toBe(1);
  });
});

describe("wait windows", () => {
  it("are never stacked, hide nothing, and their close still hands the flow back", () => {
    let continued = 0;
    const wait = new WaitWindow();
    fx.divaz.onceNoWindowsListener = () => continued++;
    expect(fx.stack.isActive()).toBe(false);
    const a = open("A");
    const wait2 = new WaitWindow("Paying");
    expect(a.visible).toBe(true);
    expect(fx.stack.list).toEqual([a]);
    // The stack still holds A, so closing a wait window does not release the flow.
    wait2.close();
    vi.runAllTimers();
    expect(continued).toBe(0);
    a.close();
    // Two windows close here before the timers run, yet the flow goes on only once.
    wait.close();
    vi.runAllTimers();
    expect(continued).toBe(1);
    expect(wait.parent).toBeNull();
  });

  it("keep their hints and show the last one left", () => {
    const wait = new WaitWindow("Paying");
    wait.showHint("one");
    wait.showHint("two");
    wait.removeHint("two");
    expect(wait.loadingText!.getString()).toBe("one");
    wait.removeHint("one");
    // With no hint left the text becomes empty; it does not return to the "Paying" given at the
    // start.
    expect([wait.hints, wait.loadingText!.getString()]).toEqual([[], ""]);
  });

  it("show nothing for the first 0.2 s", () => {
    const wait = new WaitWindow();
    const spinner = wait.loadingAnimation!;
    fx.step(0.15);
    expect(spinner.visible).toBe(false);
    // 0.15 s and 0.1 s add up to 0.25 s, past the 0.2 s limit.
    fx.step(0.1);
    expect(spinner.visible).toBe(true);
  });

  it("a wait window closed by a timer before it has loaded goes away once loaded", () => {
    // The other cases find this bundle loaded. Taking it out makes the wait window load, so the
    // close arrives before it is built.
    fx.bundles.loaded.delete("windows");
    const wait = new WaitWindow();
    wait.close();
    fx.bundles.answer();
    expect(wait.parent).toBeNull();
  });
});

describe("closing by touch and key", () => {
  // The first two rows differ only in time: an early touch, such as a second tap meant for what
  // was there before, is ignored. The third waits long enough, so its refusal comes from the
  // option.
  it.each([
    { name: "a touch outside at 0.4 s does nothing", at: 0.4, closed: false, options: {} },
    { name: "a touch outside at 0.6 s closes", at: 0.6, closed: true, options: {} },
    {
      name: "no close by touch when the window says so",
      at: 0.6,
      closed: false,
      options: { notCloseByTouchInShadow: true },
    },
  ])("$name", ({ at, closed, options }) => {
    const a = open("A", { options });
    fx.step(at);
    fx.tap(5, 5);
    expect(a.closed).toBe(closed);
  });

  it("a touch inside the frame never closes the window", () => {
    const a = open("A");
    // A full second is past the early-touch guard, so only the position of the tap can keep the
    // window open.
    fx.step(1);
    const frame = a.window!.getBoundingBoxToWorld();
    fx.tap(frame.x + 10, frame.y + 10);
    expect(a.closed).toBe(false);
  });

  // Taking away the close button also turns off the back key, unless closeByBackButton allows it
  // again.
  it.each([
    { name: "a window with a close button", options: {}, closed: true },
    { name: "a window without close button", options: { closeButton: false }, closed: false },
    {
      name: "a window that allows the key without a close button",
      options: { closeButton: false, closeByBackButton: true },
      closed: true,
    },
  ])("the back key on $name", ({ options, closed }) => {
    installWindows();
    const a = open("A", { options });
    fx.key(KEY.escape);
    expect(a.closed).toBe(closed);
  });
});
