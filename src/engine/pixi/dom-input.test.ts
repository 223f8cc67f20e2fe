/*
 * Drives `DomInputSource` with made-up events on plain event targets and compares the calls that
 * reach its sink. `setUp` wires a fake surface, a separate key target and a recording sink; a test
 * then fires events and reads the `calls` list in order. Pointer and wheel events go to the
 * surface, while keys and window blur go to the key target. Touch ids depend on earlier presses,
 * so the order of events within a test matters, and each test starts from a new set-up.
 */
import { describe, expect, it } from "vitest";
import type { InputSink } from "../events/input-router";
import { DomInputSource } from "./dom-input";

/**
 * The offset of (10, 20) is not zero on purpose of the arithmetic: a conversion that forgot to
 * subtract the canvas position would give wrong points. `captured` holds the browser's pointer
 * ids, not the small touch ids sent to the sink.
 */
class Surface extends EventTarget {
  captured = new Set<number>();
  getBoundingClientRect() {
    return { left: 10, top: 20 };
  }
  setPointerCapture(id: number) {
    this.captured.add(id);
  }
  releasePointerCapture(id: number) {
    this.captured.delete(id);
  }
}

type Call = [string, ...unknown[]];

/**
 * Writes each sink call as a flat tuple with the touch id or key code second. Buttons are dropped,
 * and of the modifiers only Ctrl on key calls is kept, so expectations stay short.
 */
function recorder(calls: Call[]): InputSink {
  return {
    pointerDown: (id, x, y, isMouse) => calls.push(["down", id, x, y, isMouse]),
    pointerMove: (id, x, y, isMouse) => calls.push(["move", id, x, y, isMouse]),
    pointerUp: (id, x, y, isMouse) => calls.push(["up", id, x, y, isMouse]),
    pointerCancel: (id, x, y) => calls.push(["cancel", id, x, y]),
    wheel: (x, y, dx, dy) => calls.push(["wheel", x, y, dx, dy]),
    key: (code, pressed, mods) => calls.push(["key", code, pressed, !!mods?.ctrlKey]),
  };
}

function fire(target: EventTarget, type: string, props: Record<string, unknown>): Event {
  // A plain `Event` has no pointer, wheel or key fields, so they are added as own properties, with
  // `props` overriding the defaults. It must be cancelable, or `preventDefault()` would leave
  // `defaultPrevented` false and the wheel test would fail.
  const e = Object.assign(new Event(type, { cancelable: true }), {
    button: 0,
    ctrlKey: false,
    shiftKey: false,
    altKey: false,
    metaKey: false,
    ...props,
  });
  target.dispatchEvent(e);
  return e;
}

// frame pixels to design points of a 100-pixel-high frame at scale 1/2
const toDesign = (x: number, y: number) => ({ x: x * 2, y: (100 - y) * 2 });

function setUp() {
  const surface = new Surface();
  const keys = new EventTarget();
  const calls: Call[] = [];
  // Passing `keys` replaces the default key target, the global window, so these tests need no
  // page.
  const source = new DomInputSource(surface, toDesign, keys);
  source.attach(recorder(calls));
  const pointer = (
    type: string,
    pointerId: number,
    clientX: number,
    clientY: number,
    pointerType = "touch",
  ) => fire(surface, type, { pointerId, clientX, clientY, pointerType });
  return { surface, keys, calls, source, pointer };
}

