import { describe, expect, it } from "vitest";
import type { Game } from "../../src/board/game";
import { DirtyHoneyTile } from "../../src/board/level-code/tiles/dirty-honey-tile";
import { SyrupTile } from "../../src/board/level-code/tiles/syrup-tile";
import { TransporterTile } from "../../src/board/level-code/tiles/transporter-tile";
import type { LevelContent } from "../../src/board/level-content";
import { BaseCell } from "../../src/cells/base-cell";
import { type BotOptions, chooseMove, playLevel } from "./bot";
import { fixtureLevel } from "./fixtures";
import { startHeadless } from "./headless";
import { KIND_FIXTURES, type KindFixture } from "./kind-fixtures";
import { useVirtualClock, VirtualClock } from "./virtual-clock";

const SEEDS = [1, 2, 3];
const SPECIALS: BotOptions["specials"] = { avenarLevel: 0, boosters: 0 };
/** Slots that may hand the view an effect to call when its animation ends; the low mode calls it at once. */
const EFFECT_SLOTS = ["onChangeStage", "onGiveMovesListener", "onTakeMove", "onFlyToGoalListener"];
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
let viewCalls = 0;

/**
 * Views as the low graphics mode binds them: each slot a view takes only counts the call, and the views
 * that end a step (a crab maker's crab, a moves cell's moves, a shark's taken move, a firefly) end it at
 * once, where the model's own counted timeout ends it after the nominal animation.
 */
function lowModeViews(game: Game): void {
  const bind = (cell: BaseCell): void => {
    for (const slot of VIEW_SLOTS) {
      if (slot in cell) {
        (cell as unknown as Record<string, () => void>)[slot] = () => {
          viewCalls++;
        };
      }
    }
    for (const slot of EFFECT_SLOTS) {
      if (slot in cell) {
        (cell as unknown as Record<string, (done?: () => void) => void>)[slot] = (done) => {
          viewCalls++;
          done?.();
        };
      }
    }
    if (cell.innerCell) bind(cell.innerCell);
  };
  game.field.forEachCell(bind);
  const announced = game.field.onCellAdded;
  game.field.onCellAdded = (cell: BaseCell) => {
    announced(cell);
    bind(cell);
  };
}

const playOptions = (fixture: KindFixture, seed: number): BotOptions =>
  fixture.withSpecials ? { seed, showUp: false, specials: SPECIALS } : { seed };

describe("the bot on the kind fixtures", () => {
  it.each(KIND_FIXTURES.map((f) => [f.name, f] as const))("wins %s over several seeds", (_name, fixture) => {
    for (const seed of SEEDS) {
      const result = playLevel(fixture.level, playOptions(fixture, seed));
      expect(result.outcome, `seed ${seed}`).toBe("victory");
    }
  });

  it.each(KIND_FIXTURES.map((f) => [f.name, f] as const))(
    "replays %s move for move from the same seed, views bound or not",
    (_name, fixture) => {
      const unbound = playLevel(fixture.level, playOptions(fixture, 5));
      expect(playLevel(fixture.level, playOptions(fixture, 5))).toEqual(unbound);
      expect(playLevel(fixture.level, { ...playOptions(fixture, 5), onStart: lowModeViews })).toEqual(
        unbound,
      );
    },
  );

  it("the stand-in views were called (the slots they take are the kinds' own)", () => {
    expect(viewCalls).toBeGreaterThan(0);
  });
});

describe("two games side by side", () => {
  it("keep their own belts, syrup flow and made honey", () => {
    const clock = new VirtualClock(1);
    const restore = useVirtualClock(clock);
    const level = (name: string): LevelContent => KIND_FIXTURES.find((f) => f.name === name)!.level;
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
