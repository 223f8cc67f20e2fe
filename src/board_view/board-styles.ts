// The board's layout and timing values in one place, so the theme and the tests read the same numbers.

import type { PerMode } from "../ui/wide-mode";

export { CELL_SIZE_PX } from "../ui/board-presets";

export const ZORDER_GAP_FOR_ONE_LAYER = 2000;
export const ZORDER_GAP_FOR_NON_MOVABLE_CELL = 1000;
/** Milliseconds; the model waits as long before its next step. */
export const CREATE_FROM_CENTER_DURATION = 500;

export interface Margins {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Room the panels leave around the board, by wide mode (vertical, square, horizontal). */
export const FIELD_MARGINS: readonly [Margins, Margins, Margins] = [
  { top: 270, bottom: 230, left: 10, right: 10 },
  { top: 270, bottom: 30, left: 80, right: 240 },
  { top: 20, bottom: 20, left: 250, right: 240 },
];

export const BaseCellViewStyle = {
  squeeze: 10,
  bezier: { y: 200 },
  hover: { y: 10 },
  wrongMoveAnimationName: "default",
  wrongMove: { move: 30 },
} as const;

export const FieldViewStyle = {
  animateValidMove: "cells_swap_json",
  animateWrongMove: "wrong_move_json",
  start: {
    x: -800,
    /** Added to the vertical centre of the board. */
    dy: 50,
    width: 520,
    goals: { scale: 1.3 as PerMode<number> },
    sound: "car_episode_effect",
  },
  offset: -10,
  baseScale: 0,
  messagesScale: [0.8, 1, 1] as PerMode<number>,
  animation: {
    offsetY: -20,
    moveBy: [
      { x: 0, y: -400 },
      { x: 0, y: -200 },
      { x: 85, y: 0 },
    ] as PerMode<{ x: number; y: number }>,
  },
  slideAnimation: { field: { delay: 3.8 }, controlsPanel: { delay: 4 } },
} as const;

/** Piece colours by letter, for tints of pop-ups and flashes. */
export const CELL_COLORS: Readonly<Record<string, { r: number; g: number; b: number }>> = {
  a: { r: 62, g: 150, b: 255 },
  b: { r: 86, g: 206, b: 74 },
  c: { r: 178, g: 92, b: 235 },
  d: { r: 240, g: 64, b: 64 },
  e: { r: 255, g: 206, b: 46 },
  w: { r: 255, g: 255, b: 255 },
};

export const MOVES_DANGER = { r: 255, g: 40, b: 40 };
