// The combo library: filters a target must pass, the finders that choose targets (the board's `maxLife`
// and the avenars' `findByFilters` and `byDirection`), and the actions on a target. Records name them;
// `resolve*` turns a name into the function. Every random choice uses the seeded generator.

import type { AvenarBoard, AvenarFiringCell, AvenarSpot } from "../avenar-abilities/avenar-board";
import { shuffleRing } from "../avenar-abilities/avenar-effect-plan";
import { incCoefOrMakeAvenarChoice, pickMaxLife } from "../avenar-abilities/avenar-hits";
import { AvenarsLibrary } from "../avenar-abilities/avenars-library";
import { DirtyHoneyTile } from "../board/level-code/tiles/dirty-honey-tile";
import { IceTile } from "../board/level-code/tiles/ice-tile";
import { RabbitTile } from "../board/level-code/tiles/rabbit-tile";
import { RugTile } from "../board/level-code/tiles/rug-tile";
import { Random } from "../core/random";
import { BaseCell } from "./base-cell";
import { type CellField, requireGame } from "./cell-game";
import { ColorCell } from "./color-cell";
import type { ComboAction, ComboAlgo, ComboFilter, ComboFinder } from "./combo-algo";
import {
  AvenarCell,
  AvenarGoalCell,
  ComboCell,
  ComboGoalCell,
  type ComboPiece,
  isComboPiece,
} from "./combo-cell";
import { checkComboTarget } from "./combo-claims";
import { GoalColorCell } from "./goal-color-cell";
import { CandleCell } from "./kinds/candle-cell";
import { FireworkCell } from "./kinds/firework-cell";
import { MultiColorCell } from "./kinds/multi-color-cell";
import { TulpanCell } from "./kinds/tulpan-cell";

/** Moves of the purple shuffle hold the board this long, milliseconds. */
export const SHUFFLE_HOLD_MS = 600;

/** The level of the piece is being played: its game has not stopped. */
export function isPlaying(piece: BaseCell): boolean {
  // A piece that belongs to no game counts as not playing.
  const game = piece.game;
  return game !== undefined && !game.stopped;
}

function lives(cell: BaseCell): number {
  return cell.getLives();
}

function inLineOfThree(cell: BaseCell): boolean {
  const game = cell.game;
  return game !== undefined && !game.stopped && game.field.isThreeInRow(cell.y, cell.x);
}

function colorOf(combo: BaseCell): string {
  return combo.getColor() ?? "";
}

/**
 * Strict form is for choosing a target, relaxed form for checking it again on landing. A filter
 * that ignores the third argument holds equally in both; the others loosen or drop their condition
 * once the shot is on its way.
 */
export const filters: Readonly<Record<string, ComboFilter>> = Object.freeze<Record<string, ComboFilter>>({
  notSelf: (combo, candidate) => candidate !== combo,
  hurtable: (_combo, candidate) => candidate?.hurtable === true && candidate.alive && lives(candidate) > 0,
  shuffleable: (_combo, candidate) =>
    candidate instanceof ColorCell &&
    candidate.movable &&
    candidate.alive &&
    !candidate.controlDisabled &&
    !candidate.sticky &&
    lives(candidate) !== 0,
  // Compares the exact class, so a subclass does not pass as it would with `instanceof`. A plain
  // `ColorCell` passes only when relaxed: a goal piece that became plain during the flight is
  // still a valid landing.
  withCoefOrTurnToAvenar: (_combo, candidate, relaxed) =>
    candidate?.alive === true &&
    lives(candidate) > 0 &&
    (candidate.constructor === GoalColorCell || (relaxed && candidate.constructor === ColorCell)),
  // Covers the 3 by 3 square around the combo, its own position included, so a record needs
  // `notSelf` as well to leave the piece out. From (2, 2), the cell at (3, 3) passes and the one
  // at (4, 4) does not.
  closeBy: (combo, candidate) =>
    candidate !== undefined && Math.abs(candidate.x - combo.x) <= 1 && Math.abs(candidate.y - combo.y) <= 1,
  notOnThreeInRow: (_combo, candidate, relaxed) =>
    relaxed || candidate === undefined || !inLineOfThree(candidate),
  // Must be dropped when relaxed, since during its flight a shot's own claim would otherwise count
  // against it.
  notAttackBuddies: (combo, candidate, relaxed) =>
    relaxed || candidate === undefined || !checkComboTarget(candidate.x, candidate.y, colorOf(combo)),
  notAttackMulticolorCell: (_combo, candidate, relaxed) => relaxed || !(candidate instanceof MultiColorCell),
});

