// Named animation presets for board reactions, looked up by a name from a style so a theme can change
// the look without touching the board views. The wrong-move nudge ("default") is the one in use.

import { Repeat, RepeatForever, Sequence, Spawn } from "../engine/actions/composite-actions";
import { EaseIn, EaseOut } from "../engine/actions/easing";
import { CallFunc, Show } from "../engine/actions/instant-actions";
import { MoveBy, MoveTo } from "../engine/actions/move-actions";
import { DelayTime, RotateTo, ScaleTo } from "../engine/actions/property-actions";
import type { Point } from "../engine/geometry";
import type { Node } from "../engine/node";
import { innerSceneNode } from "./node-extensions";
import { Spine } from "./spine";
import { uiServices } from "./ui-services";

export const CELL_SIZE_PX = 120;
export const WRONG_MOVE_STEP = 30;
/** The stage counter waits this long for a nudge. */
export const WRONG_MOVE_HOLD_MS = 100;
export const GUN_JSON = "gun_json";
export const GUN_SOUND = "gun_bombing_effect";

/** What a preset needs of a cell view: a node with its board place and an optional squeeze effect. */
export interface PresetCellView extends Node {
  /** Column and row on the board (rows count downwards). */
  col: number;
  row: number;
  squeeze?(power: number): void;
}

/** The level's stage counter: the move's next stages wait for its pending timeouts. */
export interface StageCounterLike {
  setTimeout(action: () => void, ms: number): void;
}

let stageCounter: StageCounterLike | null = null;

/** The running level's stage counter (the level flow sets it; none outside a level). */
export function setPresetStageCounter(counter: StageCounterLike | null): void {
  stageCounter = counter;
}

function sign(v: number): number {
  return v > 0 ? 1 : v < 0 ? -1 : 0;
}

export type WrongMovePreset = (view: PresetCellView, target: { x: number; y: number }) => void;

export const WRONG_MOVE_ANIMATIONS: Record<string, WrongMovePreset> = {
  default(view, target) {
    const step = {
      x: WRONG_MOVE_STEP * sign(target.x - view.col),
      y: WRONG_MOVE_STEP * sign(view.row - target.y),
    };
    const sameColumn = target.x === view.col;
    const [sx, sy] = sameColumn ? [1.1, 0.9] : [0.9, 1.1];
    stageCounter?.setTimeout(() => {}, WRONG_MOVE_HOLD_MS);
    view.squeeze?.(1);
    view.runAction(
      new Sequence(
        new Spawn(new ScaleTo(0.1, sx, sy), new MoveBy(0.1, step)),
        new Spawn(new ScaleTo(0.1, 1, 1), new MoveBy(0.1, -step.x, -step.y)),
      ),
    );
  },
};

export type AvailableMovePreset = (
  view: PresetCellView,
  direction: { col: number; row: number },
  move?: { start?: Node },
) => void;

export const AVAILABLE_MOVE_ANIMATIONS: Record<string, AvailableMovePreset> = {
  default(view, direction) {
    const s = view.scale;
    const home = view.getPosition();
    const offset = {
      x: direction.col * CELL_SIZE_PX * 0.16,
      y: -direction.row * CELL_SIZE_PX * 0.16 + (direction.row === 0 ? 0.075 * CELL_SIZE_PX : 0),
    };
    const there = { x: home.x + offset.x, y: home.y + offset.y };
    const nudge = new Sequence(
      new EaseIn(new Spawn(new ScaleTo(0.35, 1.1 * s), new MoveTo(0.35, there)), 3.5),
      new EaseOut(new Spawn(new ScaleTo(0.35, s), new MoveTo(0.35, home)), 3.5),
    );
    view.runAction(new RepeatForever(new Sequence(new Repeat(nudge, 3), new DelayTime(3))));
  },
  dart(view, direction, move) {
    const home = view.getPosition();
    if (move?.start === view) {
      view.setLocalZOrder(10);
      const d = { x: direction.col * CELL_SIZE_PX * 0.2, y: -direction.row * CELL_SIZE_PX * 0.2 };
      const forward = { x: home.x + d.x, y: home.y + d.y };
      const recoil = { x: forward.x - 0.3 * d.x, y: forward.y - 0.3 * d.y };
      const travel = new Sequence(
        new MoveTo(0.45, forward),
        new MoveTo(0.2, recoil),
        new MoveTo(0.2, forward),
        new EaseOut(new MoveTo(0.4, home), 1),
      );
      const pulse = new Sequence(new ScaleTo(0.45, 1.1), new DelayTime(0.4), new ScaleTo(0.4, view.scale));
      view.runAction(new RepeatForever(new Sequence(new Spawn(travel, pulse), new DelayTime(0.5))));
      return;
    }
    const r = view.rotation;
    const pulse = new Sequence(new ScaleTo(0.35, 1.1), new DelayTime(0.35), new ScaleTo(0.35, view.scale));
    const swing = new Sequence(
      new EaseIn(new RotateTo(0.35, r - 5), 2),
      new RotateTo(0.175, r + 5),
      new RotateTo(0.175, r - 5),
      new RotateTo(0.35, r),
    );
    view.runAction(
      new RepeatForever(new Sequence(new DelayTime(0.1), new Spawn(pulse, swing), new DelayTime(0.6))),
    );
  },
};

/** A board view as the gun and show-up presets see it. */
export interface PresetBoardView extends Node {
  /** The node of the board's grid (the gun explodes over it). */
  grid?: Node;
}

export type GunPreset = (board: PresetBoardView, cells: readonly Node[], next: () => void) => void;

export const BOARD_GUN_ANIMATIONS: Record<string, GunPreset> = {
  default(_board, _cells, next) {
    next();
  },
  explosion(board, _cells, next) {
    uiServices().playSound(GUN_SOUND);
    const gun = new Spine(GUN_JSON);
    gun.setScale(5);
    const at: Point = board.grid ? board.grid.getPosition() : { x: board.width / 2, y: board.height / 2 };
    gun.setPosition(at);
    board.addChild(gun);
    const content = innerSceneNode();
    if (content && content !== board) gun.replaceParentSamePlace(content);
    gun.setTimeScale(0.5);
    gun.setCompleteListenerRemove();
    gun.setAnimation(0, "animation", false);
    board.runAction(new Sequence(new DelayTime(1.3), new CallFunc(next)));
  },
  byLetter(board, cells, next) {
    uiServices().playSound(GUN_SOUND);
    board.runAction(new CallFunc(next));
    for (const cell of cells) {
      const gun = new Spine(GUN_JSON);
      gun.setPosition(cell.getPosition());
      cell.parent?.addChild(gun, cell.localZOrder - 1);
      gun.setCompleteListenerRemove();
      gun.setAnimation(0, "animation", false);
    }
  },
};

export type ShowUpPreset = (
  board: PresetBoardView,
  next: () => void,
  options?: { rows?: number; regular?: boolean },
) => void;

export const BOARD_SHOW_UP_ANIMATION: Record<string, ShowUpPreset> = {
  default(board, next) {
    board.visible = true;
    next();
  },
  keypad(board, next, options = {}) {
    board.setScale(0);
    const wait = 0.2 * (options.rows ?? 0) + (options.regular ? 2 : 0);
    board.runAction(
      new Sequence(
        new DelayTime(wait),
        new Show(),
        new CallFunc(() => board.setScale(0.6)),
        new ScaleTo(0.1, 1.2),
        new ScaleTo(0.1, 1),
        new CallFunc(next),
      ),
    );
  },
};
