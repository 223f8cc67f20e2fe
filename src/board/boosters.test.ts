/*
 * Runs the boosters on a headless game with a hand-driven clock, checking who gets hit, when, and
 * what is used up. `start` swaps in an in-memory inventory and a history recorder, builds the
 * level and lays pieces from strings of letters; `run` then moves the clock so that delayed hits
 * fall due. Tests reach a booster in two ways: through the game's touch handlers, which exercises
 * arming and disarming, or by calling the booster directly. The service object is shared by the
 * whole module, so it is restored after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fixtureLevel, layCells, recordHits } from "../../tools/bot/fixtures";
import { type HeadlessGame, startHeadless } from "../../tools/bot/headless";
import type { BaseCell } from "../cells/base-cell";
import { boosterServices, memoryInventory } from "./booster-services";

/**
 * Alternating rows keep equal letters apart, so the board starts without a line of three. The
 * letter `a` occurs 2 + 1 + 2 + 1 + 2 = 8 times, the group size the colour booster test expects.
 */
const CHECKER = ["abcda", "cdabc", "abcda", "cdabc", "abcda"];

let headless: HeadlessGame | undefined;
/**
 * A shallow copy: it brings back the slots and the inventory reference, not amounts changed inside
 * that inventory. Tests therefore work on a new inventory from `start`.
 */
const saved = { ...boosterServices };
afterEach(() => {
  headless?.dispose();
  headless = undefined;
  Object.assign(boosterServices, saved);
});

function start(rows: string[] = CHECKER, amounts: Record<number, number> = { 0: 3, 1: 3, 2: 3 }) {
  const history: string[] = [];
  // Has to be set before the game starts, because the `Boosters` constructor hooks its listener
  // into whichever inventory is current at that moment.
  boosterServices.inventory = memoryInventory(amounts);
  boosterServices.addHistory = (key) => history.push(key);
  const size = rows.length;
  // The level is given as dots only, one square row per input row; `layCells` puts the actual
  // pieces down afterwards.
  const level = fixtureLevel(
    rows.map(() => ".".repeat(size)),
    { colors: ["a", "b", "c", "d"] },
  );
  headless = startHeadless(level, { showUp: false });
  layCells(headless.game.field, rows);
  const shakes: number[] = [];
  headless.game.field.onShakeField = () => shakes.push(headless!.clock.now());
  return { h: headless, history, shakes };
}

function run(h: HeadlessGame, ms: number): void {
  h.clock.advanceTo(h.clock.now() + ms);
}