describe("page input into the engine", () => {
  it("converts client pixels to design points, y up", () => {
    const { calls, pointer } = setUp();
    pointer("pointerdown", 7, 30, 40);
    // Client (30, 40) less the surface offset (10, 20) is frame (20, 20), which becomes x = 20 * 2
    // = 40 and y = (100 - 20) * 2 = 160.
    expect(calls).toEqual([["down", 0, 40, 160, false]]);
  });

  // Pointers 11 and 12 take ids 0 and 1. Releasing 11 frees 0, which pointer 13 then gets, while
  // 12 keeps 1 for its later move.
  it("hands out touch ids lowest first and reuses freed ones", () => {
    const { calls, pointer } = setUp();
    pointer("pointerdown", 11, 10, 20);
    pointer("pointerdown", 12, 10, 20);
    pointer("pointerup", 11, 10, 20);
    pointer("pointerdown", 13, 10, 20);
    pointer("pointermove", 12, 10, 20);
    expect(calls.map((c) => [c[0], c[1]])).toEqual([
      ["down", 0],
      ["down", 1],
      ["up", 0],
      ["down", 0],
      ["move", 1],
    ]);
  });

  it.each([
    { name: "a touch move without a touch down", type: "pointermove", pointerType: "touch", expected: [] },
    { name: "a cancel of an unknown pointer", type: "pointercancel", pointerType: "touch", expected: [] },
    {
      name: "a mouse hover",
      type: "pointermove",
      pointerType: "mouse",
      expected: [["move", -1, 0, 200, true]],
    },
  ])("$name sends no touch", ({ type, pointerType, expected }) => {
    const { calls, pointer } = setUp();
    pointer(type, 1, 10, 20, pointerType);
    expect(calls).toEqual(expected);
  });

  it("keeps a pointer captured until it is released or cancelled", () => {
    const { surface, calls, pointer } = setUp();
    pointer("pointerdown", 5, 10, 20);
    expect(surface.captured.has(5)).toBe(true);
    pointer("pointercancel", 5, 10, 20);
    pointer("pointerup", 5, 10, 20);
    expect(calls.map((c) => c[0])).toEqual(["down", "cancel", "up"]);
    // The cancel already removed pointer 5 from the id map, so the release that follows is still
    // passed on, but with -1 in place of a touch id.
    expect(calls[2][1]).toBe(-1);
  });

  it("cancels a touch whose capture was lost, and every touch when the window loses focus", () => {
    const { keys, calls, pointer } = setUp();
    pointer("pointerdown", 5, 10, 20);
    pointer("pointerdown", 6, 30, 40);
    pointer("lostpointercapture", 5, 10, 20);
    pointer("pointermove", 6, 35, 40);
    // Blur carries no position, so the cancel for pointer 6 uses its last stored point: the move
    // to client (35, 40), which is design (50, 160).
    fire(keys, "blur", {});
    // the released ids are free again and nothing is cancelled twice
    pointer("pointerup", 6, 35, 40);
    fire(keys, "blur", {});
    pointer("pointerdown", 7, 10, 20);
    // Four entries cover the kind, id and position; the cut removes the mouse flag that a cancel
    // call does not have.
    expect(calls.map((c) => c.slice(0, 4))).toEqual([
      ["down", 0, 0, 200],
      ["down", 1, 40, 160],
      ["cancel", 0, 0, 200],
      ["move", 1, 50, 160],
      ["cancel", 1, 50, 160],
      ["up", -1, 50, 160],
      ["down", 0, 0, 200],
    ]);
  });

  // Line deltas count 16 pixels each and page deltas 800, so 3 lines give 48 and 1 page gives 800;
  // pixel deltas pass unchanged.
  it.each([
    { deltaMode: 0, deltaY: 30, sent: 30 },
    { deltaMode: 1, deltaY: 3, sent: 48 },
    { deltaMode: 2, deltaY: 1, sent: 800 },
  ])("wheel deltas in mode $deltaMode become pixels", ({ deltaMode, deltaY, sent }) => {
    const { surface, calls } = setUp();
    const e = fire(surface, "wheel", {
      pointerId: 1,
      pointerType: "mouse",
      clientX: 10,
      clientY: 20,
      deltaX: 0,
      deltaY,
      deltaMode,
    });
    expect(calls).toEqual([["wheel", 0, 200, 0, sent]]);
    expect(e.defaultPrevented).toBe(true);
  });

  it("sends key presses and releases but not the repeats of a held key", () => {
    const { keys, calls } = setUp();
    fire(keys, "keydown", { keyCode: 27, repeat: false, ctrlKey: true });
    // Only a repeated press is dropped. The release is sent without looking at `repeat`, so a held
    // key still ends with one press and one release.
    fire(keys, "keydown", { keyCode: 27, repeat: true });
    fire(keys, "keyup", { keyCode: 27, repeat: false });
    expect(calls).toEqual([
      ["key", 27, true, true],
      ["key", 27, false, false],
    ]);
  });

  // The lower-case `textarea` row shows that the tag is compared without regard to case.
  it.each([
    { field: "INPUT", sent: false },
    { field: "textarea", sent: false },
    { field: "SELECT", sent: false },
    { field: "DIV", sent: true },
  ])("keys typed into a $field reach the game: $sent", ({ field, sent }) => {
    const { keys, calls } = setUp();
    const element = Object.assign(new EventTarget(), { tagName: field, isContentEditable: false });
    // the window hears the key after it passed the element; the element is the event's target
    const e = Object.assign(new Event("keydown"), {
      keyCode: 66,
      repeat: false,
      ctrlKey: false,
      shiftKey: false,
      altKey: false,
      metaKey: false,
    });
    // `target` is a getter without a setter on `Event`, so `Object.assign` could not write it. An
    // own property shadows the getter and stays in force during the dispatch on `keys`.
    Object.defineProperty(e, "target", { value: element });
    keys.dispatchEvent(e);
    expect(calls.length > 0).toBe(sent);
  });

  it("stops listening when detached", () => {
    const { keys, calls, source, pointer } = setUp();
    source.detach();
    pointer("pointerdown", 1, 0, 0);
    fire(keys, "keydown", { keyCode: 13, repeat: false });
    expect(calls).toEqual([]);
  });
});
