// Puts this group's kind views into the board's table of view classes by the names the models give, and
// gives each of their goals a goals-panel view that shows the kind's own picture.

import type { BaseCell } from "../../cells/base-cell";
import { BagDecoratorCell } from "../../cells/kinds/bag-decorator-cell";
import { BlanketCell } from "../../cells/kinds/blanket-cell";
import { CakeCell } from "../../cells/kinds/cake-cell";
import { CrabDecoratorCell } from "../../cells/kinds/crab-decorator-cell";
import { DirtDecoratorCell } from "../../cells/kinds/dirt-decorator-cell";
import { DogCell } from "../../cells/kinds/dog-cell";
import { DragonCell } from "../../cells/kinds/dragon-cell";
import { GingerHouseCell } from "../../cells/kinds/ginger-house-cell";
import { GumDecoratorCell } from "../../cells/kinds/gum-decorator-cell";
import { MouseCell } from "../../cells/kinds/mouse-cell";
import type { BaseCellView } from "../base-cell-view";
import { newCellView, registerViewClass } from "../color-cell-view";
import { CellGoalView, GoalsController, itemStyleFor } from "../goals-view";
import { CrabDecoratorCellView, DirtDecoratorCellView } from "./dirt-crab-views";
import { DragonCellView } from "./dragon-view";
import { BlanketCellView, DogCellView, EaterCellView } from "./eater-views";
import {
  BagDecoratorCellView,
  DirtyHoneyDecoratorCellView,
  GumDecoratorCellView,
} from "./gum-bag-honey-views";
import { CakeCellView, GingerHouseCellView, GingerHousePartCellView } from "./two-by-two-views";

type ViewClass = (new (cell: never) => BaseCellView) & { VIEW_CLASS: string };

const VIEWS: readonly ViewClass[] = [
  EaterCellView,
  DogCellView,
  BlanketCellView,
  DragonCellView,
  DirtDecoratorCellView,
  CrabDecoratorCellView,
  GumDecoratorCellView,
  BagDecoratorCellView,
  DirtyHoneyDecoratorCellView,
  GingerHouseCellView,
  GingerHousePartCellView,
  CakeCellView,
];
for (const view of VIEWS) registerViewClass(view.VIEW_CLASS, view);

/** The goal of each kind, drawn by the kind's own view around a cell made for the goal. */
const GOAL_ICONS: readonly [new () => BaseCell & { getGoalId(): string | undefined }, ViewClass][] = [
  [MouseCell, EaterCellView],
  [DogCell, DogCellView],
  [BlanketCell, BlanketCellView],
  [DragonCell, DragonCellView],
  [CakeCell, CakeCellView],
  [GingerHouseCell, GingerHouseCellView],
  [DirtDecoratorCell, DirtDecoratorCellView],
  [CrabDecoratorCell, CrabDecoratorCellView],
  [GumDecoratorCell, GumDecoratorCellView],
  [BagDecoratorCell, BagDecoratorCellView],
];
for (const [Cell, View] of GOAL_ICONS) {
  const id = new Cell().getGoalId();
  if (id)
    GoalsController.registerViewFactory(
      id,
      (goal, game) => new CellGoalView(goal, newCellView(View, new Cell()), itemStyleFor(game)),
    );
}
