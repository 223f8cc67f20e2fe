/*
 * Plays whole level outcomes through a real game, session and life rule, with fakes for the
 * services, the focus and the after-level step. A typical case builds a rig, sets the game's
 * outcome, signals the end of the animations and closes the result window if one is open; the
 * order matters, because the queue stops at each of these points until it is told to go on. The
 * fakes write to one shared trace, so a single list shows both what happened and in which order.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Continuation, FocusAction, FocusRequest } from "../core/focus/focus-request";
import { GameBase, type PlayedLevel } from "./game-base";
import { GameSession } from "./game-session";
import { levelServices } from "./level-services";
import type { Lives } from "./lives";
import { LevelLifeRule } from "./lives-level-rule";
import { type ChainFocus, OutcomeChain, type OutcomeChainServices } from "./outcome-chain";

/**
 * A shallow copy is enough: the rig swaps whole functions on the shared object, and assigning the
 * copy back restores them for the next test.
 */
const saved = { ...levelServices };
afterEach(() => {
  Object.assign(levelServices, saved);
});

/**
 * A regular level, so the chain reports it as played; `current` decides whether a win advances the
 * progress. `isMissionLevel` is left out, which the chain's optional call takes as no.
 */
function level(current = true): PlayedLevel {
  return {
    content: {},
    episodeNo: 0,
    levelNo: 4,
    getHumanReadableNumber: () => 5,
    isRegular: () => true,
    isCurrentLevel: () => current,
    isHard: () => false,
    isNew: () => current,
  };
}

/**
 * `take` and `give` change the returned object itself, so a test reads the amount the life rule
 * left behind.
 */
function fakeLives(amount: number, unlimited = false) {
  const lives = {
    amount,
    isUnlimited: () => unlimited,
    take: () => {
      lives.amount--;
    },
    give: (n: number) => {
      lives.amount += n;
    },
  };
  return lives;
}

/** A focus manager reduced to what the chain leans on: one name, the waiters of its release. */
type FakeFocus = ChainFocus & { held: string | false; release(): void };

function fakeFocus(): FakeFocus {
  const waiters: Continuation[] = [];
  const focus: FakeFocus = {
    held: false as string | false,
    isFocused: () => focus.held !== false,
    whenFreeFocus: (cb: Continuation) => waiters.push(cb),
    release() {
      focus.held = false;
      // The focus is already free here, so a waiter can take it at once. Emptying the list before
      // the calls means that a waiter which registers again waits for the next release, not for
      // this loop.
      for (const cb of waiters.splice(0)) cb();
    },
    display(request: FocusRequest) {
      // A refused request is dropped, not queued, so the chain has to wait through `whenFreeFocus`
      // before it displays.
      if (focus.held !== false || (request.filter && !request.filter())) return;
      focus.held = request.focus;
      // The holder is set before this call because `compound` stops when the names differ. The
      // chain's one action runs the whole queue in a nested `compound`; when that ends, this one
      // moves to index 1, finds no action and releases.
      focus.compound(() => focus.release(), request.action ? [request.action] : [], 0, request.focus);
    },
    compound(done: Continuation, actions: FocusAction[], index = 0, name: string | false = focus.held) {
      // When the focus has passed to another name between two steps, the remaining steps are
      // dropped and `done` is not called.
      if (focus.held !== name) return;
      const action = actions[index];
      if (!action) done();
      else action(() => focus.compound(done, actions, index + 1, name));
    },
  };
  return focus;
}

interface Rig {
  chain: OutcomeChain;
  game: GameBase;
  lives: ReturnType<typeof fakeLives>;
  trace: string[];
  /** The result window's close, when one is open. */
  closeWindow: Continuation | undefined;
  progress: number;
}

function rig(options: { lives?: number; current?: boolean; focus?: ChainFocus; unlimited?: boolean } = {}) {
  const trace: string[] = [];
  levelServices.addGold = (n) => trace.push(`gold +${n}`);
  levelServices.addExperience = (n) => trace.push(`exp +${n}`);
  const lives = fakeLives(options.lives ?? 5, options.unlimited);
  const game = new GameBase(level(options.current ?? true));
  // Must come before the win, because the chain pays the rewards table as soon as the outcome is
  // set. The experience point in the expected books is not added by the rig.
  game.addGoldReward(7, true);
  let chain: OutcomeChain | undefined;
  const r: Rig = {
    game,
    lives,
    trace,
    closeWindow: undefined,
    progress: 0,
    // the chain is made last: its services call back into the rig
    get chain(): OutcomeChain {
      // The services may use the chain only after its constructor has returned; an earlier call
      // fails here with a clear message.
      if (!chain) throw new Error("the chain is not made yet");
      return chain;
    },
  };
  const services: OutcomeChainServices = {
    lifeRule: new LevelLifeRule(() => lives as unknown as Lives),
    incLevel: () => {
      r.progress++;
      trace.push("progress");
    },
    gamePlayed: (outcome) => trace.push(`played ${outcome}`),
    settleWin: () => trace.push("win's stars"),
    saveNow: () => trace.push("written"),
    showProperWindow: (outcome, next) => {
      // Both values are read as the window opens: the lives are already settled, and after a win
      // the level is the frozen copy, still current although the progress has advanced.
      trace.push(`window ${outcome} (current ${r.chain.level.isCurrentLevel()}, lives ${lives.amount})`);
      // Holds the queue until the test closes the window. The field is cleared before `next`, so a
      // second close finds nothing to call.
      r.closeWindow = () => {
        r.closeWindow = undefined;
        next();
      };
    },
    afterWinSteps: () => [
      (next) => {
        trace.push("star chest");
        next();
      },
    ],
    ...(options.focus ? { focus: () => options.focus } : {}),
  };
  const boatswain = {
    level: undefined as unknown,
    run: (done: Continuation) => {
      // A win purges the game before the star chest, the other outcomes right before this step;
      // "kept" would mean the purge had not run.
      trace.push(`intent (game ${r.chain.game ? "kept" : "purged"})`);
      done();
    },
  };
  // The constructor takes the level's life and registers the outcome listener, so the lives and
  // the game must exist by now.
  chain = new OutcomeChain(new GameSession(game), boatswain, services);
  return r;
}

