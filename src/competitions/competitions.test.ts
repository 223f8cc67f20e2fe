/*
 * Drives the cup through whole days on a hand-set clock and checks its stars, places, payments and
 * stored form. Most tests build a cup over a plain `world` object whose fields stand in for the
 * clock, the storage and the reward window, then change those fields between calls and read back
 * what the cup recorded. The cup only notices a new time when one of its methods refreshes it, so
 * tests that cross a day move `now` first and call `refresh` next. The remaining tests check the
 * standings table, the generated standings and the link from won levels to the cup.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameFacts } from "../core/facts/game-facts";
import { DataLoader } from "../core/storage/data-loader";
import { subscribeDailyCup } from "./cup-facts";
import { GENERATED_OPPONENTS, generatedStandings } from "./cup-standings";
import { CUP_REWARDS, type CupStanding, DailyCup, type DailyCupServices, MAX_LEVEL_STARS } from "./daily-cup";
import { Table } from "./standings-table";

// Some tests replace methods of the shared `DataLoader`; without this the replacements would leak
// into later tests.
afterEach(() => vi.restoreAllMocks());

const DAY = 86_400_000;
/**
 * A cup's id is its day number, so at `NOON` the running cup has id 20000 and half of its day is
 * gone.
 */
const CUP_DAY = 20_000;
/** Noon of the cup's day. */
const NOON = CUP_DAY * DAY + DAY / 2;

/**
 * `over` is spread last and so wins over the defaults below. With nothing stored, the constructor
 * starts cup 20000 and saves it without a sync mark: `saves` already holds one entry while `marks`
 * is still 0.
 */
function cupWorld(over: Partial<DailyCupServices> = {}, stored?: unknown) {
  const world = {
    /** The player's place in the standings; undefined: the generated ones. */
    place: undefined as number | undefined,
    now: NOON,
    stored,
    saves: [] as unknown[],
    marks: 0,
    credits: [] as Readonly<Record<string, number>>[],
    shown: [] as number[],
  };
  const cup = new DailyCup(DailyCup.TYPE_DAILY, {
    now: () => world.now,
    passes: () => true,
    livesExist: () => true,
    load: () => world.stored,
    // Keeps every saved form in order, and the latest one as what a later load would return.
    save: (_type, info) => {
      world.saves.push(info);
      world.stored = info;
    },
    addSyncTask: () => world.marks++,
    credit: (reward) => world.credits.push(reward),
    // `_next` is never called, so the reward window counts as left open in every test built on
    // this world.
    showReward: (place, _reward, _next) => world.shown.push(place),
    fetchStandings: undefined,
    playerName: () => "Me",
    // `place` is read at each call, so setting it changes only standings computed afterwards, not
    // those the cup already holds.
    generate: (id, player, share) =>
      world.place === undefined ? generatedStandings(id, player, share) : standingsWithPlayerAt(world.place),
    ...over,
  });
  return { cup, world };
}

/** Standings where the player is at a given place among fixed opponents. */
function standingsWithPlayerAt(place: number): CupStanding[] {
  // Stars fall from 99 to 95 with the place. For place 4 the ids run o1, o2, o3, me, o5.
  const rows: CupStanding[] = [];
  for (let n = 1; n <= 5; n++)
    rows.push({ id: n === place ? "me" : `o${n}`, name: "", stars: 100 - n, place: n });
  return rows;
}

describe("standings a table showed last", () => {
  it("keeps copies per table id until reset", () => {
    const table = new Table();
    const records = [{ id: "1", amount: 5 }];
    table.updateResults("leaders", records);
    // Changes the caller's own record after the hand-over: a table holding the same object would
    // now answer 99.
    records[0].amount = 99;
    expect(table.getResults("leaders")).toEqual([{ id: "1", amount: 5 }]);
    expect(table.getResults("cup")).toBeUndefined();
    table.resetResults("leaders");
    expect(table.getResults("leaders")).toBeUndefined();
  });
});

describe("the cup's availability", () => {
  // the player's own availability test reads episode, level and registration; the cup asks it its rule
  it.each([
    ["daily cup asks for episode 5, level 0 and 7 days", DailyCup.TYPE_DAILY, true, true],
    ["daily cup closed when the player does not pass", DailyCup.TYPE_DAILY, false, false],
    ["weekly cup never runs here", DailyCup.TYPE_WEEKLY, true, false],
  ])("%s", (_name, type, passes, expected) => {
    const asked: unknown[] = [];
    const available = DailyCup.IsAvailable(type, {
      passes: (rule) => {
        asked.push(rule);
        return passes;
      },
    });
    expect(available).toBe(expected);
    // The weekly type is refused before the rule is asked, so only the daily rows have a question
    // to compare.
    if (type === DailyCup.TYPE_DAILY) expect(asked).toEqual([{ episode: 5, level: 0, registered: "7 days" }]);
  });

  it("costs lives where lives exist, and its levels are seeded by the cup and its level count", () => {
    const { cup } = cupWorld();
    cup.addAmount(2);
    cup.addAmount(3);
    expect(cup.cupWithLives()).toBe(true);
    // The seed counts levels, not stars: two wins give 1000 * 20000 + 2 = 20000002, whatever the 5
    // stars won.
    expect(cup.levelChoice()).toEqual({ start: 5, seed: 1000 * CUP_DAY + 2 });
  });
});

