/*
 * Checks the extra-moves offer on a small fake level: the prices and moves it quotes, the product
 * it sells, the reason its give-up alert picks and the moment bought moves land. The offer keeps
 * its place in the price list on the level itself, in `addBombMovesId`, so a test can steer it by
 * setting that field. Gold and payer class come from the shared `lumora`, which `player` fills
 * before the offer is asked. Delays run on fake timers that the tests advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PAYER_BIGWHALE, PAYER_NONE, PAYER_NORMAL, PAYER_WEAK, PAYER_WHALE } from "../core/flags/payer-class";
import { lumora } from "../core/lumora";
import {
  GIVE_UP_TYPES,
  Prolongation,
  type ProlongationFeatures,
  type ProlongationGame,
} from "./prolongation";

const MEMBERS = ["user", "paymentsHistory", "eventLogger", "history"];
let logged: [string, unknown][];

/** A level out of moves with goals of `collected` of `targets`, on a clock the test advances. */
function level(goals: [collected: number, target: number][] = [[0, 20]]) {
  // Gets one entry for each call that adds pieces, so two calls of 1 give a length of 2.
  const multicolours: number[] = [];
  const game: ProlongationGame & { bought: number } = {
    moves: 0,
    setMoves(moves) {
      game.moves = moves;
    },
    outcome: undefined,
    stopped: false,
    collectedBoosterCell: undefined,
    addBombMovesId: 0,
    goals: { elements: new Map(goals.map(([amount, target], i) => [`g${i}`, { amount, target }])) },
    bought: 0,
    score: {
      addBuyMoves: () => {
        game.bought++;
      },
    },
    field: { addRandomMulticolor: (count = 1) => multicolours.push(count) },
    counter: { setTimeout: (run, ms) => setTimeout(run, ms) },
    rewards: new Map(),
    gameMission: undefined,
  };
  return { game, multicolours };
}

