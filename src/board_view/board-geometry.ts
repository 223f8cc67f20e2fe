// The board's geometry as plain functions of numbers: where the board stands and how large it is, which
// position a point falls on, swipe directions, drawing orders and the curves of goal flights. The views
// call these so the rules can be checked without a renderer.

import type { Point } from "../engine/geometry";
import {
  CELL_SIZE_PX,
  FIELD_MARGINS,
  type Margins,
  ZORDER_GAP_FOR_NON_MOVABLE_CELL,
  ZORDER_GAP_FOR_ONE_LAYER,
} from "./board-styles";

export const MAX_SCALE = 2;
/** Field-view units the finger travels along the larger axis before a touch becomes a swipe. */
export const MOVE_TRESHOLD = 12;

export interface BoardSize {
  /** Shown columns and rows. */
  sizeX: number;
  sizeY: number;
}

export function marginsFor(mode: number): Margins {
  return FIELD_MARGINS[mode] ?? FIELD_MARGINS[0];
}

function freeArea(scene: { width: number; height: number }, m: Margins): { width: number; height: number } {
  return { width: scene.width - (m.left + m.right), height: scene.height - (m.top + m.bottom) };
}

/** Centre of the board in the scene, rounded to whole points. */
export function calculatePosition(scene: { width: number; height: number }, mode: number): Point {
  const m = marginsFor(mode);
  const free = freeArea(scene, m);
  return { x: Math.round(m.left + free.width / 2), y: Math.round(m.bottom + free.height / 2) };
}

/** Scale of the board: the tighter of the two ratios, never above `MAX_SCALE`. */
export function ajustScale(scene: { width: number; height: number }, mode: number, board: BoardSize): number {
  const free = freeArea(scene, marginsFor(mode));
  if (board.sizeX <= 0 || board.sizeY <= 0) return 1;
  const s = Math.min(free.width / (CELL_SIZE_PX * board.sizeX), free.height / (CELL_SIZE_PX * board.sizeY));
  return Math.min(s, MAX_SCALE);
}

/** Board position of a point in board coordinates (origin lower left, y up); may lie off the board. */
export function getCellPosition(point: Point, board: BoardSize): { row: number; col: number } {
  return {
    row: board.sizeY - 1 - Math.floor(point.y / CELL_SIZE_PX),
    col: Math.floor(point.x / CELL_SIZE_PX),
  };
}

/** Centre of column x, row y (fractions allowed) in board coordinates. */
export function alignInTheGrid(x: number, y: number, sizeY: number): Point {
  return { x: (x + 0.5) * CELL_SIZE_PX, y: CELL_SIZE_PX * (sizeY - y - 0.5) };
}

/** The swipe a finger travel makes, or none; ties go to the horizontal axis, exactly 12 is no swipe. */
export function swipeDirection(dx: number, dy: number): { row: number; col: number } | undefined {
  if (Math.abs(dx) >= Math.abs(dy)) {
    if (dx < -MOVE_TRESHOLD) return { row: 0, col: -1 };
    if (dx > MOVE_TRESHOLD) return { row: 0, col: 1 };
    return undefined;
  }
  if (dy > MOVE_TRESHOLD) return { row: -1, col: 0 };
  if (dy < -MOVE_TRESHOLD) return { row: 1, col: 0 };
  return undefined;
}

/** Drawing order of a cell view on the board: kinds by type id, inner cells and fixed cells below. */
export function cellZOrder(typeId: number, depth: number, movable: boolean): number {
  return -typeId - ZORDER_GAP_FOR_ONE_LAYER * depth - (movable ? 0 : ZORDER_GAP_FOR_NON_MOVABLE_CELL);
}

/** The temporary order of a cell coming in from above the board: over every resting cell. */
export function appearZOrder(typeId: number): number {
  return 1000 - typeId;
}

/** Seconds before a cell shrinks away at the end of a level: a wave from the lower right corner. */
export function showHideDelay(x: number, y: number, size: BoardSize & { size: number }): number {
  return 0.25 + (0.4 * (1.2 * (size.sizeY - 1 - y) + (size.sizeX - 1 - x))) / size.size;
}

export interface FlyStyle {
  lowModeFirstY: number;
  lowModeSecondY: number;
  signY: number;
  secondY: number;
}

export const BASE_GOAL_FLY: FlyStyle = { lowModeFirstY: 300, lowModeSecondY: 300, signY: 300, secondY: 100 };

/**
 * Control points of a curved flight from S to T. The side the curve swings to is chosen by the first
 * flight of a group (index 0) and kept by the later ones, so a group of pieces arrives as one sweep.
 */
export class FlyPoints {
  static FLY_SIGN = 1;

  static get(
    start: Point,
    target: Point,
    index: number | undefined,
    horizontal: boolean,
    style = BASE_GOAL_FLY,
  ) {
    if (horizontal) {
      const second = { x: target.x, y: target.y + style.lowModeSecondY };
      const first = { x: (start.x + second.x) / 2, y: (start.y + second.y) / 2 + style.lowModeFirstY };
      return [first, second, target] as const;
    }
    if (index === undefined || index === 0) FlyPoints.FLY_SIGN = start.x < target.x ? -1 : 1;
    const second = { x: target.x + style.signY * FlyPoints.FLY_SIGN, y: target.y + style.secondY };
    const first = { x: (start.x + second.x) / 2, y: (start.y + second.y) / 2 };
    return [first, second, target] as const;
  }
}

/** The two waypoints of a collection flight: out to one side of the line S-T, back from the other. */
export function collectWaypoints(start: Point, target: Point, flyUp: number): [Point, Point] {
  const m = { x: (start.x + target.x) / 2, y: (start.y + target.y) / 2 };
  const v = { x: m.x - start.x, y: m.y - start.y };
  const len = Math.hypot(v.x, v.y);
  const p = len === 0 ? { x: 0, y: 0 } : { x: (-v.y * flyUp) / len, y: (v.x * flyUp) / len };
  const a = { x: (start.x + m.x) / 2 + p.x, y: (start.y + m.y) / 2 + p.y };
  const mt = { x: (m.x + target.x) / 2, y: (m.y + target.y) / 2 };
  const b = { x: mt.x - p.x, y: mt.y + p.y };
  return [a, b];
}

/** Gap between neighbouring start goals, in board units, for their unscaled widths and the factor t. */
export function startGoalGap(widths: readonly number[], shared: number, offset: number, t: number): number {
  const free = shared - widths.reduce((sum, w) => sum + w, 0);
  return (free / (widths.length + 1) + offset) * t;
}