describe("the cup's result", () => {
  it.each([
    ["three stars", 3, 3],
    ["more than a level can give", 40, MAX_LEVEL_STARS],
    ["a negative count", -5, 0],
    ["not a number", Number.NaN, 0],
  ])("a won level adds %s as at most one level's stars", (_name, stars, expected) => {
    const { cup, world } = cupWorld();
    cup.addAmount(stars);
    expect([cup.stars, cup.level]).toEqual([expected, 1]);
    // Even a win worth 0 stars raises the level and marks the cup for syncing once.
    expect(world.marks).toBe(1);
  });

  it("moves the player up the generated standings as stars come", () => {
    const { cup } = cupWorld();
    // A missing place becomes 0, which no real place is below, so the test would fail instead of
    // passing by accident.
    const before = cup.playerPlace() ?? 0;
    // Twenty wins give 60 stars, while at half the day an opponent has at most 30.
    for (let n = 0; n < 20; n++) cup.addAmount(3);
    expect(cup.playerPlace()).toBeLessThan(before);
    expect(cup.standings).toHaveLength(GENERATED_OPPONENTS + 1);
    expect(cup.standings.filter((row) => row.id !== "me").every((row) => row.generated)).toBe(true);
  });

  it("meets the same opponents on every visit of one cup, whose stars only grow over its day", () => {
    const player = { id: "me", name: "", stars: 0 };
    const morning = generatedStandings(CUP_DAY, player, 0.25);
    const again = generatedStandings(CUP_DAY, player, 0.25);
    const evening = generatedStandings(CUP_DAY, player, 0.9);
    expect(again).toEqual(morning);
    const starsOf = (rows: CupStanding[], id: string) => rows.find((row) => row.id === id)?.stars ?? 0;
    // Both calls draw the same final stars from the cup's id; only the share differs. A final 40
    // shows 10 at 0.25 and 36 at 0.9.
    for (const row of morning) expect(starsOf(evening, row.id)).toBeGreaterThanOrEqual(row.stars);
  });
});

describe("the cup's reward places", () => {
  it.each([
    [1, 1, CUP_DAY],
    [2, 2, CUP_DAY],
    [3, 3, CUP_DAY],
    [4, undefined, CUP_DAY + 1],
  ])("place %s of a finished cup is rewarded as %s; the cup shown is %s", (place, expected, shownCup) => {
    const { cup, world } = cupWorld();
    cup.addAmount(3);
    // Set after the win and before the refresh, because the refresh that ends the cup computes the
    // standings its reward is judged by.
    world.place = place;
    world.now = NOON + DAY;
    cup.refresh();
    // a cup that owes nothing gives way to today's at once
    expect([cup.id, cup.finished]).toEqual([shownCup, expected !== undefined]);
    expect(cup.calcRewardPlace()).toBe(expected);
  });

  it("gives no place while the cup runs or when the player won no star", () => {
    const { cup, world } = cupWorld();
    world.place = 1;
    // Raises the level but leaves the stars at 0, so even first place earns nothing.
    cup.addAmount(0);
    expect(cup.calcRewardPlace()).toBeUndefined();
    world.now = NOON + DAY;
    cup.refresh();
    expect(cup.calcRewardPlace()).toBeUndefined();
    expect(cup.id).toBe(CUP_DAY + 1);
  });

  it("credits a place once, even when its window is never closed and the page loads again", () => {
    const { cup, world } = cupWorld();
    cup.addAmount(3);
    world.place = 2;
    world.now = NOON + DAY;
    cup.refresh();
    cup.giveReward();
    // The first call already moved on to today's unfinished cup, so this one finds no place to
    // pay.
    cup.giveReward();
    expect(world.credits).toEqual([CUP_REWARDS[1]]);
    expect(world.shown).toEqual([2]);
    // the window stays open; a new page reads the stored cup
    const paidCopy = world.saves.find((info) => (info as { rewarded?: number }).rewarded === CUP_DAY);
    // The stored copy names its own id as rewarded, which is what stops this new cup object from
    // paying.
    const reread = new DailyCup(DailyCup.TYPE_DAILY, {
      now: () => NOON + DAY,
      passes: () => true,
      load: () => ({ ...(paidCopy as object), finished: true }),
      save: () => {},
      addSyncTask: () => {},
      credit: (reward) => world.credits.push(reward),
      generate: () => standingsWithPlayerAt(2),
    });
    reread.giveReward();
    expect(world.credits).toHaveLength(1);
    // and today's cup has begun
    expect(cup.getInfo()).toMatchObject({ id: CUP_DAY + 1, stars: 0, level: 0, finished: false });
  });

  it("does not pay again when a synchronised copy of the paid cup comes back", () => {
    const { cup, world } = cupWorld();
    cup.addAmount(3);
    world.place = 1;
    world.now = NOON + DAY;
    cup.refresh();
    cup.giveReward();
    // Brings back the paid id as unfinished. The import keeps the local paid mark, so the refresh
    // inside it ends the cup again and moves on without owing anything.
    cup.updateInfo({ id: CUP_DAY, stars: 3, level: 1, finished: false, timeFinish: 0 }, true);
    world.now = NOON + 2 * DAY;
    cup.refresh();
    cup.giveReward();
    expect(world.credits).toHaveLength(1);
  });
});

