// Puts this group's kind views into the board's table of view classes by the names the models give,
// and the goal icons of its kinds into the goals panel.

import { CELL_SIZE_PX } from "../board-styles";
import { registerViewClass } from "../color-cell-view";
import { boardSprite } from "../frames";
import { CellGoalView, GoalsController, itemStyleFor } from "../goals-view";
import { ClockCellView } from "./clock-view";
import { BombCellView, BurstCellView, ColorBombCellView, FireworkCellView } from "./explosive-views";
import {
  IceCreamMakerCellView,
  MuffinCellView,
  MuffinGoalCellView,
  NutCellView,
} from "./maker-nut-muffin-views";
import { CannonCellView, SmallPetardCellView } from "./petard-cannon-views";
import { FigureDragonCellView, SpecialShapeCellView, WallCellView } from "./wall-shape-views";

export const WALLS_EXPLOSIVES_VIEW_CLASSES = {
  WallCellView,
  SpecialShapeCellView,
  FigureDragonCellView,
  ClockCellView,
  SmallPetardCellView,
  CannonCellView,
  IceCreamMakerCellView,
  NutCellView,
  MuffinCellView,
  MuffinGoalCellView,
  BombCellView,
  FireworkCellView,
  ColorBombCellView,
  BurstCellView,
} as const;

for (const [name, cls] of Object.entries(WALLS_EXPLOSIVES_VIEW_CLASSES)) registerViewClass(name, cls);

/** The picture each goal of these kinds shows in the goals panel. */
export const WALLS_EXPLOSIVES_GOAL_ICONS: Readonly<Record<string, string>> = {
  bomb: "bomb_goal",
  firework: "firework_cell_goal",
  clock: "clock_goal",
  nut_cell_0: "nut_cell_1",
  muffin_goal_cell: "muffin_cherry",
  figure_dragon: "figure_dragon_goal",
};

GoalsController.initFactory();
for (const [type, frame] of Object.entries(WALLS_EXPLOSIVES_GOAL_ICONS)) {
  GoalsController.registerViewFactory(type, (goal, game) => {
    const icon = boardSprite(frame, { width: CELL_SIZE_PX, height: CELL_SIZE_PX });
    return new CellGoalView(goal, icon, itemStyleFor(game));
  });
}

import "./walls-explosives-resources";
