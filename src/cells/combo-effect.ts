// The effect of a combo piece: targets chosen after `action_delay`, claimed for the piece's colour, then
// shot one after the other (or acted on all at once), each landing re-checked in relaxed form, and the
// piece's own leaving after `action_delay` + `action_timeout`, even while shots still fly.

import type { BaseCell, CellTarget } from "./base-cell";
import { type CellGame, requireGame } from "./cell-game";
import type { ComboPlace } from "./combo-algo";
import type { ComboPiece } from "./combo-cell";
import { addComboTarget, removeComboTarget } from "./combo-claims";
import {
  CombosLibrary,
  isPlaying,
  resolveAction,
  resolveBeforeEffect,
  resolveFinder,
} from "./combos-library";

/**
 * Carries the grid position twice, as column and row and as x and y; a bare target position leaves
 * `actionLength` undefined.
 */
export function comboPlace(cell: CellTarget & { actionLength?: number }): ComboPlace {
  return { column: cell.x, row: cell.y, x: cell.x, y: cell.y, actionLength: cell.actionLength };
}

/** Seconds a shot flies from the piece to the target position. */
export function flyDuration(cell: ComboPiece, target: CellTarget): number {
  const fly = cell.algo.shootFlyDuration;
  const seconds = fly ? fly(comboPlace(cell), comboPlace(target)) : 0;
  // A missing, NaN, infinite or negative duration becomes 0, so the landing timer gets a usable
  // delay.
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

function cellAt(game: CellGame | undefined, position: CellTarget): BaseCell | undefined {
  return game?.field.isCellInField(position.y, position.x);
}

export function algoEffect(cell: ComboPiece, done: () => void): void {
  const algo = cell.algo;
  const game = requireGame(cell.game);
  const counter = game.counter;
  resolveBeforeEffect(algo)?.(cell);
  counter.setTimeout(() => {
    // Leaving here, before a claim is made, means a game that stopped during the delay has nothing
    // to release.
    if (!isPlaying(cell)) {
      return;
    }
    const finder = resolveFinder(algo);
    const action = resolveAction(algo);
    // Only positions are kept, because another cell may stand there by the time of landing. The
    // undefined entry that `maxLife` gives when it finds nothing drops out.
    const targets = (finder ? finder(cell) : [])
      .filter((target): target is BaseCell => target !== undefined)
      .map((target) => ({ x: target.x, y: target.y }));
    for (const target of targets) {
      addComboTarget(target.x, target.y, cell.color);
    }
    // Here the claims are released at once and the action runs a single time with the list of
    // cells that pass, even an empty one.
    if (algo.actionToAllCells) {
      const taken: BaseCell[] = [];
      for (const target of targets) {
        removeComboTarget(target.x, target.y, cell.color);
        const now = cellAt(cell.game, target);
        if (now && CombosLibrary.checkFilters(cell, now, true)) {
          taken.push(now);
        }
      }
      action?.(cell, taken);
      return;
    }
    let delay = 0;
    targets.forEach((target, k) => {
      const shot = (): void => {
        const seconds = flyDuration(cell, target);
        cell.algoShotAnimation(target, seconds);
        counter.setTimeout(() => {
          // Released before the check, so a target that has gone or no longer passes does not stay
          // claimed.
          removeComboTarget(target.x, target.y, cell.color);
          const now = cellAt(cell.game, target);
          if (now && CombosLibrary.checkFilters(cell, now, true)) {
            action?.(cell, now, k);
          }
        }, seconds * 1000);
      };
      // With `between_shoot_timeout` 100, three shots start 0, 100 and 200 ms after the choice;
      // without it `delay` stays 0 and they all start within this loop.
      if (delay === 0) {
        shot();
      } else {
        counter.setTimeout(shot, delay);
      }
      delay += algo.between_shoot_timeout ?? 0;
    });
  }, algo.action_delay);
  cell.algoEffectAnimation();
  counter.setTimeout(done, algo.action_delay + algo.action_timeout);
  game.facts.emit("avenarPieceCollected", { color: cell.color });
}
