/*
 * Plays whole levels on a board without a view and checks what the model ends up with: moves,
 * goals, outcome, hint, shuffles, show-up, end bonus and stage tables. Each game is built from
 * rows of letters and runs on the clock that comes with it, so a test advances time by hand or
 * lets the board settle, then reads the game's fields or the listeners it replaced. Listeners must
 * be set before the action that fires them. The running game sits in one shared variable, which is
 * disposed of after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { colorRows, fixtureLevel, layCells } from "../../tools/bot/fixtures";
import { type HeadlessGame, type HeadlessOptions, startHeadless } from "../../tools/bot/headless";
import type { BaseCell } from "../cells/base-cell";
import { readPaceSteps } from "../core/utils/pace-steps";
import { GameBase } from "../level/game-base";
import type { MoveRecord } from "./available-move";
import type { BombByLeftMoves } from "./bomb-by-left-moves";
import type { Field } from "./field";
import { Game } from "./game";
import type { LevelContent } from "./level-content";
import { LevelFileError } from "./level-file";

// Swapping (2, 2) down makes "AAA" on row 2; the rest forms no line and leaves more moves.
const BOARD = ["bcdbcd", "cdbcdb", "AAbdbc", "bcAcdb", "cdbcbd", "dbcdbc"];
const COLORS = ["A", "b", "c", "d"];

/**
 * Holds only the latest game. A test that starts a second one must dispose of the first itself,
 * because the hook below sees just the last value.
 */
let headless: HeadlessGame | undefined;
afterEach(() => {
  headless?.dispose();
  headless = undefined;
});

/**
 * The show-up is off unless a test asks for it, since `options` is spread after the default. The
 * result is stored before it is returned, so `afterEach` can dispose of it; if building the game
 * throws, nothing is stored.
 */
function start(level: LevelContent, options: HeadlessOptions = {}): HeadlessGame {
  headless = startHeadless(level, { showUp: false, ...options });
  return headless;
}

/**
 * Asks about each position in turn, so one cell that belongs to a line is enough for true.
 */
function hasLine(field: Field): boolean {
  return field.cells.some((row, r) => row.some((_, c) => field.isThreeInRow(r, c)));
}

/**
 * An empty position is accepted only where `inField` says the board has no place, so boards with
 * holes can still count as full.
 */
function isFull(field: Field): boolean {
  return field.cells.every((row, r) => row.every((cell, c) => cell !== undefined || !field.inField(r, c)));
}

/** Starts a stage pass the way the model does: a counted timeout that runs out. */
function kick(game: Game): void {
  // The callback is empty on purpose: what matters is that the counter's work runs out, which sets
  // off the stages. Laying cells by hand does not do that.
  game.counter.setTimeout(() => {}, 0);
}