function filterList(algo: ComboAlgo): ComboFilter[] {
  const given = Array.isArray(algo.filters) ? algo.filters : [algo.filters];
  return given.map((entry) => {
    if (typeof entry === "function") {
      return entry as ComboFilter;
    }
    const filter = filters[entry as string];
    if (!filter) {
      // Raised when a candidate is checked, not when the record is loaded, so a misspelt name
      // shows only once the piece looks for targets.
      throw new Error("unknown combo filter: " + String(entry));
    }
    return filter;
  });
}

/**
 * A candidate must pass every filter of the record, and an empty list lets any existing cell
 * through. A combo that is no combo piece has no record to read, so nothing passes for it.
 */
export function checkFilters(combo: BaseCell, candidate: BaseCell | undefined, relaxed: boolean): boolean {
  if (!candidate || !isComboPiece(combo)) {
    return false;
  }
  return filterList(combo.algo).every((filter) => filter(combo, candidate, relaxed));
}

// ---- classification and the board's finder ----

// Built on first use: the combo classes and this library load each other.
let simpleClasses: readonly unknown[] | undefined;

function isSimpleClass(kind: unknown): boolean {
  simpleClasses ??= [
    ColorCell,
    GoalColorCell,
    AvenarCell,
    AvenarGoalCell,
    TulpanCell,
    ComboCell,
    ComboGoalCell,
  ];
  // Matches the exact constructor: a subclass that is not listed counts as special.
  return simpleClasses.includes(kind);
}

/**
 * Cells the board's finder must not choose at all. With a combo given, fireworks become allowed,
 * while multicolours and lit candles stay excluded.
 */
function forbidden(cell: BaseCell, withCombo: boolean): boolean {
  if (cell.willBurn || !cell.alive || lives(cell) === 0 || !cell.hurtable) {
    return true;
  }
  if (!withCombo && cell instanceof FireworkCell) {
    return true;
  }
  if (cell instanceof MultiColorCell) {
    return true;
  }
  return CandleCell.isLit(cell);
}

/**
 * An ordinary piece still counts as special when it is marked or when its tile has something to
 * clear: ice, dirty honey, or a rabbit tile with lives left.
 */
function isSimple(field: CellField, cell: BaseCell): boolean {
  if (!isSimpleClass(cell.constructor) || (cell as ColorCell).mark) {
    return false;
  }
  const tile = field.getTile(cell.y, cell.x);
  if (tile instanceof IceTile || tile instanceof DirtyHoneyTile) {
    return false;
  }
  return !(tile instanceof RabbitTile && tile.lives > 0);
}

export function classifyTargets(
  field: CellField,
  combo?: BaseCell,
): { simple: BaseCell[]; special: BaseCell[] } {
  const simple: BaseCell[] = [];
  const special: BaseCell[] = [];
  const color = combo?.getColor();
  // Claimed positions are skipped only for a combo that has a colour; a call without a combo sees
  // them all. Each remaining cell lands in exactly one of the two lists.
  field.forEachCell((cell) => {
    if (combo && color !== undefined && checkComboTarget(cell.x, cell.y, color)) {
      return;
    }
    if (forbidden(cell, combo !== undefined)) {
      return;
    }
    (isSimple(field, cell) ? simple : special).push(cell);
  });
  return { simple, special };
}

