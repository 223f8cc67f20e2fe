/*
 * Plays bombs on a quiet headless board, where they count down with the moves and offer extra
 * moves at zero. The offer window and the record of the free offer are replaced by fakes that
 * answer at once from the variables below. A test sets those variables, makes moves that settle
 * fully, then reads the counts, the offers and the outcome. Some tests call the bomb's explosion
 * or its counting steps directly to reach one moment of a move.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { boardTest, QUIET_BOARD } from "../../../tools/bot/board-test";
import { chooseMove } from "../../../tools/bot/bot";
import type { HeadlessGame } from "../../../tools/bot/headless";
import { GameBase } from "../../level/game-base";
import { type AddBombMovesRequest, bombOffer, FreeBombMoves } from "../bomb-offer";
import { BombCell } from "./bomb-cell";

const start = boardTest();
/**
 * A copy of the real functions. They are assigned back into the same bombOffer object after each
 * test, because the code under test holds that object.
 */
const stand = { ...bombOffer };
/**
 * True by default, so that tests meet the paid prices unless they ask for the free offer.
 */
let freeUsed = true;
let offers: AddBombMovesRequest[] = [];
/** How the test's player answers the window: pays, or closes it. */
let answer: "pay" | "decline" = "decline";

beforeEach(() => {
  freeUsed = true;
  offers = [];
  answer = "decline";
  // Reads the variable at each call, so a test can still change it after this setup.
  FreeBombMoves.readUsed = () => freeUsed;
  FreeBombMoves.writeUsed = () => {
    freeUsed = true;
  };
  // Everything happens inside the call: the answer, then close, then done. The window therefore
  // takes no time on the game's clock.
  bombOffer.open = (request, done) => {
    offers.push(request);
    if (answer === "pay") request.success();
    else request.failure();
    request.close();
    done();
  };
});
afterEach(() => Object.assign(bombOffer, stand));

/** A colour no line of the level's pieces takes, so the bombs stay where they are laid. */
function level(bombs: string, goals = [{ type: "a", target: 99 }]): HeadlessGame {
  return start(QUIET_BOARD, { colors: ["A", "b", "c", "d"], goals, moves: 30 }, [bombs]);
}

/**
 * The constant 0.5 in place of a random source keeps the chosen move repeatable. The start is
 * passed as row, then column.
 */
function move(h: HeadlessGame): void {
  const next = chooseMove(h.game, () => 0.5);
  expect(next).toBeDefined();
  h.game.tryMove(next!.dir, [next!.start.y, next!.start.x]);
  h.settle();
}

/** The refill's queue as codes. */
function queued(h: HeadlessGame): string[] {
  // Entries may be lists or plain strings; joining the lists lets tests compare whole codes such
  // as "Za.7".
  return h.game.field.nextCells.map((entry) => (Array.isArray(entry) ? entry.join("") : entry));
}

function bombs(h: HeadlessGame): BombCell[] {
  const found: BombCell[] = [];
  h.game.field.forEachCell((cell) => {
    if (cell instanceof BombCell) found.push(cell);
  });
  return found;
}

