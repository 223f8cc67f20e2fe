/*
 * Exercises the victory window from its offer codes to its main button. The code functions are
 * called directly; most other tests build a `VictoryWindow` on a fake game, take offers through
 * `takeOffer`, and compare what left `gold`, what reached `paid` and what the reward views show.
 * Outside effects go through `victoryServices`, whose fields are overwritten in place and put back
 * after each test. `beforeEach` resets the shared variables, so a test that needs another balance
 * or service sets it before building its window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTextMeasurer } from "../engine/nodes/text-measurer";
import type { GameBase } from "../level/game-base";
import { addFrames, halfEm } from "../ui/test-support";
import type { WindowLevel } from "./level-window-services";
import { LoseWindow } from "./lose-window";
import { offerCodes, parseOffer } from "./offer-codes";
import { type WindowFixture, windowFixture, windowGame } from "./test-support";
import { DECISION_EXIT, DECISION_NEXT, DECISION_REPLAY, victoryServices } from "./victory-services";
import { PRICE_DARK_RED, VictoryWindow, VictoryWindowButton, WHITE } from "./victory-window";
import { fillDecorators } from "./window-styles";

/**
 * A copy of the fields, not of the object: importers share the one object, so tests swap its
 * fields and restore them from here.
 */
const saved = { ...victoryServices };
let fx: WindowFixture;
/**
 * The faked `gold` and `takeGold` read this variable at each call, so assigning it in a test takes
 * effect at once.
 */
let gold = 0;
let paid: [string, number][] = [];
/**
 * The reward callback of the last video asked for; a test calls it when the video is to count as
 * watched.
 */
let video: (() => void) | undefined;

function game(rewards: [string, number][], missionRunning = true, booster?: number): GameBase {
  return windowGame(
    {},
    {
      rewards: new Map(rewards),
      gameMission: { type: 1, isRunning: () => missionRunning },
      collectedBoosterType: booster,
      // Clover can be paid only while the mission runs, which is what costs the ended-mission case
      // its clover tile.
      canPayReward: (key: string) => key !== "clover" || missionRunning,
      payReward: (key: string, amount: number) => {
        paid.push([key, amount]);
      },
    },
  );
}

const level: WindowLevel = {
  isRegular: () => true,
  isHard: () => false,
  getHumanReadableNumber: () => 4,
  play: () => {},
};

beforeEach(() => {
  vi.useFakeTimers();
  fx = windowFixture();
  // `FakeBundles` answers a load at once when all its names are in `loaded`; otherwise the load
  // waits in `pending` until a test answers it.
  for (const b of ["victorywindow", "starchest_window", "piggybank_window", "farm_windows"])
    fx.bundles.loaded.add(b);
  setTextMeasurer(halfEm);
  gold = 1000;
  paid = [];
  video = undefined;
  Object.assign(victoryServices, {
    gold: () => gold,
    takeGold: (n: number) => {
      if (gold < n) return false;
      gold -= n;
      return true;
    },
    videoAvailable: () => false,
    playVideo: (onReward: () => void) => (video = onReward),
  });
});

afterEach(() => {
  Object.assign(victoryServices, saved);
  vi.useRealTimers();
});

describe("offer codes", () => {
  // `extra` is what comes on top of the amount earned: on 5, x2 adds 5 and x3 adds 10, while +10
  // adds 10 for no coins. A coin code with no number after the @ is no offer.
  it.each([
    { code: "x2@100", amount: 5, offer: { type: "@", price: 100, text: "x2", extra: 5 } },
    { code: "x3@300", amount: 5, offer: { type: "@", price: 300, text: "x3", extra: 10 } },
    { code: "+10[=]", amount: 5, offer: { type: "[=]", price: 0, text: "+10", extra: 10 } },
    { code: "x2@", amount: 5, offer: undefined },
  ])("$code on $amount", ({ code, amount, offer }) => {
    const parsed = parseOffer(code, amount);
    expect(
      parsed === undefined
        ? undefined
        : { type: parsed.type, price: parsed.price, text: parsed.text, extra: parsed.extra },
    ).toEqual(offer);
  });

  // Multiplying 0 adds nothing, so clover at 0 gets just the video's +10, or no code without a
  // video. The piggy bank gets none even when a video is available.
  it.each([
    { key: "clover", amount: 3, video: false, codes: ["x2@100", "x2@200", "x2@300", "x3@300"] },
    { key: "clover", amount: 0, video: true, codes: ["+10[=]"] },
    { key: "clover", amount: 0, video: false, codes: [] },
    { key: "piggyBank", amount: 50, video: true, codes: [] },
    { key: "gold", amount: 5, video: true, reduceAds: true, codes: ["+10[=]"] },
  ])("$key at $amount, video $video", ({ key, amount, video: v, reduceAds, codes }) => {
    expect(offerCodes(key, amount, { videoAvailable: v, reduceAds })).toEqual(codes);
  });
});

