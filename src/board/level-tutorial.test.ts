/*
 * Drives scripted lessons on a headless board and checks what their gates let through, what they
 * swallow and what they restore. The first group opens a lesson through start and then acts as a
 * player would, by swaps, booster taps and touches, reading the step index, the moves and the
 * booster amounts. The second group checks when a dropped booster cell may begin its own lesson.
 * Both replace shared state, the booster services or the running game, which afterEach puts back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fixtureLevel, layCells } from "../../tools/bot/fixtures";
import { type HeadlessGame, startHeadless } from "../../tools/bot/headless";
import { ColorCell } from "../cells/color-cell";
import { boosterServices, memoryInventory } from "./booster-services";
import type { Game } from "./game";
import { LevelTutorial, startBoosterCellTutorial, type TutorialStep } from "./level-tutorial";

// Swapping (row 2, column 1) with (row 2, column 2) lines up "aaa" in column 2; (row 4, column 3) with
// (row 4, column 4) is another valid swap that the steps do not allow.
const ROWS = ["bcadb", "cdabc", "bacdb", "cdbcd", "bcdcc"];
/**
 * Positions here are [column, row], so this allows row 2, columns 1 and 2; tryMove and field.cells
 * below take the row first.
 */
const SWIPE: TutorialStep = {
  control: [
    [1, 2],
    [2, 2],
  ],
  textBlock: { text: "t" },
};

/**
 * The services object is shared by the modules that import it, so its fields are copied here and
 * assigned back in place; a new object would not reach those modules.
 */
const saved = { ...boosterServices };
let headless: HeadlessGame | undefined;
afterEach(() => {
  headless?.dispose();
  headless = undefined;
  Object.assign(boosterServices, saved);
});

/**
 * The order matters: the inventory is set before the lesson can top it up, and the pieces are laid
 * before nextStep, because opening a step locks only the cells on the board at that moment.
 */
function start(steps: TutorialStep[], amounts: Record<number, number> = {}) {
  boosterServices.inventory = memoryInventory(amounts);
  headless = startHeadless(
    fixtureLevel(
      ROWS.map(() => "....."),
      { colors: ["a", "b", "c", "d"] },
    ),
    {
      showUp: false,
    },
  );
  layCells(headless.game.field, ROWS);
  let finished = 0;
  const tutorial = new LevelTutorial(steps, () => finished++, true, headless.game);
  headless.game.tutorial = tutorial;
  // The step index starts at -1, so this call opens step 0.
  tutorial.nextStep(false);
  return { h: headless, game: headless.game, tutorial, finished: () => finished };
}