/** One cell with the most total lives (capped at the record's power), chosen at random among equals. */
export function maxLife(combo: BaseCell): (BaseCell | undefined)[] {
  const { simple, special } = classifyTargets(requireGame(combo.game).field, combo);
  const candidates = [
    ...special.map((cell) => ({ cell, special: true, lives: cell.totalLives() })),
    ...simple.map((cell) => ({ cell, special: false, lives: cell.totalLives() })),
  ];
  const picked = pickMaxLife(candidates, isComboPiece(combo) ? (combo.algo.power ?? 1) : 1);
  // An empty pick becomes a list holding undefined, so callers must filter it, as `algoEffect`
  // does.
  return picked.length > 0 ? picked : [undefined];
}

// ---- the avenars' finders, on the board as they see it ----

/** The board of `combo` as the avenars' finders read it. */
export function avenarBoard(combo: BaseCell): AvenarBoard<BaseCell> {
  const field = requireGame(combo.game).field;
  // A live view, not a snapshot: `spot` and `isPlaying` read the field and the game at each call,
  // so answers follow the board as it changes.
  return {
    isPlaying: () => isPlaying(combo),
    columns: field.size,
    rows: field.size,
    // The finders pass the column first, while the field takes the row first.
    spot: (column, row): AvenarSpot<BaseCell> => {
      if (!field.inField(row, column)) {
        return { kind: "outside" };
      }
      const cell = field.cells[row]![column];
      if (cell?.isWallCell) {
        return { kind: "wall" };
      }
      if (!cell) {
        return { kind: "floor" };
      }
      // The hurtable filter ignores its combo, so the cell stands in for both arguments. A cell
      // already in a line of three is reported as not hurtable now.
      return {
        kind: "floor",
        cell,
        hurtableNow: filters.hurtable!(cell, cell, false) && !inLineOfThree(cell),
      };
    },
    checkFilters,
  };
}

/**
 * Only a type cast with no check at run time, so callers test `isComboPiece` first.
 */
function firing(combo: ComboPiece): ComboPiece & AvenarFiringCell {
  return combo as ComboPiece & AvenarFiringCell;
}

/**
 * The check comes before `avenarBoard`, which needs a game; a stopped or absent game gives an
 * empty list.
 */
export function allFiltersCells(combo: BaseCell, relaxed: boolean): BaseCell[] {
  return isPlaying(combo) ? AvenarsLibrary.helpers.allFiltersCells(combo, relaxed, avenarBoard(combo)) : [];
}

/** Strict candidates at random when enough; else all of them, topped up from shuffled relaxed ones. */
export function findByFilters(combo: BaseCell): BaseCell[] {
  return isComboPiece(combo) ? AvenarsLibrary.targets.findByFilters(firing(combo), avenarBoard(combo)) : [];
}

/** The white walk's direction: where it hits most, a random one among equals. */
export function chooseDirection(combo: BaseCell): void {
  if (isComboPiece(combo)) {
    AvenarsLibrary.helpers.chooseDirection(firing(combo), avenarBoard(combo));
  }
}

/**
 * When a record names `chooseDirection` as its `beforeEffect`, `algoEffect` runs it before
 * starting the timer that calls this finder.
 */
export function byDirection(combo: BaseCell): BaseCell[] {
  return isComboPiece(combo) ? AvenarsLibrary.targets.byDirection(firing(combo), avenarBoard(combo)) : [];
}

// ---- actions ----

function power(combo: BaseCell): number {
  // Only a missing power becomes 1; a power of 0 is kept, and then `hurt` gives no hits.
  return isComboPiece(combo) ? (combo.algo.power ?? 1) : 1;
}

