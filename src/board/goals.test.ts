/*
 * Runs a headless game to check that a goal id the level lacks is reported and changes no goal,
 * both through a direct raise and through the delayed raise that ends a flight.
 */
import { afterEach, expect, it } from "vitest";
import { fixtureLevel } from "../../tools/bot/fixtures";
import { type HeadlessGame, startHeadless } from "../../tools/bot/headless";
import { FlowerCell } from "../cells/kinds/flower-cell";

let headless: HeadlessGame | undefined;
afterEach(() => {
  headless?.dispose();
  headless = undefined;
});

it("leaves a goal the level lacks alone, reported, whether raised or flown to", () => {
  headless = startHeadless(fixtureLevel(["......", "......", "......", "......", "......", "......"]), {
    showUp: false,
  });
  const { game } = headless;
  const reports: string[] = [];
  game.services = { ...game.services, reportDebug: (message) => reports.push(message) };
  game.goals.incGoal("cake_cell", 2);
  const flower = new FlowerCell(2, 2);
  game.adopt(flower);
  // `check` returns its record at once and only schedules the raise, so the second report appears
  // after `settle` has run the timers.
  const record = game.goals.check(flower, 0, 1);
  headless.settle();
  expect(record.type).toBe("flower_cell");
  expect(reports).toEqual([
    "Goal cake_cell is not a goal of the level",
    "Goal flower_cell is not a goal of the level",
  ]);
  expect([...game.goals.elements.values()].map((goal) => [goal.type, goal.amount])).toEqual([["a", 0]]);
});
