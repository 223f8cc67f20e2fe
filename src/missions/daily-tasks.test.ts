import { describe, expect, it } from "vitest";
import { GameFacts } from "../core/facts/game-facts";
import { DailyTask, subscribeDailyTasks } from "./daily-tasks";
import { Mission } from "./mission";
import { subscribeMissions } from "./mission-facts";

type Raise = (facts: GameFacts) => void;

function heard(raise: Raise) {
  const facts = new GameFacts();
  const daily: unknown[][] = [];
  const missions: unknown[][] = [];
  subscribeDailyTasks(facts, () => ({ addProgress: (...call) => daily.push(call) }));
  subscribeMissions(facts, () => ({ dispatchEvent: (...call) => missions.push(call) }));
  raise(facts);
  return { daily, missions };
}

const level = { levelNo: 3 };

describe("the daily tasks and missions a fact counts for", () => {
  it.each<{ name: string; raise: Raise; daily: unknown[][]; missions: unknown[][] }>([
    {
      name: "a new level won counts for the row and as passed",
      raise: (f) => f.emit("levelWon", { level, inRow: true, passed: true }),
      daily: [
        ["PASS_LEVELS_IN_ROW", 1, undefined],
        ["PASS_LEVEL", 1, undefined],
      ],
      missions: [[Mission.EVENT_PASS_LEVELS_IN_ROW, { amount: 1 }]],
    },
    {
      name: "an old level won again counts for neither",
      raise: (f) => f.emit("levelWon", { level, inRow: false, passed: false }),
      daily: [],
      missions: [],
    },
    {
      name: "a lost level breaks the missions' row only",
      raise: (f) => f.emit("levelLost", { level }),
      daily: [],
      missions: [[Mission.EVENT_PASS_LEVELS_IN_ROW, { amount: 0 }]],
    },
    {
      name: "a goal's pieces count as special cells by their code",
      raise: (f) => f.emit("goalCollected", { cellCode: "cell_fish", amount: 2 }),
      daily: [[DailyTask.COLLECT_SPECIAL_CELLS, 2, { cell_code: "cell_fish" }]],
      missions: [],
    },
    {
      name: "stars in the chest count for both",
      raise: (f) => f.emit("starsCollected", { amount: 3 }),
      daily: [["COLLECT_STARS", 3, undefined]],
      missions: [[Mission.EVENT_COLLECT_STARS, { amount: 3 }]],
    },
    {
      name: "a booster of the stock spent",
      raise: (f) => f.emit("boosterSpent", { booster: 4 }),
      daily: [["USE_BOOSTER", { booster: 4 }, undefined]],
      missions: [],
    },
    {
      name: "a finished episode",
      raise: (f) => f.emit("episodeFinished", {}),
      daily: [["FINISH_EPISODE", 1, undefined]],
      missions: [],
    },
  ])("$name", ({ raise, daily, missions }) => {
    expect(heard(raise)).toEqual({ daily, missions });
  });

  it("reports to no manager while none is registered", () => {
    const facts = new GameFacts();
    subscribeDailyTasks(facts, () => undefined);
    subscribeMissions(facts, () => undefined);
    expect(() => facts.emit("coinsSpent", { amount: 5 })).not.toThrow();
  });
});