describe("one move", () => {
  // The target of 30 is far more than the three pieces of the first line, which leaves the level
  // open. That matters for `moveInProgress`, which `finishMove` clears only while the outcome is
  // unknown.
  it("burns the line, counts the goal pieces, refills and burns the cascades until the board rests", () => {
    const h = start(fixtureLevel(BOARD, { colors: COLORS, goals: [{ type: "a", target: 30 }] }));
    const { game } = h;
    game.tryMove({ row: 1, col: 0 }, [2, 2]);
    expect(h.settle()).toBe(true);
    const field = game.field;
    expect(hasLine(field)).toBe(false);
    expect(isFull(field)).toBe(true);
    // The swap itself burns three; cascades depend on the refill and may add more, so only the
    // lower bound is fixed.
    expect(game.goals.elements.get("a")!.amount).toBeGreaterThanOrEqual(3);
    expect(game.score.points).toBeGreaterThan(0);
    expect(game.moveInProgress).toBe(false);
    expect(field.findValidMove(false)).not.toBe(false);
  });

  // Three pieces are exactly the first line, so the swap completes the goal. The swap also takes
  // the moves from 2 to 1, and that one move is what the bonus later uses up.
  it("waits for the goal flight before the win and wins 1200 ms after the last goal arrives", () => {
    const h = start(fixtureLevel(BOARD, { colors: COLORS, goals: [{ type: "a", target: 3 }], moves: 2 }));
    const { game } = h;
    const outcomes: (number | undefined)[] = [];
    // Outcome listeners are kept by key, so this one and the "time" one below work side by side. A
    // second change of outcome would show up as an extra entry in the list.
    game.onChangeOutcomeListeners.set("test", (outcome) => outcomes.push(outcome));
    let goalsDoneAt: number | undefined;
    game.field.onGoalsDoneAnimationListener = () => {
      goalsDoneAt = h.clock.time;
    };
    let wonAt: number | undefined;
    game.onChangeOutcomeListeners.set("time", () => {
      wonAt = h.clock.time;
    });
    game.tryMove({ row: 1, col: 0 }, [2, 2]);
    h.settle();
    expect(outcomes).toEqual([GameBase.OUTCOME_VICTORY]);
    expect(wonAt! - goalsDoneAt!).toBeCloseTo(1200, 6);
    expect(game.stopped).toBe(true);
    // One move was left: it became the bonus and the remaining-moves score.
    expect(game.moves).toBe(0);
    expect(game.score.movesRemaining).toBe(1);
    expect(game.getDailyCupStars()).toBe(3);
  });

  it("does not win a goal made incomplete again during the pause, and pauses only once", () => {
    const h = start(fixtureLevel(BOARD, { colors: COLORS, goals: [{ type: "a", target: 3 }] }));
    const { game } = h;
    const pauses = vi.fn();
    game.field.onGoalsDoneAnimationListener = pauses;
    game.tryMove({ row: 1, col: 0 }, [2, 2]);
    // Steps the clock one event at a time and stops as soon as the pause begins. Settling here
    // would run past the pause, and the win would come before the target could be raised.
    while (pauses.mock.calls.length === 0 && h.clock.step()) {}
    game.goals.incTarget("a", 100);
    h.settle();
    expect(game.outcome).toBeUndefined();
    expect(game.goals.isDone).toBe(false);
    // Goes through the goal counter so that its stages run again when the timeout ends.
    // `goalsDoneAnimation` then finds its animation already shown and skips it, while `checkWin`
    // wins the level, hence one pause in all.
    game.counter.goalSetTimeout(() => game.goals.incGoal("a", 200), 0);
    h.settle();
    expect(game.outcome).toBe(GameBase.OUTCOME_VICTORY);
    expect(pauses).toHaveBeenCalledTimes(1);
  });

  it("loses when the moves run out and the extra moves are declined", () => {
    // A single move: the swap brings the counter from 1 to 0 with the goal of 50 still far off.
    const h = start(fixtureLevel(BOARD, { colors: COLORS, goals: [{ type: "a", target: 50 }], moves: 1 }));
    h.game.tryMove({ row: 1, col: 0 }, [2, 2]);
    h.settle();
    expect(h.game.outcome).toBe(GameBase.OUTCOME_LOST);
    expect(h.isOver()).toBe(true);
  });

  it("plays on with accepted extra moves", () => {
    const level = fixtureLevel(BOARD, { colors: COLORS, goals: [{ type: "a", target: 50 }], moves: 1 });
    // The swap uses the only move, 1 to 0, and the accepted offer adds 5, so the counter must read
    // 5 and the level must stay open.
    const h = start(level, { prolongation: 5 });
    h.game.tryMove({ row: 1, col: 0 }, [2, 2]);
    h.settle();
    expect(h.game.outcome).toBeUndefined();
    expect(h.game.moves).toBe(5);
  });

  // The move hook counts down only when `moves` is above 0, so -1 stays -1 through the swap. The
  // same test of `moves > 0` keeps `bonusByLeftMoves` from running after the win.
  it("counts nothing on a level without a move limit and runs no bonus when it is won", () => {
    const h = start(fixtureLevel(BOARD, { colors: COLORS, goals: [{ type: "a", target: 3 }], moves: -1 }));
    const bonus = vi.fn();
    h.game.field.onBonusByLeftMovesListener = bonus;
    h.game.tryMove({ row: 1, col: 0 }, [2, 2]);
    expect(h.game.moves).toBe(-1);
    h.settle();
    expect(h.game.outcome).toBe(GameBase.OUTCOME_VICTORY);
    expect(bonus).not.toHaveBeenCalled();
    // The score is built with -1 as its number of starting moves, so the points are checked to be
    // an ordinary number and not NaN or infinity.
    expect(Number.isFinite(h.game.score.points)).toBe(true);
    expect(h.game.getDailyCupStars()).toBe(3);
  });
});