describe("the cup's stored and imported form", () => {
  it("takes a cup's values, unfinished, and marks only when not imported", () => {
    const { cup, world } = cupWorld();
    world.marks = 0;
    // Both `finished` and `timeFinish` of the input are overruled: the end is worked out from the
    // id.
    expect(cup.updateInfo({ id: CUP_DAY, stars: 12, level: 5, finished: true, timeFinish: 1 }, true)).toBe(
      true,
    );
    expect(cup.getInfo()).toEqual({
      id: CUP_DAY,
      stars: 12,
      level: 5,
      finished: false,
      timeFinish: (CUP_DAY + 1) * DAY,
    });
    expect(world.marks).toBe(0);
    cup.updateInfo({ id: CUP_DAY, stars: 13, level: 5 });
    expect(world.marks).toBe(1);
  });

  // Each row breaks one rule of the reader. Three levels allow 9 stars, so 10 is refused; an id
  // may be at most one day ahead.
  it.each([
    ["no object", 7],
    ["an id of a day to come", { id: CUP_DAY + 5, stars: 0, level: 0 }],
    ["a negative id", { id: -1, stars: 0, level: 0 }],
    ["more stars than its levels give", { id: CUP_DAY, stars: 10, level: 3 }],
    ["a fractional level", { id: CUP_DAY, stars: 0, level: 1.5 }],
    ["an absurd level count", { id: CUP_DAY, stars: 0, level: 1e9 }],
    ["stars as text", { id: CUP_DAY, stars: "9", level: 3 }],
  ])("ignores an imported cup with %s", (_name, value) => {
    const { cup } = cupWorld();
    cup.addAmount(2);
    const before = cup.getInfo();
    expect(cup.updateInfo(value, true)).toBe(false);
    expect(cup.getInfo()).toEqual(before);
  });

  it("starts today's cup over a garbled stored one", () => {
    // Only `now` is passed in below, so loading and saving go through the default services to
    // `DataLoader`.
    vi.spyOn(DataLoader, "loadRecord").mockReturnValue({ id: "x", stars: -3 });
    const save = vi.spyOn(DataLoader, "saveRecord").mockImplementation(() => {});
    const cup = new DailyCup(DailyCup.TYPE_DAILY, { now: () => NOON });
    expect(cup.getInfo()).toEqual({
      id: CUP_DAY,
      stars: 0,
      level: 0,
      finished: false,
      timeFinish: (CUP_DAY + 1) * DAY,
    });
    expect(save).toHaveBeenCalled();
  });

  it("takes the server's standings when they come, for the cup still running", () => {
    const rows: CupStanding[] = [{ id: "me", name: "Me", stars: 9, place: 1 }];
    let answer: (rows: CupStanding[] | undefined) => void = () => {};
    // Holds the callback back, so the server's answer arrives after `reload` has returned.
    const { cup } = cupWorld({ fetchStandings: (_id, _stars, done) => void (answer = done) });
    const heard = vi.fn();
    cup.listeners.scene = heard;
    cup.reload();
    answer(rows);
    expect([cup.standings, cup.fromServer]).toEqual([rows, true]);
    expect(heard).toHaveBeenCalled();
  });
});

describe("the cup hears play", () => {
  // Carries just the one method the subscriber looks for on a level's episode.
  const cupLevel = { episode: { isDailyCup: () => true } };
  const farmLevel = { episode: { isDailyCup: () => false } };

  it.each([
    ["a won cup level with its stars", cupLevel, 2, [2, 1]],
    ["a won cup level below the first star, as one star", cupLevel, 0, [1, 1]],
    ["a won level of the farm, not at all", farmLevel, 3, [0, 0]],
  ])("counts %s", (_name, level, stars, expected) => {
    const { cup } = cupWorld();
    const facts = new GameFacts();
    subscribeDailyCup(facts, () => cup);
    facts.emit("levelWon", { level, inRow: true, passed: true, stars });
    expect([cup.stars, cup.level]).toEqual(expected);
  });
});
