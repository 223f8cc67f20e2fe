// The end-of-level bonus rockets: each enters from beyond the board's edge and sweeps its row or column
// while the model hits the line on its own clock. Views and their skeletons are pooled; when the pool of
// skeletons runs dry a rocket shows nothing, and its line is still hit.

import type { BombByLeftMoves } from "../../board/bomb-by-left-moves";
import { FieldBase } from "../../board/field-base";
import { Sequence } from "../../engine/actions/composite-actions";
import { CallFunc } from "../../engine/actions/instant-actions";
import { DelayTime } from "../../engine/actions/property-actions";
import { pool } from "../../engine/cache/caches";
import type { Point } from "../../engine/geometry";
import { Node } from "../../engine/node";
import { Spine } from "../../ui/spine";
import { uiServices } from "../../ui/ui-services";
import { getWideMode } from "../../ui/wide-mode";
import { BaseCellView } from "../base-cell-view";

const noop = (): void => {};

/**
 * The shifts are in pixels and are picked by the wide mode's number.
 */
export const BombByLeftMovesViewStyle = { shift: [700, 600, 300] as const, parentScene: false };

/** Start and turn of a bonus rocket; positions outside the board are allowed. */
export function bonusRocketPlacement(
  bomb: Pick<BombByLeftMoves, "x" | "y" | "reverse">,
  size: number,
  shift: number,
  align: (x: number, y: number) => Point = BaseCellView.alignInTheGrid,
): { position: Point; rotation: number } {
  // The coordinate that is -1 marks the axis: x of -1 means the rocket sweeps row y, and anything
  // else means it sweeps column x.
  if (bomb.x === -1) {
    const row = bomb.y;
    if (!bomb.reverse) {
      const p = align(-1, row);
      return { position: { x: p.x + shift, y: p.y }, rotation: 90 };
    }
    // A reversed rocket starts from the far side, one past the last cell. With size 9 and shift
    // 700 that is the point of column 9 moved back by 700, turned to 270.
    const p = align(size, row);
    return { position: { x: p.x - shift, y: p.y }, rotation: 270 };
  }
  const col = bomb.x;
  if (!bomb.reverse) {
    const p = align(col, -1);
    return { position: { x: p.x, y: p.y - shift }, rotation: 180 };
  }
  const p = align(col, size);
  return { position: { x: p.x, y: p.y + shift }, rotation: 0 };
}

export class BombByLeftMovesAnimation extends Node {
  /**
   * Sets how many rockets can have a skeleton at once, since factory hands out null when the pool
   * is empty and does not build another.
   */
  static POOL_SIZE = 10;
  readonly animation: Spine;

  constructor() {
    super();
    this.animation = new Spine("bomb_animation_json", 1);
    this.addChild(this.animation);
  }

  animate(): void {
    this.animation.setAnimation(0, "animation", false);
  }

  unuse(): void {
    this.animation.visible = false;
    this.removeFromParent(false);
  }

  reuse(): void {}

  static fillPool(): void {
    for (let i = 0; i < BombByLeftMovesAnimation.POOL_SIZE; i++)
      pool.putInPool(new BombByLeftMovesAnimation());
  }

  static factory(): BombByLeftMovesAnimation | null {
    return pool.getFromPool(BombByLeftMovesAnimation);
  }
}

export class BombByLeftMovesView extends Node {
  /**
   * Undefined while the view waits in its pool; animate uses this to tell that there is nothing to
   * show.
   */
  bomb: BombByLeftMoves | undefined;
  animation: BombByLeftMovesAnimation | undefined;

  constructor(bomb: BombByLeftMoves) {
    super();
    this.cascadeOpacity = true;
    this.localZOrder = 20;
    this.initialize(bomb);
  }

  static factory(bomb: BombByLeftMoves): BombByLeftMovesView {
    // A pooled view is bound to the bomb through reuse, and a new one through its constructor.
    // Unlike the skeletons, views are built on demand when the pool has none.
    return pool.getFromPool(BombByLeftMovesView, bomb) ?? new BombByLeftMovesView(bomb);
  }

  initialize(bomb: BombByLeftMoves): void {
    this.visible = true;
    this.bomb = bomb;
    // The rocket is bound at scale zero and stays unseen until the model asks for its animation,
    // which places it first.
    this.setScale(0);
    this.opacity = 255;
    bomb.onExplodeListener = () => this.onExplode();
    bomb.onAnimateListener = () => this.animate();
    const animation = BombByLeftMovesAnimation.factory();
    // With no skeleton left the view still listens to its bomb, so it goes back to the pool on the
    // explosion like the others.
    if (animation) {
      this.animation = animation;
      this.addChild(animation);
    }
  }

  reuse(bomb: BombByLeftMoves): void {
    this.initialize(bomb);
  }

  animate(): void {
    const bomb = this.bomb;
    if (!this.animation || !bomb) return;
    // A mode number without an entry in the table falls back to the first shift, 700.
    const shift = BombByLeftMovesViewStyle.shift[getWideMode().mode] ?? BombByLeftMovesViewStyle.shift[0];
    const { position, rotation } = bonusRocketPlacement(bomb, FieldBase.SIZE, shift);
    this.setPosition(position.x, position.y);
    this.rotation = rotation;
    this.animation.animate();
    this.setScale(1);
    // The sound comes one second after the start. It runs as an action of the view, so an earlier
    // explosion cancels it.
    this.runAction(
      new Sequence(new DelayTime(1), new CallFunc(() => uiServices().playSound("rockets_effect"))),
    );
  }

  onExplode(): void {
    // Has to come before pooling, or a pending sound action could still belong to a view that is
    // waiting for its next bomb.
    this.stopAllActions();
    pool.putInPool(this);
  }

  unuse(): void {
    this.visible = false;
    if (this.bomb) {
      // The bomb may outlive its view; with its listeners emptied it can no longer drive a view
      // that has since been given another bomb.
      this.bomb.onExplodeListener = noop;
      this.bomb.onAnimateListener = noop;
    }
    this.bomb = undefined;
    // The skeleton is pooled separately so that any view can take it next. The reference is then
    // dropped, so this view cannot return the same skeleton twice.
    if (this.animation) pool.putInPool(this.animation);
    this.animation = undefined;
  }
}

/** Shows the field's bonus rockets on the board node; a pooled view is still there and is not re-added. */
export function bindBonusRockets(
  field: { onBombByLeftMovesCreate: (bomb: BombByLeftMoves) => void },
  board: Node,
): void {
  // Filled before the listener is set, so the first rocket already finds a skeleton.
  BombByLeftMovesAnimation.fillPool();
  field.onBombByLeftMovesCreate = (bomb: BombByLeftMoves) => {
    const view = BombByLeftMovesView.factory(bomb);
    if (!view.parent) board.addChild(view, 20);
  };
}
