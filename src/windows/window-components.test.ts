/*
 * Checks the reward list, the collect flight, the hard-level sign and the score block by building
 * them and reading the resulting nodes. A new window fixture is made before each test, and time
 * moves only when a test steps it, so flights and counting are checked without real waiting.
 * Results are read from captions, positions, visibility and callback counts. Text source and
 * decorator styles are shared by the whole module, so a test that replaces them puts them back in
 * a finally block.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { styles } from "../core/styles/styles";
import { replacePlaceholders } from "../core/utils/placeholders";
import { setTextSource } from "../core/utils/text-source";
import { getDirector } from "../engine/director";
import { Node } from "../engine/node";
import { setTextMeasurer } from "../engine/nodes/text-measurer";
import { addFrames, halfEm } from "../ui/test-support";
import { HardLevelDecorationComponent, ScoreComponent } from "./level-window-blocks";
import { RewardsListComponent } from "./rewards-list";
import { TestWindow, type WindowFixture, windowFixture } from "./test-support";
import { WindowHelper } from "./window-helper";

/** The texts the reward list's captions name, as the English module words them. */
const ENGLISH: Record<string, string> = {
  "RewardsList.exp": "%{amount} experience",
  "UnlimitedLives.30 minutes": "30 minutes of unlimited lives",
  "UnlimitedLives.ThreeHours": "3 hours of unlimited lives",
  "UnlimitedLives.1 day": "1 day of unlimited lives",
  "UnlimitedLivesProduct.title": "Unlimited lives for %{amount}",
};
let fx: WindowFixture;
// Fake timers are switched on before the fixture is built, so anything it schedules uses them. The
// text measurer and the frame sizes give labels and sprites known dimensions without loading real
// fonts or images.
beforeEach(() => {
  vi.useFakeTimers();
  fx = windowFixture();
  setTextMeasurer(halfEm);
  addFrames({ booster_0_png: [80, 80], booster_1_png: [80, 80], coin_png: [80, 80], life_png: [80, 80] });
});
afterEach(() => vi.useRealTimers());

/**
 * Reads one entry per tile, in list order. A label is recognised by having getString; a tile
 * without one gives undefined, which is how the cases below express "no caption".
 */
function captions(list: RewardsListComponent): (string | undefined)[] {
  return list.list.map((tile) => {
    const label = tile.children.find((c) => "getString" in c) as { getString(): string } | undefined;
    return label?.getString();
  });
}

describe("the reward list", () => {
  // In the zero-entry case, booster 1 with amount 0 gets no tile, yet its presence makes booster 0
  // show "x1", where a single-entry table shows no caption. Gold behaves differently: an amount of
  // 0 still gets a tile.
  it.each([
    { name: "one booster, no caption", reward: { boosters: { 0: 1 } }, captions: [undefined] },
    {
      name: "a zero entry still makes a table of two",
      reward: { boosters: { 0: 1, 1: 0 } },
      captions: ["x1"],
    },
    { name: "gold 0 still shows", reward: { gold: 0 }, captions: ["0"] },
    {
      name: "fixed order whatever the bundle's order",
      reward: { lives: 2, gold: 50, boosters: { 1: 3 } },
      captions: ["x3", "50", "2"],
    },
  ])("$name", ({ reward, captions: expected }) => {
    expect(captions(new RewardsListComponent(reward))).toEqual(expected);
  });

  it("seven kinds make three groups of 3, 3 and 1 from the top down", () => {
    // Each booster type counts as a kind of its own: two boosters plus gold, exp, unlimited lives,
    // lives and stars make seven tiles.
    const list = new RewardsListComponent({
      boosters: { 0: 1, 1: 2 },
      gold: 1,
      exp: 2,
      unlimitedLives: "1 hour",
      lives: 3,
      stars: 4,
    });
    // Sorted by falling y, as y grows upwards, so the expected counts read from the top row down
    // whatever order the children were added in.
    const groups = [...list.content.children].sort((a, b) => b.y - a.y);
    expect(groups.map((g) => g.childrenCount)).toEqual([3, 3, 1]);
    expect(list.list).toHaveLength(7);
  });

  it.each([
    { name: "one tile", reward: { gold: 5 } },
    { name: "two rows", reward: { boosters: { 0: 1, 1: 2 }, gold: 1, lives: 3 } },
  ])("its tiles fill its own box, so a list placed at a middle is centred there ($name)", ({ reward }) => {
    const list = new RewardsListComponent(reward);
    // The content's bounding box must start at 0, 0 and match the list's size; any offset would
    // shift a centred list by that much.
    const box = list.content.getBoundingBox();
    expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, list.width, list.height]);
  });

  it.each([
    {
      name: "a quest's prize",
      reward: { exp: 6, unlimitedLives: "30 minutes" },
      captions: ["6 experience", "30 minutes of unlimited lives"],
    },
    {
      name: "whole days come first",
      reward: { unlimitedLives: "36 hours" },
      captions: ["1 day of unlimited lives"],
    },
    { name: "hours", reward: { unlimitedLives: "3 hours" }, captions: ["3 hours of unlimited lives"] },
    {
      name: "a duration without a text of its own",
      reward: { unlimitedLives: "45 minutes" },
      captions: ["Unlimited lives for 45 minutes"],
    },
  ])("names each reward and how long unlimited lives last: $name", ({ reward, captions: expected }) => {
    // Captions are resolved through the shared text source, with unknown keys returned as they
    // are. The 36 hours case expects "1 day", so only whole days are named once a full day is
    // reached.
    setTextSource((key, params) => replacePlaceholders(ENGLISH[key] ?? key, params));
    try {
      expect(captions(new RewardsListComponent(reward))).toEqual(expected);
    } finally {
      // Runs even when the expectation fails, so the English texts do not leak into later tests.
      setTextSource(() => "");
    }
  });

  it("turns an unlimited-lives text into its record once, and keeps the record after that", () => {
    // The list writes the parsed record back into the object it is given, so the same object is
    // passed twice on purpose.
    const reward: Record<string, unknown> = { unlimitedLives: "2 hours" };
    new RewardsListComponent(reward);
    const record = reward.unlimitedLives;
    expect(record).toMatchObject({ interval: "2 hours" });
    new RewardsListComponent(reward);
    // Compares identity, not content: an equal record built anew by the second list would fail
    // here.
    expect(reward.unlimitedLives).toBe(record);
  });

  it("shows an avenar level above the top as the top level", () => {
    const list = new RewardsListComponent({ avenarlevels: [["a", 9]] });
    // The plate is found by its node name, as it may sit deeper than the tile's direct children.
    // Level 9 is expected to read "7".
    const plate = findByName(list, "level") as unknown as { getString(): string };
    expect(plate.getString()).toBe("7");
  });
});