describe("bomb", () => {
  // The leading 4 is the length of the code "Zxe3". The count goes 3, 2, 1 without an offer, and
  // the third move brings it to 0 and opens the window, which is declined.
  it("counts down once per move and makes its offer at the end of the third move", () => {
    const h = level("4Zxe3");
    move(h);
    move(h);
    expect([bombs(h)[0]!.untilExplode, offers.length]).toEqual([1, 0]);
    move(h);
    expect(offers.map((o) => [o.price, o.color])).toEqual([[100, "e"]]);
    expect(h.game.outcome).toBe(GameBase.OUTCOME_LOST);
  });

  it("loses 3000 ms after the player closes the window", () => {
    const h = level("4Zxe1");
    const next = chooseMove(h.game, () => 0.5)!;
    h.game.tryMove(next.dir, [next.start.y, next.start.x]);
    let lostAt: number | undefined;
    let closedAt: number | undefined;
    const open = bombOffer.open;
    // Wraps the fake to note the time. The fake answers immediately, so opening and closing share
    // one clock reading.
    bombOffer.open = (request, done) => {
      closedAt = h.clock.now();
      open(request, done);
    };
    h.game.onChangeOutcomeListeners.set("test", () => {
      // Keeps the first change of outcome only.
      lostAt ??= h.clock.now();
    });
    h.settle();
    expect(h.game.outcome).toBe(GameBase.OUTCOME_LOST);
    expect(lostAt! - closedAt!).toBe(3000);
    // the lose window tells a bomb's loss from one out of moves: moves are still left
    expect([h.game.lostBy, h.game.moves > 0]).toEqual([GameBase.LOST_BY_BOMB, true]);
  });

  it("gives every bomb 5 moves when the player pays, one move too at 0 moves", () => {
    answer = "pay";
    const h = level("4Zxe14Zyw1.4Zxe9");
    // The coming move spends the last one, so the single move left afterwards comes from the
    // payment.
    h.game.setMoves(1);
    move(h);
    // Two bombs at zero: one window, in the first bomb's colour.
    expect(offers.map((o) => o.color)).toEqual(["e"]);
    expect(h.game.outcome).toBe(GameBase.OUTCOME_UNKNOWN);
    expect([h.game.moves, h.game.loseByBombExplodeRunning]).toEqual([1, false]);
    // The counts start at 1, 1 and 9. The move makes them 0, 0 and 8, and paying adds 5 to each,
    // including the bomb that was not due.
    expect(bombs(h).map((b) => b.untilExplode)).toEqual([5, 5, 13]);
  });

  it("asks the rising prices, five paid offers, then loses without a window", () => {
    answer = "pay";
    const h = level("4Zxe1");
    for (let i = 0; i < 5; i++) {
      // Each payment leaves the bomb at 5, so it is put back to 1 to make every move end in an
      // offer.
      bombs(h)[0]!.untilExplode = 1;
      move(h);
    }
    expect(offers.map((o) => o.price)).toEqual([100, 300, 500, 700, 1000]);
    // The sixth time no window opens: the bomb booms and the loss follows 3000 ms later.
    bombs(h)[0]!.untilExplode = 1;
    const booms: number[] = [];
    bombs(h)[0]!.onBoom = () => booms.push(h.clock.now());
    let lostAt: number | undefined;
    h.game.onChangeOutcomeListeners.set("test", () => {
      lostAt ??= h.clock.now();
    });
    move(h);
    expect(offers.length).toBe(5);
    expect(booms.length).toBe(1);
    expect(lostAt! - booms[0]!).toBe(3000);
  });

  it("makes the free offer once per player, used up even when declined, at no index", () => {
    freeUsed = false;
    const h = level("4Zxe1");
    move(h);
    expect(offers.map((o) => o.price)).toEqual([0]);
    // The free offer is spent although the player declined, and the index stays at 0, so it does
    // not use up a step of the paid prices.
    expect([freeUsed, h.game.addBombMovesId]).toEqual([true, 0]);
  });

  it("a matched type-y bomb comes back through the queue as type a, and skips its first move", () => {
    const h = level("4Zye7");
    bombs(h)[0]!.explode();
    h.settle();
    expect(queued(h)).toContain("Za.7");
    // Loads the queued code by hand instead of waiting for the refill to bring it, then puts it in
    // the place of the top left piece.
    const [back] = [h.game.loader.loadNext(0, 0, ["Z", "a", ".", "7"]) as BombCell];
    h.game.field.removeCell(0, 0);
    h.game.field.addCell(back!, 0, 0);
    move(h);
    // Although loaded as type a, the bomb now reports type y, and its first move has left the
    // count at 7.
    expect([back!.createType, back!.untilExplode]).toEqual(["y", 7]);
    move(h);
    expect(back!.untilExplode).toBe(6);
  });

  // The returning code keeps the count of 5 but has "." where the colour e stood.
  it.each([
    ["x", false],
    ["y", true],
    ["a", true],
  ])("type %s comes back when it explodes: %s", (type, back) => {
    const h = level(`4Z${type}e5`);
    bombs(h)[0]!.explode();
    h.settle();
    expect(queued(h).includes("Za.5")).toBe(back);
  });

  it("never counts down while a box wraps it, and counts from the move after its release", () => {
    const h = level("6~2Zxe3");
    const bomb = h.game.field.cells[0]![0]!.innerCell as BombCell;
    move(h);
    move(h);
    expect(bomb.untilExplode).toBe(3);
    // Released in the middle of a move that started with it wrapped.
    BombCell.prepareToProcess(h.game);
    // The box lets go of the bomb before the bomb takes its position, so it is never held in both
    // places.
    h.game.field.cells[0]![0]!.setInnerCell(undefined);
    h.game.field.cells[0]![0] = bomb;
    // The bomb was still wrapped when the move was prepared, so this step leaves it at 3. The next
    // pair of calls sees it free from the start and brings it to 2.
    BombCell.process(h.game);
    expect(bomb.untilExplode).toBe(3);
    BombCell.prepareToProcess(h.game);
    BombCell.process(h.game);
    expect(bomb.untilExplode).toBe(2);
  });

  // The counts are 1 and 2. Before a move is prepared the list is empty, as neither is at 0;
  // during the move the bomb at 1 is due and the one at 2 is not.
  it("lists the bombs at their last count: 1 while the move counts, 0 after", () => {
    const h = level("4Zxe14Zxe2");
    expect(BombCell.listToExplode(h.game)).toHaveLength(0);
    BombCell.prepareToProcess(h.game);
    expect(BombCell.listToExplode(h.game).map((b) => b.x)).toEqual([0]);
  });

  // A count of two digits shows that the whole number is read and written, not just one digit.
  it("saves its create type, colour and count", () => {
    const h = level("5Zyb12");
    expect(bombs(h)[0]!.save().join("")).toBe("Zyb12");
  });
});
