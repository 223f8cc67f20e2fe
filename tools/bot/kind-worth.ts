// What the bot sees of the floor tiles and decorators when it weighs a shape: the goal pieces its
// neighbouring match wears down (a bag only for its colour), the rugs it would spread and the syrup line
// it would fill.

import type { Game } from "../../src/board/game";
import { isBareFloor } from "../../src/board/level-code/base-tile";
import { RugTile } from "../../src/board/level-code/tiles/rug-tile";
import { SyrupTile } from "../../src/board/level-code/tiles/syrup-tile";
import { type BaseCell, DIRECTIONS, NEIGHBORS } from "../../src/cells/base-cell";
import { BagDecoratorCell } from "../../src/cells/kinds/bag-decorator-cell";

const GOAL_WORTH = 10;
/** A syrup line fills several positions at once. */
const SYRUP_LINE_WORTH = 25;

/** The goal `id` is on the level and not met yet. */
export function wanted(game: Game, id: string | undefined): boolean {
  const goal = id === undefined ? undefined : game.goals.elements.get(id);
  return goal !== undefined && goal.getRemaining() > 0;
}

function servesGoal(game: Game, cell: BaseCell): boolean {
  for (let c: BaseCell | undefined = cell; c; c = c.innerCell) {
    if (wanted(game, c.getGoalId())) {
      return true;
    }
  }
  return false;
}

export function shapeKindWorth(game: Game, cells: readonly BaseCell[]): number {
  const field = game.field;
  const colour = cells[0]?.getColor();
  const seen = new Set(cells);
  let value = 0;
  for (const cell of cells) {
    for (const step of NEIGHBORS) {
      const neighbour = field.isCellInField(cell.y + step.y, cell.x + step.x);
      if (!neighbour || seen.has(neighbour)) {
        continue;
      }
      seen.add(neighbour);
      const opens = !(neighbour instanceof BagDecoratorCell) || neighbour.color === colour;
      if (opens && servesGoal(game, neighbour)) {
        value += GOAL_WORTH;
      }
    }
  }
  if (
    wanted(game, RugTile.GOAL_ID) &&
    cells.some((c) => field.getTile(c.y, c.x) instanceof RugTile && !c.innerCell)
  ) {
    value += GOAL_WORTH * cells.filter((c) => isBareFloor(game, c.y, c.x) && !c.innerCell).length;
  }
  const flow = SyrupTile.flow(game);
  if (flow !== undefined && wanted(game, SyrupTile.GOAL_ID)) {
    const step = DIRECTIONS[flow]!;
    const advances = cells.some(
      (back) =>
        field.getTile(back.y, back.x) instanceof SyrupTile &&
        cells.some(
          (front) =>
            front.x === back.x + step.x && front.y === back.y + step.y && isBareFloor(game, front.y, front.x),
        ),
    );
    value += advances ? SYRUP_LINE_WORTH : 0;
  }
  return value;
}
