// Puts this group's kind views into the board's table of view classes by the names the models give,
// the tile views into the floor's table, and the goal views of the group's goals into the goals panel.

import type { BaseCell } from "../../cells/base-cell";
import { registerViewClass } from "../color-cell-view";
import { CellGoalView, GoalsController, itemStyleFor } from "../goals-view";
import { registerTileViewClass, type TileViewClass } from "../tile-views";
import { BoosterCellView, CookieManCellView, FishCellView, TulpanCellView } from "./collected-views";
import { BoxDecoratorCellView, ChainDecoratorCellView, IceBlockDecoratorCellView } from "./decorator-views";
import { GROUP_GOAL_ICONS, goalIcon } from "./goal-icons";
import {
  DirtyHoneyTileView,
  GrassTileView,
  IceBlockMakerTileView,
  IceTileView,
  RabbitTileView,
  RugTileView,
  SyrupTileView,
} from "./tile-kind-views";
import { TransporterTileView } from "./transporter-tile-view";

type CellViewClass = new (cell: BaseCell) => import("../base-cell-view").BaseCellView;

export const COLLECTED_DECORATOR_VIEW_CLASSES: Record<string, CellViewClass> = {
  BoosterCellView,
  TulpanCellView,
  FishCellView,
  CookieManCellView,
  ChainDecoratorCellView,
  IceBlockDecoratorCellView,
  BoxDecoratorCellView,
};

export const TILE_KIND_VIEW_CLASSES: Record<string, TileViewClass> = {
  IceTileView,
  RabbitTileView,
  TransporterTileView,
  RugTileView,
  DirtyHoneyTileView,
  IceBlockMakerTileView,
  SyrupTileView,
  GrassTileView,
};

for (const [name, cls] of Object.entries(COLLECTED_DECORATOR_VIEW_CLASSES)) registerViewClass(name, cls);
for (const [name, cls] of Object.entries(TILE_KIND_VIEW_CLASSES)) registerTileViewClass(name, cls);

GoalsController.initFactory();
for (const type of Object.keys(GROUP_GOAL_ICONS)) {
  GoalsController.registerViewFactory(
    type,
    (goal, game) => new CellGoalView(goal, goalIcon(type), itemStyleFor(game)),
  );
}