describe("outcome queue", () => {
  it.each([
    {
      name: "victory",
      end: (g: GameBase) => g.win(),
      // a win's books are written at once, all of them in their won state
      books: ["played 1", "win's stars", "progress", "exp +1", "gold +7", "written"],
      queue: ["window 1 (current true, lives 5)", "star chest", "intent (game purged)"],
      lives: 5,
      progress: 1,
    },
    {
      name: "loss",
      // The life goes at the start (5 to 4), returns with the outcome (5) and is spent again by
      // the loss (4), all before the window opens.
      end: (g: GameBase) => g.lose(),
      books: ["played 2"],
      queue: ["window 2 (current true, lives 4)", "intent (game purged)"],
      lives: 4,
      progress: 0,
    },
    {
      name: "give-up",
      // The life returns (4 to 5) and is not spent again; the window step passes straight on, so
      // only the intent is traced.
      end: (g: GameBase) => g.giveUp(),
      books: ["played 3"],
      queue: ["intent (game purged)"],
      lives: 5,
      progress: 0,
    },
  ])("$name: books settled before any window, then the queue in order", (c) => {
    const r = rig();
    expect(r.lives.amount).toBe(4);
    c.end(r.game);
    // the scene's animations still run: nothing of the queue has been shown yet
    expect(r.trace).toEqual(c.books);
    r.chain.onWinLoseAnimationsDone();
    // Optional, because a give-up opens no window.
    r.closeWindow?.();
    expect(r.trace).toEqual([...c.books, ...c.queue]);
    expect(r.lives.amount).toBe(c.lives);
    expect(r.progress).toBe(c.progress);
    // the level's purge ends its session
    expect(r.chain.session.isRunning()).toBe(false);
  });

  it.each([
    { name: "won replay of an old level", current: false, progress: 0 },
    { name: "won current level", current: true, progress: 1 },
  ])("$name advances the progress only for the current level, and only once", ({ current, progress }) => {
    const r = rig({ current });
    r.game.win();
    // Without a focus the first win has already emptied the queue and cleared its flag, so the
    // chain's own guard would let a repeat through; the single advance relies on the game not
    // reporting a second outcome.
    r.game.win();
    r.chain.onWinLoseAnimationsDone();
    r.closeWindow?.();
    expect(r.progress).toBe(progress);
    expect(r.trace.filter((t) => t.startsWith("intent"))).toHaveLength(1);
  });

  // With 7 lives a loss goes 6, 7, 6; with 1 life a win goes 0, 1 and a loss 0, 1, 0.
  it.each([
    { name: "7 lives, loss", lives: 7, end: (g: GameBase) => g.lose(), after: 6 },
    { name: "5 lives, win", lives: 5, end: (g: GameBase) => g.win(), after: 5 },
    { name: "1 life, win", lives: 1, end: (g: GameBase) => g.win(), after: 1 },
    { name: "1 life, loss", lives: 1, end: (g: GameBase) => g.lose(), after: 0 },
  ])("life rule: $name", ({ lives, end, after }) => {
    const r = rig({ lives });
    expect(r.lives.amount).toBe(lives - 1);
    end(r.game);
    expect(r.lives.amount).toBe(after);
  });

  it("takes and gives nothing while unlimited lives run", () => {
    const r = rig({ lives: 5, unlimited: true });
    r.game.lose();
    expect(r.lives.amount).toBe(5);
  });

  it("waits for a held focus and plays under its own focus once it is free", () => {
    const focus = fakeFocus();
    focus.held = "someWindow";
    const r = rig({ focus });
    r.game.lose();
    // The queue has not started yet. The chain remembers this signal, so its first step later
    // passes at once.
    r.chain.onWinLoseAnimationsDone();
    expect(r.trace).toEqual(["played 2"]);
    // The chain's waiter asks again, finds the focus free and runs up to the open window within
    // this call.
    focus.release();
    expect(focus.held).toBe("ChangeOutcome");
    r.closeWindow?.();
    expect(r.trace.at(-1)).toBe("intent (game purged)");
    expect(focus.held).toBe(false);
  });

  it("a second start of the queue (the placement job firing again) plays nothing twice", () => {
    const focus = fakeFocus();
    const r = rig({ focus });
    r.game.win();
    // The first start cleared the wanted flag as it took the steps, so this call returns before it
    // asks for the focus.
    r.chain.playChangeOutcome();
    r.chain.onWinLoseAnimationsDone();
    r.chain.playChangeOutcome();
    r.closeWindow?.();
    expect(r.trace.filter((t) => t.startsWith("window"))).toHaveLength(1);
    expect(r.trace.filter((t) => t.startsWith("intent"))).toHaveLength(1);
  });
});