// With no limit the move counter never changes, so it cannot tell whether the player has begun.
// `stillNoPenalty` looks at `swapsTaken` there, and both kinds of level must give the same answer
// before and after one swap.
describe("leaving without a penalty", () => {
  it.each([
    { name: "a level with a move limit", moves: 10 },
    { name: "a level without one", moves: -1 },
  ])("ends with the first swap on $name", ({ moves }) => {
    const h = start(fixtureLevel(BOARD, { colors: COLORS, goals: [{ type: "a", target: 50 }], moves }));
    expect(h.game.stillNoPenalty()).toBe(true);
    h.game.tryMove({ row: 1, col: 0 }, [2, 2]);
    h.settle();
    expect(h.game.stillNoPenalty()).toBe(false);
  });
});

describe("end of a move", () => {
  // Each row gives the explosions per move, the expected `lastMoveExplode` after each, and the
  // number of cheers. The threshold starts at 9. For 9, 9, 10: the first 9 beats 0 and fires,
  // raising the threshold to 10; the second 9 does not beat 9, so the record drops to 0; then 10
  // beats 0 and reaches 10, which makes two firings.
  it.each([
    ["a record above the threshold fires", [10], [10], 1],
    ["a record below the threshold does not", [8], [8], 0],
    ["no new record resets it to 0", [10, 10], [10, 0], 1],
    ["a rising record fires again at the raised threshold", [9, 10, 11], [9, 10, 11], 3],
    ["the threshold rises with each firing", [9, 9, 10], [9, 0, 10], 2],
  ])("big explosions: %s", (_name, explosions, records, fired) => {
    const { game } = start(fixtureLevel(BOARD, { colors: COLORS }));
    const big = vi.fn();
    game.field.onBigExplodeAnimationListener = big;
    const seen: number[] = [];
    for (const count of explosions) {
      // `finishMove` clears this flag and applies the rule only when it is set, so it has to be
      // raised again for every simulated move.
      game.moveInProgress = true;
      game.score.moveExplode = count;
      game.finishMove();
      seen.push(game.lastMoveExplode);
      expect(game.score.moveExplode).toBe(0);
    }
    expect(seen).toEqual(records);
    expect(big).toHaveBeenCalledTimes(fired);
  });

  it("carries the explosion count into the next move when the scene takes over", () => {
    const { game } = start(fixtureLevel(BOARD, { colors: COLORS }));
    // Returning true makes `finishMove` leave early, before the big-explosion rule and before the
    // reset of `moveExplode`. So the 12 is kept and the record stays 0.
    game.onMoveEnded = () => true;
    game.moveInProgress = true;
    game.score.moveExplode = 12;
    game.finishMove();
    expect(game.score.moveExplode).toBe(12);
    expect(game.lastMoveExplode).toBe(0);
  });

  // The state is reported only when the line of 5 is crossed: 6 to 5 enters danger, as 5 itself
  // counts as danger, and 5 to 6 leaves it. 8 to 7 and 3 to 2 stay on one side and report nothing.
  // This holds while the goals are open; once they are done each change reports the normal state.
  it.each([
    [6, 5, Game.MOVES_STATE_DANGER],
    [5, 6, Game.MOVES_STATE_NORMAL],
    [8, 7, undefined],
    [3, 2, undefined],
  ])("moves %i to %i changes the moves state to %s", (from, to, state) => {
    const { game } = start(fixtureLevel(BOARD, { colors: COLORS, moves: from }));
    const states: number[] = [];
    game.onChangeMovesStateListener = (s) => states.push(s);
    game.setMoves(to);
    expect(states).toEqual(state === undefined ? [] : [state]);
  });

  it("applies an animated change of moves only when the view calls back", () => {
    const { game } = start(fixtureLevel(BOARD, { colors: COLORS, moves: 10 }));
    let apply: (() => void) | undefined;
    // Replaces the default listener, which applies the change at once. `moves` is assigned inside
    // the callback, so it stays 10 until the view calls it; the change passed is 13 - 10 = 3.
    game.onAnimatedChangeMovesListener = (change, _options, done) => {
      expect(change).toBe(3);
      apply = done;
    };
    game.setMoves(13, { animate: true });
    expect(game.moves).toBe(10);
    apply!();
    expect(game.moves).toBe(13);
  });
});

