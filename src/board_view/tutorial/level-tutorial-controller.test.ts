/*
 * Checks, as a table of cases, when `skipBoosterCellStep` closes a step unseen. Each row supplies
 * a step and, if wanted, a session placed in the shared board context, where the function finds
 * its game.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { TutorialStep } from "../../board/level-tutorial";
import type { BaseCell } from "../../cells/base-cell";
import { GameSession } from "../../level/game-session";
import { boardContext, clearBoardContext } from "../scene-context";
import { skipBoosterCellStep } from "./level-tutorial-controller";

// The context outlives a single test, so without clearing it the "no game" row would still find an
// earlier row's session.
afterEach(() => {
  clearBoardContext();
});

/**
 * Without a cell, `cellBooster` is left out entirely, and the function answers false before
 * looking for a game.
 */
const step = (cell?: Partial<BaseCell>): TutorialStep => ({
  control: [],
  textBlock: { text: "t" },
  ...(cell ? { cellBooster: cell as BaseCell } : {}),
});

describe("a booster-cell step shown or closed unseen", () => {
  it.each([
    {
      name: "live cell, game running",
      s: step({ x: 1, y: 1, alive: true }),
      game: true,
      outcome: undefined,
      skip: false,
    },
    {
      name: "cell destroyed before the step",
      s: step({ x: 1, y: 1, alive: false }),
      game: true,
      outcome: undefined,
      skip: true,
    },
    { name: "no game", s: step({ x: 1, y: 1, alive: true }), game: false, outcome: undefined, skip: true },
    {
      name: "level already decided",
      s: step({ x: 1, y: 1, alive: true }),
      game: true,
      outcome: 1,
      skip: true,
    },
    { name: "other steps are always shown", s: step(), game: false, outcome: undefined, skip: false },
  ])("$name", ({ s, game, outcome, skip }) => {
    // Only `outcome` is filled in, as the check reads nothing else of the game; undefined stands
    // for an undecided level.
    if (game) boardContext.session = new GameSession({ outcome } as never);
    expect(skipBoosterCellStep(s)).toBe(skip);
  });
});