describe("tutorial gates", () => {
  it.each([
    { name: "the first cell moved right", dir: { row: 0, col: 1 }, from: [2, 1] as const },
    { name: "the second cell moved left", dir: { row: 0, col: -1 }, from: [2, 2] as const },
  ])("a swipe step accepts $name", ({ dir, from }) => {
    const { h, game, tutorial, finished } = start([SWIPE]);
    game.tryMove(dir, from);
    expect(game.moves).toBe(19);
    // Accepting the swap only closes the step; finished turns true when nextStep finds no further
    // step, which has happened once the board has settled.
    h.settle();
    expect(tutorial.finished).toBe(true);
    expect(finished()).toBe(1);
  });

  it("any other move is swallowed and the board stays locked outside the step's cells", () => {
    const { game, tutorial } = start([SWIPE]);
    game.tryMove({ row: 0, col: 1 }, [4, 3]);
    expect(game.moves).toBe(20);
    expect(tutorial.step).toBe(0);
    expect(game.field.cells[4]![3]!.movable).toBe(false);
    expect(game.field.cells[2]![1]!.movable).toBe(true);
  });

  it("a cell added after the step opened is not locked; finishing restores the locked cells", () => {
    // Locking stores each cell's old flags on the cell itself. The fresh piece carries no stored
    // flags, so finishStep leaves it as it is.
    const { game, tutorial } = start([SWIPE]);
    const fresh = new ColorCell(0, 0, "b");
    game.field.addCell(fresh);
    expect(fresh.movable).toBe(true);
    tutorial.finishStep();
    expect(game.field.cells[4]![3]!.movable).toBe(true);
    expect(game.field.cells[4]![3]!.hurtable).toBe(true);
  });

  it("a booster step tops the booster up, opens the next step on activation and keeps it armed until used", () => {
    const steps: TutorialStep[] = [
      { control: [], booster: 0, textBlock: { text: "arm" } },
      { control: [[3, 3]], fingerType: "click", textBlock: { text: "use" } },
    ];
    const { h, game, tutorial, finished } = start(steps);
    const [cell, line] = game.boosters.list;
    expect(cell!.getAmount()).toBe(2);
    // This booster's id is not the one the step names, so the gate drops the call.
    game.boosters.setActive(line);
    expect(game.boosters.active).toBeUndefined();
    // The gate closes step 0, arms the booster through the restored setActive and then opens step
    // 1, which installs new gates.
    game.boosters.setActive(cell);
    expect(tutorial.step).toBe(1);
    expect(game.boosters.active).toBe(cell);
    // Step 1 names no booster, so its gate drops every setActive call, including the one that
    // would disarm.
    game.boosters.setActive(undefined);
    expect(game.boosters.active).toBe(cell);
    game.onFieldTouchStarted(game.field.cells[0]![0]);
    expect(cell!.getAmount()).toBe(2);
    expect(game.boosters.active).toBe(cell);
    // Only a target inside control reaches the original onExecute, which spends one: 2 becomes 1.
    // The touch at row 0, column 0 was dropped before that.
    game.onFieldTouchStarted(game.field.cells[3]![3]);
    expect(cell!.getAmount()).toBe(1);
    expect(game.boosters.active).toBeUndefined();
    h.settle();
    expect(tutorial.finished).toBe(true);
    expect(finished()).toBe(1);
  });

  it("finishAll skips the rest and runs the finish callback once", () => {
    // The step index jumps to the number of steps, 2, and the second finishAll returns early
    // because finished is already set.
    const { tutorial, finished } = start([SWIPE, SWIPE]);
    tutorial.finishAll();
    tutorial.finishAll();
    expect(tutorial.finished).toBe(true);
    expect(tutorial.step).toBe(2);
    expect(finished()).toBe(1);
  });
});

describe("the booster cell's lesson", () => {
  it.each([
    { name: "an open level", setUp: (_game: Game) => {}, made: true },
    {
      name: "a running lesson",
      // The lesson counts as running although no step was opened, since only its finished flag is
      // read; void drops the value of the assignment.
      setUp: (game: Game) => void (game.tutorial = new LevelTutorial([SWIPE], undefined, false, game)),
      made: false,
    },
    { name: "no moves left", setUp: (game: Game) => game.setMoves(0), made: false },
    { name: "a decided level", setUp: (game: Game) => game.lose(), made: false },
  ])("is made on $name: $made", ({ setUp, made }) => {
    headless = startHeadless(
      fixtureLevel(
        ROWS.map(() => "....."),
        { colors: ["a", "b", "c", "d"] },
      ),
      {
        showUp: false,
      },
    );
    const { game } = headless;
    setUp(game);
    let controllers = 0;
    // Counts the calls instead of building a controller, which shows that a refused lesson returns
    // before asking for one.
    game.createTutorialController = () => controllers++;
    const lesson = startBoosterCellTutorial(game, game.field.cells[0]![0]!);
    expect(lesson !== undefined).toBe(made);
    expect(controllers).toBe(made ? 1 : 0);
    if (lesson) {
      expect(lesson.data[0]).toMatchObject({
        closeByTouch: 1,
        control: [],
        textBlock: { text: "messages:BoosterCellTutorial" },
      });
    }
  });
});
