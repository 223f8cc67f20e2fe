/*
 * Builds windows on a fixture screen and checks what comes out: frame and title sizes, the row of
 * buttons, the windows that refuse to close, and the text of an error window. The fixture supplies
 * the window stack, input, stepped time and collected reports, and is made anew for each test.
 * Styles and the text source are shared by the whole module, so a test that writes to them
 * restores them in `finally`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { styles } from "../core/styles/styles";
import { setTextSource } from "../core/utils/text-source";
import { getDirector } from "../engine/director";
import { KEY } from "../engine/events/keys";
import { Node } from "../engine/node";
import { Buttons } from "./buttons";
import { installWindows } from "./install";
import { ErrorWindow, NewVersionWindow } from "./notice-windows";
import { ReloadWindow } from "./reload-window";
import { RestartWindow } from "./restart-window";
import { box, TestWindow, testLog, type WindowFixture, windowFixture } from "./test-support";
import { windowStyle } from "./window-styles";

let fx: WindowFixture;

beforeEach(() => {
  // Timers are faked so that a test can run the pending ones at will, as the reload window's test
  // does after closing.
  vi.useFakeTimers();
  fx = windowFixture();
  // The log is an array shared with the support module, so it is emptied in place and not
  // replaced.
  testLog.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the frame's size", () => {
  // the fixture's screen is 720 wide
  it.each([
    {
      name: "small content is raised to the least size plus the border",
      content: [100, 100],
      frame: [452, 602],
    },
    { name: "a content of the least size", content: [300, 400], frame: [452, 602] },
    {
      name: "a wide content is narrowed to the screen less the padding",
      content: [900, 500],
      frame: [692, 702],
    },
  ])("$name", ({ content, frame }) => {
    // 100 × 100 is raised to 300 × 400, the border adds 150 and 200, and 2 more on each axis give
    // 452 × 602. At 900 wide the frame would be 1050, so it is cut to 720 - 30 = 690, then 692
    // with the extra 2.
    const w = new TestWindow({ name: "A", options: { content: box(content[0]!, content[1]!) } });
    expect([w.window!.width, w.window!.height]).toEqual(frame);
  });

  it("a frame made wider than the screen after building is reported and still shown", () => {
    const w = new TestWindow({ name: "A" });
    fx.step(0.5);
    expect(w.window!.scale).toBe(1);
    // 900 is past the 720 of the screen plus the tolerance of 10; the check reports this and
    // leaves the size alone.
    w.window!.setContentSize(900, 400);
    w.checkFit(w.content);
    expect(fx.reports[0]).toMatch(
      /^error: Window width 900 scale 1 windowScale undefined is greater than scene width 720/,
    );
    expect(w.visible).toBe(true);
  });

  it.each([
    { name: "a narrow screen's window scale", scale: 0.86, options: {}, content: 0.86 },
    { name: "a window that opts out", scale: 0.86, options: { noWindowScale: true }, content: 1 },
    { name: "no window scale written", scale: undefined, options: {}, content: 1 },
  ])("the content takes $name", ({ scale, options, content }) => {
    styles.WINDOW_SCALE = scale;
    try {
      const w = new TestWindow({ name: "A", options });
      expect(w.content!.scale).toBe(content);
    } finally {
      // Left in place, the scale would shrink the content of every later window in this file.
      delete styles.WINDOW_SCALE;
    }
  });

  it.each([
    { name: "beside a corner close button", options: {}, width: 452 - 2 * (70 + 46) },
    { name: "without a close button", options: { closeButton: false }, width: 452 * 0.77 },
  ])("the title fits $name", ({ options, width }) => {
    const w = new TestWindow({ name: "A", options: { title: "Title", ...options } });
    const corner = w.closeButton?.width ?? 70;
    // With a 70 wide button the title gets 452 - 2 × (70 + 46) = 220; without one it gets 77% of
    // the frame, about 348. The button's real width is used here, as it depends on the picture.
    const expected = Object.keys(options).length === 0 ? 452 - 2 * (corner + 46) : width;
    expect(w.titleFitWidth()).toBeCloseTo(expected);
  });
});

describe("the row of bottom buttons", () => {
  function row(widths: number[], parentWidth: number): Buttons {
    const parent = new Node();
    parent.setContentSize(parentWidth, 200);
    getDirector().getRunningScene()!.addChild(parent);
    const buttons = new Buttons(widths.map((w) => box(w, 80)));
    parent.addChild(buttons);
    // The row is arranged after it has joined its parent, because the gap depends on the parent's
    // width.
    buttons.arrange();
    return buttons;
  }

  it.each([
    { widths: [200], parent: 600, gap: 20, width: 200 },
    { widths: [150, 150], parent: 600, gap: 160, width: 460 },
    { widths: [100, 100, 100], parent: 600, gap: 80, width: 460 },
    { widths: [250, 250], parent: 600, gap: 20, width: 520 },
  ])("$widths on a $parent-wide frame: gap $gap", ({ widths, parent, gap, width }) => {
    const buttons = row(widths, parent);
    expect(buttons.margin).toBe(gap);
    // The row's width is the buttons plus the gaps between them: 150 + 160 + 150 = 460, and a
    // single button has no gap to add.
    expect(buttons.width).toBe(width);
  });

  it("of a window without a background lies below the content, the content and title moved up together", () => {
    const content = box(300, 400);
    const w = new TestWindow({
      name: "A",
      options: { content, noBackground: true, title: "Title", button: { text: "OK" } },
    });
    const row = w.buttons!;
    const rowTop = row.y + (row.height * row.scaleY) / 2;
    const contentBottom = content.y - (content.height * content.scaleY) / 2;
    // Without a background the frame has no border to hold the row, so this holds only because the
    // frame grows and the content moves up.
    expect(rowTop).toBeLessThanOrEqual(contentBottom);
    expect(content.y + content.height / 2).toBeLessThanOrEqual(w.window!.height);
    expect(w.titleText!.y).toBeGreaterThan(content.y);
  });

  it("removing the only button of a row keeps it; removing one of several takes it away", () => {
    const single = row([200], 600);
    const only = single.children[0]!;
    Buttons.remove(only);
    fx.step(1);
    expect(only.parent).toBe(single);
    const three = row([100, 100, 100], 600);
    const [left, middle, right] = three.children;
    const rightX = right!.x;
    Buttons.remove(middle!);
    fx.step(1);
    expect(middle!.parent).toBeNull();
    // The right button closes up by one button and one gap, 100 + 80.
    expect(right!.x).toBeCloseTo(rightX - 180);
    expect(left!.parent).toBe(three);
  });
});

describe("system windows", () => {
  it("a restart window over a shown window sits on the scene at 1001 and ignores the back key", () => {
    installWindows();
    const a = new TestWindow({ name: "A" });
    const restart = RestartWindow.open();
    // A second open while the first is still shown gives nothing back, so there is one restart
    // window at a time.
    expect(RestartWindow.open()).toBeUndefined();
    expect(fx.stack.currentWindow()).toBe(restart);
    expect(a.visible).toBe(false);
    expect(restart!.localZOrder).toBe(1001);
    expect(restart!.parent).toBe(a.parent?.parent ?? a.parent);
    fx.key(KEY.escape);
    fx.step(1);
    fx.tap(2, 2);
    // Even a direct `close` must leave it open, not just the back key and the touch outside.
    restart!.close();
    expect(fx.stack.currentWindow()).toBe(restart);
  });

  it("the reload window is the only one left, and its close runs the callback and lets the flow go on", () => {
    let reloaded = 0;
    let continued = 0;
    const a = new TestWindow({ name: "A" });
    fx.divaz.onceNoWindowsListener = () => continued++;
    const reload = new ReloadWindow(() => reloaded++);
    expect(fx.stack.list).toEqual([reload]);
    expect(a.visible).toBe(false);
    reload.close();
    vi.runAllTimers();
    expect([reloaded, continued]).toEqual([1, 1]);
    // The earlier window is dropped from the stack without its own close running.
    expect(testLog).not.toContain("A close");
  });

  it("the new-version window never closes", () => {
    const w = new NewVersionWindow("3.0");
    fx.step(1);
    fx.key(KEY.escape);
    fx.tap(2, 2);
    w.close();
    expect(fx.stack.currentWindow()).toBe(w);
  });

  it("the standard style keeps the theme's values over its defaults", () => {
    expect(windowStyle().Border).toEqual({ x: 75, y: 100 });
  });
});

describe("the error window", () => {
  it.each([
    {
      name: "a message key",
      given: "Payment.failed",
      dictionary: { "Payment.failed": "The payment failed" },
      shown: "The payment failed",
    },
    { name: "a plain text", given: "card declined", dictionary: {}, shown: "card declined" },
  ])("shows $name as text", ({ given, dictionary, shown }) => {
    // An unknown key gives an empty text, and the window then has to show the given string itself.
    setTextSource((key) => (dictionary as Record<string, string>)[key] ?? "");
    try {
      const w = new ErrorWindow(given);
      const label = w.content!.children[0] as unknown as { getString(): string };
      expect(label.getString()).toBe(shown);
    } finally {
      setTextSource(() => "");
    }
  });
});