describe("stuck boards", () => {
  it("shuffles a board without a valid move into one that has one", () => {
    const h = start(fixtureLevel(BOARD, { colors: ["a", "b", "c", "d"] }));
    const { game } = h;
    const field = game.field;
    layCells(field, ["abcdab", "cdabcd", "abcdab", "cdabcd", "abcdab", "cdabcd"]);
    expect(field.findValidMove(false)).toBe(false);
    const shuffled = vi.fn();
    field.onShuffleAnimationListener = shuffled;
    // The laid board has not been looked at yet. This pass reaches the shuffle stage, which finds
    // no move and mixes the pieces.
    kick(game);
    h.settle();
    expect(shuffled).toHaveBeenCalled();
    expect(field.findValidMove(false)).not.toBe(false);
    expect(isFull(field)).toBe(true);
    expect(game.outcome).toBeUndefined();
  });

  it("ends a board that can never be made playable without charging the player", () => {
    // Only one "a" and one "b" stand among the walls. Two pieces cannot make a line of three in
    // any order or colour, so neither a shuffle nor a repaint can help.
    const rows = ["ццц", "цaц", "bцц"];
    const h = start(fixtureLevel(["abc", "bca", "cab"], { colors: ["a", "b", "c"] }));
    const { game } = h;
    layCells(game.field, rows);
    const errors: string[] = [];
    // The services are copied with one method replaced, so the object that other games may share
    // is left unchanged.
    game.services = { ...game.services, logError: (message) => errors.push(message) };
    game.tryMove({ row: 0, col: 0 }, [0, 0]);
    kick(game);
    h.settle();
    expect(errors).toContain("Endless shuffle");
    expect(game.outcome).toBe(GameBase.OUTCOME_GAVEUP);
    expect(game.endedByStuckBoard).toBe(true);
    expect(game.stopped).toBe(true);
    // Giving up finishes the game, and `stop` turns the counters and the hint off. The shuffle
    // stage also returns early on a stopped game, so no hint timer is started after the end.
    expect(h.clock.pendingTimeouts()).toBe(0);
  });

  it("repaints single pieces on the second stuck pass rather than ending the level", () => {
    const h = start(fixtureLevel(BOARD, { colors: ["a", "b", "c", "d"] }));
    const field = h.game.field;
    // Three colour pieces in a row, "aab": no shuffle of them makes a move, a repaint can.
    const walls = "цццццц";
    layCells(field, [walls, "цaabцц", walls, walls, walls, walls]);
    const shuffled = vi.fn();
    field.onShuffleAnimationListener = shuffled;
    // Calls the field directly, outside the stage pass, to see each result. True means the pieces
    // were mixed and the board needs another pass; false means it can be played as it stands. The
    // second call repaints without the shuffle animation and sets the run of shuffles back to 0.
    expect(field.shuffle(false)).toBe(true);
    expect(field.shufflesInRow).toBe(1);
    expect(field.shuffle(false)).toBe(false);
    expect(shuffled).toHaveBeenCalledTimes(1);
    expect(field.shufflesInRow).toBe(0);
    expect(field.findValidMove(false)).not.toBe(false);
    expect(h.game.outcome).toBeUndefined();
  });
});

describe("hint", () => {
  it("shows a valid move 8 s after the board rests and restarts the wait on a touch", () => {
    const h = start(fixtureLevel(BOARD, { colors: COLORS }));
    const { game } = h;
    const hint = game.field.availableMove;
    const visible: boolean[] = [];
    hint.onChangeVisibleListener = (flag) => visible.push(flag);
    kick(game);
    h.settle();
    const move = hint.move as MoveRecord;
    expect(game.field.isValidMove(move.start, move.dir)).toBe(true);
    // Stops 1 ms short of the 8000 ms wait, so the next single millisecond must be the one that
    // shows the hint.
    h.clock.advanceBy(7999);
    expect(hint.visible).toBe(false);
    h.clock.advanceBy(1);
    expect(hint.visible).toBe(true);
    // A touch that hits no cell counts too: the handler calls `boo` on the hint before it looks at
    // the cell. The hint hides and a full new wait of 8000 ms begins.
    game.field.onTouchStarted(undefined);
    expect(hint.visible).toBe(false);
    h.clock.advanceBy(7999);
    expect(hint.visible).toBe(false);
    h.clock.advanceBy(1);
    expect(visible).toEqual([true, false, true]);
  });

  it("is switched off for good when the level ends", () => {
    const h = start(fixtureLevel(BOARD, { colors: COLORS, goals: [{ type: "a", target: 3 }] }));
    h.game.tryMove({ row: 1, col: 0 }, [2, 2]);
    h.settle();
    // Well over twice the hint's wait of 8 s, so a timer left running would have shown the hint by
    // now.
    h.clock.advanceBy(20_000);
    expect(h.game.field.availableMove.visible).toBe(false);
    expect(h.clock.pendingTimeouts()).toBe(0);
  });
});

