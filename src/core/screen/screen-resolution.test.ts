/*
 * Runs ScreenResolution against fakes that record what it asks of the view, the page and the other
 * managers. The setUp helper returns those records with a mutable state, so a test can change the
 * frame or inner size between steps and see whether a new layout follows. A fake clock covers the
 * late re-checks and the delay before stable callbacks, and design sizes and margins come from the
 * real arithmetic under IN_FORCE.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Size } from "../../engine/geometry";
import type { CustomPolicy } from "../../engine/view";
import type { DesignConstants, PageLayout } from "./design-size";
import { ScreenResolution, type ScreenResolutionOptions } from "./screen-resolution";
import { IN_FORCE } from "./testing";

function setUp(
  frame: Size,
  extra: Partial<ScreenResolutionOptions> & { inner?: Size; mobile?: boolean } = {},
) {
  const calls: string[] = [];
  const layouts: PageLayout[] = [];
  let resize: (() => void) | null = null;
  const designs: { width: number; height: number; custom: boolean }[] = [];
  // The view and page fakes read through this object on each call, so assigning a new size takes
  // effect at once. Frame and inner size are separate fields: changing one later leaves the other
  // as it was.
  const state = { frame, inner: extra.inner ?? frame };
  // A copy, because the set-up writes WINDOW_SCALE into the styles and a shared object would carry
  // it into the next test.
  const styles: DesignConstants & { WINDOW_SCALE?: number } = { ...IN_FORCE };
  const screen = new ScreenResolution({
    view: {
      getFrameSize: () => state.frame,
      setResizeCallback: (fn) => {
        resize = fn;
      },
      setDesignResolutionSize: (width, height, policy) => {
        designs.push({ width, height, custom: typeof policy === "function" });
        // Stands in for the engine by running a custom policy at once with the current inner size;
        // a named policy would only be recorded.
        if (typeof policy === "function") (policy as CustomPolicy)(state.inner, { width, height });
      },
      prepareForPage: () => calls.push("prepare view"),
    },
    page: {
      innerSize: () => state.inner,
      hasSideBars: () => true,
      apply: (layout) => layouts.push(layout),
      setCanvasTop: (top) => calls.push("top " + top),
    },
    styles,
    isNative: () => false,
    isMobileBrowser: () => extra.mobile ?? false,
    applyResolutionScale: () => calls.push("scale styles"),
    scaleMetaGame: () => calls.push("scale farm"),
    reportFrame: (size) => calls.push(`report ${size.width}x${size.height}`),
    onSceneResize: () => calls.push("scene resize"),
    ...extra,
  });
  // The resize wrapper looks up the callback when called, so it uses whichever one was registered
  // last and does nothing if there is none.
  return { screen, calls, layouts, designs, state, styles, resize: () => resize?.() };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("resolution set-up", () => {
  // The order matters because the layout reads the style constants, so they have to be scaled
  // before the design size is chosen.
  it("prepares the view, scales styles, then the farm, then lays out once, in that order", () => {
    const { screen, calls, designs, layouts } = setUp({ width: 1920, height: 1080 });
    screen.setupResolution();
    expect(calls).toEqual(["prepare view", "scale styles", "scale farm", "report 1920x1080", "scene resize"]);
    expect(designs).toEqual([{ width: 1125, height: 1001, custom: true }]);
    expect(layouts[0]?.margin).toBe(353);
  });

  // The checks fall at 1 s and 4 s. The first finds the height still 1080 and does nothing; the
  // second finds 900 and lays out again. No third check follows in the next 10 s.
  it("re-checks a desktop page after 1 s and 3 s more, only when the inner height changed", () => {
    const { screen, designs, state } = setUp({ width: 1920, height: 1080 });
    screen.setupResolution();
    vi.advanceTimersByTime(1000);
    expect(designs).toHaveLength(1);
    state.inner = { width: 1920, height: 900 };
    vi.advanceTimersByTime(3000);
    expect(designs).toHaveLength(2);
    vi.advanceTimersByTime(10000);
    expect(designs).toHaveLength(2);
  });

  // Five seconds runs past both desktop check times, and the layout made by setupResolution stays
  // the only one.
  it("makes no late re-checks in a mobile browser", () => {
    const { screen, designs, state } = setUp({ width: 1080, height: 1920 }, { mobile: true });
    screen.setupResolution();
    state.frame = { width: 1080, height: 1700 };
    vi.advanceTimersByTime(5000);
    expect(designs).toHaveLength(1);
  });

  // Each side must be at least 150: a height of 100 or a width of 149 is ignored, and exactly 150
  // by 150 is accepted.
  it.each([
    { frame: { width: 1920, height: 100 }, changes: 0 },
    { frame: { width: 149, height: 800 }, changes: 0 },
    { frame: { width: 150, height: 150 }, changes: 1 },
  ])("a frame of $frame.width x $frame.height changes the layout $changes time(s)", ({ frame, changes }) => {
    const { screen, designs } = setUp(frame);
    screen.setupDesignResolution();
    expect(designs).toHaveLength(changes);
  });

  // 720x1600 gives a design width of 495, below 563, so the scale becomes about 0.862. 1080x1920
  // gives 563.0625, which yields no scale, and the earlier value stays in the styles.
  it("writes the window scale only below the window width and keeps it on a later wider layout", () => {
    const { screen, styles, state } = setUp({ width: 720, height: 1600 }, { mobile: true });
    screen.setupDesignResolution();
    expect(styles.WINDOW_SCALE).toBeCloseTo((495 / 563) * 0.98, 6);
    state.frame = { width: 1080, height: 1920 };
    screen.setupDesignResolution();
    expect(styles.WINDOW_SCALE).toBeCloseTo((495 / 563) * 0.98, 6);
  });

  // The header's 70 pixels come off the height, so 800 is reported as 730 while the width stays
  // 1000.
  it("takes the header height from the frame and gives the container its top margin", () => {
    const { screen, calls } = setUp(
      { width: 1000, height: 800 },
      { decCanvasHeight: () => 70, canvasTop: () => "43px", mobile: true },
    );
    screen.setupDesignResolution();
    expect(calls).toContain("report 1000x730");
    expect(calls).toContain("top 43px");
  });
});

describe("resolution callbacks", () => {
  // The changes fall at 0, 200 and 400 ms, and each restarts the wait. The loop ends at 600 ms, so
  // the stable callback is due at 400 + 500 = 900, which is 300 ms later. It is then dropped,
  // unlike the after-change callback, which stays registered.
  it("runs after-change callbacks on every change and a stable callback once, 500 ms after the last", () => {
    const { screen } = setUp({ width: 1920, height: 1080 });
    const seen: string[] = [];
    screen.afterResolutionChanged(() => seen.push("changed"));
    screen.whenResolutionStable(() => seen.push("stable"));
    for (let i = 0; i < 3; i++) {
      screen.setupDesignResolution();
      vi.advanceTimersByTime(200);
    }
    expect(seen).toEqual(["changed", "changed", "changed"]);
    vi.advanceTimersByTime(299);
    expect(seen).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(["changed", "changed", "changed", "stable"]);
    vi.advanceTimersByTime(5000);
    expect(seen).toHaveLength(4);
  });

  // Registering alone starts the 500 ms wait, so a caller is not left hanging when no layout
  // change ever comes.
  it("runs a stable callback 500 ms after the call when nothing changes", () => {
    const { screen } = setUp({ width: 1920, height: 1080 });
    const stable = vi.fn();
    screen.whenResolutionStable(stable);
    vi.advanceTimersByTime(499);
    expect(stable).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(stable).toHaveBeenCalledTimes(1);
  });
});
