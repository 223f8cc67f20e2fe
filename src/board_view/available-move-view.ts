// The hint arrow between the two cells of a swap that makes a match, shown by the hint model after the
// player has been idle for a while; the node stays visible, only the arrow shows and hides.

import type { AvailableMove, MoveRecord } from "../board/available-move";
import { Node } from "../engine/node";
import { Spine } from "../ui/spine";
import { uiServices } from "../ui/ui-services";
import { BaseCellView } from "./base-cell-view";
import { CELL_SIZE_PX } from "./board-styles";
import { boardSprite } from "./frames";

export const HINT_JSON = "available_move_json";

/** Where the arrow stands and how it turns for a hinted move. */
export function hintPlacement(move: MoveRecord): { x: number; y: number; rotation: number } {
  const centre = BaseCellView.alignInTheGrid(move.start.x, move.start.y);
  return {
    x: centre.x + (move.dir.col * CELL_SIZE_PX) / 2,
    y: centre.y - (move.dir.row * CELL_SIZE_PX) / 2,
    rotation: move.dir.row !== 0 ? 90 : 0,
  };
}

export class AvailableMoveView extends Node {
  readonly availableMove: AvailableMove;
  readonly move: Node;
  private arrow: Spine | undefined;

  constructor(availableMove: AvailableMove) {
    super();
    this.availableMove = availableMove;
    this.move = new Node();
    if (Spine.isAnimationLoaded(HINT_JSON)) {
      this.arrow = new Spine(HINT_JSON);
      this.move.addChild(this.arrow);
    } else {
      this.move.addChild(boardSprite("available_move_arrow", { width: CELL_SIZE_PX, height: 40 }));
    }
    this.move.visible = false;
    this.addChild(this.move);
    availableMove.onChangeVisibleListener = (visible) => {
      if (this.parent) this.setArrowVisible(visible);
    };
    availableMove.onChangeMoveListener = (move) => {
      if (this.parent && move) this.setMove(move);
    };
  }

  setMove(move: MoveRecord): void {
    const at = hintPlacement(move);
    this.move.setPosition(at.x, at.y);
    this.move.rotation = at.rotation;
  }

  setArrowVisible(visible: boolean): void {
    if (visible && !this.move.visible) uiServices().playSound("available_move_effect");
    this.move.visible = visible;
    if (visible) this.arrow?.setAnimation(0, "animation", true);
  }

  isArrowVisible(): boolean {
    return this.move.visible;
  }
}
