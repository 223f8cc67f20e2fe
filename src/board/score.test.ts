/*
 * Checks the arithmetic of the level score: the points a level requires, the stars a number of
 * points earns, and how goals, moves and leftover moves add up to points. The first two groups
 * call the static functions with plain numbers, while the last builds a Score and feeds it events
 * as a game would. Most of its cases share one level of 10 pieces and 20 moves, which requires 10
 * * 10 + 3 * (100 - 10) = 370 points.
 */
import { describe, expect, it } from "vitest";
import { Score } from "./score";

function targets(...values: number[]): Map<string, number> {
  return new Map(values.map((value, i) => [`g${i}`, value]));
}

describe("required points", () => {
  // First row: the targets sum to 70, giving 700; 26 moves allow for 130, so 3 * 60 = 180 is
  // added, and 150 percent of 880 is 1320.
  it.each([
    ["two goals, 26 moves, score 150", [40, 30], 26, 150, 1320],
    ["one goal of 12, 20 moves", [12], 20, 100, 384],
    ["goals above five per move add no move term", [200], 20, 100, 2000],
    ["score 0 counts as 100", [12], 20, 0, 384],
    ["no move limit", [30], -1, 120, 360],
  ])("%s", (_name, values, moves, percent, required) => {
    expect(Score.CalcRequired(targets(...values), moves, percent)).toBe(required);
  });

  it("never requires less than one point, so the percent has no division by zero", () => {
    const score = new Score({ goals: [{ type: "a", target: 0 }], moves: -1 }, -1);
    expect(score.required).toBe(1);
  });
});

describe("stars", () => {
  // The thresholds are inclusive: 50, 75 and 100 points of 100 each earn the next star.
  it.each([
    [0, 100, 0],
    [49, 100, 0],
    [50, 100, 1],
    [75, 100, 2],
    [99, 100, 2],
    [100, 100, 3],
    [400, 100, 3],
  ])("%i of %i points give %i stars", (points, required, stars) => {
    expect(Score.ScoreToStars(points, required)).toBe(stars);
  });
});

describe("points", () => {
  const level = { goals: [{ type: "a", target: 10 }], moves: 20 };

  // With a target of 10, anything above 15 collected counts as 15, so 40 scores the same.
  it("caps a goal's share at 150 %", () => {
    const a = new Score(level, 20);
    a.addGoal("a", 15);
    const b = new Score(level, 20);
    b.addGoal("a", 40);
    expect(b.points).toBe(a.points);
  });

  it("counts the moves made and, at the end, the moves left up to the cap", () => {
    const score = new Score(level, 20);
    score.addGoal("a", 10);
    const afterGoal = score.points;
    score.addMoves();
    expect(score.points).toBeGreaterThan(afterGoal);
    score.setMovesRemainingTarget(4);
    score.addMovesRemaining(9);
    expect(score.movesRemaining).toBe(4);
  });

  // Without a move limit the points are the goal share times the required points: 10 of 10 gives
  // exactly the 100 required. The -1 moves left are clamped to 0.
  it("gives a won level without a move limit its goal share only, with three stars", () => {
    const unlimited = { goals: [{ type: "a", target: 10 }], moves: -1 };
    const score = new Score(unlimited, -1, { isVictory: () => true });
    score.addGoal("a", 10);
    score.setMovesRemainingTarget(-1);
    score.addMovesRemaining(-1);
    expect(score.movesRemaining).toBe(0);
    expect(score.points).toBe(score.required);
    expect(score.stars).toBe(3);
    expect(Number.isFinite(score.points)).toBe(true);
  });

  // 15 pieces give 195 of 370 points, past the first star at 185; the added move gives 201, still
  // short of the second at 277.5.
  it("never lowers points or stars and reports each new star once", () => {
    const score = new Score(level, 20);
    const stars: number[] = [];
    score.onAddStarListener = (star) => stars.push(star);
    score.addGoal("a", 15);
    score.addMoves();
    score.addGoal("a", 0);
    expect(stars).toEqual([1]);
    const points = score.points;
    score.updatePoints();
    expect(score.points).toBe(points);
  });

  it("stops counting goals once the goals are finished", () => {
    const score = new Score(level, 20);
    score.addGoalFinished = true;
    score.addGoal("a", 5);
    score.addGoalTarget("a", 5);
    expect(score.goals.get("a")).toBe(0);
    expect(score.goalTargets.get("a")).toBe(10);
  });

  // Each call rounds on its own: 3 gives 2 and 1 gives 1, together 3, whereas halving the sum of 4
  // would give 2.
  it("counts half the explosions, rounded up, per move", () => {
    const score = new Score(level, 20);
    score.addMoveExplode(3);
    score.addMoveExplode(1);
    expect(score.moveExplode).toBe(3);
  });
});
