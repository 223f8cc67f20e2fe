/*
 * Checks timed callbacks, per-node updates and scene switching by stepping a headless engine by
 * hand, so no real time passes. Each test schedules work on a node or scene, advances a chosen
 * number of frames and compares what was logged or counted. The time-scale test instead drives a
 * bare scheduler directly.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setEngineErrorHandler } from "./errors";
import { Node } from "./node";
import { Scene } from "./scene";
import { Scheduler } from "./scheduler";
import { createHeadlessEngine, type HeadlessEngine } from "./testing";

let engine: HeadlessEngine;
let node: Node;

beforeEach(() => {
  engine = createHeadlessEngine();
  node = new Node();
  // The node has to be in the running scene: targets outside it are held paused, and their
  // callbacks would not fire.
  engine.scene.addChild(node);
});

describe("scheduler", () => {
  it.each([
    // interval, repeat, delay, frames of 0.1 s, expected firing times
    [0.25, 2, 0, 10, [0.3, 0.5, 0.8]],
    [0.2, 1, 0.5, 12, [0.5, 0.7]],
    [0, 0, 0, 5, [0.1]],
  ])("interval %d repeat %d delay %d fires at the right frames", (interval, repeat, delay, frames, times) => {
    const fired: number[] = [];
    let clock = 0;
    // The clock moves before each step, so a firing logs the time at its frame's end; rounding
    // hides float drift. With interval 0.25, the third frame reaches 0.3 and fires, and the 0.05
    // left over makes the next firing fall at 0.5, not 0.6.
    node.schedule(() => fired.push(Math.round(clock * 10) / 10), interval, repeat, delay);
    for (let i = 0; i < frames; i++) {
      clock += 0.1;
      engine.step(1, 0.1);
    }
    expect(fired).toEqual(times);
  });

  it("runs per-node update by priority and passes dt", () => {
    const log: string[] = [];
    class U extends Node {
      constructor(private readonly label: string) {
        super();
      }
      override update(dt: number) {
        log.push(`${this.label}:${dt}`);
      }
    }
    const a = new U("a");
    const b = new U("b");
    engine.scene.addChild(a);
    engine.scene.addChild(b);
    // Scheduled first but with the higher number, so it must run second.
    a.scheduleUpdate(1);
    b.scheduleUpdate(-1);
    engine.step(1, 0.5);
    expect(log).toEqual(["b:0.5", "a:0.5"]);
    a.unscheduleUpdate();
    engine.step(1, 0.5);
    expect(log).toEqual(["b:0.5", "a:0.5", "b:0.5"]);
  });

  it("pauses with the node and dies with its clean-up, not with a plain removal", () => {
    let n = 0;
    node.schedule(() => n++);
    engine.step(1);
    node.pause();
    engine.step(1);
    node.resume();
    engine.step(1);
    expect(n).toBe(2);
    // Removal without clean-up only suspends the timer: the step outside the tree adds nothing,
    // and re-adding the node brings n to 3.
    node.removeFromParent(false);
    engine.step(1);
    engine.scene.addChild(node);
    engine.step(1);
    expect(n).toBe(3);
    node.removeFromParent(true);
    engine.scene.addChild(node);
    engine.step(1);
    expect(n).toBe(3);
  });

  it("schedule-once in a callback runs on the next frame; unschedule by key", () => {
    const log: string[] = [];
    node.scheduleOnce(() => {
      log.push("first");
      // Made during an update, this timer may start only on the next frame, so "second" is missing
      // after the first step.
      node.scheduleOnce(() => log.push("second"));
    });
    node.schedule(() => log.push("keyed"), 0, Number.POSITIVE_INFINITY, 0, "k");
    engine.step(1);
    expect(log).toEqual(["first", "keyed"]);
    node.unschedule("k");
    engine.step(2);
    expect(log).toEqual(["first", "keyed", "second"]);
  });

  it("a throwing callback is reported once and removed; the others keep running", () => {
    const errors: string[] = [];
    const prev = setEngineErrorHandler((_e, where) => errors.push(where));
    try {
      let ok = 0;
      node.schedule(() => {
        throw new Error("bad");
      });
      node.schedule(() => ok++, 0, Number.POSITIVE_INFINITY, 0, "ok");
      // Five frames but one error, because the first throw cancels the timer.
      engine.step(5);
      expect(errors).toEqual(["scheduled callback"]);
      expect(ok).toBe(5);
    } finally {
      // The handler outlives a test, so it is put back even when an expectation fails.
      setEngineErrorHandler(prev);
    }
  });

  it("time scale stretches dt", () => {
    const s = new Scheduler();
    let total = 0;
    s.scheduleUpdate({ update: (dt) => (total += dt) });
    s.timeScale = 0.5;
    s.update(1);
    expect(total).toBe(0.5);
  });
});

describe("director", () => {
  it("switches scenes at the next frame with the lifecycle order, and pause stops time", () => {
    const { director } = engine;
    const log: string[] = [];
    const first = engine.scene;
    first.onExit = () => log.push("exit first");
    const second = new Scene();
    second.onEnter = () => log.push("enter second");
    director.replaceScene(second);
    // The switch is deferred: the old scene keeps running until the next step.
    expect(director.getRunningScene()).toBe(first);
    engine.step();
    expect(director.getRunningScene()).toBe(second);
    expect(log).toEqual(["exit first", "enter second"]);
    expect(second.getContentSize()).toEqual(director.getWinSize());

    let ticks = 0;
    second.schedule(() => ticks++);
    director.pause();
    engine.step(3);
    director.resume();
    engine.step(1);
    // The count covers the step after resume as well as the three paused ones.
    expect(ticks).toBe(0);
  });
});
