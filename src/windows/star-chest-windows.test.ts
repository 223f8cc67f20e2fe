import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { looseLumora } from "../core/loose-namespace";
import { setTextMeasurer } from "../engine/nodes/text-measurer";
import { StarChest } from "../level/star-chest";
import { halfEm } from "../ui/test-support";
import { PendingRewards, type RewardBundle } from "./pending-rewards";
import { StarChestLockedWindow, StarChestWindow, starChestWindowServices } from "./star-chest-windows";
import { windowFixture } from "./test-support";
import { windowStack } from "./windows";

const world = looseLumora;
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

beforeEach(() => {
  vi.useFakeTimers();
  const fx = windowFixture();
  for (const b of ["game", "tile_shop", "starchest_window"]) fx.bundles.loaded.add(b);
  setTextMeasurer(halfEm);
  paid = [];
  stored = undefined;
  world.pendingRewards = new PendingRewards({
    load: () => stored,
    save: (entries) => {
      stored = structuredClone(entries);
    },
    credit: (reward) => paid.push(reward),
  });
  Object.assign(starChestWindowServices, {
    rules: StarChest,
    beginner: () => false,
    prepareRewardByRich: (reward: RewardBundle) => reward,
  });
  world.StarChestWindow = StarChestWindow;
});

afterEach(() => {
  Object.assign(starChestWindowServices, savedServices);
  delete world.pendingRewards;
  delete world.starChest;
  delete world.StarChestWindow;
  vi.useRealTimers();
});

/** Closes every star chest window that opens, one after the other; the stars left after each. */
function openAll(chest: StarChest): number[] {
  const left: number[] = [];
  let open: StarChestWindow | undefined = new StarChestWindow();
  while (open) {
    left.push(chest.stars);
    open.close();
    vi.runAllTimers();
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
    expect(openAll(chest)).toEqual(left);
    expect(paid).toHaveLength(left.length);
    expect(chest.isLocked()).toBe(true);
  });

  it("pays the moment it opens, so a tab closed on the window loses nothing", () => {
    chestWith(20);
    const w = new StarChestWindow();
    expect(paid).toHaveLength(1);
    expect(stored).toEqual([]);
    w.close();
    vi.runAllTimers();
    expect(paid).toHaveLength(1);
  });

  it.each([
    { name: "a beginner gets the beginner's prize", beginner: true, prizes: [StarChest.BEGINNER_PRIZE] },
    { name: "any other player one of the four", beginner: false, prizes: StarChest.PRZIES },
  ])("$name", ({ beginner, prizes }) => {
    starChestWindowServices.beginner = () => beginner;
    chestWith(20);
    new StarChestWindow();
    expect(prizes).toContainEqual(paid[0]);
  });

  it("a locked chest's prize window pays nothing", () => {
    const chest = chestWith(7);
    new StarChestWindow();
    expect([paid, chest.stars]).toEqual([[], 7]);
  });

  it("the locked window shows 7/20", () => {
    chestWith(7);
    const w = new StarChestLockedWindow();
    const texts: string[] = [];
    const walk = (node: { children?: readonly unknown[]; getString?: () => string }) => {
      if (typeof node.getString === "function") texts.push(node.getString());
      for (const child of node.children ?? []) walk(child as never);
    };
    walk(w as never);
    expect(texts).toContain("7/20");
  });
});
