// The clock: a 2 x 2 block whose face carries one petal per colour still to be matched, fanned round its
// centre; the first petal pulses. Each counted hit sends the first petal out along its own heading and
// into the clock goal, and the rest fan out again.

import type { BaseCell, CellTarget, FlyRecord } from "../../cells/base-cell";
import type { ClockCell } from "../../cells/kinds/clock-cell";
import { RepeatForever, Sequence, Spawn } from "../../engine/actions/composite-actions";
import { CallFunc } from "../../engine/actions/instant-actions";
import { MoveBy } from "../../engine/actions/move-actions";
import { DelayTime, RotateTo, ScaleTo } from "../../engine/actions/property-actions";
import type { Point } from "../../engine/geometry";
import { Node } from "../../engine/node";
import { BaseCellView } from "../base-cell-view";
import { CELL_SIZE_PX } from "../board-styles";
import { reparentSamePlace } from "../frames";
import { boardContext } from "../scene-context";
import { bindSlots, centredImage, colorName, overlaySkeleton, releaseSlots } from "./kind-view-kit";

/**
 * Durations are in seconds. After a hit the clock waits hitRestore, then fans for `fan`, and the
 * new first petal takes another `fan` to stretch, so its pulse starts 0.6 + 0.3 + 0.3 = 1.2 s
 * after the hit.
 */
export const ClockCellViewStyle = {
  petalSize: 100,
  moveBy: 70,
  pulse: { scale: 1.1, seconds: 0.4 },
  firstStretch: 1.2,
  hitRestore: 0.6,
  fan: 0.3,
  z: { clock: 10, hit: 9 },
};

/** Petal i of n: its turn (degrees) and its vertical stretch, fewer petals stretching longer. */
export function petalLayout(i: number, n: number): { rotation: number; stretch: number } {
  // Petal 0 is at -90 degrees whatever n is. With n = 4 the turns are -90, 0, 90 and 180 and the
  // stretch is 0.55 + 0.10625 * 4 = 0.975; with n = 8 the stretch falls to 0.55.
  return { rotation: (360 / n) * i - 90, stretch: 0.55 + ((1.4 - 0.55) / 8) * (8 - n) };
}

interface Petal {
  node: Node;
  color: string;
}

export class ClockCellView extends BaseCellView {
  /**
   * `declare` narrows the inherited field's type without creating a second field, which could
   * reset the value to undefined after super().
   */
  declare cell: ClockCell | undefined;
  /**
   * Kept in fan order: index 0 is the pulsing petal and the next one a hit takes.
   */
  petals: Petal[] = [];

  constructor(cell: BaseCell) {
    super();
    const clock = cell as ClockCell;
    // A clock off the board or drawn for a goal is just a picture: it binds no cell, so it hears
    // no hits and has no petals.
    if (clock.x < 0 || clock.isForGoal) {
      centredImage(this, "clock_goal");
      return;
    }
    // The other cells of the block leave their view empty, so the block is drawn once, by its
    // head.
    if (!clock.isHead) return;
    const face = overlaySkeleton(this, "clock_json", undefined, { z: 10, always: true });
    if (face) face.setAnimation(0, "animation", true);
    else centredImage(this, "clock_face", 10);
    this.initialize(cell);
    this.buildPetals(clock.colors);
  }

  /** The head stands at the centre of its block. */
  override gridPoint(target: CellTarget = this.cell ?? { x: 0, y: 0 }): Point {
    // Any target other than the view's own cell gets the plain grid point; the half-cell shift
    // belongs to the head at its own place.
    if (target !== this.cell || !this.cell?.isHead) return BaseCellView.alignInTheGrid(target.x, target.y);
    return BaseCellView.alignInTheGrid(target.x + 0.5, target.y + 0.5);
  }

  override initialize(cell: BaseCell): void {
    super.initialize(cell);
    bindSlots(this, cell, { onChangeLivesListener: (record?: FlyRecord) => this.hit(record) });
  }