describe("the rewards block", () => {
  it.each([
    {
      name: "a first win with a mission and a booster piece",
      rewards: [
        ["clover", 4],
        ["exp", 1],
        ["booster", 1],
      ],
      running: true,
      tiles: ["clover", "exp", "booster"],
    },
    {
      name: "a mission that ended during the level",
      rewards: [
        ["clover", 4],
        ["exp", 1],
      ],
      running: false,
      tiles: ["exp"],
    },
    {
      name: "four keys leave the piggy bank out",
      rewards: [
        ["clover", 4],
        ["piggyBank", 30],
        ["exp", 1],
        ["booster", 1],
      ],
      running: true,
      tiles: ["clover", "exp", "booster"],
    },
    { name: "nothing earned", rewards: [["background_clover", 2]], running: true, tiles: [] },
  ])("$name", ({ rewards, running, tiles }) => {
    const g = game(rewards as [string, number][], running, 1);
    const w = new VictoryWindow({ level, game: g, score: 100, stars: 2 });
    expect(Object.keys(w.rewardViews)).toEqual(tiles);
    expect(w.existRewards).toBe(tiles.length > 0);
    // Hiding the tile is not enough: clover that can't be paid must also leave the game's own
    // rewards map.
    if (!running) expect(g.rewards.has("clover")).toBe(false);
  });

  it("taking a coin offer takes the price once, credits the extra once and shows the new amount", () => {
    const w = new VictoryWindow({ level, game: game([["exp", 1]]), score: 10 });
    const price = w.rewardViews.exp!.button!.offer.price;
    w.takeOffer("exp");
    // The offer is spent by now, so this call must neither charge nor credit. Doubling 1 credits
    // 1, shown as 1 + 1 = 2.
    w.takeOffer("exp");
    expect(gold).toBe(1000 - price);
    expect(paid).toEqual([["exp", 1]]);
    expect(w.shownAmounts()).toEqual({ exp: 2 });
  });

  it("without enough gold the offer stays and nothing is taken", () => {
    gold = 50;
    const w = new VictoryWindow({ level, game: game([["exp", 1]]) });
    // `takeGold` answers false here, and the credit must depend on that answer; `taken` stays
    // false, which keeps the offer open.
    w.takeOffer("exp");
    expect([gold, paid.length, w.rewardViews.exp!.taken]).toEqual([50, 0, false]);
    expect(w.rewardViews.exp!.button!.priceText!.color).toEqual(PRICE_DARK_RED);
  });

  // an amount of 0 leaves no offer without a video
  it.each([
    { name: "with an offer", amount: 1, parts: 3 },
    { name: "without one", amount: 0, parts: 2 },
  ])("a tile's offer, amount and glowing icon stand apart, $name", ({ amount, parts: count }) => {
    // The two sizes differ so that the glow can be told from the icon by its width of 120.
    addFrames({ exp_png: [60, 60], victory_reward_bg_3_png: [120, 120] });
    const w = new VictoryWindow({ level, game: game([["exp", amount]]) });
    const view = w.rewardViews.exp!;
    // the background is the icon's glow
    const glow = view.tile.children.find((n) => n !== view.icon && n.width === 120)!;
    // Listed from the bottom up; a tile without an offer has no button, and the empty entry drops
    // out.
    const parts = [view.button, view.amount, glow].flatMap((n) => (n ? [n.getBoundingBox()] : []));
    // The loop below compares neighbours only, so without this count a part that was never built
    // would go unnoticed.
    expect(parts.length).toBe(count);
    for (let i = 1; i < parts.length; i++) {
      // each part lies wholly above the one before it, inside the tile
      expect(parts[i]!.y).toBeGreaterThanOrEqual(parts[i - 1]!.y + parts[i - 1]!.height);
    }
    const last = parts.at(-1)!;
    expect(last.y + last.height).toBeLessThanOrEqual(view.tile.height);
  });

  it("a video that answers after the window has closed still credits its extra", () => {
    Object.assign(victoryServices, { videoAvailable: () => true });
    const w = new VictoryWindow({ level, game: game([["clover", 0]]) });
    expect(w.rewardViews.clover!.button!.offer.code).toBe("+10[=]");
    w.takeOffer("clover");
    // Closing falls between the request and the reward, so the credit can't rely on the window
    // still being open.
    w.close();
    video!();
    expect(paid).toEqual([["clover", 10]]);
  });

  it("prices follow the gold left after another offer", () => {
    gold = 350;
    const w = new VictoryWindow({
      level,
      game: game(
        [
          ["exp", 1],
          ["booster", 1],
        ],
        true,
        0,
      ),
    });
    for (const b of w.rewardBuyButtons) {
      expect(b.priceText!.color).toEqual(b.offer.price <= 350 ? WHITE : PRICE_DARK_RED);
    }
    w.takeOffer("booster");
    // Taking the booster offer lowers `gold`, so the remaining prices must be judged again: if it
    // cost 200, 150 would be left and another price of 200 would turn from white to red.
    for (const b of w.rewardBuyButtons) {
      expect(b.priceText!.color).toEqual(gold >= b.offer.price ? WHITE : PRICE_DARK_RED);
    }
  });
});

