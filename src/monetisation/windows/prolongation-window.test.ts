import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lumora } from "../../core/lumora";
import { setTextSource } from "../../core/utils/text-source";
import { GameBase } from "../../level/game-base";
import { GameSession } from "../../level/game-session";
import { type WindowFixture, windowFixture } from "../../windows/test-support";
import { Prolongation, type ProlongationGame } from "../prolongation";
import { ProlongationWindow } from "./prolongation-window";

const MEMBERS = ["user", "flags", "eventLogger", "paymentsHistory", "history"];
let fixture: WindowFixture;
let log: string[];
let session: GameSession;
let user: ReturnType<typeof player>;

/** A player with `gold` coins whose refused takes are logged, as the real one opens the shop. */
function player(gold: number) {
  return {
    gold,
    onChangeGoldListeners: {} as Record<string, (d: number) => void>,
    // Mirrors the contract the window relies on: true means the coins are gone, false means
    // nothing was taken. With 50 coins and a price of 100 it logs "short by 50" and leaves the 50.
    takeGold(n: number) {
      if (n === 0) return true;
      if (this.gold < n) {
        log.push(`short by ${n - this.gold}`);
        return false;
      }
      this.gold -= n;
      return true;
    },
  };
}

/** The level's side of the offer, undecided while the session's game is. */
function offerGame(collected: number): ProlongationGame {
  const base = session.game;
  const game: ProlongationGame = {
    moves: 0,
    setMoves: (moves) => {
      game.moves = moves;
    },
    // A getter rather than a copied value, so an outcome set on the session's game later is seen
    // here too.
    get outcome() {
      return base.outcome;
    },
    get stopped() {
      return base.stopped;
    },
    collectedBoosterCell: undefined,
    addBombMovesId: 0,
    goals: { elements: new Map([["a", { amount: collected, target: 20 }]]) },
    score: { addBuyMoves: () => log.push("bought moves") },
    field: { addRandomMulticolor: () => log.push("multicolour") },
    counter: { setTimeout: (run, ms) => setTimeout(run, ms) },
    rewards: new Map(),
    gameMission: undefined,
  };
  return game;
}

function open(options: { free?: boolean; gold?: number; collected?: number; payments?: boolean } = {}) {
  user = player(options.gold ?? 1000);
  Object.assign(lumora, {
    user,
    flags: { nopayments: !options.payments, noInstantPayments: false },
    eventLogger: { logEvent: (name: string) => log.push(name) },
    history: { add: () => {} },
  });
  const prolongation = new Prolongation(offerGame(options.collected ?? 0));
  // Has to come before the window is constructed, since the window reads the price while it loads
  // and takes a price of 0 as free.
  prolongation.updateFree(options.free ?? false);
  const window = new ProlongationWindow(prolongation, () => log.push("declined"), session);
  fixture.step(1);
  return { window, prolongation };
}

beforeEach(() => {
  vi.useFakeTimers();
  fixture = windowFixture();
  log = [];
  const game = new GameBase({
    content: {},
    episodeNo: 1,
    levelNo: 8,
    getHumanReadableNumber: () => 24,
    isRegular: () => true,
    isCurrentLevel: () => true,
    isHard: () => false,
    isNew: () => false,
  });
  session = new GameSession(game);
  setTextSource((key) => key);
});

afterEach(() => {
  for (const member of MEMBERS) Reflect.deleteProperty(lumora, member);
  setTextSource(() => "");
  vi.useRealTimers();
});

/**
 * Leaves out the hint and purchase-count entries, so the comparisons cover only the offer's own
 * sequence.
 */
const events = () => log.filter((entry) => entry !== "hint_used" && !entry.startsWith("moves_bought_"));

describe("the add-moves window", () => {
  it("a free offer: FREE for 5 moves, no product, no close button, a hand and a hint; taking it closes all", () => {
    const { window, prolongation } = open({ free: true });
    expect(window.coinProlongButton.priceLabel.getString()).toBe("FREE");
    expect([window.moves, window.productProlongButton, window.closeButton]).toEqual([
      5,
      undefined,
      undefined,
    ]);
    expect(window.finger?.parent).toBe(window);
    expect(window.hint).toBeDefined();
    window.coinProlongButton.settings.onClicked();
    expect(window.closed).toBe(true);
    expect(window.finger?.parent).toBeNull();
    vi.advanceTimersByTime(700);
    expect(prolongation.game.moves).toBe(5);
    // a free offer leaves the count of paid offers alone
    expect(prolongation.counter).toBe(0);
    // No "declined" here although the window closed: adding the moves replaces the cancel callback
    // before the close.
    expect(events()).toEqual(["moves_show", "bought moves"]);
  });

  it("coins buy the moves once: the window closes without declining and the level gets them 700 ms on", () => {
    const { window, prolongation } = open({ gold: 400 });
    expect([window.price, window.moves, prolongation.counter]).toEqual([100, 5, 1]);
    window.coinProlongButton.settings.onClicked();
    // The second press stops at the taken flag before any coins are asked for, so 400 becomes 300
    // and not 200.
    window.coinProlongButton.settings.onClicked();
    expect(user.gold).toBe(300);
    expect(window.closed).toBe(true);
    vi.advanceTimersByTime(699);
    expect(prolongation.game.moves).toBe(0);
    vi.advanceTimersByTime(1);
    expect(prolongation.game.moves).toBe(5);
    expect(log).not.toContain("declined");
  });

  it("a paid offer with a reason: the first close shows it, the second declines once; short of coins stays open", () => {
    // 17 of 20 collected is enough for a reason to play on, while the next case shows that 16 is
    // not.
    const { window } = open({ gold: 50, collected: 17 });
    window.giveUp();
    expect([window.closed, window.giveUpAlertView?.parent === window.content]).toEqual([false, true]);
    // pressed with the bubble shown, the coin button counts as taking the reason even when short of coins
    window.coinProlongButton.settings.onClicked();
    expect(window.closed).toBe(false);
    window.giveUp();
    // A further close must not decline again; closing swaps the callback for an empty one before
    // it calls it.
    window.giveUp();
    expect(window.closed).toBe(true);
    // The order follows the presses: opening, the bubble, the coin button pressed under it, the
    // refused take, then the close that declines.
    expect(events()).toEqual([
      "moves_show",
      "giveup_attention1",
      "giveup_change1",
      "short by 50",
      "declined",
    ]);
  });

  it("a paid offer without a reason declines at the first close, and the back key declines at once too", () => {
    const first = open({ collected: 16 });
    first.window.giveUp();
    expect([first.window.closed, log.filter((e) => e === "declined")]).toEqual([true, ["declined"]]);
    // The helpers read the variable at each call, so the second window's entries go into this new
    // array.
    log = [];
    const second = open({ collected: 17 });
    // The back key skips giveUp, so no bubble appears even though 17 collected would give a
    // reason.
    second.window.closeByBackButton?.();
    expect([second.window.giveUpAlertView, log.includes("declined")]).toEqual([undefined, true]);
  });

  it.each([
    { payments: false, product: false },
    { payments: true, product: true },
  ])("with payments $payments the product button shows: $product", ({ payments, product }) => {
    const { window } = open({ payments });
    expect(window.productProlongButton !== undefined).toBe(product);
  });

  it("is not built for a level that has ended", () => {
    // Set before the window loads, which then returns ahead of counting the offer; that is why the
    // counter stays at 0.
    session.game.outcome = GameBase.OUTCOME_LOST;
    const { window, prolongation } = open();
    expect(window.initializedSuccess).toBe(false);
    expect(prolongation.counter).toBe(0);
  });
});
