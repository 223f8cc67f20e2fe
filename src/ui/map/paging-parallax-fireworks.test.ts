/*
 * Drives the paged scroll view, the parallax layers and the fireworks node through a headless
 * engine and checks positions, visibility flags and listener calls. Each test starts on a fresh
 * 1000 × 1000 engine with fake timers, so pages, tiles and screen share one size and the expected
 * numbers can be worked out by hand. Pointer calls act at once, while actions and scheduled
 * updates advance only through engine.step. Window and bundle state lives on a shared namespace
 * object, so it is removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/node";
import type { HeadlessEngine } from "../../engine/testing";
import { freshEngine } from "../test-support";
import { setUiServices } from "../ui-services";
import "../ui";
import { looseLumora } from "../../core/loose-namespace";
import { Fireworks } from "./fireworks";
import { movingPages, PagingScrollView } from "./paging-scroll-view";
import { ParallaxBackground, tilePlace } from "./parallax-backgrounds";

const world = looseLumora;
let engine: HeadlessEngine;
beforeEach(() => {
  vi.useFakeTimers();
  engine = freshEngine(1000, 1000);
});
afterEach(() => {
  delete world.windows;
  delete world.bundleLoader;
  vi.useRealTimers();
});

/**
 * Returns the object that the listeners increment. A test that checks the counts must keep that
 * object, because destructuring next or prev copies the number at that moment.
 */
function pages(free = false, count = 5): { view: PagingScrollView; next: number; prev: number } {
  const view = new PagingScrollView({
    amountPages: count,
    styles: { noAutoScroll: free },
    pageWidth: 1000,
    pageHeight: 1000,
  });
  view.setContentSize(1000, 1000);
  for (let n = 0; n < count; n++) view.addPage(Object.assign(new Node(), { pageNo: n }));
  engine.scene.addChild(view);
  const counts = { view, next: 0, prev: 0 };
  view.onNextPageListener = () => counts.next++;
  view.onPrevPageListener = () => counts.prev++;
  return counts;
}

/**
 * No engine step runs between the three calls, so a snap-back started by the release has not moved
 * yet when this returns.
 */
function drag(fromX: number, toX: number): void {
  engine.input.down(fromX, 500);
  engine.input.move(toX, 500);
  engine.input.up(toX, 500);
}

describe("paging scroll view", () => {
  it.each([
    ["a release 4 % of a page away snaps back", 40, 0, 0],
    ["6 % asks for the next page", 60, 1, 0],
  ] as const)("%s", (_name, distance, next, prev) => {
    const counts = pages();
    counts.view.currentPage = 1;
    // Puts the container at -1000, the rest position of page 1. The 60-unit drag then ends at
    // -1060, and 60 is more than 5 % of 1000.
    counts.view.scrollToCurrentPage(true);
    drag(600, 600 - distance);
    expect([counts.next, counts.prev]).toEqual([next, prev]);
    if (next === 0) {
      // 20 steps of 0.016 s make 0.32 s, enough for the 0.25 s snap-back to finish.
      engine.step(20, 0.016);
      expect(counts.view.container.x).toBe(-1000);
    }
  });

  // The threshold comparison is strict: 10 > 0.01 × 1000 is false, 11 is true.
  it.each([
    [10, false],
    [11, true],
  ])("a drag of %i units (1 %% of a page is 10) starts moving: %s", (distance, moving) => {
    const { view } = pages();
    view.currentPage = 1;
    view.scrollToCurrentPage(true);
    engine.input.down(600, 500);
    engine.input.move(600 - distance, 500);
    expect(view.isMoving).toBe(moving);
    engine.input.up(600 - distance, 500);
  });

  it("a drag past the first position leaves the content at its last valid place and ends the move", () => {
    const { view } = pages(true);
    engine.input.down(500, 500);
    engine.input.move(450, 500);
    // Measured from the touch start this is +200, beyond the upper limit of 0, so the container
    // keeps the -50 of the move before.
    engine.input.move(700, 500);
    expect(view.container.x).toBe(-50);
    expect(view.isMoving).toBe(false);
    engine.input.up(700, 500);
  });

  it.each([0, 1, 3])("with one visible page, page %i rests at −n × page size", (n) => {
    const { view } = pages();
    // Subtracting from 0 gives +0 for page 0. Negating would give -0, which toEqual treats as a
    // different value.
    expect(view.getCurrentPagePosition(n)).toEqual({ x: 0 - n * 1000, y: 0 });
  });

  it("the wheel does nothing while a window is open", () => {
    const counts = pages();
    world.windows = { list: [{}] };
    counts.view.wheelBy(1);
    world.windows = { list: [] };
    counts.view.wheelBy(1);
    expect(counts.next).toBe(1);
  });

  it("a forward move shows the page after the visible ones", () => {
    expect([...movingPages(2, 1, false, false, { x: -5, y: 0 })].sort()).toEqual([1, 2, 3]);
    // Middle page 3 is already in the set as the next page, so page 4 joins it and page 1 is left
    // out.
    expect([...movingPages(2, 1, false, 3, { x: -5, y: 0 })].sort()).toEqual([2, 3, 4]);
  });
});

describe("parallax layers", () => {
  it.each([
    [0, 0],
    [0.15, 0.15],
  ])("a layer of speed %f moves %f as far as the pages on screen", (speed, share) => {
    const container = new Node();
    const layer = new ParallaxBackground(
      speed,
      0,
      () => {
        const tile = new Node();
        tile.setContentSize(1000, 1000);
        return tile;
      },
      container,
    );
    container.addChild(layer);
    container.setPosition(-400, 0);
    layer.refresh();
    const onScreen = container.x + layer.x;
    // For speed 0.15 the layer stands at 400 × 0.85 = 340, and -400 + 340 = -60.
    expect(onScreen).toBeCloseTo(-400 * share, 10);
  });

  it.each([
    [0, 1000, 0, 1000, 500, true],
    [1500, 1000, 0, 1000, 1500, true],
    [1500, 1000, 998, 1000, 2498, true],
    [0, 1000, 998, 1000, 1498, true],
    [0, 1000, 1998, 1000, 2498, false],
  ])(
    "the tile under the leading edge at %i (length %i, offset %i)",
    (n, length, offset, screen, at, visible) => {
      expect(tilePlace(n, length, offset, screen)).toEqual({ at, visible });
    },
  );
});

describe("fireworks", () => {
  it("fire 23 bursts, the last 15.1 s after the bundle loaded, and release the bundle with the node", () => {
    const deleted: string[] = [];
    world.bundleLoader = {
      loadBundle: (_n: string, o: { onSuccess?: () => void }) => o.onSuccess?.(),
      deleteBundle: (name: string) => deleted.push(name),
    };
    setUiServices({ hasBundle: (b) => b === "firework" });
    const node = new Fireworks();
    // The mock replaces the method body, so it has to raise bursts itself for the later assertion.
    const fire = vi.spyOn(node, "createFirework").mockImplementation(() => {
      node.bursts++;
    });
    engine.scene.addChild(node);
    // 150 steps reach 15.0 s, just before the last burst; two more reach 15.2 s.
    engine.step(150, 0.1);
    expect(fire).toHaveBeenCalledTimes(22);
    engine.step(2, 0.1);
    expect(node.bursts).toBe(23);
    node.removeFromParent();
    expect(deleted).toEqual(["firework"]);
  });

  it("without the bundle nothing is shown", () => {
    const node = new Fireworks();
    engine.scene.addChild(node);
    engine.step(200, 0.1);
    expect(node.bursts).toBe(0);
  });
});
