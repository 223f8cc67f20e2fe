/*
 * Checks the map's arithmetic on plain numbers and then the scroll view built on it, on a headless
 * engine with a 1000 by 1000 canvas. The view tests share one map of 4000 by 3000 at zoom 1, so
 * the container may sit between -3000 and 0 across and between -2000 and 0 up. Time is faked, and
 * coasts advance by explicit engine steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Point } from "../../engine/geometry";
import { Node } from "../../engine/node";
import type { HeadlessEngine } from "../../engine/testing";
import { freshEngine } from "../test-support";
import "../ui";
import { clampZoom, coastEase, outOfBoundary, pinchZoom, releaseVelocity } from "./map-arithmetic";
import { MapScrollView } from "./map-scroll-view";

/**
 * Supplies the limit the abstract class asks for, with the same bounds moveContainer uses when
 * coasting is off.
 */
class TestMap extends MapScrollView {
  availableScrollPosition(p: Point): Point {
    return {
      x: Math.min(0, Math.max(-(this.innerWidth - this.width), p.x)),
      y: Math.min(0, Math.max(-(this.innerHeight - this.height), p.y)),
    };
  }
}

let engine: HeadlessEngine;
beforeEach(() => {
  // Date.now, which the map reads for its drag samples, stands still from here until the real
  // timers come back.
  vi.useFakeTimers();
  vi.setSystemTime(10_000);
  engine = freshEngine(1000, 1000);
});
afterEach(() => vi.useRealTimers());

function map(): TestMap {
  const m = new TestMap();
  // The size goes first because setZoom reads it for the covering zoom and then sizes the view.
  m.setContainerSize({ width: 4000, height: 3000 });
  m.setZoom(1);
  engine.scene.addChild(m);
  return m;
}

describe("zoom limits", () => {
  const win = { width: 1000, height: 1000 };
  // In the last row the covering zoom is max(1000/800, 1000/900) = 1.25, and the upper limit of
  // 1.1 wins over it.
  it.each([
    ["above 1.1", 3, { width: 4000, height: 3000 }, 1.1],
    ["below the map minimum", 0.1, { width: 4000, height: 3000 }, 0.5],
    ["below the covering zoom", 0.5, { width: 1500, height: 1200 }, 1000 / 1200],
    ["inside the limits", 0.8, { width: 4000, height: 3000 }, 0.8],
    ["a container smaller than the window", 0.7, { width: 800, height: 900 }, 1.1],
  ])("%s", (_name, z, container, expected) => {
    expect(clampZoom(z, 0.5, win, container)).toBeCloseTo(expected, 10);
  });

  it("wheel turns never leave the limits and keep the container covering the view", () => {
    const m = map();
    // Thirty steps of 0.05 make 1.5, more than the whole range from 0.5 to 1.1. The covering zoom
    // here is 1/3, so the map minimum is the floor.
    for (let i = 0; i < 30; i++) m.setZoom(m.zoom - 0.05);
    expect(m.zoom).toBe(0.5);
    for (let i = 0; i < 30; i++) m.setZoom(m.zoom + 0.05);
    expect(m.zoom).toBeCloseTo(1.1, 10);
    const p = m.getContainerPosition();
    expect(p.x).toBeLessThanOrEqual(0);
    expect(p.x).toBeGreaterThanOrEqual(-(4000 - m.width));
  });

  // Changes of 2 and 3 units fall in the dead zone, its border included; closing by 10 lowers the
  // zoom to 0.7915.
  it.each([
    [200, 202, 0.8],
    [200, 197, 0.8],
    [200, 190, 0.8 - 0.00085 * 10],
    [200, 220, 0.8 + 0.00085 * 20],
  ])("a pinch from %i to %i units gives zoom %f", (base, distance, zoom) => {
    expect(pinchZoom(0.8, base, distance).zoom).toBeCloseTo(zoom, 10);
  });
});

describe("dragging and coasting", () => {
  it.each([
    [
      { x: 500, y: 0 },
      { x: 0, y: 0 },
    ],
    [
      { x: -5000, y: -5000 },
      { x: -3000, y: -2000 },
    ],
    [
      { x: -100, y: -50 },
      { x: -100, y: -50 },
    ],
  ])("with coasting off a drag of %j is clamped to %j", (d, expected) => {
    const m = map();
    m.moveContainer(d);
    expect(m.getContainerPosition()).toEqual(expected);
  });

  it("a release whose samples took no time does not coast", () => {
    expect(releaseVelocity([{ d: { x: 30, y: 0 }, dt: 0 }])).toEqual({ x: 0, y: 0 });
  });

  it("a coast that reaches an edge stops exactly at it", () => {
    const m = map();
    m.setAutoScroll(true);
    m.setContainerPosition({ x: -2900, y: -1000 });
    // The coast aims 0.7 × -3000 = -2100 further, to -5000, but the edge is 100 units away at
    // -3000. The step limit below keeps a coast that never ends from hanging the test.
    m.startCoast({ x: -3000, y: 0 });
    for (let i = 0; i < 200 && m.isCoasting(); i++) engine.step(1, 1 / 60);
    expect(m.isCoasting()).toBe(false);
    expect(m.getContainerPosition().x).toBe(-3000);
    expect(outOfBoundary(m.container.box(), m)).toEqual({ x: 0, y: 0 });
  });

  it("the coast curve eases out and ends at 1", () => {
    expect([coastEase(0), coastEase(0.5), coastEase(1)]).toEqual([0, 1 - 0.5 ** 5, 1]);
  });

  it.each([
    ["left edge inside", { left: 10, right: 4010, bottom: -100, top: 2900 }, { x: -10, y: 0 }],
    ["right edge inside", { left: -3100, right: 900, bottom: -100, top: 2900 }, { x: 100, y: 0 }],
    ["top below the view top", { left: -100, right: 3900, bottom: -2100, top: 900 }, { x: 0, y: 100 }],
    ["covering", { left: -100, right: 3900, bottom: -100, top: 2900 }, { x: 0, y: 0 }],
  ])("out of bounds: %s", (_name, box, expected) => {
    expect(outOfBoundary(box, { width: 1000, height: 1000 })).toEqual(expected);
  });
});

describe("culling", () => {
  it("a child that asks to stay hidden stays hidden in view; a visible child leaving the padded area hides", () => {
    const m = map();
    // Both children start hidden and in view, so `needToHide` is what makes the difference.
    const stays = Object.assign(new Node(), { needToHide: () => true });
    const near = new Node();
    for (const [child, x] of [
      [stays, 100],
      [near, 200],
    ] as const) {
      child.setContentSize(100, 100);
      child.setPosition(x, 100);
      child.setVisible(false);
      m.container.addChild(child);
    }
    m.checkChildrenVisibility();
    expect([stays.visible, near.visible]).toEqual([false, true]);
    m.setContainerPosition({ x: -2000, y: 0 });
    // Called directly because moving the container goes through the throttled `updateChildren`.
    m.checkChildrenVisibility();
    expect(near.visible).toBe(false);
  });
});