describe("the blocks", () => {
  // Sorting a copy leaves the window's own child order alone; y grows upwards, so the lowest block
  // comes first.
  const blocks = (w: VictoryWindow) => [...w.content!.children].sort((a, b) => a.y - b.y).map((c) => c.name);

  it.each([
    {
      name: "a win that provides a farm item",
      provided: "water",
      rewards: [["exp", 1]],
      shown: ["rewards", "animation", "provided"],
    },
    {
      name: "a win without one",
      provided: undefined,
      rewards: [["exp", 1]],
      shown: ["rewards", "animation", "score", "stars"],
    },
    {
      name: "a win that earned nothing",
      provided: undefined,
      rewards: [],
      shown: ["animation", "score", "stars"],
    },
  ])("$name shows, lowest first, $shown", ({ provided, rewards, shown }) => {
    Object.assign(victoryServices, { providedKey: () => provided });
    const w = new VictoryWindow({ level, game: game(rewards as [string, number][]), score: 120, stars: 2 });
    expect(blocks(w)).toEqual(shown);
    const rewardsBlock = w.content!.children.find((c) => c.name === "rewards");
    // A positive order draws the rewards over siblings left at the default 0.
    if (rewardsBlock) expect(rewardsBlock.localZOrder).toBeGreaterThan(0);
  });

  it.each([
    { window: "victory", signs: { hardLevelSign: false, hardLevelSignVictoryWindow: true } },
    { window: "lose", signs: { hardLevelSign: true, hardLevelSignVictoryWindow: false } },
  ])("a hard level's $window window shows its own hard-level sign", ({ window, signs }) => {
    fillDecorators();
    fx.bundles.loaded.add("lose_window");
    const hard = { ...level, isHard: () => true };
    const w =
      window === "victory"
        ? new VictoryWindow({ level: hard, game: game([]), score: 10 })
        : new LoseWindow(() => {}, windowGame({ isHard: () => true }));
    // the lose window's sign pops in after 0.4 s and then pulses
    fx.step(1);
    // A sign the window's decorators lack counts as not shown, so both windows can be asked for
    // the same two names.
    const shown = Object.fromEntries(
      Object.keys(signs).map((name) => [name, w.decors?.getDecorById(name)?.visible ?? false]),
    );
    expect(shown).toEqual(signs);
  });
});

describe("result changes", () => {
  it("shows the active changes on the window right after it is built", () => {
    const shown: string[] = [];
    const change = (name: string, active: boolean) => ({
      isActive: () => active,
      show: () => shown.push(name),
    });
    Object.assign(victoryServices, {
      changes: () => [change("chest", true), change("raffle", false), change("lantern", true)],
    });
    new VictoryWindow({ level, game: game([]) });
    expect(shown).toEqual([]);
    // Changes wait for the engine to advance, here by 0.05 × 60 = 3 frames; the inactive raffle is
    // skipped and the others keep their order.
    fx.step(0.05);
    expect(shown).toEqual(["chest", "lantern"]);
  });
});

describe("the main button", () => {
  // On exit `onVictoryDecision` is not called at all, yet the press still reaches `onPressed`
  // once, as with the other decisions.
  it.each([
    { decision: DECISION_NEXT, label: "NEXT", intents: [DECISION_NEXT] },
    { decision: DECISION_REPLAY, label: "REPLAY", intents: [DECISION_REPLAY] },
    { decision: DECISION_EXIT, label: "OK", intents: [] },
  ])("decision $decision reads $label and sets its intent on press", ({ decision, label, intents }) => {
    Object.assign(victoryServices, { decideNext: () => decision });
    const set: number[] = [];
    let closed = 0;
    const button = new VictoryWindowButton({
      level,
      boatswain: { onVictoryDecision: (d) => set.push(d) },
      onPressed: () => closed++,
    });
    expect(button.text!.getString()).toBe(label);
    button.action();
    expect([set, closed]).toEqual([intents, 1]);
  });
});
