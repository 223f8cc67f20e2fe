/*
 * Drives an Environment through fake callbacks and a fake clock. The hide and show tests capture
 * the two handlers the constructor registers, fire them by hand and step time to see when held
 * calls run. The screen tests replace the window stack and the analytics bridge with closures, so
 * each report can be compared with the scene and top window at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Environment, heldUntilShown } from "./environment";

// The show delay is a real setTimeout, so the clock must be faked before a test calls show().
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The handlers are filled in while the constructor runs, and the returned hide and show look them
 * up at call time.
 */
function visible() {
  const handlers: { hide?: () => void; show?: () => void } = {};
  const environment = new Environment({
    episodeNo: 2,
    levelNo: 5,
    onAppVisibility: (hide, show) => {
      handlers.hide = hide;
      handlers.show = show;
    },
  });
  return { environment, hide: () => handlers.hide?.(), show: () => handlers.show?.() };
}

describe("Environment hide and show", () => {
  it("runs a call at once while shown", () => {
    const { environment } = visible();
    const call = vi.fn();
    environment.whenShow(call);
    expect(call).toHaveBeenCalledTimes(1);
  });

  // Showing the app only starts the timer: at 299 ms it still counts as paused, and at 300 ms the
  // flag clears and the queue runs. The show counter goes up at the show itself, not at the end of
  // the delay.
  it("holds a call while hidden and runs it 300 ms after the app is shown", () => {
    const { environment, hide, show } = visible();
    const call = vi.fn();
    hide();
    environment.whenShow(call);
    show();
    vi.advanceTimersByTime(299);
    expect(call).not.toHaveBeenCalled();
    expect(environment.paused).toBe(true);
    vi.advanceTimersByTime(1);
    expect(call).toHaveBeenCalledTimes(1);
    expect(environment.paused).toBe(false);
    expect(environment.onShowCounter).toBe(1);
  });

  // Hiding at 200 ms cancels the pending timer but leaves the queue alone, so the next show starts
  // a full 300 ms again and the call runs once.
  it("keeps the call waiting when hidden again within the 300 ms", () => {
    const { environment, hide, show } = visible();
    const call = vi.fn();
    hide();
    environment.whenShow(call);
    show();
    vi.advanceTimersByTime(200);
    hide();
    vi.advanceTimersByTime(1000);
    expect(call).not.toHaveBeenCalled();
    show();
    vi.advanceTimersByTime(300);
    expect(call).toHaveBeenCalledTimes(1);
  });

  it("passes the receiver and arguments of a held function", () => {
    const { environment, hide, show } = visible();
    const seen: unknown[] = [];
    // This has to be a function expression, since an arrow function would ignore the receiver that
    // the wrapper passes through apply.
    const held = heldUntilShown(environment, function (this: unknown, a: number, b: string) {
      seen.push(this, a, b);
    });
    const owner = { held };
    hide();
    owner.held(1, "x");
    show();
    vi.advanceTimersByTime(300);
    expect(seen).toEqual([owner, 1, "x"]);
  });
});

describe("Environment screens", () => {
  // The screen name is read when the report is made, so `top` must change before onOpenWindow or
  // onCloseWindow is called. The name passed to those methods does not decide the screen.
  it("names the top window as the screen, else the scene, and tells the analytics bridge", () => {
    const told: unknown[] = [];
    let top: string | undefined;
    const opened: string[] = [];
    const environment = new Environment({
      currentWindowName: () => top,
      setScreenName: (screen, scene) => told.push([screen, scene]),
    });
    environment.onOpenWindowListener = (name) => opened.push(name);
    environment.setScene("main");
    top = "shopwindow";
    environment.onOpenWindow("shopwindow");
    top = undefined;
    environment.onCloseWindow("shopwindow");
    expect(told).toEqual([
      ["main", "main"],
      ["shopwindow", "main"],
      ["main", "main"],
    ]);
    expect(opened).toEqual(["shopwindow"]);
  });

  // The main scene also counts as the divaz scene unless the meta-game has a simple main, so both
  // answers can be true at once.
  it.each([
    { scene: "divaz", simpleMain: false, divaz: true, main: false },
    { scene: "main", simpleMain: false, divaz: true, main: true },
    { scene: "main", simpleMain: true, divaz: false, main: true },
    { scene: "game", simpleMain: false, divaz: false, main: false },
  ])("scene $scene with simple main $simpleMain", ({ scene, simpleMain, divaz, main }) => {
    const environment = new Environment({ withSimpleMain: () => simpleMain });
    environment.setScene(scene);
    expect(environment.isDivazScene()).toBe(divaz);
    expect(environment.isMainScene()).toBe(main);
  });
});