function player(options: { gold?: number; payer?: number } = {}) {
  Object.assign(lumora, {
    user: { gold: options.gold ?? 0 },
    paymentsHistory: { classify: () => options.payer ?? PAYER_NONE },
    eventLogger: { logEvent: (name: string, params?: unknown) => logged.push([name, params]) },
    history: { add: vi.fn() },
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  logged = [];
});

afterEach(() => {
  vi.useRealTimers();
  for (const member of MEMBERS) Reflect.deleteProperty(lumora, member);
});

/** The price and moves of each offer in turn, each one made (as the window does) before the next. */
function offers(offer: Prolongation, count: number): [number, number][] {
  const made: [number, number][] = [];
  for (let i = 0; i < count; i++) {
    // Price and moves must both be read before `addProlongation` moves the count on: with 501
    // coins the first pair is 250 and 10, but moves read afterwards would be 5.
    const price = offer.getCoinsPrice();
    made.push([price, offer.getAmountByCoins()]);
    if (price > 0) offer.addProlongation();
  }
  return made;
}

describe("the offers of one level", () => {
  // Rich means more than 500 coins, so 500 still pays 100 for 5 moves while 501 pays 250 for 10.
  // That first deal replaces the 100 price and counts as one offer, so 300 comes next. The count
  // stops at 4, the last price, and 1000 repeats.
  it.each([
    {
      name: "an ordinary player",
      gold: 0,
      payer: PAYER_NONE,
      expected: [
        [100, 5],
        [300, 5],
        [500, 5],
        [700, 5],
        [1000, 5],
        [1000, 5],
      ],
    },
    {
      name: "exactly 500 coins",
      gold: 500,
      payer: PAYER_NONE,
      expected: [
        [100, 5],
        [300, 5],
      ],
    },
    {
      name: "501 coins",
      gold: 501,
      payer: PAYER_NONE,
      expected: [
        [250, 10],
        [300, 5],
        [500, 5],
      ],
    },
    {
      name: "a whale",
      gold: 0,
      payer: PAYER_WHALE,
      expected: [
        [250, 10],
        [300, 5],
      ],
    },
    {
      name: "a big whale",
      gold: 0,
      payer: PAYER_BIGWHALE,
      expected: [
        [250, 10],
        [300, 5],
      ],
    },
    {
      name: "a normal payer",
      gold: 0,
      payer: PAYER_NORMAL,
      expected: [
        [100, 5],
        [300, 5],
      ],
    },
  ])("$name pays $expected", ({ gold, payer, expected }) => {
    player({ gold, payer });
    expect(offers(new Prolongation(level().game), expected.length)).toEqual(expected);
  });

  it("a free offer is 5 moves for nothing, even for a rich whale, and leaves the first paid price for later", () => {
    player({ gold: 5000, payer: PAYER_WHALE });
    const offer = new Prolongation(level().game);
    // The free flag is looked at before the count and the payer class, so the whale's deal doesn't
    // apply yet. A price of 0 isn't counted by `offers`, which keeps the 250 offer waiting.
    offer.updateFree(true);
    expect(offers(offer, 1)).toEqual([[0, 5]]);
    offer.updateFree(false);
    expect(offers(offer, 1)).toEqual([[250, 10]]);
  });

  it("shares its count with the bomb offers of the level, and never gives a used-up bomb offer back", () => {
    player();
    const { game } = level();
    const offer = new Prolongation(game);
    // a bomb's paid offer came first
    game.addBombMovesId = 1;
    expect(offers(offer, 1)).toEqual([[300, 5]]);
    expect(game.addBombMovesId).toBe(2);
    // the bomb's offers are used up: the moves offer stays at its last price and the count stays past it
    game.addBombMovesId = 5;
    // The price index is the smaller of 5 and 4, which gives 1000. As 5 is not below 4,
    // `addProlongation` leaves the count alone; pulling it back to 4 would reopen a bomb offer.
    expect(offers(offer, 2)).toEqual([
      [1000, 5],
      [1000, 5],
    ]);
    expect(game.addBombMovesId).toBe(5);
  });

  it.each([
    [PAYER_NONE, "addMoves1"],
    [PAYER_WEAK, "addMoves1"],
    [PAYER_NORMAL, "addMoves2"],
    [PAYER_WHALE, "addMoves3"],
    [PAYER_BIGWHALE, "addMoves5"],
  ])("a player of payer class %i is sold %s", (payer, code) => {
    // The payer class is an index into `PRODUCTS`, whose first two entries are equal, so the two
    // lowest classes are sold the same product.
    player({ payer });
    expect(new Prolongation(level().game).getProduct().itemId).toBe(code);
  });
});

describe("the reason to play on", () => {
  // The reasons are tried in the order booster, lantern, mission, nearly done, and the first that
  // holds wins. Rows that set several at once pin that order.
  it.each<{
    name: string;
    goals?: [number, number][];
    booster?: boolean;
    lantern?: number;
    clovers?: number;
    mission?: boolean;
    type: number | undefined;
    message: string;
  }>([
    {
      name: "a collected booster over everything",
      booster: true,
      lantern: 3,
      goals: [[20, 20]],
      mission: true,
      clovers: 2,
      type: GIVE_UP_TYPES.BOOSTER,
      message: "messages:AddMovesWindow.boosterGiveUp",
    },
    {
      name: "a lantern streak",
      lantern: 2,
      mission: true,
      clovers: 2,
      type: GIVE_UP_TYPES.LANTERN,
      message: "messages:AddMovesWindow.lanternGiveUp",
    },
    { name: "a lantern streak of 0", lantern: 0, type: undefined, message: "" },
    {
      name: "the level's mission with clovers",
      mission: true,
      clovers: 1,
      goals: [[20, 20]],
      type: GIVE_UP_TYPES.MISSION,
      message: "messages:AddMovesWindow.missionGiveUp.lucky",
    },
    { name: "the level's mission without clovers", mission: true, clovers: 0, type: undefined, message: "" },
    {
      name: "17 of 20 collected",
      goals: [[17, 20]],
      type: GIVE_UP_TYPES.NEARLY,
      message: "messages:AddMovesWindow.nearlyDoneGiveUp",
    },
    { name: "16 of 20 collected", goals: [[16, 20]], type: undefined, message: "" },
    // a goal counts up to its target: 30 of 10 does not make up for 0 of 10
    {
      name: "one goal overdone, one not begun",
      goals: [
        [30, 10],
        [0, 10],
      ],
      type: undefined,
      message: "",
    },
  ])("$name: $type", ({ goals, booster, lantern, clovers, mission, type, message }) => {
    player();
    // A row without goals passes undefined and so gets the default goal of 0 of 20, which keeps
    // nearly done from being the reason by accident.
    const { game } = level(goals);
    if (booster) game.collectedBoosterCell = {};
    if (mission) game.gameMission = { isRunning: () => true };
    if (clovers !== undefined) game.rewards = new Map([["clover", clovers]]);
    const features: ProlongationFeatures = { lanternStreak: () => lantern ?? 0, missionName: () => "lucky" };
    // 17 of 20 gives 0.85 and just reaches the limit; 16 of 20 gives 0.8. For 30 of 10 with 0 of
    // 10 the capped sum is 10 of 20, or 0.5, where an uncapped one would give 1.5 and pass.
    const alert = new Prolongation(game, features).getGiveUpAlert();
    expect([alert.type, alert.getMessage()]).toEqual([type, message]);
  });

  it("is shown once while the level is undecided, and its taking is logged once and only after it showed", () => {
    player();
    const { game } = level([[17, 20]]);
    const alert = new Prolongation(game).getGiveUpAlert();
    // Moves taken before the alert was on screen aren't credited to it, so this call logs nothing.
    alert.onTakeMoves();
    expect(alert.canShow()).toBe(true);
    alert.onShow();
    alert.onShow();
    expect(alert.canShow()).toBe(false);
    alert.onTakeMoves();
    alert.onTakeMoves();
    expect(logged.map(([name]) => name)).toEqual(["giveup_attention1", "giveup_change1"]);
    const decided = level([[17, 20]]);
    decided.game.outcome = 1;
    expect(new Prolongation(decided.game).getGiveUpAlert().canShow()).toBe(false);
  });
});

describe("bought moves", () => {
  it("set the moves and turn bonus pieces into multicolour bombs 700 ms on, on the level's counted clock", () => {
    player();
    const { game, multicolours } = level();
    const offer = new Prolongation(game);
    const told = vi.fn();
    offer.on("addMoves", told);
    // No delay is given, so the default of 700 ms applies; listeners are told at once.
    offer.addMoves({ moves: 15, bonus: 2 });
    expect(told).toHaveBeenCalledWith({ moves: 15, bonus: 2 });
    vi.advanceTimersByTime(699);
    expect([game.moves, game.bought, multicolours.length]).toEqual([0, 0, 0]);
    vi.advanceTimersByTime(1);
    expect([game.moves, game.bought, multicolours.length]).toEqual([15, 1, 2]);
  });

  it("log the coins paid and count the moves in the day's history", () => {
    player();
    const offer = new Prolongation(level().game);
    // Logging and history happen within the call, so the clock needn't move.
    offer.addMoves({ moves: 5, price: 300, delay: 700 });
    expect(logged).toEqual([
      ["hint_used", { amount: 300 }],
      ["moves_bought_300", undefined],
    ]);
    expect(lumora.history?.add).toHaveBeenCalledWith("moves", 5);
  });

  it("are not applied to a level that ended before they landed", () => {
    player();
    const { game } = level();
    new Prolongation(game).addMoves({ moves: 5, price: 100 });
    // Stopped after the purchase, so it is the check made when the timer fires that holds the
    // moves back; the one at the purchase has already passed.
    game.stopped = true;
    vi.advanceTimersByTime(700);
    expect(game.moves).toBe(0);
  });
});
