/*
 * Follows the pre-level boosters through their life: unlocking by level, selecting or buying,
 * being taken at the start, acting on the board and coming back. The services object is
 * overwritten with functions over one `player` record, so a test sets that record up, calls the
 * row's methods and reads the result from it. Acting runs on a fake board with its own clock,
 * which lets the delays between boosters be checked exactly. Services and board are put back after
 * each test because both are shared module objects.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  BONUS_LANTERN_STATE,
  BoostersBefore,
  boostersBeforeRules,
  boostersBeforeServices,
  DISABLED_STATE,
  USE_STATE,
} from "./boosters-before";
import { FakePreLevelBoard } from "./fake-pre-level-board";
import { preLevelBoard } from "./pre-level-board";

/**
 * A copy is needed because the setup overwrites the shared object in place; a plain reference
 * would change along with it.
 */
const savedServices = { ...boostersBeforeServices };
/** Human level numbers the rules open at, as (episode, level) thresholds of the current level. */
const RULES = {
  AVAILABLE: { episode: 0, level: 4 },
  byId: { 5: { episode: 0, level: 13 }, 6: { episode: 1, level: 3 }, 7: { episode: 1, level: 7 } },
};

interface Player {
  gold: number;
  inventory: Record<number, number>;
  /** The player's current level as a human number. */
  humanLevel: number;
  noPayments: boolean;
  streak: number;
  seen: string[];
}

let player: Player;

beforeEach(() => {
  // At human level 30 the test value is 29, above the highest threshold of 1 * 15 + 7 = 22, so all
  // three boosters are open unless a test lowers the level.
  player = { gold: 0, inventory: {}, humanLevel: 30, noPayments: true, streak: 0, seen: [] };
  Object.assign(boostersBeforeRules, RULES);
  Object.assign(boostersBeforeServices, {
    passes: (rule: { episode: number; level: number } | undefined) =>
      rule !== undefined && player.humanLevel - 1 >= rule.episode * 15 + rule.level,
    amount: (id: number) => player.inventory[id] ?? 0,
    // No guard at zero, so a unit taken twice would show up as a wrong or negative amount.
    use: (id: number) => (player.inventory[id] = (player.inventory[id] ?? 0) - 1),
    add: (id: number, n: number) => (player.inventory[id] = (player.inventory[id] ?? 0) + n),
    gold: () => player.gold,
    // Accepts any sum; the check that the gold covers the price is left to the booster's own
    // `use`.
    takeGold: (n: number) => {
      player.gold -= n;
      return true;
    },
    noPayments: () => player.noPayments,
    // Messages, the shop, analytics and sounds share one list, so a comparison with it checks
    // their order too.
    notify: (key: string) => player.seen.push(key),
    openCoinsShop: () => player.seen.push("ShopWindow"),
    logEvent: (name: string) => player.seen.push(name),
    playSound: (name: string) => player.seen.push(name),
    lanternStreak: () => player.streak,
    lantern: () => ({ lantern: true }),
  });
});

afterEach(() => {
  Object.assign(boostersBeforeServices, savedServices);
  preLevelBoard.current = () => undefined;
});

const combo = (list: BoostersBefore) => list.list[0]!;

