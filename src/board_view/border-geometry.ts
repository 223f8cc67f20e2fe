// Where each piece of the board's rim runs, in board units with y up and the cell's centre at the origin.
// The art build draws the pieces from the same numbers the floor view places them by, so a rim made of
// pieces joins without gaps. A piece starts at the middle of its cell's open edge, just outside it, and
// runs one cell length clockwise (seen on screen): straight on, round an outer corner, or into an inner one.

import { CELL_SIZE_PX } from "../ui/board-presets";

export interface BorderPoint {
  x: number;
  y: number;
}

/** Width of the rim; it overlaps the cells by `BORDER_OVERLAP` so the tray has no seam at its edge. */
export const BORDER_WIDTH = 20;
export const BORDER_OVERLAP = 4;
/** Room around the path for the outline and the soft shadow. */
export const BORDER_PAD = 8;

/** Parts of the pieces' picture names: "border_" + the open edge + the turn. */
export const DIR_NAMES = ["left", "top", "right", "bottom"] as const;
export const TURN_NAMES = ["_left", "_straight", "_right"] as const;

/** Turn kinds of the board outline, in the order of the border names' suffixes. */
export const TURN_LEFT = 0;
export const TURN_STRAIGHT = 1;
export const TURN_RIGHT = 2;

/** A quarter turn clockwise on screen, with y pointing up. */
function clockwise(p: BorderPoint, quarters: number): BorderPoint {
  let { x, y } = p;
  for (let i = 0; i < ((quarters % 4) + 4) % 4; i++) [x, y] = [y, -x];
  return { x: x === 0 ? 0 : x, y: y === 0 ? 0 : y };
}

/** The path of the piece on the left edge; the other edges turn it clockwise. */
function leftEdgePath(turn: number): BorderPoint[] {
  const c = CELL_SIZE_PX;
  const o = BORDER_WIDTH / 2 - BORDER_OVERLAP;
  const x = -c / 2 - o;
  if (turn === TURN_STRAIGHT)
    return [
      { x, y: 0 },
      { x, y: c },
    ];
  if (turn === TURN_RIGHT)
    return [
      { x, y: 0 },
      { x, y: c / 2 + o },
      { x: 0, y: c / 2 + o },
    ];
  return [
    { x, y: 0 },
    { x, y: c / 2 - o },
    { x: -c, y: c / 2 - o },
  ];
}

/** The rim's centre line for an open edge (0 left, 1 top, 2 right, 3 bottom) and the outline's turn. */
export function borderPath(direction: number, turn: number): BorderPoint[] {
  return leftEdgePath(turn).map((p) => clockwise(p, direction));
}

/** Where the floor view anchors a piece: the middle of the open edge. */
export function borderAnchor(direction: number): BorderPoint {
  return clockwise({ x: -CELL_SIZE_PX / 2, y: 0 }, direction);
}

export interface BorderBox {
  /** Lower-left corner of the picture, from the cell's centre. */
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The picture's box round the path, with room for the rim's width and its outline. */
export function borderBox(direction: number, turn: number): BorderBox {
  const path = borderPath(direction, turn);
  const reach = BORDER_WIDTH / 2 + BORDER_PAD;
  const xs = path.map((p) => p.x);
  const ys = path.map((p) => p.y);
  const x = Math.min(...xs) - reach;
  const y = Math.min(...ys) - reach;
  return { x, y, width: Math.max(...xs) + reach - x, height: Math.max(...ys) + reach - y };
}

/** The style offset of a piece: from the anchored edge middle to the picture's lower-left corner. */
export function borderOffset(direction: number, turn: number): BorderPoint {
  const box = borderBox(direction, turn);
  const anchor = borderAnchor(direction);
  return { x: box.x - anchor.x, y: box.y - anchor.y };
}
