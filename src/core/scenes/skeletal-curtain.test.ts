/*
 * Checks which curtain is made from a given skeletal node, and which completion events end an
 * animation. The node here finishes nothing by itself: the test fires the completions by hand, so
 * a wrong track, a wrong name and a repeat can be tried in turn.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../engine/node";
import { TimedCurtainSkeleton } from "./curtain-skeleton";
import { makeCurtainSkeleton, SkeletalCurtainSkeleton, type SkeletonLike } from "./skeletal-curtain";

/** A skeletal node that completes an animation when the test says so. */
class FakeSkeleton extends Node implements SkeletonLike {
  listener: ((track: number, animation: string) => void) | null = null;
  played: string[] = [];
  timeScale = 1;
  constructor(private readonly names: string[]) {
    super();
  }
  setTimeScale(scale: number) {
    this.timeScale = scale;
  }
  setAnimation(track: number, name: string) {
    this.played.push(`${track}:${name}`);
  }
  setCompleteListener(listener: ((track: number, animation: string) => void) | null) {
    this.listener = listener;
  }
  animationNames() {
    return this.names;
  }
  /**
   * Does nothing once the curtain has set the listener back to null.
   */
  complete(track: number, name: string) {
    this.listener?.(track, name);
  }
}

describe("skeletal curtain", () => {
  it.each([
    { name: "both animations", make: () => new FakeSkeleton(["close", "open"]), skeletal: true },
    { name: "no open", make: () => new FakeSkeleton(["close"]), skeletal: false },
    { name: "no skeleton", make: () => null, skeletal: false },
    {
      name: "a failing load",
      // The error is caught and logged inside makeCurtainSkeleton, so a failed load gives the
      // timed curtain instead of breaking the switch.
      make: () => {
        throw new Error("not loaded");
      },
      skeletal: false,
    },
  ])("$name gives the skeletal curtain: $skeletal", ({ make, skeletal }) => {
    const curtain = makeCurtainSkeleton(make);
    expect(curtain instanceof SkeletalCurtainSkeleton).toBe(skeletal);
    expect(curtain instanceof TimedCurtainSkeleton).toBe(!skeletal);
  });

  it("plays once on track 0 and calls back only for its own animation's end", () => {
    const skeleton = new FakeSkeleton(["close", "open"]);
    const curtain = makeCurtainSkeleton(() => skeleton);
    const done: string[] = [];
    curtain.setTimeScale(1000);
    curtain.playOnce("close", () => done.push("closed"));
    // Wrong track, then wrong name: both are ignored and leave the listener in place for the real
    // end.
    skeleton.complete(1, "close");
    skeleton.complete(0, "open");
    expect(done).toEqual([]);
    skeleton.complete(0, "close");
    // The first matching end removed the listener before calling back, so this repeat adds no
    // second "closed".
    skeleton.complete(0, "close");
    expect(done).toEqual(["closed"]);
    expect(skeleton.played).toEqual(["0:close"]);
    expect(skeleton.timeScale).toBe(1000);
  });
});
