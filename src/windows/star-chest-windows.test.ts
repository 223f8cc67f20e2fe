/*
 * Runs the star chest's windows on a real chest and a real pending-rewards book, both saving
 * through in-memory hooks. Each test puts a chest into the shared namespace first and makes the
 * window second, because the constructor already takes the stars and pays the prize. Payments land
 * in `paid` and the book's last save in `stored`. Closing is driven by fake timers, while the
 * flight out of the chest is driven by stepping the fixture's frames. Services and namespace
 * members are shared between tests, so they are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { looseLumora } from "../core/loose-namespace";
import { factories } from "../core/registry/registry";
import type { Node } from "../engine/node";
import { setTextMeasurer } from "../engine/nodes/text-measurer";
import { StarChest } from "../level/star-chest";
import { halfEm } from "../ui/test-support";
import { PendingRewards, type RewardBundle } from "./pending-rewards";
import {
  REWARD_ARRIVAL,
  REWARD_FLIGHT,
  rewardFlightPath,
  StarChestLockedWindow,
  StarChestWindow,
  starChestWindowServices,
} from "./star-chest-windows";
import { windowFixture } from "./test-support";
import { windowStack } from "./windows";

const world = looseLumora;
/**
 * A shallow copy is enough, since the tests replace whole members of the services object and never
 * change one in place.
 */
const savedServices = { ...starChestWindowServices };
let paid: RewardBundle[];
let stored: unknown;

function chestWith(stars: number): StarChest {
  const chest = new StarChest({
    load: () => ({ stars }),
    save: () => {},
    addSyncTask: () => {},
    reportCollected: () => {},
  });
  world.starChest = chest;
  return chest;
}

let fx: ReturnType<typeof windowFixture>;

beforeEach(() => {
  vi.useFakeTimers();
  fx = windowFixture();
  // These are the bundles `StarChestWindow.listBundles` adds to its parent's.
  for (const b of ["game", "tile_shop", "starchest_window"]) fx.bundles.loaded.add(b);
  setTextMeasurer(halfEm);
  paid = [];
  stored = undefined;
  world.pendingRewards = new PendingRewards({
    load: () => stored,
    save: (entries) => {
      // Cloned, so a later change to the book's own list can't alter what counts as saved.
      stored = structuredClone(entries);
    },
    credit: (reward) => paid.push(reward),
  });
  // Without `rules` the window would choose no prize and leave the chest unopened. The prize
  // passes through unchanged here, so a payment can be compared with the chest's own constants.
  Object.assign(starChestWindowServices, {
    rules: StarChest,
    beginner: () => false,
    prepareRewardByRich: (reward: RewardBundle) => reward,
  });
  factories.register("StarChestWindow", () => new StarChestWindow());
});

afterEach(() => {
  Object.assign(starChestWindowServices, savedServices);
  delete world.pendingRewards;
  delete world.starChest;
  factories.forget("StarChestWindow");
  vi.useRealTimers();
});

/** Closes every star chest window that opens, one after the other; the stars left after each. */
function openAll(chest: StarChest): number[] {
  const left: number[] = [];
  let open: StarChestWindow | undefined = new StarChestWindow();
  while (open) {
    // Read before the close, because making the window has already taken the stars: 45 gives 25
    // here.
    left.push(chest.stars);
    open.close();
    vi.runAllTimers();
    // The next window is looked for on top of the stack once the timers have run. Anything else
    // there, or the same window still, ends the loop.
    const top = windowStack().list.at(-1);
    open = top instanceof StarChestWindow && top !== open ? top : undefined;
  }
  return left;
}

describe("the star chest windows", () => {
  it.each([
    { name: "22 stars open once to 2", stars: 22, left: [2] },
    { name: "45 stars open to 25, then the next window to 5", stars: 45, left: [25, 5] },
  ])("$name, each window paying its prize as it opens", ({ stars, left }) => {
    const chest = chestWith(stars);
    // Each opening takes 20 stars: 45 leaves 25, which opens again and leaves 5, too few for a
    // third window.
    expect(openAll(chest)).toEqual(left);
    expect(paid).toHaveLength(left.length);
    expect(chest.isLocked()).toBe(true);
  });

  it("pays the moment it opens, so a tab closed on the window loses nothing", () => {
    chestWith(20);
    const w = new StarChestWindow();
    expect(paid).toHaveLength(1);
    // An empty list, not `undefined`: the book did save, and no unpaid entry remained.
    expect(stored).toEqual([]);
    w.close();
    vi.runAllTimers();
    // The close must not pay again; the window's `receiveReward` just empties its reward.
    expect(paid).toHaveLength(1);
  });

  it.each([
    { name: "a beginner gets the beginner's prize", beginner: true, prizes: [StarChest.BEGINNER_PRIZE] },
    { name: "any other player one of the four", beginner: false, prizes: StarChest.PRZIES },
  ])("$name", ({ beginner, prizes }) => {
    starChestWindowServices.beginner = () => beginner;
    chestWith(20);
    new StarChestWindow();
    // The draw is random, so the test can ask only for membership. It compares by value because
    // the window spreads the prize into a new object.
    expect(prizes).toContainEqual(paid[0]);
  });

  it("a locked chest's prize window pays nothing", () => {
    const chest = chestWith(7);
    new StarChestWindow();
    // With the chest locked, `onCreated` skips both the choice and `open()`, so the reward stays
    // empty and the 7 stars stay put.
    expect([paid, chest.stars]).toEqual([[], 7]);
  });

  it("the locked window shows 7/20", () => {
    chestWith(7);
    const w = new StarChestLockedWindow();
    const texts: string[] = [];
    // Collects the text of the whole node tree, so the test doesn't depend on where the count sits
    // in the window.
    const walk = (node: { children?: readonly unknown[]; getString?: () => string }) => {
      if (typeof node.getString === "function") texts.push(node.getString());
      for (const child of node.children ?? []) walk(child as never);
    };
    walk(w as never);
    expect(texts).toContain("7/20");
  });
});