describe("load", () => {
  // The deal depends on the seed, so eight seeds check the repaint on eight separate deals, not on
  // a single lucky one.
  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    "repaints a board of wildcards to no line and a move (seed %i)",
    (seed) => {
      const rows = Array.from({ length: 8 }, () => "........");
      const { game } = start(fixtureLevel(rows, { colors: ["a", "b", "c", "d", "e"] }), { seed });
      expect(hasLine(game.field)).toBe(false);
      expect(game.field.findValidMove(false)).not.toBe(false);
    },
  );

  it("deals the same board for the same seed", () => {
    const rows = Array.from({ length: 7 }, () => ".......");
    const level = fixtureLevel(rows, { colors: ["a", "b", "c", "d", "e"] });
    const first = colorRows(start(level, { seed: 42 }).game.field);
    // The next `start` overwrites the shared variable, and `afterEach` would then miss this first
    // game.
    headless!.dispose();
    const second = colorRows(start(level, { seed: 42 }).game.field);
    expect(second).toEqual(first);
  });

  it("runs the show-up waits before the first pass and the field-ready calls at its end", () => {
    const level = fixtureLevel(BOARD, { colors: COLORS });
    headless = startHeadless(level, { showUp: false });
    const { game, clock } = headless;
    const ready = vi.fn();
    game.addCallOnFieldReady(ready);
    // The same function is added a second time on purpose: `addCallOnFieldReady` ignores a call it
    // already holds, so `ready` must run once.
    game.addCallOnFieldReady(ready);
    const done = vi.fn();
    // Performance marks belong to the whole process, not to one game, so marks left by other
    // show-ups would mix into the list. They are cleared again at the end.
    performance.clearMarks();
    const steps = () => readPaceSteps(performance.getEntriesByType("mark")).map((s) => s.step);
    game.showUp(done);
    // The cells are shown at 4300 ms and the game starts 500 ms later, at 4800 ms. Each boundary
    // is checked 1 ms before and exactly on time.
    clock.advanceBy(4299);
    expect(steps()).toEqual(["show-up started"]);
    clock.advanceBy(1);
    expect(steps()).toEqual(["show-up started", "cells shown"]);
    clock.advanceBy(499);
    expect(ready).not.toHaveBeenCalled();
    clock.advanceBy(1);
    expect(ready).toHaveBeenCalledTimes(1);
    // With no boosters or mission bonus to give, the last step passes straight on, so `done` comes
    // at the same moment as the field-ready calls.
    expect(done).toHaveBeenCalledTimes(1);
    expect(steps()).toEqual(["show-up started", "cells shown", "game started"]);
    performance.clearMarks();
  });

  it.each([
    { what: "an ordinary level", hard: false, lesson: false, shown: "letsGo" },
    { what: "a hard level", hard: true, lesson: false, shown: "hard" },
    { what: "a lesson level", hard: false, lesson: true, shown: "none" },
    { what: "a hard lesson level", hard: true, lesson: true, shown: "none" },
  ])("ends the show-up of $what with the start message $shown", ({ hard, lesson, shown }) => {
    const level: LevelContent = {
      ...fixtureLevel(BOARD, { colors: COLORS }),
      ...(hard ? { hard: true } : {}),
      tutorial: [
        {
          control: [
            [2, 3],
            [2, 2],
          ],
          textBlock: { text: "messages:LevelTutorial.Swap" },
        },
      ],
    };
    headless = startHeadless(level, { showUp: false });
    const { game, clock } = headless;
    // All four levels carry tutorial steps, so the content alone does not tell them apart; this
    // answer decides whether the lesson opens. The start message reads it too, because it is asked
    // for before the tutorial object exists.
    vi.spyOn(game, "levelWithTutorial").mockReturnValue(lesson);
    const letsGo = vi.fn();
    const hardMessage = vi.fn();
    game.field.onLetsGoAnimationListener = letsGo;
    game.field.onHardLevelAnimationListener = hardMessage;
    game.showUp(() => {});
    clock.advanceBy(4800);
    expect(game.started).toBe(true);
    expect(game.tutorial !== undefined).toBe(lesson);
    expect(letsGo).toHaveBeenCalledTimes(shown === "letsGo" ? 1 : 0);
    expect(hardMessage).toHaveBeenCalledTimes(shown === "hard" ? 1 : 0);
  });
});