describe("boosters before a level", () => {
  // Each level but the first is the earliest that opens something: 5 - 1 meets 4 for the row, 14 -
  // 1 meets 13 for combo, 19 - 1 meets 15 + 3 for moves, and 23 - 1 meets 15 + 7 for multicolour.
  it.each([
    { level: 4, row: false, disabled: [true, true, true] },
    { level: 5, row: true, disabled: [true, true, true] },
    { level: 14, row: true, disabled: [false, true, true] },
    { level: 19, row: true, disabled: [false, false, true] },
    { level: 23, row: true, disabled: [false, false, false] },
  ])("at human level $level the row shows: $row, disabled: $disabled", ({ level, row, disabled }) => {
    player.humanLevel = level;
    expect(BoostersBefore.isAvailable()).toBe(row);
    expect(new BoostersBefore().list.map((b) => b.state === DISABLED_STATE)).toEqual(disabled);
  });

  // The combo booster costs 50. An owned unit is only marked, so the amount stays 2; 60 gold
  // leaves 10 and puts one unit in the inventory, still unspent; 40 gold buys nothing, and the
  // payments flag decides between message and shop.
  it.each([
    {
      name: "owned: a check, no gold taken",
      owned: 2,
      gold: 0,
      payments: false,
      selected: true,
      gold_: 0,
      owned_: 2,
      seen: [],
    },
    {
      name: "none and 60 gold: bought",
      owned: 0,
      gold: 60,
      payments: false,
      selected: true,
      gold_: 10,
      owned_: 1,
      seen: ["HINT_USED", "BOOSTERS_BOUGHT", "BOOSTERS_BOUGHT_ITEM", "shop_buy_effect"],
    },
    {
      name: "none and 40 gold, payments off: notified",
      owned: 0,
      gold: 40,
      payments: false,
      selected: false,
      gold_: 40,
      owned_: 0,
      seen: ["messages:NotEnoughCoins"],
    },
    {
      name: "none and 40 gold, payments on: the coins shop",
      owned: 0,
      gold: 40,
      payments: true,
      selected: false,
      gold_: 40,
      owned_: 0,
      seen: ["ShopWindow"],
    },
  ])("selecting the combo booster, $name", (c) => {
    Object.assign(player, { gold: c.gold, inventory: { 5: c.owned }, noPayments: !c.payments });
    const list = new BoostersBefore();
    combo(list).onClick();
    expect([combo(list).isActivated(), player.gold, player.inventory[5]]).toEqual([
      c.selected,
      c.gold_,
      c.owned_,
    ]);
    expect(player.seen).toEqual(c.seen);
  });

  it("a unit is taken only when the level starts, and a give-up brings it back", () => {
    player.inventory = { 5: 2 };
    const list = new BoostersBefore();
    // Three clicks select, deselect and select again, none of them touching the inventory.
    combo(list).onClick();
    combo(list).onClick();
    combo(list).onClick();
    expect(player.inventory[5]).toBe(2);
    list.onStart();
    expect(player.inventory[5]).toBe(1);
    // The give-up also resets the state to 0, the active one, so a second call would not add
    // another unit.
    list.onGiveUp();
    expect([player.inventory[5], combo(list).state]).toEqual([2, 0]);
  });

  it.each([
    { streak: 0, marked: [false, false, false] },
    { streak: 1, marked: [true, false, false] },
    { streak: 2, marked: [true, true, false] },
    { streak: 3, marked: [true, true, true] },
  ])("lantern streak $streak marks $marked, locked boosters too", ({ streak, marked }) => {
    // Human level 5 leaves all three boosters locked, which shows that the lantern's marks don't
    // depend on unlocking.
    Object.assign(player, { humanLevel: 5, streak });
    const list = new BoostersBefore();
    expect(list.list.map((b) => b.bonusState === BONUS_LANTERN_STATE)).toEqual(marked);
    expect(list.lantern !== undefined).toBe(streak > 0);
  });

  // Event suffix 1 means a selected unit and 2 the lantern's mark. Streak 2 marks combo and moves,
  // giving 5 + 3 moves and 2 * 5 pieces. The combo unit returns when a whole set of 5 is missing:
  // 4 placed is within 10 - 5, 6 placed is not.
  it.each([
    {
      name: "all selected: multicolour, moves, combo 0.3 s apart",
      streak: 0,
      room: 100,
      at: { bombs: [0], moves: 5, combos: [600] },
      events: ["boosters_execute_7_1", "boosters_execute_6_1", "boosters_execute_5_1"],
      refunded: [],
    },
    {
      name: "streak 2: 8 moves, 10 avenar pieces on the piece delays",
      streak: 2,
      room: 100,
      at: { bombs: [0], moves: 8, combos: [600] },
      events: [
        "boosters_execute_7_1",
        "boosters_execute_6_1",
        "boosters_execute_6_2",
        "boosters_execute_5_1",
        "boosters_execute_5_2",
      ],
      refunded: [],
    },
    {
      name: "streak 2 with room for 4 pieces: 6 missing, the combo unit comes back",
      streak: 2,
      room: 4,
      at: { bombs: [0], moves: 8, combos: [600] },
      events: [
        "boosters_execute_7_1",
        "boosters_execute_6_1",
        "boosters_execute_6_2",
        "boosters_execute_5_1",
        "boosters_execute_5_2",
        "BOOSTER_COMBO_NO_PLACE:6",
      ],
      refunded: [5],
    },
    {
      name: "streak 2 with room for 6 pieces: 4 missing, the unit stays spent",
      streak: 2,
      room: 6,
      at: { bombs: [0], moves: 8, combos: [600] },
      events: [
        "boosters_execute_7_1",
        "boosters_execute_6_1",
        "boosters_execute_6_2",
        "boosters_execute_5_1",
        "boosters_execute_5_2",
        "BOOSTER_COMBO_NO_PLACE:4",
      ],
      refunded: [],
    },
  ])("acting: $name", (c) => {
    Object.assign(player, { streak: c.streak, inventory: { 5: 1, 6: 1, 7: 1 } });
    const board = new FakePreLevelBoard(c.room);
    preLevelBoard.current = () => board;
    const list = new BoostersBefore();
    // One unit of each is owned, so the clicks select without buying and add no purchase events.
    for (const booster of list.list) booster.onClick();
    list.onStart();
    let done = -1;
    list.giveBonus(() => (done = board.now));
    board.advance(2000);
    // The boosters act at 0, 300 and 600 ms, and the last one is followed by the same wait, so
    // `done` comes at 900.
    expect(done).toBe(900);
    expect({
      bombs: board.bombs.map((b) => b.at),
      moves: board.moves,
      combos: board.combos.map((b) => b.at),
    }).toEqual(c.at);
    const wanted = board.combos[0]!.count;
    // One set uses the first five delays, up to 500 ms; the lantern's second set continues up to
    // 1100. The delays are cut by the number asked for, not by the room on the board.
    expect(board.combos[0]!.timeouts).toEqual(
      [0, 120, 250, 360, 500, 620, 750, 860, 1000, 1100].slice(0, wanted),
    );
    expect(board.events.map((e) => (e.data ? `${e.name}:${e.data.amount}` : e.name))).toEqual(c.events);
    // The start took each amount from 1 to 0, so a 1 here can only be a returned unit.
    expect([5, 6, 7].filter((id) => player.inventory[id] === 1)).toEqual(c.refunded);
  });

  it("a multicolour bomb with no place is given back", () => {
    player.inventory = { 7: 1 };
    // The second argument leaves no place for a bomb. Unlike the combo, multicolour gives its unit
    // back on any shortfall, here 0 placed of 1.
    const board = new FakePreLevelBoard(100, 0);
    preLevelBoard.current = () => board;
    const list = new BoostersBefore();
    list.list[2]!.onClick();
    list.onStart();
    // The first booster acts within the call itself, so the clock needn't be advanced before the
    // refund is checked.
    list.giveBonus(() => {});
    expect([player.inventory[7], list.list[2]!.state === USE_STATE]).toEqual([1, false]);
  });
});
