// What an avenar piece on the board is, and which of this folder's functions it calls at each moment.
// The board's two avenar cell kinds (a plain-coloured and a goal-coloured combo piece) implement it;
// nothing here reaches into the board.
//
//   made          record: `getAvenar(colour, options)` of the cells' avenar source; nothing means the colour
//                 is locked and no piece is made. Keep the record: a later upgrade does not change pieces
//                 on the board.
//   effect start  `beforeEffect` "chooseDirection" -> `AvenarsLibrary.helpers.chooseDirection(piece, board)`;
//                 the timings of the whole effect -> `avenarEffectPlan(algo, piece, targets)`.
//   targets       `findTargets` by name: "findByFilters" and "byDirection" from `AvenarsLibrary.targets`
//                 (with the `AvenarBoard` the cells supply); "maxLife" is the board's, whose last step
//                 is `pickMaxLife`.
//   blue hit      `incCoefOrMakeAvenarChoice` with one `nextDouble` draw per hit.
//   purple        `shuffleRing(targets)` gives each piece's new place.
//   double tap    `doubleTouchOutcome(algo.activateByClick, levelPlaying)`.
//   repaint       `getRandomColor()` -> `chooseAvenarColor(level colours, open colours, own colour)`.

import type { AvenarAlgo } from "./avenar-algo";
import type { AvenarFiringCell } from "./avenar-board";

export interface AvenarPiece extends AvenarFiringCell {
  color: string;
  algo: AvenarAlgo;
  explode(options?: unknown): void;
  onDoubleTouch(): void;
  /** One of the level's colours with an opened avenar, the piece's own colour when there is none. */
  getRandomColor(): string;
  getViewClass(): string;
  useCustomView(): boolean;
}

/** Each colour has its own piece view: "AvenarCellView_A" .. "AvenarCellView_W". */
export function avenarViewClass(color: string): string {
  return "AvenarCellView_" + color.toUpperCase();
}