describe("end-of-level bonus", () => {
  // Starts the bonus directly on the field, without winning first, and records what happens: the
  // rockets, their start and end times, and each hit as time, row, column. The wrapper is put on
  // the cells present at the start, so hits on cells made later are not recorded.
  function rockets(
    moves: number,
    seed = 1,
  ): { h: HeadlessGame; made: BombByLeftMoves[]; hits: number[][]; created: number[]; ended: number[] } {
    const rows = Array.from({ length: 9 }, () => ".........");
    const h = start(fixtureLevel(rows, { colors: ["a", "b", "c", "d", "e"], moves: 30 }), { seed });
    const made: BombByLeftMoves[] = [];
    const created: number[] = [];
    const ended: number[] = [];
    const hits: number[][] = [];
    h.game.field.forEachCell((cell: BaseCell) => {
      // The original method is bound before it is replaced; the wrapper would otherwise call
      // itself without end.
      const hurt = cell.hurt.bind(cell);
      cell.hurt = (info) => {
        hits.push([h.clock.time, cell.y, cell.x]);
        hurt(info);
      };
    });
    h.game.field.onBombByLeftMovesCreate = (rocket: BombByLeftMoves) => {
      made.push(rocket);
      created.push(h.clock.time);
      rocket.onExplodeListener = () => ended.push(h.clock.time);
    };
    h.game.field.bonusByLeftMoves(moves);
    return { h, made, hits, created, ended };
  }

  it("flies one rocket per move left, at most one per line, and still scores every move", () => {
    const { h, made } = rockets(20);
    h.clock.advanceBy(5000);
    expect(made).toHaveLength(9);
    // A `y` of -1 marks a rocket that runs along a column, named by its `x`; otherwise it runs
    // along row `y`. Nine different names prove that no line got two rockets.
    const lines = made.map((rocket) => (rocket.y === -1 ? `c${rocket.x}` : `r${rocket.y}`));
    expect(new Set(lines).size).toBe(9);
    // The level has 30 moves and the bonus uses 20, so 10 remain, although only 9 rockets flew.
    expect(h.game.moves).toBe(10);
    expect(h.game.score.movesRemaining).toBe(20);
  });

  it("starts rockets 100 ms apart after 1 s and ends each 2 s after its start", () => {
    const { h, made, created, ended } = rockets(3);
    h.clock.advanceBy(999);
    expect(made).toHaveLength(0);
    // The clock now stands at 3999 ms, past the end of the third rocket: it starts at 1200 and
    // ends at 3200.
    h.clock.advanceBy(3000);
    expect(created.map(Math.round)).toEqual([1000, 1100, 1200]);
    expect(ended.map(Math.round)).toEqual([3000, 3100, 3200]);
  });

  it("hits the k-th position of its line at 1050 + 100 k ms after its start", () => {
    const { h, made, hits } = rockets(1);
    h.clock.advanceBy(1000);
    expect(made).toHaveLength(1);
    h.clock.advanceBy(2000);
    const rocket = made[0]!;
    // Times are taken from the rocket's start at 1000 ms, and the position is the row for a column
    // rocket and the column for a row rocket.
    const along = hits.map(([t, row, col]) => [Math.round(t! - 1000), rocket.y === -1 ? row! : col!]);
    const order = rocket.reverse ? [8, 7, 6, 5, 4, 3, 2, 1, 0] : [0, 1, 2, 3, 4, 5, 6, 7, 8];
    // The first cell is hit at 1050 ms and the ninth, k = 8, at 1850 ms, before the rocket ends at
    // 2000. The exact match also rules out a cell hit twice or outside the line.
    expect(along).toEqual(order.map((index, k) => [1050 + 100 * k, index]));
  });

  it("gives a win with no moves left no rocket and no remaining moves", () => {
    const rows = Array.from({ length: 6 }, () => "......");
    const { game } = start(fixtureLevel(rows, { colors: ["a", "b", "c", "d"], moves: 0 + 1 }));
    // The other two conditions of `bonusByLeftMoves`, the win and the finished goals, are set by
    // hand, so zero moves is the only thing that can hold the bonus back.
    game.moves = 0;
    game.outcome = GameBase.OUTCOME_VICTORY;
    game.goals.isDone = true;
    const bonus = vi.fn();
    game.field.onBonusByLeftMovesListener = bonus;
    game.bonusByLeftMoves();
    expect(bonus).not.toHaveBeenCalled();
    expect(game.score.movesRemaining).toBe(0);
  });
});

