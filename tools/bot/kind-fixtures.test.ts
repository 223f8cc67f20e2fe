import { describe, expect, it } from "vitest";
import type { Game } from "../../src/board/game";
import type { BaseCell } from "../../src/cells/base-cell";
import { CrabMakerCell } from "../../src/cells/kinds/crab-maker-cell";
import { playLevel } from "./bot";
import { KIND_FIXTURES } from "./kind-fixtures";

const SEEDS = [1, 2, 3];

/**
 * Views as the low graphics mode binds them: a crab maker's view makes its crab at once when the stage
 * changes, where the model's own counted timeout makes it after the nominal animation.
 */
function lowModeViews(game: Game): void {
  const bind = (cell: BaseCell): void => {
    if (cell instanceof CrabMakerCell) cell.onChangeStage = (done) => done();
    if (cell.innerCell) bind(cell.innerCell);
  };
  game.field.forEachCell(bind);
  const announced = game.field.onCellAdded;
  game.field.onCellAdded = (cell: BaseCell) => {
    announced(cell);
    bind(cell);
  };
}

describe("the bot on the floor tile and decorator fixtures", () => {
  it.each(KIND_FIXTURES)("wins %s over several seeds", (_name, level) => {
    for (const seed of SEEDS) {
      const result = playLevel(level, { seed });
      expect(result.outcome, `seed ${seed}`).toBe("victory");
    }
  });

  it.each(KIND_FIXTURES)(
    "replays %s move for move from the same seed, views bound or not",
    (_name, level) => {
      const unbound = playLevel(level, { seed: 5 });
      expect(playLevel(level, { seed: 5 })).toEqual(unbound);
      expect(playLevel(level, { seed: 5, bindViews: lowModeViews })).toEqual(unbound);
    },
  );
});
