// The burn stage (the stage table's `burn`): every shape on the board is resolved at once; its pieces
// are hit, their neighbours boomed, floor tiles react, and big shapes may leave a combo piece at their
// centre.

import { BaseCell, type HitInfo } from "../cells/base-cell";
import { GoalColorCell } from "../cells/goal-color-cell";
import { LevelMissionType } from "../level/level-services";
import { ComboCell } from "./combo-cell";
import type { Game } from "./game";
import { Shape } from "./shape";

/** Created combo pieces appear this long after the centre has left the board, milliseconds. */
export const COMBO_ADD_DELAY = 200;

function neighbourPower(form: string): number {
  return form === Shape.FOUR_V || form === Shape.FOUR_H || form === Shape.CROSS ? 2 : 1;
}

/**
 * Clovers for a combo goal: 3 for a five, 2 for a cross, 1 for the rest. The caller leaves out
 * plain threes.
 */
function clovers(form: string): number {
  if (form === Shape.CROSS) {
    return 2;
  }
  return form === Shape.FIVE ? 3 : 1;
}

function isGoalColor(cell: BaseCell): boolean {
  return cell instanceof GoalColorCell || cell.innerCell instanceof GoalColorCell;
}

export function burn(game: Game): void {
  const field = game.field;
  // Runs on every pass, including those that find no shape, and before the search, so the shapes
  // are looked up after the cells have reacted.
  field.forEachCell((cell) => cell.onBurnStage());
  const shapes = field.findAllShapes();
  if (shapes.length === 0) {
    return;
  }
  // Every piece of every shape is prepared before the first hit, so hits and booms from one shape
  // cannot reach an unprepared piece of another.
  for (const shape of shapes) {
    for (const cell of shape.cells) {
      cell.prepareForBurn();
    }
  }
  game.kinds.run("burnStarted");
  const horizontal = game.services.wideModeHorizontal();
  for (const shape of shapes) {
    const center = shape.getCenter(field.lastMove);
    const form = shape.calculateForm();
    const power = neighbourPower(form);
    if (isGoalColor(center)) {
      let points = 0;
      for (const cell of shape.cells) {
        if (cell instanceof GoalColorCell) {
          points++;
        }
        // Each goal piece counts 1 plus its coefficient: three of them with coefficient 2 give 3 *
        // (1 + 2) = 9.
        points += cell.coef ?? 0;
      }
      field.onScoreAdded(points, center.getColor() ?? center.innerCell?.getColor(), center.x, center.y);
    }
    if (game.getMissionType() === LevelMissionType.TYPE_COMBO && form !== Shape.THREE) {
      const count = clovers(form);
      if (game.outcome === undefined) {
        game.addClover(LevelMissionType.TYPE_COMBO, count);
        field.onCloverAdded(count, center.x, center.y);
      }
    }
    // Sorted on a copy, since `sort` works in place and `shape.cells` is used again below. The
    // order sets each piece's `id`: column by column in horizontal wide mode, otherwise row by
    // row.
    const cells = shape.cells
      .slice()
      .sort((a, b) => (horizontal ? a.x - b.x || a.y - b.y : a.y - b.y || a.x - b.x));
    cells.forEach((cell, k) => {
      const info: HitInfo = { id: k, groupSize: cells.length };
      // Only a centre with at most one life and no piece inside it can make way for a combo piece.
      if (cell === center && cell.lives >= 0 && cell.lives <= 1 && !cell.innerCell) {
        const combo = ComboCell.Create(center, { shape });
        if (combo) {
          // The combo piece is not added here but from the hit's callback, so the grid position is
          // still the old centre's while this loop runs.
          info.callback = () =>
            game.counter.setTimeout(() => {
              field.addCell(combo);
              combo.animate(BaseCell.ANIMATION_CREATE);
            }, COMBO_ADD_DELAY);
        }
      }
      cell.boomNeighbors(power);
      cell.hurt(info);
    });
    game.kinds.shapeBurnt(shape.cells);
  }
  // Cleared only now because `getCenter` reads it for each shape; shapes found by a later burn are
  // then not centred on this move.
  field.lastMove = undefined;
}
