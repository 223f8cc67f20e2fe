// What a move is worth to the kinds that do not burn in lines: the neighbours its lines hit (dragons,
// cakes, flowers ...), the pieces an eater takes, and the pieces it lets fall toward the bottom where
// a fish, a cookie man or a house part is collected.

import type { Game } from "../../src/board/game";
import { BaseCell } from "../../src/cells/base-cell";
import { BigCell } from "../../src/cells/big-cell";
import { EaterCell } from "../../src/cells/eater-cell";
import { CandleCell } from "../../src/cells/kinds/candle-cell";
import { CookieManCell } from "../../src/cells/kinds/cookie-man-cell";
import { FishCell } from "../../src/cells/kinds/fish-cell";
import { GingerHouseCell } from "../../src/cells/kinds/ginger-house-cell";
import { GingerHousePartCell } from "../../src/cells/kinds/ginger-house-part-cell";

const GOAL_VALUE = 10;

function goalOf(cell: BaseCell): string | undefined {
  if (cell instanceof GingerHousePartCell) {
    return GingerHouseCell.GOAL_ID;
  }
  return cell instanceof BigCell ? cell.head.getGoalId() : cell.getGoalId();
}

function isWanted(game: Game, id: string | undefined): boolean {
  const goal = id === undefined ? undefined : game.goals.elements.get(id);
  return goal !== undefined && goal.getRemaining() > 0;
}

function fallsToBottom(cell: BaseCell): boolean {
  return cell instanceof FishCell || cell instanceof CookieManCell || cell instanceof GingerHousePartCell;
}

/**
 * The kinds' share of the value of the cells a move burns (the board as the move leaves it); `swapped`
 * are the two swapped cells with their rows before the swap, since a swap can lift a piece that must fall.
 */
export function kindsValue(
  game: Game,
  burnt: readonly BaseCell[],
  swapped: readonly (readonly [BaseCell, number])[],
): number {
  const field = game.field;
  let value = 0;
  for (const [cell, rowBefore] of swapped) {
    if (fallsToBottom(cell) && isWanted(game, goalOf(cell))) {
      value += GOAL_VALUE * (cell.y - rowBefore);
    }
  }
  const boomed = new Set<BaseCell>();
  for (const cell of burnt) {
    // A kind that reacts to a neighbouring line overrides the base's boom.
    cell.forNeighbor((neighbour) => {
      if (
        !burnt.includes(neighbour) &&
        !boomed.has(neighbour) &&
        neighbour.boom !== BaseCell.prototype.boom &&
        isWanted(game, goalOf(neighbour))
      ) {
        boomed.add(neighbour);
        // A candle counts while lit: a line beside a lit one puts it out.
        value += CandleCell.isLit(neighbour) ? -GOAL_VALUE : GOAL_VALUE;
      }
    });
    const color = cell.getColor();
    const eater = color === undefined ? undefined : EaterCell.find(game, color, {}, true);
    if (eater && isWanted(game, eater.getGoalId())) {
      value += GOAL_VALUE;
    }
    for (let row = cell.y - 1; row >= 0; row--) {
      const above = field.cells[row]?.[cell.x];
      // Every position burnt below it is a row it falls.
      if (above && fallsToBottom(above) && isWanted(game, goalOf(above))) {
        value += GOAL_VALUE;
      }
    }
  }
  return value;
}
