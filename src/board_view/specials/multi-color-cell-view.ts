// The colour bombs on the board: the piece idles in a loop and enters when made; when it goes off it
// flies to the middle of the board, plays its exit and shakes the board.

import type { BaseCell } from "../../cells/base-cell";
import { Sequence, Spawn } from "../../engine/actions/composite-actions";
import { MoveTo } from "../../engine/actions/move-actions";
import { ScaleTo } from "../../engine/actions/property-actions";
import type { Node } from "../../engine/node";
import { Spine } from "../../ui/spine";
import { uiServices } from "../../ui/ui-services";
import { BaseCellView } from "../base-cell-view";
import { CELL_SIZE_PX } from "../board-styles";
import { playedGame } from "../scene-context";

/**
 * With centerAnimation undefined the piece skips the flight and plays its exit where it stands.
 */
export const MultiColorCellViewStyle = {
  centerAnimation: { duration: 0.25, scale: 1 } as { duration: number; scale: number } | undefined,
  shakeField: { delay: 300 },
};

/** Where an exploding bomb ends: the centre of its parent (the board node). */
export function boardCentre(parent: Node | null): { x: number; y: number } {
  // The point is in the parent's own space, the same space MoveTo works in, so a 1080 by 1080
  // board gives (540, 540).
  return parent ? { x: parent.width / 2, y: parent.height / 2 } : { x: 0, y: 0 };
}

/**
 * The view owns one skeleton for its whole life and switches it between idle, enter and exit. The
 * skeleton has a single completion listener, so every change of animation must also set or clear
 * that listener.
 */
export class MultiColorCellView extends BaseCellView {
  animation: Spine;

  constructor(cell: BaseCell) {
    super();
    this.animation = new Spine("multicolor_animation_json");
    this.animation.setPosition(CELL_SIZE_PX / 2, CELL_SIZE_PX / 2);
    this.animation.setAnimation(0, "idle", true);
    this.addChild(this.animation);
    this.initialize(cell);
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    // A call that arrives before the constructor has assigned the skeleton has nothing to reset;
    // the constructor calls initialize again at its end.
    if (!this.animation) return;
    this.stopAllActions();
    this.animation.visible = true;
    // A listener left from an exit would hide and delete the view while it idles for its new cell.
    this.animation.setCompleteListener(null);
    this.animation.setAnimation(0, "idle", true);
  }

  createAnimation(): void {
    this.animation.visible = false;
    this.animation.setCompleteListener(() => {
      // The listener clears itself before idle starts, since idle loops and could otherwise
      // trigger it again.
      this.animation.setCompleteListener(null);
      this.animation.setAnimation(0, "idle", true);
    });
    this.animation.setAnimation(0, "enter", false);
    uiServices().playSound("create_multicolor_effect");
  }

  /**
   * Flight and scaling run side by side, then the exit plays, and the view is deleted only when
   * the exit completes. The shake and the sound do not wait for the flight.
   */
  override startExploding(): void {
    this.stopAllActions();
    // Lifts the piece over its neighbours while it crosses the board.
    this.localZOrder = 100;
    const exit = this.guarded(() => {
      this.animation.setCompleteListener(() => {
        this.animation.setCompleteListener(null);
        this.animation.visible = false;
        this.delete();
      });
      this.animation.setAnimation(0, "exit", false);
    });
    const centre = MultiColorCellViewStyle.centerAnimation;
    if (centre) {
      const to = boardCentre(this.parent);
      this.runAction(
        new Sequence(
          new Spawn(new MoveTo(centre.duration, to.x, to.y), new ScaleTo(centre.duration, centre.scale)),
          exit,
        ),
      );
    } else this.runAction(exit);
    const game = playedGame();
    // No shake before the game has started or when nobody listens on the field.
    if (game?.started) game.field.onShakeField?.(MultiColorCellViewStyle.shakeField);
    uiServices().playSound("multicolor_use_effect");
  }
}

/**
 * The same piece drawn at 1.2, with a blast laid over it when it is made.
 */
export class SuperMultiColorCellView extends MultiColorCellView {
  constructor(cell: BaseCell) {
    super(cell);
    this.setScale(1.2);
  }

  /**
   * Going off scales the view to 1, so a reused one has to be enlarged again.
   */
  override reuse(cell: BaseCell): void {
    super.reuse(cell);
    this.setScale(1.2);
  }

  /**
   * Does not call the base method, so the piece keeps idling underneath; the blast is a separate
   * child that removes itself when done.
   */
  override createAnimation(): void {
    uiServices().playSound("create_multicolor_effect");
    const blast = new Spine("blast_spine_json");
    blast.setPosition(CELL_SIZE_PX / 2, CELL_SIZE_PX / 2);
    blast.setCompleteListener(() => blast.removeFromParent());
    this.addChild(blast, 100);
    blast.setAnimation(0, "animation", false);
  }
}
