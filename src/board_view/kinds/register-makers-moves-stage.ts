// Puts this group's kind views into the board's table of view classes by the names the models give,
// and the views of their goals into the goals panel.

import type { BaseCell } from "../../cells/base-cell";
import { CandleCell } from "../../cells/kinds/candle-cell";
import { ColorContainerCell } from "../../cells/kinds/color-container-cell";
import { ColorCookieManCell } from "../../cells/kinds/color-cookie-man-cell";
import { FireflyJarCell } from "../../cells/kinds/firefly-jar-cell";
import { FlowerCell } from "../../cells/kinds/flower-cell";
import { IceMakerCell } from "../../cells/kinds/ice-maker-cell";
import { LollipopCell } from "../../cells/kinds/lollipop-cell";
import { TruffleCell } from "../../cells/kinds/truffle-cell";
import { WaffleCell } from "../../cells/kinds/waffle-cell";
import { newCellView, registerViewClass, VIEW_CLASSES } from "../color-cell-view";
import { CellGoalView, GoalsController, itemStyleFor } from "../goals-view";
import { MAKER_VIEW_CLASSES } from "./maker-views";
import { MOVES_VIEW_CLASSES } from "./moves-views";
import { STAGE_GOAL_VIEW_CLASSES } from "./stage-goal-views";

for (const table of [MAKER_VIEW_CLASSES, MOVES_VIEW_CLASSES, STAGE_GOAL_VIEW_CLASSES]) {
  for (const [name, cls] of Object.entries(table)) registerViewClass(name, cls);
}

/** Goal kinds whose icon is the kind's own view of a piece off the board (its goal form). */
const GOAL_PIECES: readonly (new () => BaseCell & { getViewClass(): string })[] = [
  LollipopCell,
  ColorCookieManCell,
  IceMakerCell,
  TruffleCell,
  WaffleCell,
  FireflyJarCell,
  FlowerCell,
  ColorContainerCell,
  CandleCell,
];

GoalsController.initFactory();
for (const kind of GOAL_PIECES) {
  const id = (kind as unknown as typeof BaseCell).GOAL_ID;
  if (!id) continue;
  GoalsController.registerViewFactory(id, (goal, game) => {
    const piece = new kind();
    if (piece instanceof FlowerCell) piece.lives = 0;
    const cls = VIEW_CLASSES[piece.getViewClass()]!;
    return new CellGoalView(goal, newCellView(cls, piece), itemStyleFor(game));
  });
}
