// What the bot knows of special pieces and boosters: how much a special's effect is worth, how much a
// swap involving specials gains, which free double taps to take, and when a booster helps (the same
// searches the booster advice runs, plus a last-move use of the colour booster on the most wanted
// colour). The bot's turn runs these before its plain swap choice.

import type { MoveRecord } from "../../src/board/available-move";
import type { Game } from "../../src/board/game";
import type { Shape } from "../../src/board/shape";
import type { BaseCell } from "../../src/cells/base-cell";
import { type ComboPiece, isComboPiece } from "../../src/cells/combo-cell";
import { MultiColorCell } from "../../src/cells/kinds/multi-color-cell";

/** Rough worth of a special piece's effect, in burnt cells. */
export function specialWorth(cell: BaseCell): number {
  if (cell instanceof MultiColorCell) {
    return 9;
  }
  if (isComboPiece(cell)) {
    const algo = cell.algo;
    return Math.min(16, 2 + (algo.numTargets ?? 1) * (algo.power ?? 1));
  }
  return 0;
}

/** How many cells of `color` stand on the board, goal pieces counted many times over. */
function colorWorth(game: Game, color: string | undefined, worth: (cell: BaseCell) => number): number {
  let total = 0;
  game.field.forEachCell((cell) => {
    if (color === undefined || cell.getColor() === color) {
      total += worth(cell);
    }
  });
  return total;
}

/** The gain of a swap between two pieces of which at least one is special (beyond the lines it makes). */
export function specialSwapValue(
  game: Game,
  a: BaseCell,
  b: BaseCell,
  worth: (cell: BaseCell) => number,
): number {
  const aMulti = a instanceof MultiColorCell;
  const bMulti = b instanceof MultiColorCell;
  if (aMulti && bMulti) {
    return colorWorth(game, undefined, worth);
  }
  if (aMulti || bMulti) {
    const other = aMulti ? b : a;
    const base = colorWorth(game, other.getColor(), worth);
    return isComboPiece(other) ? base + 5 * specialWorth(other) : base;
  }
  if (isComboPiece(a) && isComboPiece(b)) {
    return specialWorth(a) + specialWorth(b);
  }
  return 0;
}

/** The gain of the shapes a swap completes: specials they burn fire, big shapes leave new ones. */
export function shapeSpecialValue(shapes: readonly Shape[]): number {
  let value = 0;
  for (const shape of shapes) {
    for (const cell of shape.cells) {
      value += specialWorth(cell);
    }
    const form = shape.calculateForm();
    if (form === "*") {
      value += 8;
    } else if (form !== ".") {
      value += 5;
    }
  }
  return value;
}

/** An avenar whose double tap is free: firing it costs nothing, so the bot takes it. */
export function freeDoubleTap(game: Game): ComboPiece | undefined {
  let found: ComboPiece | undefined;
  game.field.forEachCell((cell) => {
    if (!found && isComboPiece(cell) && cell.alive && !cell.fired && cell.algo.activateByClick === 2) {
      found = cell;
    }
  });
  return found;
}

export interface BoosterUse {
  boosterId: number;
  target: BaseCell;
}

/** A booster use that helps now, or none: a search of the advice, or the last move's colour booster. */
export function chooseBooster(
  game: Game,
  bestMove: MoveRecord | undefined,
  bestValue: number,
): BoosterUse | undefined {
  const boosters = game.boosters.list;
  const owned = (id: number): boolean => !boosters[id]!.disabled && boosters[id]!.getAmount() > 0;
  const advice = game.field.boosterAdvice;
  if (advice) {
    for (const algorithm of advice.boosterAlgorithms) {
      const id = algorithm.getId();
      if (!owned(id)) {
        continue;
      }
      const at = algorithm.getResult();
      const target = at ? game.field.cells[at.row]?.[at.col] : undefined;
      if (target) {
        return { boosterId: id, target };
      }
    }
  }
  const lastMove = game.moves === 1 || !bestMove || bestValue <= 3;
  if (lastMove && owned(2)) {
    const target = mostWantedPiece(game);
    if (target) {
      return { boosterId: 2, target };
    }
  }
  return undefined;
}

/** A piece of the goal colour with the most pieces on the board. */
function mostWantedPiece(game: Game): BaseCell | undefined {
  let best: BaseCell | undefined;
  let bestCount = 0;
  for (const goal of game.goals.elements.values()) {
    if (goal.getRemaining() <= 0) {
      continue;
    }
    let count = 0;
    let first: BaseCell | undefined;
    game.field.forEachCell((cell) => {
      if (cell.hurtable && cell.getColor() === goal.type) {
        count++;
        first ??= cell;
      }
    });
    if (count > bestCount) {
      bestCount = count;
      best = first;
    }
  }
  return best;
}
