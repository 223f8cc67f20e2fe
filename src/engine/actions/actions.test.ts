/*
 * Runs actions on real nodes in a headless engine and checks where the nodes end up after a known
 * number of frames of a fixed length. Most tests follow one path: runAction hands an action to the
 * engine, engine.step advances the virtual time, and the node's properties are read back. Expected
 * values are worked out from the time stepped, so changing a step size means recomputing them. The
 * last group feeds in broken callbacks and arguments, and there the collected errors or the thrown
 * EngineError are the result.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { engineServices } from "../engine-services";
import { EngineError, setEngineErrorHandler } from "../errors";
import { Node } from "../node";
import { createHeadlessEngine, type HeadlessEngine } from "../testing";
import { Repeat, RepeatForever, Sequence, Spawn, Speed, TargetedAction } from "./composite-actions";
import {
  EaseBackOut,
  EaseIn,
  easeBackIn,
  easeBackInOut,
  easeBackOut,
  easeBounceInOut,
  easeElasticOut,
  easeExponentialOut,
  easeIn,
  easeInOut,
  easeOut,
  easeQuadraticIn,
  easeSineInOut,
} from "./easing";
import { CallFunc, Hide, RemoveSelf, Show } from "./instant-actions";
import { BezierTo, MoveBy, MoveTo } from "./move-actions";
import { DelayTime, FadeOut, RotateTo, ScaleTo, TintTo } from "./property-actions";

let engine: HeadlessEngine;
let node: Node;

// Each test gets its own engine and a node already in the scene; on a node outside it, actions
// would wait and the steps would change nothing.
beforeEach(() => {
  engine = createHeadlessEngine();
  node = new Node();
  engine.scene.addChild(node);
});

describe("interval actions land exactly on their end values", () => {
  it.each([
    ["MoveTo", () => new MoveTo(0.7, 0.3, -0.1), (n: Node) => [n.x, n.y], [0.3, -0.1]],
    ["ScaleTo x/y", () => new ScaleTo(0.3, 1.1, 0.9), (n: Node) => [n.scaleX, n.scaleY], [1.1, 0.9]],
    ["RotateTo", () => new RotateTo(0.5, 270), (n: Node) => [n.rotation], [270]],
    ["FadeOut", () => new FadeOut(0.1), (n: Node) => [n.opacity], [0]],
    [
      "TintTo",
      () => new TintTo(0.4, 200, 10, 3),
      (n: Node) => [n.color.r, n.color.g, n.color.b],
      [200, 10, 3],
    ],
    [
      "BezierTo",
      () =>
        new BezierTo(0.9, [
          { x: 50, y: 100 },
          { x: 80, y: 90 },
          { x: 0.1, y: 0.7 },
        ]),
      (n: Node) => [n.x, n.y],
      [0.1, 0.7],
    ],
    [
      "eased MoveTo (back-out overshoots but ends exactly)",
      () => new MoveTo(0.5, 10.3, 0).easing(easeBackOut),
      (n: Node) => [n.x],
      [10.3],
    ],
  ])("%s", (_name, make, read, expected) => {
    // The start differs from the end values, so an action that did nothing would fail. The 120
    // frames make 2 s, longer than the longest duration in the table (0.9 s), so the action must
    // also have been removed by then.
    node.setPosition(0.2, 0.2);
    node.runAction(make());
    engine.step(120, 1 / 60);
    expect(read(node)).toEqual(expected);
    expect(node.getNumberOfRunningActions()).toBe(0);
  });

  // The second move ends after two of the four frames. Its 40 on y must survive the two frames in
  // which the first move still runs alone.
  it("moves run together on separate axes add up", () => {
    node.setPosition(0, 0);
    node.runAction(new MoveBy(1, 100, 0));
    node.runAction(new MoveBy(0.5, 0, 40));
    engine.step(4, 0.25);
    expect(node.getPosition()).toEqual({ x: 100, y: 40 });
  });
});

describe("composition timing under a virtual clock", () => {
  it("sequence runs parts one after another, carrying the overshoot into the next", () => {
    const log: string[] = [];
    node.setPosition(0, 0);
    node.runAction(
      new Sequence(
        new MoveTo(1, 100, 0),
        new CallFunc(() => log.push(`call@${node.x}`)),
        new DelayTime(0.5),
        new MoveBy(1, 0, 50),
      ),
    );
    // Half of the 1 s move is done, so x is 50. The next frame is longer than what remains of that
    // move and has to cross the call as well.
    engine.step(1, 0.5);
    expect(node.x).toBe(50);
    engine.step(1, 0.75); // t = 1.25: first move done, call made, in the delay
    expect(log).toEqual(["call@100"]);
    expect(node.getPosition()).toEqual({ x: 100, y: 0 });
    // The parts start at 0, 1, 1 and 1.5 s. At 1.75 s the last move is a quarter through, and 0.25
    // * 50 = 12.5.
    engine.step(1, 0.5); // t = 1.75: 0.25 into the last move
    expect(node.y).toBeCloseTo(12.5, 9);
    // This frame runs to 2.75 s, past the total of 2.5 s; the surplus must neither push y beyond
    // 50 nor make the call again.
    engine.step(1, 1);
    expect(node.getPosition()).toEqual({ x: 100, y: 50 });
    expect(log).toEqual(["call@100"]);
    expect(node.getNumberOfRunningActions()).toBe(0);
  });

  it("spawn lasts as long as its longest part; repeat runs n passes", () => {
    // The spawn lasts 1 s. After 0.5 s the scaling is complete while the fade is halfway, 255 *
    // 0.5 = 127.5.
    node.runAction(new Spawn(new ScaleTo(0.5, 2), new FadeOut(1)));
    engine.step(1, 0.5);
    expect(node.scale).toBe(2);
    expect(node.opacity).toBeCloseTo(127.5, 9);
    engine.step(1, 0.5);
    expect(node.opacity).toBe(0);

    let calls = 0;
    const other = new Node();
    engine.scene.addChild(other);
    // One pass is 0.25 s, three are 0.75 s. At 0.625 s two passes have added 20 and half of the
    // third adds 5, giving 25. The call has no length, so it is made only as each pass closes.
    other.runAction(new Repeat(new Sequence(new MoveBy(0.25, 10, 0), new CallFunc(() => calls++)), 3));
    engine.step(5, 0.125); // 0.625 s: two passes done
    expect(calls).toBe(2);
    expect(other.x).toBe(25);
    engine.step(10, 0.125);
    expect(calls).toBe(3);
    expect(other.x).toBe(30);
  });

  it("repeat forever keeps its phase across passes; speed scales time", () => {
    let passes = 0;
    // Each pass takes three frames of 0.1 s, and the tenth frame is already inside the fourth
    // pass.
    node.runAction(new RepeatForever(new Sequence(new DelayTime(0.3), new CallFunc(() => passes++))));
    engine.step(10, 0.1); // 1 s: passes at 0.3, 0.6, 0.9
    expect(passes).toBe(3);
    const fast = new Node();
    engine.scene.addChild(fast);
    fast.runAction(new Speed(new MoveTo(1, 100, 0), 2));
    // 0.25 s at speed 2 counts as 0.5 s of the move, hence 50.
    engine.step(1, 0.25);
    expect(fast.x).toBe(50);
  });

  it("show, hide and remove-self act once at their point in a sequence", () => {
    // The instant parts sit at 0, 0.2 and 0.4 s. The frames end at 0.1, 0.25 and 0.45 s, so each
    // one passes exactly one of those points.
    node.runAction(
      new Sequence(new Hide(), new DelayTime(0.2), new Show(), new DelayTime(0.2), new RemoveSelf()),
    );
    engine.step(1, 0.1);
    expect(node.visible).toBe(false);
    engine.step(1, 0.15);
    expect(node.visible).toBe(true);
    engine.step(1, 0.2);
    expect(node.parent).toBeNull();
  });

  it("targeted action moves another node; stopAllActions cancels", () => {
    const other = new Node();
    engine.scene.addChild(other);
    node.runAction(new TargetedAction(other, new MoveTo(1, 10, 0)));
    engine.step(1, 0.5);
    expect(other.x).toBe(5);
    // The action belongs to the node it was run on, so stopping that node must also halt the
    // movement of the other one.
    node.stopAllActions();
    engine.step(1, 0.5);
    expect(other.x).toBe(5);
  });

  it("actions on a node outside the running scene wait until it enters", () => {
    const loose = new Node();
    // The first 0.5 s must not count: x is still 0 then, and only the 0.5 s after entering moves
    // it to 5.
    loose.runAction(new MoveTo(1, 10, 0));
    engine.step(1, 0.5);
    expect(loose.x).toBe(0);
    engine.scene.addChild(loose);
    engine.step(1, 0.5);
    expect(loose.x).toBe(5);
  });
});

describe("easings", () => {
  const curves = {
    "in 2": easeIn(2),
    "out 3": easeOut(3),
    "in-out 1.5": easeInOut(1.5),
    "in-out 0.5": easeInOut(0.5),
    "back in": easeBackIn,
    "back out": easeBackOut,
    "back in-out": easeBackInOut,
    "quadratic in": easeQuadraticIn,
    "sine in-out": easeSineInOut,
    "exponential out": easeExponentialOut,
    "elastic out": easeElasticOut(),
    "bounce in-out": easeBounceInOut,
  };
  // ActionEase passes 0 and 1 on without calling the curve, so a test through an action would not
  // notice a curve with wrong ends. The curves are therefore called directly.
  it.each(Object.entries(curves))("%s starts at 0 and ends at 1", (_name, fn) => {
    expect(fn(0)).toBeCloseTo(0, 12);
    expect(fn(1)).toBeCloseTo(1, 12);
  });

  // For power 2, the first half gives (2 * 0.25)^2 / 2 = 0.125 and the second half mirrors it, 1 -
  // 0.125 = 0.875.
  it("the power forms follow t^r, t^(1/r) and the piecewise in-out", () => {
    expect(easeIn(3.5)(0.5)).toBeCloseTo(0.5 ** 3.5, 12);
    expect(easeOut(2)(0.25)).toBeCloseTo(0.5, 12);
    expect(easeInOut(2)(0.25)).toBeCloseTo(0.125, 12);
    expect(easeInOut(2)(0.75)).toBeCloseTo(0.875, 12);
    expect(easeBackOut(0.7)).toBeGreaterThan(1); // the slight overshoot
  });

  it("named ease classes wrap actions", () => {
    // Halfway, the power 2 curve gives 0.5^2 = 0.25, a quarter of the 100.
    node.runAction(new EaseIn(new MoveTo(1, 100, 0), 2));
    engine.step(1, 0.5);
    expect(node.x).toBeCloseTo(25, 9);
    node.stopAllActions();
    node.runAction(new EaseBackOut(new ScaleTo(0.6, 3)));
    // 36 frames of 1/60 s add up to the 0.6 s duration only within float rounding; the scale must
    // still be exactly 3 on the last of them.
    engine.step(36, 1 / 60);
    expect(node.scale).toBe(3);
  });
});

describe("faults inside actions", () => {
  it("an action that throws is reported once and dropped; others go on", () => {
    const errors: unknown[] = [];
    const prev = setEngineErrorHandler((e) => errors.push(e));
    try {
      // Left alone, this would throw once per 0.1 s pass, ten times in the test. A single error
      // shows that the whole repeating action was dropped at the first throw.
      node.runAction(
        new RepeatForever(
          new Sequence(
            new DelayTime(0.1),
            new CallFunc(() => {
              throw new Error("boom");
            }),
          ),
        ),
      );
      const other = new Node();
      engine.scene.addChild(other);
      other.runAction(new MoveTo(1, 10, 0));
      // Ten additions of 0.1 fall just short of 1 in floating point, so x reaching exactly 10 also
      // relies on the slack in the interval's end check.
      engine.step(10, 0.1);
      expect(errors).toHaveLength(1);
      expect(other.x).toBe(10);
      expect(node.getNumberOfRunningActions()).toBe(0);
    } finally {
      setEngineErrorHandler(prev);
    }
  });

  it("a call action of something not callable is still made; the fault is reported after the caller's flow", () => {
    // The fault is reported from a timer, so fake timers must be in place before the action is
    // made; the test can then look both before and after the report.
    vi.useFakeTimers();
    const errors: unknown[] = [];
    const prev = setEngineErrorHandler((e) => errors.push(e));
    try {
      let after = false;
      node.runAction(
        new Sequence(
          new CallFunc(42 as never),
          new CallFunc(null as never),
          new CallFunc(() => (after = true)),
        ),
      );
      expect(errors).toEqual([]);
      engine.step(2);
      expect(after).toBe(true);
      vi.runAllTimers();
      // Two odd callbacks give one error: 42 is reported, while null passes silently.
      expect(errors).toHaveLength(1);
      expect(String((errors[0] as Error).message)).toContain("has no call method");
    } finally {
      // Restored even when an expectation fails, as the handler and the timers are shared with
      // later tests.
      setEngineErrorHandler(prev);
      vi.useRealTimers();
    }
  });

  it.each([
    ["no action", () => node.runAction(undefined as never), /no action given to node/],
    [
      "an action already running",
      () => {
        const a = new MoveTo(1, 0, 0);
        node.runAction(a);
        new Node().runAction(a);
      },
      /MoveTo is already running/,
    ],
    [
      "a targeted action without a target",
      () => new TargetedAction(null as never, new DelayTime(1)),
      /no target/,
    ],
    ["a sequence with a hole", () => new Sequence(new DelayTime(1), undefined as never), /Sequence: item 1/],
    [
      "a target that is no node",
      () => engineServices().actionManager.addAction(new MoveTo(1, 0, 0), {} as never, false),
      /MoveTo has no target node/,
    ],
  ])("%s is a clear error", (_name, run, message) => {
    // Each case runs twice, once for the message and once for the error class, so it has to build
    // new actions on each call.
    expect(run).toThrow(message);
    expect(run).toThrow(EngineError);
  });
});
