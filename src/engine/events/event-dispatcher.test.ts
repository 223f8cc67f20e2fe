/*
 * Checks which listeners hear an event, and in what order, by sending scripted input through a
 * headless engine and comparing the recorded calls. The touch tests share a logging listener that
 * appends to one log, so the order of its entries is the order of delivery. Engine and log are
 * replaced before each test, since listeners left registered would add entries to the next one.
 * The accelerometer cases stand apart and feed readings straight into an instance of their own.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../node";
import { createHeadlessEngine, type HeadlessEngine } from "../testing";
import { Accelerometer } from "./accelerometer";
import { KEY } from "./keys";
import { KeyboardListener, MouseListener, TouchOneByOneListener } from "./listeners";

let engine: HeadlessEngine;
let log: string[];

beforeEach(() => {
  engine = createHeadlessEngine();
  log = [];
});

/** A listener that logs every phase under `name` and claims when `claim` is set. */
function logger(name: string, claim: boolean, swallow: boolean): TouchOneByOneListener {
  return new TouchOneByOneListener({
    swallowTouches: swallow,
    onTouchBegan: () => {
      log.push(`${name}:began`);
      // The dispatcher counts only a strict `true` as a claim; without one, the later phases of
      // that touch skip this listener.
      return claim;
    },
    onTouchMoved: () => log.push(`${name}:moved`),
    onTouchEnded: () => log.push(`${name}:ended`),
    onTouchCancelled: () => log.push(`${name}:cancelled`),
  });
}

/**
 * Adds the node to its parent before registering, so under a running parent the listener is listed
 * at once instead of being put aside as dormant. The dispatcher compares drawing order and
 * visibility, not positions, so the coordinates the tests send don't decide who hears a touch.
 */
function onNode(
  name: string,
  z: number,
  claim: boolean,
  swallow: boolean,
  parent: Node = engine.scene,
): Node {
  const n = new Node();
  n.name = name;
  parent.addChild(n, z);
  engine.director.eventDispatcher.addEventListenerWithSceneGraphPriority(logger(name, claim, swallow), n);
  return n;
}

describe("one-by-one touches", () => {
  it("go topmost-drawn first; a claim that swallows stops the rest, and only claimers get the rest", () => {
    onNode("low", 0, true, false);
    const mid = onNode("mid", 1, true, true);
    onNode("top", 2, false, false);
    // A negative z puts the child before its parent in the draw walk: low, child, mid, top.
    // Delivery runs backwards, so top declines, mid claims and swallows, and neither child nor low
    // is asked.
    onNode("child", -1, true, false, mid); // drawn before mid itself, after low
    engine.input.down(10, 10);
    engine.input.move(12, 12);
    engine.input.up(12, 12);
    expect(log).toEqual(["top:began", "mid:began", "mid:moved", "mid:ended"]);
  });

  it("without swallowing, several listeners claim the same touch", () => {
    onNode("a", 0, true, false);
    onNode("b", 1, true, false);
    engine.input.down(0, 0);
    // Cancelling reaches both claimers, because neither swallows, and drops their claims on touch
    // 0.
    engine.input.cancel(0, 0);
    expect(log).toEqual(["b:began", "a:began", "b:cancelled", "a:cancelled"]);
  });

  it("fixed priorities run around the node listeners: below zero first, above zero last", () => {
    const d = engine.director.eventDispatcher;
    onNode("node", 5, false, false);
    // Registered out of priority order, so the expected log can only come from sorting: -1, then
    // the node listener (priority 0, whatever its z), then 1 and 2.
    d.addEventListenerWithFixedPriority(logger("plus2", false, false), 2);
    d.addEventListenerWithFixedPriority(logger("minus1", false, false), -1);
    d.addEventListenerWithFixedPriority(logger("plus1", false, false), 1);
    engine.input.down(0, 0);
    expect(log).toEqual(["minus1:began", "node:began", "plus1:began", "plus2:began"]);
  });

  it("skips listeners of hidden or paused nodes and drops them with the node's clean-up", () => {
    const parent = new Node();
    engine.scene.addChild(parent);
    onNode("hidden", 0, true, false, parent);
    const paused = onNode("paused", 0, true, false);
    const gone = onNode("gone", 0, true, false);
    // Hiding the parent is enough: reachability is asked of the whole tree above the node, not
    // just its own flag.
    parent.visible = false;
    paused.pause();
    // Removal with clean-up unregisters the listener, so adding the node back doesn't revive it.
    gone.removeFromParent();
    engine.scene.addChild(gone);
    engine.input.tap(0, 0);
    expect(log).toEqual([]);
  });

  it("a listener on a node re-parented without clean-up keeps working", () => {
    const n = onNode("kept", 0, true, true);
    // Passing `false` skips the clean-up. The first tap finds the node out of the scene and logs
    // nothing; the single began and ended pair comes from the second.
    n.removeFromParent(false);
    engine.input.tap(0, 0);
    engine.scene.addChild(n);
    engine.input.tap(0, 0);
    expect(log).toEqual(["kept:began", "kept:ended"]);
  });
});