describe("the rewards' flight out of the chest", () => {
  it.each([
    {
      name: "to a place up and to the right",
      chest: { x: 0, y: 0 },
      place: { x: 300, y: 600 },
      curve: [
        { x: 100, y: 100 },
        { x: 300, y: 300 },
        { x: 300, y: 600 },
      ],
    },
    {
      name: "to a place up and to the left",
      chest: { x: 360, y: 200 },
      place: { x: 60, y: 500 },
      curve: [
        { x: 260, y: 300 },
        { x: 60, y: 350 },
        { x: 60, y: 500 },
      ],
    },
    {
      name: "to a place below the chest, still bending over it first",
      chest: { x: 100, y: 400 },
      place: { x: 100, y: 100 },
      curve: [
        { x: 100, y: 500 },
        { x: 100, y: 250 },
        { x: 100, y: 100 },
      ],
    },
  ])("bends $name", ({ chest, place, curve }) => {
    // For the first case the bend is at x 0 + 300/3 = 100 and y 0 + 100 = 100, then at x 300 and
    // half height, (0 + 600)/2 = 300.
    expect(rewardFlightPath(chest, place)).toEqual(curve);
  });

  it("the first reward lands 1 s after the chest opens: 0.5 s waiting, then the longest of its three parts", () => {
    // Holds while `travel` is the longest part: 0.5 + max(0.3, 0.4, 0.5) = 1. A longer fade or
    // growth would break this equality.
    expect(REWARD_ARRIVAL).toBeCloseTo(REWARD_FLIGHT.wait + REWARD_FLIGHT.travel);
    expect([REWARD_FLIGHT.fade, REWARD_FLIGHT.grow, REWARD_FLIGHT.travel]).toEqual([0.3, 0.4, 0.5]);
  });

  it("starts every reward at the chest, clear and at half size, and lands it at its place before the button shows", () => {
    chestWith(20);
    const w = new StarChestWindow();
    const tiles: Node[] = [];
    w.rewardsList.iterateRewards((tile) => tiles.push(tile));
    expect(tiles.length).toBeGreaterThan(0);
    // Noted before any frame is stepped, while the tiles rest in the list; the opening later moves
    // them onto the chest.
    const places = tiles.map((tile) => ({ x: tile.x, y: tile.y, scale: tile.scale }));
    // Chest and tiles have different parents, so the chest's position goes through world space
    // into the tiles' space before the distance is measured.
    const chestInList = tiles[0]!.parent!.convertToNodeSpace(
      w.chest.parent!.convertToWorldSpace(w.chest.getPosition()),
    );
    // a flight, not a fade in place
    expect(Math.hypot(chestInList.x - places[0]!.x, chestInList.y - places[0]!.y)).toBeGreaterThan(100);
    let opened = false;
    // Small steps stop on the very frame that shows the tiles. They then still stand at the chest,
    // since the flight begins with a 0.5 s wait. The 3 s limit keeps a chest that never opens from
    // looping forever.
    for (let t = 0; t < 3 && !opened; t += 1 / 60) {
      fx.step(1 / 60);
      opened = tiles[0]!.visible;
    }
    expect(opened).toBe(true);
    const chestAt = w.chest.parent!.convertToWorldSpace(w.chest.getPosition());
    for (const [i, tile] of tiles.entries()) {
      const onScreen = tile.parent!.convertToWorldSpace(tile.getPosition());
      expect(onScreen.x).toBeCloseTo(chestAt.x);
      expect(onScreen.y).toBeCloseTo(chestAt.y);
      expect([tile.opacity, tile.scale]).toEqual([0, places[i]!.scale * REWARD_FLIGHT.startScale]);
    }
    expect(w.button?.visible).toBe(false);
    // One second for the arrival, plus a margin for the frame on which the chest opened.
    fx.step(REWARD_ARRIVAL + 0.1);
    for (const [i, tile] of tiles.entries()) {
      expect({ x: tile.x, y: tile.y, scale: tile.scale }).toEqual(places[i]);
      expect(tile.opacity).toBe(255);
    }
    expect(w.button?.visible).toBe(true);
  });

  it("puts every reward at its place at once when another window covers the chest mid-flight", () => {
    chestWith(20);
    const w = new StarChestWindow();
    const tiles: Node[] = [];
    w.rewardsList.iterateRewards((tile) => tiles.push(tile));
    const places = tiles.map((tile) => ({ x: tile.x, y: tile.y, scale: tile.scale }));
    for (let t = 0; t < 3 && !tiles[0]!.visible; t += 1 / 60) fx.step(1 / 60);
    // 0.2 s into the flight itself: the fade (0.3), the growth (0.4) and the travel (0.5) are all
    // unfinished, so `onHide` has to correct position, scale and opacity alike.
    fx.step(REWARD_FLIGHT.wait + 0.2);
    w.onHide();
    for (const [i, tile] of tiles.entries()) {
      expect({ x: tile.x, y: tile.y, scale: tile.scale, opacity: tile.opacity }).toEqual({
        ...places[i],
        opacity: 255,
      });
    }
  });
});