describe("stage table", () => {
  const priorities = (stages: { priority: number }[]): number[] => stages.map((stage) => stage.priority);

  it("registers the game's own stages on the three lists", () => {
    const { game } = start(fixtureLevel(BOARD, { colors: COLORS }));
    // The order is compared as well, so each list must stand in rising priority, whatever the
    // order of registration. The lists are the field's, the main one and the goals'.
    expect(priorities(game.counter.fieldCounter.stages)).toEqual([0, 99, 100, 101, 102, 199, 300, 1000]);
    expect(priorities(game.counter.stages)).toEqual([0, 5, 10, 20, 30, 40]);
    expect(priorities(game.counter.goalCounter.stages)).toEqual([0, 10, 1000]);
  });

  it("adds a kind's step once when its first cells are built", () => {
    const rows = ["bcdbcd", "cdbcdb", "AAbdbc", "bcAcdb", "cdbcbd", "2O.2O."];
    const { game } = start(fixtureLevel(rows, { colors: COLORS }));
    // Only 208 is new compared with the plain board. The last row repeats its code, yet the step
    // must appear once, or it would run twice in a pass.
    expect(priorities(game.counter.fieldCounter.stages)).toEqual([0, 99, 100, 101, 102, 199, 208, 300, 1000]);
  });
});

describe("random special pieces", () => {
  it("makes no multicolour bomb on a board without deletable cells", () => {
    const { game } = start(fixtureLevel(BOARD, { colors: COLORS }));
    layCells(
      game.field,
      BOARD.map(() => "цццццц"),
    );
    // Two bombs are asked for and the result is the number made, 0 when no cell can be turned.
    expect(game.field.addRandomMulticolor(2)).toBe(0);
    expect(game.canHelpByFiveAttempts()).toBe(false);
  });

  it("turns a plain piece into a multicolour bomb once per play as the help after failed attempts", () => {
    const h = start(fixtureLevel(BOARD, { colors: ["a", "b", "c", "d"] }));
    const { game } = h;
    expect(game.canHelpByFiveAttempts()).toBe(true);
    game.helpByFiveAttempts();
    // The second call must do nothing: the first has set `helpByFiveAttemptsDone`, which also
    // makes `canHelpByFiveAttempts` false afterwards, even with plain pieces left on the board.
    game.helpByFiveAttempts();
    h.settle();
    let bombs = 0;
    game.field.forEachCell((cell) => {
      bombs += cell.constructor.name === "MultiColorCell" ? 1 : 0;
    });
    expect(bombs).toBe(1);
    expect(game.canHelpByFiveAttempts()).toBe(false);
  });
});

describe("a level the board cannot show", () => {
  // The message must say where the fault is. In the second case five one-letter cells come before
  // the longer code, which puts it at column 5, counting from 0.
  it.each([
    {
      name: "an unknown colour in its list",
      level: fixtureLevel(BOARD, { colors: ["A", "b", "q"] }),
      fault: /unknown colour "q"/,
    },
    {
      name: "an unknown colour letter in a coloured piece's code",
      level: fixtureLevel(["bcdbc4Zxz3", ...BOARD.slice(1)], { colors: COLORS }),
      fault: /row 0, column 5: unknown colour "z" in code "Zxz3"/,
    },
    {
      name: "an unknown goal type",
      level: fixtureLevel(BOARD, { colors: COLORS, goals: [{ type: "unicorn", target: 3 }] }),
      fault: /unknown goal "unicorn"/,
    },
  ])("is refused when the game is built, naming $name", ({ level, fault }) => {
    let error: unknown;
    try {
      // The level is read at the very start of the game's constructor, so the error comes out of
      // `start` itself. If nothing is thrown, `error` stays undefined and the class check below
      // fails.
      start(level);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(LevelFileError);
    expect(String((error as Error).message)).toMatch(fault);
  });
});
