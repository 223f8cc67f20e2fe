import { afterEach, describe, expect, it } from "vitest";
import { boosterServices, memoryInventory } from "../../board/booster-services";
import { BoostersTargets } from "../boosters/boosters-controller";
import { DEV_LEVELS } from "../dev-levels";
import { type SceneRig, startSceneRig } from "../testing";
import { attachSpecialViews } from "./attach";

let rig: SceneRig | undefined;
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
    const attached = attachSpecialViews(rig.scene);
    rig.settle();
    expect(BoostersTargets.map((view) => view.booster.id)).toEqual([0, 1, 2]);
    expect(BoostersTargets.every((view) => view.parent === attached.boostersView)).toBe(true);
    const booster = rig.game.boosters.listAll()[0]!;
    attached.boostersController.onTouchBegan(booster);
    expect(rig.game.boosters.getActive()).toBe(booster);
    expect(rig.scene.fieldView.parent).toBe(attached.boostersView.fieldParent);
    attached.boostersController.onTouchBegan(booster);
    expect(rig.game.boosters.getActive()).toBeUndefined();
    attached.dispose();
  });

  it("bonus rockets of the level's end are put on the board", () => {
    rig = startSceneRig(DEV_LEVELS.colour!);
    attachSpecialViews(rig.scene);
    const before = rig.scene.fieldView.innerContainer.children.length;
    rig.game.field.bombByLeftMovesCreate({ row: 2, col: -1 });
    expect(rig.scene.fieldView.innerContainer.children.length).toBe(before + 1);
  });
});
