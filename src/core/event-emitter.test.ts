/*
 * Checks EventEmitter through `on`, `trigger`, `off`, `purge` and the handle that `on` returns.
 * Every test makes its own emitter, registers listeners, raises names and reads what was called.
 * The later cases change the registrations between runs or during one, where a wrong index or a
 * stale handle would show.
 */
import { describe, expect, it, vi } from "vitest";
import { EventEmitter } from "./event-emitter";

describe("EventEmitter", () => {
  it("runs listeners in order with the arguments and no receiver", () => {
    const emitter = new EventEmitter();
    const calls: unknown[] = [];
    emitter.on("tick", function (this: unknown, ...args: unknown[]) {
      calls.push(["first", this, ...args]);
    });
    emitter.on("tick", (a: unknown) => calls.push(["second", a]));
    emitter.trigger("tick", 1, 2);
    emitter.trigger("none");
    expect(calls).toEqual([
      ["first", undefined, 1, 2],
      ["second", 1],
    ]);
  });

  it("runs a listener added twice twice; each clear removes one registration once", () => {
    const emitter = new EventEmitter();
    const listener = vi.fn();
    const first = emitter.on("x", listener);
    emitter.on("x", listener);
    emitter.trigger("x");
    expect(listener).toHaveBeenCalledTimes(2);
    first.clear();
    // A second `clear` must do nothing. Without the handle's own `cleared` mark, `indexOf` would
    // find the other registration of the same function and remove it, and the count would stay at
    // 2 instead of reaching 3.
    first.clear();
    emitter.trigger("x");
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it("drops a name's listeners with off and all of them with purge", () => {
    const emitter = new EventEmitter();
    const a = vi.fn();
    const b = vi.fn();
    const handle = emitter.on("a", a);
    emitter.on("b", b);
    emitter.off("a");
    handle.clear();
    emitter.trigger("a");
    emitter.trigger("b");
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledOnce();
    emitter.purge();
    emitter.trigger("b");
    expect(b).toHaveBeenCalledOnce();
  });

  it("does not skip a listener when an earlier one clears itself during the run", () => {
    const emitter = new EventEmitter();
    const second = vi.fn();
    // The listener removes itself from index 0 while the run is on. Looping over the live list
    // would then move on to index 1 and miss `second`, which had shifted to 0.
    const handle = emitter.on("x", () => handle.clear());
    emitter.on("x", second);
    emitter.trigger("x");
    expect(second).toHaveBeenCalledOnce();
  });
});