  private buildPetals(colors: readonly string[]): void {
    const size = ClockCellViewStyle.petalSize;
    colors.forEach((color, i) => {
      const holder = new Node();
      holder.setContentSize(size, size);
      // The anchor is the middle of the left edge and sits on the cell's centre, so turning the
      // holder swings the petal round that point.
      holder.setAnchorPoint(0, 0.5);
      holder.setPosition(CELL_SIZE_PX / 2, CELL_SIZE_PX / 2);
      const petal = overlaySkeleton(holder, "petal_json", undefined, {
        skin: colorName(color),
        always: true,
      });
      if (petal) petal.setAnimation(0, "idle_1", false);
      else centredImage(holder, `petal_${color}`);
      // With 4 petals the orders are 14, 13, 12 and 11: the first lies on top and the last still
      // clears the face at 10.
      this.addChild(holder, colors.length - i + 10);
      this.petals.push({ node: holder, color });
    });
    this.layOut(0);
    const first = this.petals[0];
    if (first) {
      this.pulse(first.node);
      first.node.scaleY *= ClockCellViewStyle.firstStretch;
    }
  }

  /** Every petal to its place for the current count, over `seconds`. */
  layOut(seconds: number): void {
    const n = this.petals.length;
    this.petals.forEach((petal, i) => {
      const { rotation, stretch } = petalLayout(i, n);
      petal.node.localZOrder = n - i + 10;
      if (seconds <= 0) {
        petal.node.rotation = rotation;
        petal.node.setScale(1, stretch);
      } else {
        petal.node.runAction(new Spawn(new RotateTo(seconds, rotation), new ScaleTo(seconds, 1, stretch)));
      }
    });
  }

  private pulse(node: Node): void {
    const { scale, seconds } = ClockCellViewStyle.pulse;
    // The resting height is read once, so call this after the petal has reached its final stretch:
    // at 1.05 it swings between 1.05 and 1.155.
    const sy = node.scaleY;
    node.runAction(
      new RepeatForever(new Sequence(new ScaleTo(seconds, scale, sy * scale), new ScaleTo(seconds, 1, sy))),
    );
  }

  hit(record?: FlyRecord): void {
    const petal = this.petals.shift();
    const style = ClockCellViewStyle;
    this.localZOrder = style.z.hit;
    // The restore is queued even when no petal was left to send, since the clock's own draw order
    // must come back from 9 in that case too.
    this.runAction(
      new Sequence(
        new DelayTime(style.hitRestore),
        this.guarded(() => {
          this.localZOrder = this.baseZOrder;
          this.layOut(style.fan);
          const first = this.petals[0];
          if (!first) return;
          const { stretch } = petalLayout(0, this.petals.length);
          first.node.runAction(
            new Sequence(
              new DelayTime(style.fan),
              new ScaleTo(style.fan, 1, stretch * style.firstStretch),
              new CallFunc(() => this.pulse(first.node)),
            ),
          );
        }),
      ),
    );
    if (!petal) return;
    const board = boardContext.fieldView;
    // Ends the pulse and any fan still running, which would otherwise go on scaling and turning
    // the petal in flight.
    petal.node.stopAllActions();
    if (!board) {
      petal.node.removeFromParent();
      return;
    }
    reparentSamePlace(petal.node, board, 40);
    // Rotation grows clockwise while y grows upwards, hence the minus on the sine below: a petal
    // at -90 degrees moves by (0, +70).
    const heading = (petal.node.rotation * Math.PI) / 180;
    // Without a record or a goal view there is nowhere to fly, and the petal is dropped after its
    // short move outwards.
    const goal = record ? boardContext.getGoalView?.(record.type) : undefined;
    petal.node.runAction(
      new Sequence(
        new MoveBy(0.2, Math.cos(heading) * style.moveBy, -Math.sin(heading) * style.moveBy),
        new CallFunc(() => {
          if (!goal || !record) {
            petal.node.removeFromParent();
            return;
          }
          petal.node.runAction(new RotateTo(0.3, -90));
          goal.collect(petal.node, record, 0, () => petal.node.removeFromParent());
        }),
      ),
    );
  }

  override unuse(): void {
    // Must name the same slot that initialize binds, or the cell would go on calling a view that
    // is out of use.
    releaseSlots(this.cell, ["onChangeLivesListener"]);
    super.unuse();
  }
}
