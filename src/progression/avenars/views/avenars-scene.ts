// The avenars' own scene: six houses in two columns over a village meadow, each with its avenar, level
// badge and button. While it is shown it follows the model's level changes and the player's experience,
// and it shows the unlock and upgrade tutorials the model starts. Leaving goes back to the main scene.

import { AVAILABLE_AVENARS } from "../../../avenar-abilities/avenar-colors";
import type { FocusAction } from "../../../core/focus/focus-request";
import { lumora } from "../../../core/lumora";
import { Placements } from "../../../core/placements/placements";
import { bundles } from "../../../core/resources/bundle-table";
import { FixedWidthScene } from "../../../core/scenes/fixed-width-scene";
import type { BackdropStyle } from "../../../core/scenes/scene-backdrop";
import { resolutionScale } from "../../../core/styles/resolution-scale";
import type { Node } from "../../../engine/node";
import { Spine } from "../../../ui/spine";
import { uiServices } from "../../../ui/ui-services";
import { dialogueViewStyles } from "../../../windows/dialogue/dialogue-styles";
import { chooseAvenarButton, sceneWindowType } from "../avenar-window-model";
import { Avenars } from "../avenars";
import { avenarsModel } from "../avenars-run";
import { AvenarBuilding, BUILDING_HEIGHT } from "./avenar-building";
import { AvenarWindow } from "./avenar-window";
import {
  AVENARS_BACKGROUND,
  AVENARS_BUNDLE,
  AVENARS_SCENE_BUNDLE,
  STAGE_CHANGE_SOUND,
  UPGRADE_CLOUD,
} from "./avenars-view-resources";
import { avenarsViewServices } from "./avenars-view-services";

export const AVENARS_SCENE_NAME = "avenars";
export const AVENAR_WINDOW_FOCUS = "AvenarWindow";
export const EXP_LISTENER = "avenarsbuildings";
/** The houses, in the order of the displayed colours: left column first, top row first. */
export const SLOT_COLUMNS = [-180, 180] as const;
export const SLOT_ROWS = [360, -40, -440] as const;
/** The tutorials' finger points a little below the house's middle. */
export const FORCE_FINGER_OFFSET = -70;
const CLOUD_ORDER = 5;

/** The houses' rows from the top of the highest to the bottom of the lowest, and their middle, unscaled. */
const GRID_HEIGHT = SLOT_ROWS[0] - SLOT_ROWS[2] + BUILDING_HEIGHT;
const GRID_MIDDLE = (SLOT_ROWS[0] + SLOT_ROWS[2]) / 2;
/** Room kept under the houses, and between them and a tutorial's hint above. */
const GRID_MARGIN = 20;

export function slotPosition(index: number): { x: number; y: number } {
  return { x: SLOT_COLUMNS[index % 2]!, y: SLOT_ROWS[Math.floor(index / 2)]! };
}

/**
 * The houses' scale and the height of their middle in a scene this high: they stand below the band a
 * tutorial's hint takes at the top (the hint may cover no house), shrunk only when the scene is short.
 */
export function houseGrid(sceneHeight: number, unit = resolutionScale): { scale: number; middle: number } {
  const hint = dialogueViewStyles();
  const room = sceneHeight - hint.topMargin - hint.height - 2 * GRID_MARGIN * unit;
  return { scale: unit * Math.min(1, room / (GRID_HEIGHT * unit)), middle: GRID_MARGIN * unit + room / 2 };
}

type SceneSlots = Pick<Avenars, "onAvenarChangeLevel" | "onUnlockTutorial" | "onUpgradeTutorial">;
const SLOT_NAMES = ["onAvenarChangeLevel", "onUnlockTutorial", "onUpgradeTutorial"] as const;

function slotsOf(model: Avenars): SceneSlots {
  return {
    onAvenarChangeLevel: model.onAvenarChangeLevel,
    onUnlockTutorial: model.onUnlockTutorial,
    onUpgradeTutorial: model.onUpgradeTutorial,
  };
}

export class AvenarsScene extends FixedWidthScene {
  /** "game" holds the houses' blue button, and may be gone when the scene opens from the farm. */
  static override BUNDLES = [AVENARS_SCENE_BUNDLE, AVENARS_BUNDLE, "menubar", "game"];

  readonly buildings: Record<string, AvenarBuilding> = {};
  private readonly model: Avenars | undefined;
  /**
   * The model's slots as they were before any avenars scene took them: a new avenars scene is built
   * before the one it replaces leaves, so the slots go back only when the last of them leaves.
   */
  private static readonly before = new WeakMap<Avenars, SceneSlots>();
  /** What this scene set the slots to. */
  private own: SceneSlots | undefined;

