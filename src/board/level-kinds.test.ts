/*
 * Plays small headless games to check that the hooks declared by piece kinds take effect at the
 * intended moments. Each test builds its game through start, drives it through the loader, the
 * field's queue or the game's own events, then reads back the counters, the flags or the cookie
 * man counts. The running game sits in one module variable, so afterEach can dispose it even when
 * an expectation has failed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fixtureLevel } from "../../tools/bot/fixtures";
import { type HeadlessGame, startHeadless } from "../../tools/bot/headless";
import { CannonCell } from "../cells/kinds/cannon-cell";
import { ColorCookieManCell } from "../cells/kinds/color-cookie-man-cell";
import { STAGE_TABLE } from "./stage-table";

const ONCE_PER_MOVE_FLAGS = [
  "dirtDecoratorCellCanProcess",
  "crabDecoratorCellCanProcess",
  "crabMakerCellCanProcess",
  "dirtMakerCellCanProcess",
  "lollipopCellCanProcess",
  "dirtyHoneyTileCanProcess",
  "iceMakerCellCanProcess",
  "sharkCellCanProcess",
  "iceBlockMakerTileCanProcess",
  "cannonCellCanProcess",
  "smallPetardCellCanProcess",
];

let headless: HeadlessGame | undefined;
afterEach(() => {
  headless?.dispose();
  headless = undefined;
});

function start(rows = ["abc", "bca", "cab"]): HeadlessGame {
  headless = startHeadless(fixtureLevel(rows, { colors: ["a", "b", "c"] }), { showUp: false });
  return headless;
}

describe("kinds' hooks in a game", () => {
  it("a kind's stages join the counters with its first piece, once", () => {
    const { game } = start();
    const shark = STAGE_TABLE.shark.priority;
    const priorities = () => game.counter.fieldCounter.stages.map((stage) => stage.priority);
    expect(priorities()).not.toContain(shark);
    game.loader.loadNext(0, 0, ["x"]);
    // The second piece brings the same hooks object as the first, which pieceMade already holds in
    // its set, so the stage is not registered again.
    game.loader.loadNext(1, 0, ["x"]);
    expect(priorities().filter((priority) => priority === shark)).toHaveLength(1);
  });

  it("a move arms every once-per-move flag; a booster arms the cannon's again", () => {
    const { game } = start();
    expect(ONCE_PER_MOVE_FLAGS.filter((flag) => game.kindFlags.isArmed(flag))).toEqual([]);
    game.updateOneTimePerMoveFeatures();
    expect(ONCE_PER_MOVE_FLAGS.filter((flag) => game.kindFlags.isArmed(flag))).toEqual(ONCE_PER_MOVE_FLAGS);
    // Everything is disarmed first, so a flag found armed below can only come from
    // onExecuteBooster.
    for (const flag of ONCE_PER_MOVE_FLAGS) {
      game.kindFlags.disarm(flag);
    }
    game.onExecuteBooster();
    expect(ONCE_PER_MOVE_FLAGS.filter((flag) => game.kindFlags.isArmed(flag))).toEqual([
      CannonCell.CAN_PROCESS_FLAG,
    ]);
  });

  it("a goal's queued colour cookie man leaves at the next move, not dropped in; a new game forgets it", () => {
    const { game } = start();
    const queued = game.field.nextCells.length;
    game.field.addNextCell(["V", "a"]);
    game.field.addNextCell(["V", "b"]);
    expect(game.field.nextCells).toHaveLength(queued);
    expect(ColorCookieManCell.counts(game).exitToNextMove).toBe(2);
    // The next start overwrites the module variable, so the first game has to be disposed here;
    // afterEach would reach only the second.
    headless?.dispose();
    expect(ColorCookieManCell.counts(start().game).exitToNextMove).toBe(0);
  });
});