export const actions = Object.freeze({
  hurt(combo: BaseCell, target: BaseCell): void {
    for (let i = 0; i < power(combo); i++) {
      target.hurt();
    }
    // Called once per action whatever the power: with power 3 the target takes three hits, then
    // the rug gets one call.
    RugTile.hurtViaCombo(combo, target);
  },

  /** Raise a goal piece's coefficient, or turn the piece into a combo of its colour. */
  incCoefOrMakeAvenar(combo: BaseCell, target: BaseCell, index = 0): void {
    // One number is drawn on every call, whichever choice comes out. `index` is the target's place
    // in the chosen list, passed on from `algoEffect`.
    const choice = incCoefOrMakeAvenarChoice({
      r: Random.nextDouble(),
      makeAvenarProb: (combo as ComboPiece).algo.makeAvenarProb ?? 0,
      index,
      hasCoef: target instanceof GoalColorCell,
      canReplace: target.canDelete(),
    });
    if (choice === "incCoef") {
      (target as GoalColorCell).incCoef(power(combo));
    } else if (choice === "makeAvenar") {
      // The new combo is made first, so the target stays untouched when none can be made.
      const made = ComboCell.Create(target, { random: true });
      if (made) {
        target.delete();
        requireGame(target.game).field.addCell(made);
        made.animate(BaseCell.ANIMATION_CREATE);
      }
    }
  },

  /** Target k takes the place of target k + 1, the last the place of the first. */
  shuffle(combo: BaseCell, targets: BaseCell[]): void {
    const game = requireGame(combo.game);
    // The callback is empty on purpose: the pending timer itself is what holds the board while the
    // pieces move.
    game.counter.setTimeout(() => {}, SHUFFLE_HOLD_MS);
    // Positions are recorded before anything moves, because the loop overwrites `x` and `y` on the
    // same cells. Targets at columns 1, 2 and 3 of one row end at columns 2, 3 and 1.
    const places = targets.map((cell) => ({ cell, column: cell.x, row: cell.y }));
    for (const { cell, to } of shuffleRing(places)) {
      // The grid entry and the cell's own coordinates must change together, since other code finds
      // a cell by either.
      game.field.cells[to.row]![to.column] = cell.cell;
      cell.cell.x = to.column;
      cell.cell.y = to.row;
      cell.cell.animate(BaseCell.ANIMATION_GOTO_POSITION, { x: to.column, y: to.row });
    }
  },
});

const FINDERS: Readonly<Record<string, ComboFinder>> = Object.freeze({
  maxLife,
  findByFilters,
  byDirection,
});

/**
 * An unknown name gives undefined rather than an error, unlike a filter name; `algoEffect` then
 * has no targets.
 */
export function resolveFinder(algo: ComboAlgo): ComboFinder | undefined {
  return typeof algo.findTargets === "function" ? algo.findTargets : FINDERS[algo.findTargets];
}

/**
 * The cast hides that the actions differ: `shuffle` takes a list, so its record needs
 * `actionToAllCells`, while the other two take a single cell.
 */
export function resolveAction(algo: ComboAlgo): ComboAction | undefined {
  if (typeof algo.action === "function") {
    return algo.action;
  }
  return (actions as unknown as Record<string, ComboAction>)[algo.action];
}

export function resolveBeforeEffect(algo: ComboAlgo): ((combo: BaseCell) => void) | undefined {
  const before = algo.beforeEffect;
  if (typeof before === "function") {
    return before;
  }
  // Any other name is ignored, and the effect starts without a preparation step.
  return before === "chooseDirection" ? chooseDirection : undefined;
}

/**
 * `Object.freeze` is shallow, so the nested groups are frozen separately.
 */
export const CombosLibrary = Object.freeze({
  TYPE_PLANE: "plane",
  TYPE_LINER: "liner",
  TYPE_CROSS: "cross",
  LINER_DIRECTION_HORIZONTAL: 1,
  LINER_DIRECTION_VERTICAL: 2,
  checkFilters,
  filters,
  actions,
  targets: Object.freeze({ maxLife, findByFilters, byDirection }),
  helpers: Object.freeze({ classifyTargets, allFiltersCells, chooseDirection }),
});
