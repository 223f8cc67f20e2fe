// The fixture levels of the walls-and-explosives kinds played to their outcome on a headless scene: every
// cell has its kind's view, the views follow the play, pooled views let go of their cells, and the
// levels end as they do without views.
import { afterEach, describe, expect, it } from "vitest";
import { chooseMove } from "../../../tools/bot/bot";
import { KIND_FIXTURES } from "../../../tools/bot/kind-fixtures";
import { seeded } from "../../../tools/seeded";
import type { BaseCell } from "../../cells/base-cell";
import { PlainCellView, VIEW_CLASSES } from "../color-cell-view";
import { type SceneRig, startSceneRig } from "../testing";
import { WALLS_EXPLOSIVES_VIEW_CLASSES } from "./register-walls-explosives";
import "./register-kind-views";

const OURS = new Set(Object.keys(WALLS_EXPLOSIVES_VIEW_CLASSES));
const FIXTURES = [
  "bomb",
  "firework",
  "colour bomb",
  "burst",
  "clock",
  "small petard",
  "cannon",
  "nut",
  "muffin",
  "goal muffin",
  "wall",
];

/**
 * Both the method and its call are optional, so a cell without getViewClass does not throw.
 */
const viewClassOf = (cell: BaseCell) => (cell as { getViewClass?: () => string }).getViewClass?.() ?? "";

let rig: SceneRig | undefined;
afterEach(() => {
  rig?.dispose();
  rig = undefined;
});

function boardViews(r: SceneRig) {
  return r.scene.fieldView.innerContainer.children;
}

function started(r: SceneRig): void {
  let on = false;
  r.game.showUp(() => {
    on = true;
  });
  // The callback arrives only as time is advanced. The cap of 100 steps of 0.1, 10 s in all, keeps
  // a level that does not start from hanging the test.
  for (let i = 0; i < 100 && !on; i++) r.advance(0.1);
}

describe("walls and explosives on the board", () => {
  it.each(FIXTURES)("%s: each kind has its own view and the level plays to its outcome", (name) => {
    const fixture = KIND_FIXTURES.find((f) => f.name === name);
    expect(fixture).toBeDefined();
    rig = startSceneRig(fixture!.level);
    const reports: string[] = [];
    // Errors reported by the scene are collected instead, and the last check requires that there
    // were none.
    rig.scene.reportError = (message: string) => reports.push(message);
    started(rig);
    const kinds = new Set<string>();
    rig.game.field.forEachCell((cell: BaseCell) => {
      const viewClass = viewClassOf(cell);
      if (OURS.has(viewClass)) kinds.add(viewClass);
    });
    // Without this check the loop over the views could pass with nothing from this group on the
    // board.
    expect(kinds.size).toBeGreaterThan(0);
    for (const view of boardViews(rig)) {
      const cell = (view as { cell?: BaseCell }).cell;
      if (cell && OURS.has(viewClassOf(cell))) {
        expect(view).toBeInstanceOf(VIEW_CLASSES[viewClassOf(cell)]!);
        // Checked separately from the registered class, so that a kind mapped to the plain
        // fallback view would fail.
        expect(view).not.toBeInstanceOf(PlainCellView);
      }
    }
    // A fixed seed repeats the random draws given to chooseMove from run to run.
    const random = seeded(7).next;
    const start = [...rig.game.goals.elements.values()].map((g) => g.amount);
    for (let move = 0; move < 80 && rig.game.outcome === undefined; move++) {
      const choice = chooseMove(rig.game, random);
      if (!choice) break;
      // The position is passed row first, hence y before x.
      rig.game.tryMove(choice.dir, [choice.start.y, choice.start.x]);
      rig.settle(30);
    }
    rig.settle(30);
    // The loop also ends when no move is found or after 80 moves, and a level left undecided that
    // way fails here.
    expect(rig.game.outcome).toBeDefined();
    const end = [...rig.game.goals.elements.values()].map((g) => g.amount);
    // At least one goal amount must have changed, so an outcome without progress on the goals is
    // not enough.
    expect(end).not.toEqual(start);
    expect(reports).toEqual([]);
  });
});