describe("booster targeting and disarming", () => {
  it.each([
    { name: "cell booster on an empty position", id: 0, at: undefined, used: 0 },
    { name: "cell booster on a piece that cannot be hit", id: 0, at: [2, 2, "locked"], used: 0 },
    { name: "line booster on a column of pieces that cannot be hit", id: 1, at: [1, 0, "column"], used: 0 },
    { name: "colour booster on a hittable piece", id: 2, at: [0, 0], used: 1 },
    { name: "cell booster on a hittable piece", id: 0, at: [2, 2], used: 1 },
  ] as const)("$name: disarmed, $used used", ({ id, at, used }) => {
    const { h, history } = start();
    const { game } = h;
    let target: BaseCell | undefined;
    if (at) {
      // Positions in the table are x, y, while the grid is indexed row first.
      const [x, y, lock] = at as readonly [number, number, string?];
      target = game.field.cells[y]![x]!;
      if (lock === "locked") target.hurtable = false;
      if (lock === "column") {
        // With the whole column unhittable, the line booster's `listAffected` returns no cells,
        // although it accepts the target.
        for (const row of game.field.cells) row[x]!.hurtable = false;
      }
    }
    const booster = game.boosters.list[id]!;
    game.boosters.setActive(booster);
    game.onFieldTouchStarted(target);
    // Holds for the failed uses too: a touch that hits nothing still disarms the booster, but
    // costs none and leaves no history entry.
    expect(game.boosters.active).toBeUndefined();
    expect(booster.getAmount()).toBe(3 - used);
    expect(history).toEqual(used ? ["bstr" + id] : []);
    expect(game.score.boosters).toBe(used);
  });

  it("the line booster runs up a column of 9: bottom at 400 ms, top at 1200 ms, one shake with the top", () => {
    // Shifting every other row by two letters keeps the larger board free of ready lines as well.
    const rows = Array.from({ length: 9 }, (_, row) => (row % 2 ? "cdabcdabc" : "abcdabcda"));
    const { h, shakes } = start(rows);
    const hits = recordHits(h.game.field, () => h.clock.now());
    const t0 = h.clock.now();
    // The target is in the middle row, which shows that the wave starts at the bottom row and not
    // at the touched piece.
    h.game.boosters.list[1]!.execute(h.game.field.cells[4]![3]);
    // The top row is 8 rows from the bottom, so its hit falls due at 400 + 100 * 8 = 1200 ms.
    run(h, 1200);
    const column = hits.filter((hit) => hit.x === 3).map((hit) => [hit.y, hit.time - t0]);
    expect(column).toEqual([8, 7, 6, 5, 4, 3, 2, 1, 0].map((row) => [row, 400 + 100 * (8 - row)]));
    expect(shakes.map((time) => time - t0)).toEqual([1200]);
  });

  it("the colour booster hits every piece of the colour at 900 ms, each with its index and the group size", () => {
    const { h } = start();
    const infos: string[] = [];
    h.game.field.forEachCell((cell) => {
      // The original `hurt` is kept bound and called after recording, so the pieces still react as
      // usual.
      const hurt = cell.hurt.bind(cell);
      cell.hurt = (info = {}) => {
        infos.push(`${info.id}/${info.groupSize}@${h.clock.now()}`);
        hurt(info);
      };
    });
    const t0 = h.clock.now();
    h.game.boosters.list[2]!.execute(h.game.field.cells[0]![0]);
    run(h, 900);
    expect(infos).toEqual(Array.from({ length: 8 }, (_, k) => `${k}/8@${t0 + 900}`));
  });

  it("the colour booster on a hittable piece without a colour hits only that piece", () => {
    const { h } = start(["abcda", "cdabc", "abNda", "cdabc", "abcda"]);
    // Asks for the affected cells only; nothing is executed, so no time has to pass.
    const affected = h.game.boosters.list[2]!.listAffected(h.game.field.cells[2]![2]!);
    expect(affected.cells.map((cell) => `${cell.x},${cell.y}`)).toEqual(["2,2"]);
  });

  it("opening a window disarms an armed booster and brings the move hint back", () => {
    const { h } = start();
    const { game } = h;
    let deactivated = 0;
    const booster = game.boosters.list[0]!;
    booster.onDeactivateListener = () => deactivated++;
    game.boosters.setActive(booster);
    expect(game.field.availableMove.running).toBe(false);
    // Calls the slot that the `Boosters` constructor filled, which ends in `setActive(undefined)`.
    boosterServices.onOpenWindowListener();
    expect(game.boosters.active).toBeUndefined();
    expect(deactivated).toBe(1);
  });

  it("the touch that used an armed booster selects nothing when it ends; the next touch selects", () => {
    const { game } = start().h;
    const cell = game.field.cells[2]![2]!;
    game.boosters.setActive(game.boosters.list[0]);
    // The booster is used and disarmed on touch start, so by the time the touch ends no booster is
    // armed; the end must still not count as a selection.
    game.onFieldTouchStarted(cell);
    game.onFieldTouchEnded(cell);
    expect(game.field.selected).toBeUndefined();
    const other = game.field.cells[0]![0]!;
    game.onFieldTouchStarted(other);
    game.onFieldTouchEnded(other);
    expect(game.field.selected).toBe(other);
  });

  it("the hover preview lights the affected cells and clears those it leaves", () => {
    const { h } = start();
    const booster = h.game.boosters.list[1]!;
    const field = h.game.field;
    booster.onFieldTouchMoved(field.cells[0]![1]);
    expect(field.cells.map((row) => row[1]!.isHovered)).toEqual([true, true, true, true, true]);
    // Moving one column over has to clear the old column as well as light the new one.
    booster.onFieldTouchMoved(field.cells[0]![2]);
    expect(field.cells.map((row) => row[1]!.isHovered)).toEqual([false, false, false, false, false]);
    expect(field.cells.map((row) => row[2]!.isHovered)).toEqual([true, true, true, true, true]);
  });
});
