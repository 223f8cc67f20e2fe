// Board operations that change pieces for the game rather than the player: random multicolour and
// combo pieces, the end-of-game hits, the goals-done pause, idle smiles and the show-up and hide steps.

import { BaseCell } from "../cells/base-cell";
import { Random } from "../core/random";
import { ComboCell } from "./combo-cell";
import type { Field } from "./field";

/** The create-from-centre animation of a cell view, milliseconds; the model waits as long. */
export const CREATE_FROM_CENTER_DURATION = 500;

function deletable(field: Field): BaseCell[] {
  const found: BaseCell[] = [];
  field.forEachCell((cell) => {
    if (cell.canDelete()) {
      found.push(cell);
    }
  });
  return found;
}

export function getRandomMulticolorTo(field: Field): BaseCell | false {
  // Turns a missing choice into `false`, which callers test for when nothing on the board can be
  // replaced.
  return Random.choose(deletable(field)) ?? false;
}

/**
 * Replaces up to `count` pieces and returns how many were replaced; rounds without a candidate are
 * skipped, so the result can be lower.
 */
export function addRandomMulticolor(
  field: Field,
  count: number,
  options: { boosterBefore?: boolean },
): number {
  let made = 0;
  for (let i = 0; i < count; i++) {
    const old = getRandomMulticolorTo(field);
    if (!old) {
      continue;
    }
    const fresh = field.makeMultiColor(old.x, old.y);
    // The new piece takes the grid position before the old one is deleted. Later rounds no longer
    // find the old piece, and its after-explode listener, which checks who holds the position,
    // will not clear the new one.
    field.addCell(fresh);
    made++;
    if (options.boosterBefore) {
      old.delete();
      fresh.animate(BaseCell.ANIMATION_CREATE_FROM_BOOSTER_BEFORE);
    } else {
      fresh.animate(BaseCell.ANIMATION_CREATE_FROM_CENTER, 0.3);
      field.game.counter.setTimeout(() => {
        old.delete();
        fresh.animate(BaseCell.ANIMATION_CREATE, { silent: true });
      }, CREATE_FROM_CENTER_DURATION);
    }
  }
  return made;
}

export function listRandomComboOptions(field: Field): BaseCell[] {
  return deletable(field);
}

/**
 * Picks the pieces at once but exchanges them in timers, so the returned number counts scheduled
 * combo pieces, which may not be on the board yet.
 */
export function addRandomCombo(
  field: Field,
  count: number,
  options: { boosterBefore?: boolean; timeouts?: number[] },
): number {
  let made = 0;
  // Going through one shuffled list offers each candidate at most once, however many are refused.
  for (const candidate of Random.shuffle(listRandomComboOptions(field))) {
    if (made >= count) {
      break;
    }
    const combo = ComboCell.Create(candidate, { random: true });
    if (!combo) {
      continue;
    }
    // The candidate stays in the grid until its timer runs, so it is marked right away.
    candidate.toDelete = true;
    // Indexed by pieces made, not candidates tried, so a refused candidate uses up no delay. With
    // `timeouts` [0, 300] and three pieces the delays are 0, 300 and 0.
    const delay = options.timeouts?.[made] ?? 0;
    made++;
    field.game.counter.setTimeout(() => {
      candidate.delete();
      field.addCell(combo);
      if (options.boosterBefore) {
        combo.animate(BaseCell.ANIMATION_CREATE_FROM_BOOSTER_BEFORE);
      } else {
        combo.animate(BaseCell.ANIMATION_CREATE_FROM_CENTER, 0.3);
        field.game.counter.setTimeout(
          () => combo.animate(BaseCell.ANIMATION_CREATE),
          CREATE_FROM_CENTER_DURATION,
        );
      }
    }, delay);
  }
  return made;
}

/**
 * Hits every piece flagged for the end of the game and reports whether there was one.
 */
export function explodeOnGameFinish(field: Field): boolean {
  let found = false;
  field.forEachCell((cell) => {
    if (cell.explodeOnGameFinish) {
      found = true;
      cell.hurt();
    }
  });
  return found;
}

export function goalsDoneAnimation(field: Field): void {
  if (field.goalsDoneAnimationShown) {
    return;
  }
  field.goalsDoneAnimationShown = true;
  // The callback is empty because only the running timer matters: it occupies the goal counter for
  // the length of the animation.
  field.game.counter.goalSetTimeout(() => {}, field.goalsDoneDuration());
  field.onGoalsDoneAnimationListener();
}

export function startSmile(field: Field): void {
  // Stopping first keeps a second call from leaving an earlier interval running with no handle to
  // clear it.
  stopSmile(field);
  field.smileInterval = field.game.clock.setInterval(() => {
    if (field.game.services.platformRandom() < field.smileProbability()) {
      smile(field);
    }
  }, field.smileIntervalMs());
}

export function smile(field: Field): void {
  const game = field.game;
  // The interval keeps ticking while the game is paused, not yet started or stopped, or after the
  // board was replaced; such ticks do nothing.
  if (game.stopped || game.field !== field || !game.started || game.services.enginePaused()) {
    return;
  }
  const smiling: (BaseCell & { smile: () => void })[] = [];
  field.forEachCell((cell) => {
    const candidate = cell as BaseCell & { smile?: () => void };
    // Pieces with a negative y are above the top row and are left out.
    if (typeof candidate.smile === "function" && cell.y >= 0) {
      smiling.push(candidate as BaseCell & { smile: () => void });
    }
  });
  if (smiling.length > 0) {
    // A draw of 0.5 among 5 pieces gives index 2; a draw below 1 stays inside the list.
    smiling[Math.floor(game.services.platformRandom() * smiling.length)]!.smile();
  }
}

export function stopSmile(field: Field): void {
  if (field.smileInterval !== undefined) {
    field.game.clock.clearInterval(field.smileInterval);
    field.smileInterval = undefined;
  }
}

/**
 * The start sound has its own timer if its delay is positive; otherwise it plays with the reveal.
 * `done` is called right after the show-up animations have been started, not when they end.
 */
export function showUpAnimation(field: Field, done: () => void): void {
  const counter = field.game.counter;
  const sound = field.showUpSoundDelay();
  field.onShowUpAnimationStartListener();
  if (sound > 0) {
    counter.setTimeout(() => field.game.services.playSound("game_start_effect"), sound);
  }
  counter.setTimeout(() => {
    if (sound <= 0) {
      field.game.services.playSound("game_start_effect");
    }
    showUpCells(field);
    done();
  }, field.showUpDelay());
}

export function showUpCells(field: Field): void {
  field.forEachCell((cell) => cell.animate(BaseCell.ANIMATION_SHOWUP));
  for (const row of field.floor) {
    for (const tile of row) {
      // Floor entries can be `null` (no tile) or `undefined` (a hole), hence the optional call.
      tile?.animate(BaseCell.ANIMATION_SHOWUP);
    }
  }
}

export function showHideAnimation(field: Field): void {
  // The flag makes repeated calls harmless: the finish sound plays once per board.
  if (field.hidden) {
    return;
  }
  field.hidden = true;
  field.game.services.playSound("game_finish_effect");
  stopSmile(field);
}
