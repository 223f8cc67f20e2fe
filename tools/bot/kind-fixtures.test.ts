import { describe, expect, it } from "vitest";
import type { Game } from "../../src/board/game";
import { DirtyHoneyTile } from "../../src/board/level-code/tiles/dirty-honey-tile";
import { SyrupTile } from "../../src/board/level-code/tiles/syrup-tile";
import { TransporterTile } from "../../src/board/level-code/tiles/transporter-tile";
import type { LevelContent } from "../../src/board/level-content";
import { BaseCell } from "../../src/cells/base-cell";
import { CrabMakerCell } from "../../src/cells/kinds/crab-maker-cell";
import { chooseMove, playLevel } from "./bot";
import { fixtureLevel } from "./fixtures";
import { startHeadless } from "./headless";
import { KIND_FIXTURES } from "./kind-fixtures";
import { useVirtualClock, VirtualClock } from "./virtual-clock";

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

describe("two games side by side", () => {
  it("keep their own belts, syrup flow and made honey", () => {
    const clock = new VirtualClock(1);
    const restore = useVirtualClock(clock);
    const level = (name: string): LevelContent => KIND_FIXTURES.find(([n]) => n === name)![1];
    const belts = startHeadless(level("transporter"), { showUp: false, clock });
    const downward = fixtureLevel(
      Array.from({ length: 7 }, () => "......."),
      {
        floor: ["2ё42ё42ё42ё42ё42ё42ё4", ...Array.from({ length: 5 }, () => "       "), "  zzz  "],
        goals: [{ type: "syrup", target: 30 }],
      },
    );
    const syrup = startHeadless(downward, { showUp: false, clock });
    try {
      for (let move = 0; move < 4; move++) {
        for (const h of [belts, syrup]) {
          const next = chooseMove(h.game, () => 0.5);
          if (next && !h.isOver()) h.game.tryMove(next.dir, [next.start.y, next.start.x]);
          h.settle();
        }
      }
      expect(SyrupTile.flow(belts.game)).toBeUndefined();
      expect(SyrupTile.flow(syrup.game)).toBe(BaseCell.DOWN);
      expect(TransporterTile.belts(belts.game)?.length).toBe(1);
      expect(TransporterTile.belts(syrup.game)).toBeUndefined();
      expect(DirtyHoneyTile.createdAmount(belts.game)).toBe(0);
      expect(syrup.game.goals.elements.get("syrup")!.amount).toBeGreaterThanOrEqual(7);
    } finally {
      belts.dispose();
      syrup.dispose();
      restore();
    }
  });
});