/**
 * Searches depth first and returns the first match. The starting node's own name is not tested.
 */
function findByName(node: Node, name: string): Node | undefined {
  for (const child of node.children) {
    if (child.name === name) return child;
    const found = findByName(child, name);
    if (found) return found;
  }
  return undefined;
}

describe("the collect flight", () => {
  it.each([
    { name: "a node without parent", attached: false, target: true },
    { name: "no target", attached: true, target: false },
  ])("$name: the callback runs once at once and nothing moves", ({ attached, target }) => {
    const coin = new Node();
    if (attached) getDirector().getRunningScene()!.addChild(coin);
    const counter = new Node();
    getDirector().getRunningScene()!.addChild(counter);
    let calls = 0;
    WindowHelper.animateCollect(coin, { target: target ? counter : null }, () => calls++);
    // Stepping a full second before counting also catches a callback that fires a second time
    // later.
    fx.step(1);
    expect(calls).toBe(1);
  });

  it("arrives at a counter that slid meanwhile, calls back once and removes the node", () => {
    const scene = getDirector().getRunningScene()!;
    const holder = new Node();
    // The offset holder makes the coordinate space matter: the counter's final place, 500, 1100 in
    // the scene, would read 400, 1000 inside the holder.
    holder.setPosition(100, 100);
    scene.addChild(holder);
    const coin = new Node();
    holder.addChild(coin);
    const counter = new Node();
    counter.setPosition(600, 1200);
    scene.addChild(counter);
    let calls = 0;
    let at = { x: 0, y: 0 };
    WindowHelper.animateCollect(coin, { target: counter }, () => {
      calls++;
      // Taken inside the callback, while the coin is at its arrival point; afterwards the node is
      // removed.
      at = coin.getPosition();
    });
    fx.step(0.3);
    // Moved in mid-flight, so a flight aimed at the position read at the start would end at 600,
    // 1200 and fail.
    counter.setPosition(500, 1100);
    fx.step(1);
    expect(calls).toBe(1);
    expect(at.x).toBeCloseTo(500, 0);
    expect(at.y).toBeCloseTo(1100, 0);
    expect(coin.parent).toBeNull();
  });
});

describe("the hard-level sign", () => {
  it.each([
    {
      name: "start or lose window",
      victory: false,
      shown: "hardLevelSign",
      hidden: "hardLevelSignVictoryWindow",
    },
    { name: "victory window", victory: true, shown: "hardLevelSignVictoryWindow", hidden: "hardLevelSign" },
  ])("on a hard level's $name", ({ victory, shown, hidden }) => {
    // Both signs are defined in each case, so the test shows that one is chosen and the other
    // hidden, not merely that one is missing.
    styles.Decorators = {
      hardLevelSign: { type: 0, image: "coin_png", x: 10, y: 10 },
      hardLevelSignVictoryWindow: { type: 0, image: "coin_png", x: 10, y: 50 },
    };
    try {
      const w = new TestWindow({ name: "level", options: { styles: { decors: {} } } });
      // The level and the window kind must be on the window before the component is built with it
      // as parent.
      Object.assign(w, { level: { isHard: () => true, isRegular: () => true }, isVictoryWindow: victory });
      new HardLevelDecorationComponent({ parent: w as never });
      fx.step(0.5);
      expect(w.decors!.getDecorById(shown)?.visible).toBe(true);
      expect(w.decors!.getDecorById(hidden)?.visible).toBe(false);
    } finally {
      delete styles.Decorators;
    }
  });
});

describe("the score block", () => {
  // A missing score yields no block at all, rather than a block showing 0.
  it.each([
    { name: "no score stored", score: undefined, made: false },
    { name: "a score given", score: 1200, made: true },
  ])("$name", ({ score, made }) => {
    const block = ScoreComponent({ level: { isRegular: () => true, isHard: () => false }, score });
    expect(block !== undefined).toBe(made);
  });

  it("counts up to the exact score on a victory", () => {
    const block = ScoreComponent({
      level: { isRegular: () => true, isHard: () => false },
      score: 1234,
      victory: true,
    })!;
    getDirector().getRunningScene()!.addChild(block);
    // Four seconds let the count-up finish; the number must then be exactly 1234, not a rounded
    // step of the animation.
    fx.step(4);
    const number = block.children.find((c) => "getString" in c) as unknown as { getString(): string };
    expect(number.getString()).toBe("1234");
  });
});