describe("mouse and keyboard", () => {
  it("delivers moves and wheel until a listener stops propagation", () => {
    const d = engine.director.eventDispatcher;
    const seen: string[] = [];
    const back = new Node();
    const front = new Node();
    engine.scene.addChild(back, 0);
    engine.scene.addChild(front, 1);
    d.addEventListenerWithSceneGraphPriority(
      new MouseListener({
        onMouseScroll: (e) => seen.push(`back:${e.getScrollY()}`),
        onMouseMove: () => seen.push("back:move"),
      }),
      back,
    );
    d.addEventListenerWithSceneGraphPriority(
      new MouseListener({
        // The front node is drawn later and so is asked first; stopping here ends the delivery
        // loop before `back` sees the scroll.
        onMouseScroll: (e) => e.stopPropagation(),
        onMouseMove: () => seen.push("front:move"),
      }),
      front,
    );
    engine.input.hover(5, 5);
    engine.input.wheel(5, 5, 120);
    expect(seen).toEqual(["front:move", "back:move"]);
  });

  it("reports key codes pressed and released, the back key included", () => {
    const keys: string[] = [];
    engine.director.eventDispatcher.addEventListenerWithFixedPriority(
      new KeyboardListener({
        onKeyPressed: (code) => keys.push(`down ${code}`),
        onKeyReleased: (code) => keys.push(`up ${code}`),
      }),
      2,
    );
    engine.input.key(KEY.back);
    // A release needs no earlier press, as the router keeps no record of keys that are down.
    engine.input.key(KEY.escape, false);
    expect(keys).toEqual([`down ${KEY.back}`, `up ${KEY.escape}`]);
  });

  it("sends app hide and show as custom events", () => {
    const seen: string[] = [];
    const { director } = engine;
    director.addCustomEventListener("game_on_hide", () => seen.push("hide"));
    director.addCustomEventListener("game_on_show", () => seen.push("show"));
    director.onAppHide();
    director.onAppShow();
    expect(seen).toEqual(["hide", "show"]);
  });
});

describe("accelerometer", () => {
  // At 1/60 s the gap must reach about 16.67 ms: 0 passes as the first reading, 5 is too soon, 17
  // passes, 20 is only 3 ms later, and 40 is 23 ms later. A zero interval lets all three through.
  it.each([
    // interval (s), reading times (ms), times passed on
    [1 / 60, [0, 5, 17, 20, 40], [0, 17, 40]],
    [0, [0, 1, 2], [0, 1, 2]],
  ])("interval %d passes on %j as %j while on", (interval, times, passed) => {
    const a = new Accelerometer();
    const seen: number[] = [];
    a.addListener((r) => seen.push(r.timestamp));
    // Fed while still off, so it must not show up among the readings seen.
    a.feed({ x: 0, y: 0, z: 1, timestamp: -100 });
    a.setInterval(interval);
    a.setEnabled(true);
    for (const t of times) a.feed({ x: 0, y: 0, z: 1, timestamp: t });
    expect(seen).toEqual(passed);
  });
});

describe("listeners of nodes out of the running scene", () => {
  it("are kept by their node alone, hear nothing, and are listed again when it enters", () => {
    const dispatcher = engine.director.eventDispatcher;
    // Counts are compared with this baseline, so listeners the engine may already have don't
    // matter.
    const listed = dispatcher.listenerCount;
    const node = new Node();
    node.setContentSize(100, 100);
    const listener = dispatcher.addEventListenerWithSceneGraphPriority(logger("late", true, true), node);
    expect(dispatcher.listenerCount).toBe(listed);
    expect(dispatcher.listenersOf(node)).toEqual([listener]);
    engine.input.down(10, 10);
    expect(log).toEqual([]);
    // Entering the running scene moves the listener from the dormant map back to the list, hence
    // one more than the baseline.
    engine.scene.addChild(node);
    expect(dispatcher.listenerCount).toBe(listed + 1);
    node.removeFromParent();
    expect(dispatcher.listenerCount).toBe(listed);
    expect(dispatcher.listenersOf(node)).toEqual([]);
  });
});
