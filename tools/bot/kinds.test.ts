import { describe, expect, it } from "vitest";
import type { Game } from "../../src/board/game";
import type { BaseCell } from "../../src/cells/base-cell";
import { type BotOptions, playLevel } from "./bot";
import { KIND_FIXTURES } from "./kind-fixtures";

const SEEDS = [1, 2, 3, 4];
const SPECIALS: BotOptions["specials"] = { avenarLevel: 0, boosters: 0 };
/** The slots the kinds leave to their views; a view binds them, the model never waits on them. */
const VIEW_SLOTS = [
  "onGoalPulse",
  "onOpenAnimation",
  "deleteView",
  "onBurstListener",
  "onCollectPartListener",
  "onShowupViewListener",
  "onAnimationListener",
  "onBeforeExplodeListener",
  "onBeforeExplodeMouseListener",
];

/** A stand-in view on every cell: it takes each slot and only counts the calls. */
function bindStandInViews(game: Game): () => number {
  let calls = 0;
  const bind = (cell: BaseCell): void => {
    for (const slot of VIEW_SLOTS) {
      if (slot in cell) {
        (cell as unknown as Record<string, () => void>)[slot] = () => {
          calls++;
        };
      }
    }
  };
  game.field.forEachCell(bind);
  const added = game.field.onCellAdded;
  game.field.onCellAdded = (cell: BaseCell) => {
    added(cell);
    bind(cell);
  };
  return () => calls;
}

describe.each(Object.entries(KIND_FIXTURES))("the %s fixture", (_name, level) => {
  it("is won by the bot on every seed, the same seed giving the same trace", () => {
    for (const seed of SEEDS) {
      const first = playLevel(level, { seed, showUp: false, specials: SPECIALS });
      expect(first.outcome).toBe("victory");
      expect(playLevel(level, { seed, showUp: false, specials: SPECIALS }).trace).toEqual(first.trace);
    }
  });

  it("plays to the same end with stand-in views bound as with none", () => {
    let calls: () => number = () => 0;
    const bound = playLevel(level, {
      seed: 1,
      showUp: false,
      specials: SPECIALS,
      onStart: (game) => {
        calls = bindStandInViews(game);
      },
    });
    const unbound = playLevel(level, { seed: 1, showUp: false, specials: SPECIALS });
    expect(calls()).toBeGreaterThan(0);
    expect(bound.trace).toEqual(unbound.trace);
    expect(bound.outcome).toBe(unbound.outcome);
  });
});
