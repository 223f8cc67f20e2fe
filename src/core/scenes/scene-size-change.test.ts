/*
 * Checks how a scene answers a changed window size: first the plain orientation rule, then the
 * choice between rebuilding, deferring and laying out again. The cases call the real function with
 * a plain scene object and services that write down their calls, so both the calls and their order
 * can be compared as a list of strings. The size marks are one module object that the function
 * reads and writes, so a case sets the permission mark first and looks at the marks left behind
 * afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { FocusRequest } from "../focus/focus-request";
import { calcOrientation, changeSceneSize, type Orientation } from "./scene-size-change";
import { sceneSizeMarks } from "./scene-size-marks";

// The marks object outlives a test, so a note left by the deferred case would otherwise leak into
// the next one. rebuiltForSize is not put back here: the table's scenes carry no content node and
// can only set it to null, and the last test clears it itself.
afterEach(() => {
  Object.assign(sceneSizeMarks, {
    canDistractChangeSize: false,
    changedOrientation: false,
    changedSize: false,
  });
});

describe("calcOrientation", () => {
  // The first two rows share a frame and differ only in native, which wins over the shape. The
  // square row fixes the tie: 700 < 700 is false, so the result is 1.
  it.each([
    { native: true, frame: { width: 500, height: 900 }, expected: 0 },
    { native: false, frame: { width: 500, height: 900 }, expected: 1 },
    { native: false, frame: { width: 900, height: 500 }, expected: 0 },
    { native: false, frame: { width: 700, height: 700 }, expected: 1 },
  ])("native $native, $frame.width x $frame.height", ({ native, frame, expected }) => {
    expect(calcOrientation(native, frame)).toBe(expected);
  });
});

describe("a scene's size change", () => {
  type Case = {
    name: string;
    /**
     * True makes the orientation service answer 0 against the scene's stored 1; false answers 1,
     * so that only force can lead to a rebuild.
     */
    turned: boolean;
    force?: boolean;
    hasRefresh: boolean;
    focused: boolean;
    /**
     * Matters only together with focused: without a focus the function never asks this mark.
     */
    canDistract: boolean;
    /**
     * Left out, the window list is empty, and carryOver must then not be called although the
     * service offers it.
     */
    windowsOpen?: boolean;
    outcome: string;
    calls: string[];
    marks: { changedOrientation: boolean; changedSize: boolean };
  };
  it.each<Case>([
    {
      name: "a turn with no flow running rebuilds under its own focus",
      turned: true,
      hasRefresh: true,
      focused: false,
      canDistract: true,
      outcome: "refresh",
      calls: ["display refreshSceneOnChangeSize42"],
      marks: { changedOrientation: false, changedSize: false },
    },
    {
      name: "a turn during a flow with no window open interrupts it",
      turned: true,
      hasRefresh: true,
      focused: true,
      canDistract: true,
      outcome: "refresh",
      calls: ["distract refreshSceneOnChangeSize42"],
      marks: { changedOrientation: false, changedSize: false },
    },
    {
      name: "a turn over the windows of a flow rebuilds under that flow's focus, the windows carried over",
      turned: true,
      hasRefresh: true,
      focused: true,
      canDistract: true,
      windowsOpen: true,
      outcome: "refresh",
      calls: ["carry over", "rebuild"],
      marks: { changedOrientation: false, changedSize: false },
    },
    {
      name: "a turn over windows no flow waits on rebuilds under its own focus, the windows carried over",
      turned: true,
      hasRefresh: true,
      focused: false,
      canDistract: true,
      windowsOpen: true,
      outcome: "refresh",
      calls: ["carry over", "display refreshSceneOnChangeSize42"],
      marks: { changedOrientation: false, changedSize: false },
    },
    {
      name: "a turn during a scene switch waits for its end",
      turned: true,
      hasRefresh: true,
      focused: true,
      canDistract: false,
      outcome: "deferred",
      calls: [],
      marks: { changedOrientation: true, changedSize: false },
    },
    {
      name: "a resize during a scene switch is laid out now and noted",
      turned: false,
      hasRefresh: true,
      focused: true,
      canDistract: false,
      outcome: "relaid",
      calls: ["relayout"],
      marks: { changedOrientation: false, changedSize: true },
    },
    {
      name: "a turn of a scene without a refresh action is only laid out",
      turned: true,
      hasRefresh: false,
      focused: false,
      canDistract: true,
      outcome: "relaid",
      calls: ["relayout"],
      marks: { changedOrientation: false, changedSize: false },
    },
    {
      name: "a forced change at a switch's end rebuilds",
      turned: false,
      force: true,
      hasRefresh: true,
      focused: false,
      canDistract: true,
      outcome: "refresh",
      calls: ["display refreshSceneOnChangeSize42"],
      marks: { changedOrientation: false, changedSize: false },
    },
  ])("$name", ({ turned, force, hasRefresh, focused, canDistract, windowsOpen, outcome, calls, marks }) => {
    sceneSizeMarks.canDistractChangeSize = canDistract;
    const seen: string[] = [];
    const scene = {
      currentOrientation: 1 as Orientation,
      // Returning undefined sends even a turn on to relayout, because there is no action to put
      // under a focus.
      getRefreshSceneActionOnChangeSize: () =>
        hasRefresh
          ? (next: () => void) => {
              // Noted only when changeSceneSize runs the action itself, under the focus of the
              // flow that waits on the windows. The display and distract below record the
              // request's focus and leave its action alone.
              seen.push("rebuild");
              next();
            }
          : undefined,
      relayout: () => seen.push("relayout"),
    };
    const result = changeSceneSize(scene, force ?? false, {
      divaz: {
        isFocused: () => focused,
        display: (r: FocusRequest) => seen.push("display " + r.focus),
        distract: (r: FocusRequest) => seen.push("distract " + r.focus),
      },
      orientation: () => (turned ? 0 : 1),
      // A fixed time makes the focus name predictable: the prefix followed by 42.
      now: () => 42,
      windows: { list: windowsOpen ? ["window"] : [], carryOver: () => seen.push("carry over") },
    });
    expect(result).toBe(outcome);
    expect(seen).toEqual(calls);
    expect({
      changedOrientation: sceneSizeMarks.changedOrientation,
      changedSize: sceneSizeMarks.changedSize,
    }).toEqual(marks);
  });

  it("the scene it builds again knows it is a rebuild for the new size", () => {
    sceneSizeMarks.canDistractChangeSize = true;
    const scene = {
      currentOrientation: 1 as Orientation,
      scene: { sceneName: "main" },
      // The expectation sits inside the action because the mark has to be set before the rebuild
      // starts, not merely by the time changeSceneSize returns.
      getRefreshSceneActionOnChangeSize: () => (next: () => void) => {
        // the scene built here reads the mark in its constructor
        expect(sceneSizeMarks.rebuiltForSize).toBe("main");
        next();
      },
      relayout: () => {},
    };
    let ran = false;
    changeSceneSize(scene, false, {
      divaz: {
        isFocused: () => false,
        // Runs the action at once, so the rebuild happens within the call below and ran can be
        // checked straight after it.
        display: (r: FocusRequest) => r.action?.(() => (ran = true)),
        distract: () => {},
      },
      orientation: () => 0,
    });
    expect(ran).toBe(true);
    // changeSceneSize sets this mark without taking it back, so it is cleared here to keep "main"
    // out of later tests.
    sceneSizeMarks.rebuiltForSize = null;
  });
});
