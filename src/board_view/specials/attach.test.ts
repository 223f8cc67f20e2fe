/*
 * Runs the specials on a whole game scene built by a test rig, without stubbing the views. The
 * first group arms boosters through the controller and through simulated presses, then has the
 * field create a bonus rocket. The second sets up a tutorial step and watches its overlay come and
 * go. The tests share the rig variable and the global booster services, so both are put back after
 * each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boosterServices, memoryInventory } from "../../board/booster-services";
import { LevelTutorial } from "../../board/level-tutorial";
import { BoostersTargets } from "../boosters/boosters-controller";
import { DEV_LEVELS } from "../dev-levels";
import { type SceneRig, startSceneRig } from "../testing";
import { levelTutorialView } from "../tutorial/level-tutorial-view";

let rig: SceneRig | undefined;
/**
 * A shallow copy taken before any test runs; the tests replace the whole inventory property, so
 * copying the old properties back is enough to undo them.
 */
const saved = { ...boosterServices };
afterEach(() => {
  rig?.dispose();
  rig = undefined;
  Object.assign(boosterServices, saved);
});

describe("specials on a game scene", () => {
  it("the bar shows a button per booster, arms an owned one and lifts the board above its shade", () => {
    boosterServices.inventory = memoryInventory({ 0: 1, 1: 1, 2: 1 });
    rig = startSceneRig(DEV_LEVELS.colour!);
    const attached = rig.scene.specials;
    rig.settle();
    expect(BoostersTargets.map((view) => view.booster.id)).toEqual([0, 1, 2]);
    expect(BoostersTargets.every((view) => view.parent === attached.boostersView)).toBe(true);
    const booster = rig.game.boosters.listAll()[0]!;
    attached.boostersController.onTouchBegan(booster);
    expect(rig.game.boosters.getActive()).toBe(booster);
    expect(rig.scene.fieldView.parent).toBe(attached.boostersView.fieldParent);
    // A second touch on the booster that is already armed puts it away, so the same call serves as
    // a toggle.
    attached.boostersController.onTouchBegan(booster);
    expect(rig.game.boosters.getActive()).toBeUndefined();
    attached.dispose();
  });

  it.each([
    { name: "released on the button stays armed", dx: 0, armed: true },
    { name: "dragged away and released over no cell is put away", dx: 400, armed: false },
  ])("a press on an owned booster's button arms it; $name", ({ dx, armed }) => {
    boosterServices.inventory = memoryInventory({ 0: 1 });
    rig = startSceneRig(DEV_LEVELS.colour!);
    rig.settle();
    rig.scene.controlsPanel.show();
    rig.advance(1);
    const button = BoostersTargets[0]!;
    // The input takes world coordinates, so the centre of the button is converted after the panel
    // has been shown and given a second to run.
    const at = button.convertToWorldSpace({ x: button.width / 2, y: button.height / 2 });
    rig.engine.input.down(at.x, at.y);
    rig.engine.input.move(at.x + dx, at.y);
    rig.engine.input.up(at.x + dx, at.y);
    rig.advance(0.1);
    // With dx 0 the release lands on the button and booster 0 stays active; with dx 400 it lands
    // off the button and over no cell, so nothing is active.
    expect(rig.game.boosters.getActive()?.id).toBe(armed ? 0 : undefined);
  });

  it("bonus rockets of the level's end are put on the board", () => {
    rig = startSceneRig(DEV_LEVELS.colour!);
    const before = rig.scene.fieldView.innerContainer.children.length;
    rig.game.field.bombByLeftMovesCreate({ row: 2, col: -1 });
    expect(rig.scene.fieldView.innerContainer.children.length).toBe(before + 1);
  });
});

describe("tutorial overlays on a game scene", () => {
  it("a swipe step lifts its lit cells above the shade and the step's end takes the overlay away", () => {
    rig = startSceneRig(DEV_LEVELS.colour!);
    rig.settle();
    const lit: [number, number][] = [
      [1, 4],
      [1, 3],
      [0, 3],
    ];
    const tutorial = new LevelTutorial(
      [
        {
          control: [
            [1, 4],
            [1, 3],
          ],
          light: lit,
          textBlock: { text: "tutorial.1" },
        },
      ],
      undefined,
      false,
      rig.game,
    );
    rig.game.tutorial = tutorial;
    // The tutorial has to be on the game before this call, because the scene's factory returns
    // without building anything when game.tutorial is unset.
    rig.game.createTutorialController(true);
    tutorial.nextStep();
    const view = levelTutorialView()!;
    expect(view.parent).toBe(rig.scene.scene);
    expect(view.finger).not.toBe(false);
    expect(view.fieldViewClone.children.length).toBeGreaterThanOrEqual(lit.length);
    tutorial.finishStep();
    // The overlay is checked only after half a second of scene time, not in the same tick as the
    // end of the step.
    rig.advance(0.5);
    expect(view.parent).toBeNull();
  });
});
