/*
 * Holds the stage table to two promises: priorities are unique within a counter, and a running
 * game registers exactly the rows the table lists. The second check starts a headless game, loads
 * pieces through its loader so that their kinds add their stages, then compares each counter's
 * registered priorities with the sorted table.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fixtureLevel } from "../../tools/bot/fixtures";
import { type HeadlessGame, startHeadless } from "../../tools/bot/headless";
import type { Counter } from "../level/counter";
import { CODE_TABLE, QUEUE_CLASSES, type QueueEntry } from "./level-code/code-table";
import { STAGE_TABLE, type StageCounterName } from "./stage-table";

const COUNTERS: readonly StageCounterName[] = ["field", "main", "goal"];

function tablePriorities(counter: StageCounterName): number[] {
  return Object.values(STAGE_TABLE)
    .filter((row) => row.counter === counter)
    .map((row) => row.priority)
    .sort((a, b) => a - b);
}

function registered(counter: Counter): number[] {
  return counter.stages.map((stage) => stage.priority);
}

let headless: HeadlessGame | undefined;
afterEach(() => {
  // The tests on the table alone start no game, so there may be nothing to dispose of; clearing
  // the variable keeps a game from being disposed of twice.
  headless?.dispose();
  headless = undefined;
});

describe("stage table", () => {
  it.each(COUNTERS)("no two rows of the %s counter share a priority", (counter) => {
    const priorities = tablePriorities(counter);
    expect(new Set(priorities).size).toBe(priorities.length);
  });

  it("a board that has made a piece of every kind runs exactly the table's stages, in its order", () => {
    headless = startHeadless(fixtureLevel(["abc", "bca", "cab"], { colors: ["a", "b", "c"] }), {
      showUp: false,
    });
    const game = headless.game;
    for (const kind of CODE_TABLE) {
      // One code per kind is enough, and a kind without codes is skipped.
      if (kind.CODES[0] !== undefined) {
        game.loader.loadNext(0, 0, [kind.CODES[0]]);
      }
    }
    for (const entry of Object.keys(QUEUE_CLASSES) as QueueEntry[]) {
      game.loader.loadNext(0, 0, entry);
    }
    for (const counter of COUNTERS) {
      expect(registered(game.counter.counterOf(counter)), counter).toEqual(tablePriorities(counter));
    }
  });
});