  constructor() {
    super(AVENARS_SCENE_NAME);
    const model = avenarsModel();
    this.model = model;
    if (model) {
      if (!AvenarsScene.before.has(model)) AvenarsScene.before.set(model, slotsOf(model));
      model.onAvenarChangeLevel = this.createListener((color: string, level: number) => {
        this.avenarBuildingUpgraded(color, level);
      });
    }
    AVAILABLE_AVENARS.forEach((color, index) => {
      this.createAvenarBuilding(index, model?.getLevel(color) ?? 0);
    });
    const user = lumora.user;
    if (user) user.onChangeExpListeners[EXP_LISTENER] = this.createListener(() => this.updateAllInfo());
    if (model) {
      model.onUnlockTutorial = this.createListener(() => this.unlockTutorial());
      model.onUpgradeTutorial = this.createListener(() => this.upgradeTutorial());
      this.own = slotsOf(model);
    }
    lumora.placements?.run(Placements.INTERMEDIATE);
  }

  createAvenarBuilding(slot: number, level: number): AvenarBuilding {
    const color = AVAILABLE_AVENARS[slot]!;
    const building = new AvenarBuilding(color, level, (b: AvenarBuilding) => this.onPressed(b));
    const at = slotPosition(slot);
    const grid = houseGrid(this.scene.height);
    building.setScale(grid.scale);
    building.setPosition(
      this.scene.width / 2 + at.x * grid.scale,
      grid.middle + (at.y - GRID_MIDDLE) * grid.scale,
    );
    (this.scene.parallaxContainer ?? this.scene).addChild(building);
    this.buildings[color] = building;
    this.createButton(building);
    return building;
  }

  createButton(building: AvenarBuilding): void {
    if (!this.model) return;
    const choice = chooseAvenarButton(this.model, building.avenarColor, lumora.user?.exp ?? 0);
    building.setButton(choice, () => this.onPressed(building));
  }

  updateLevelText(building: AvenarBuilding, level: number): void {
    building.updateLevelText(level);
  }

  updateAllInfo(): void {
    for (const building of Object.values(this.buildings)) this.updateBuildingInfo(building);
  }

  updateBuildingInfo(building: AvenarBuilding): void {
    this.createButton(building);
  }

  onPressed(building: AvenarBuilding): void {
    // a tutorial's step is closed by the touch, which frees its focus for the window
    uiServices().closeRunningForce();
    this.clickAvenar(building.avenarColor);
  }

  clickAvenar(color: string): void {
    const divaz = lumora.divaz;
    const level = this.model?.getLevel(color) ?? 0;
    const open = () => new AvenarWindow({ color }, { type: sceneWindowType(level) });
    if (!divaz) {
      open();
      return;
    }
    divaz.display({
      focus: AVENAR_WINDOW_FOCUS,
      control: ["GoldItem", "ExpItem"],
      action: (next) => divaz.openWindowAndWait(next, open),
    });
  }

  avenarBuildingUpgraded(color: string, level: number): void {
    const building = this.buildings[color];
    if (!building) return;
    this.createButton(building);
    building.growIn(level);
    const cloud = new Spine(UPGRADE_CLOUD);
    cloud.setPosition(building.x, building.y + (building.height / 4) * building.scaleY);
    cloud.setScale(building.scaleX);
    cloud.setAnimation(0, "animation", false);
    cloud.setCompleteListenerRemove();
    (building.parent ?? this.scene).addChild(cloud, CLOUD_ORDER);
    uiServices().playSound(STAGE_CHANGE_SOUND);
  }

  unlockTutorial(): void {
    this.showForce(lumora.Forces?.UNLOCK_AVENARS, this.buildings[Avenars.UNLOCK_TUTORIAL_AVENAR]);
  }

  upgradeTutorial(): void {
    this.showForce(lumora.Forces?.UPGRADE_AVENARS, this.buildings[Avenars.UPGRADE_TUTORIAL_AVENAR]);
  }

  /** The step on one house; its hint keeps clear of the other houses too. */
  private showForce(force: unknown, building: Node | undefined): void {
    if (!force || !building) return;
    const others = Object.values(this.buildings).filter((other) => other !== building);
    lumora.forces?.create(building, force, others);
  }

  override getBackgroundStyles(): BackdropStyle | false {
    const urls = (bundles[AVENARS_SCENE_BUNDLE] as { urls?: Record<string, unknown> } | undefined)?.urls;
    const picture = urls?.[AVENARS_BACKGROUND];
    return typeof picture === "string" ? { background: picture, parallax: true } : false;
  }

  override getRefreshSceneActionOnChangeSize(): FocusAction {
    return (next) => avenarsViewServices.gotoAvenarsScene(next);
  }

  override onExit(): void {
    super.onExit();
    const user = lumora.user;
    if (user) delete user.onChangeExpListeners[EXP_LISTENER];
    // a newer avenars scene that took the slots gives them back when it leaves
    const { model, own } = this;
    const before = model ? AvenarsScene.before.get(model) : undefined;
    if (model && own && before && SLOT_NAMES.every((name) => model[name] === own[name])) {
      Object.assign(model, before);
      AvenarsScene.before.delete(model);
    }
    this.own = undefined;
  }
}
