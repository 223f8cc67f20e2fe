// A projectile that flies along a curve from one board position to another and bursts there. The curve
// first rises above the higher end, so a shot never crosses back over its own piece; two cases bend it
// sideways when the target lies straight below or straight above the start.

import { FieldBase } from "../../board/field-base";
import type { CellTarget } from "../../cells/base-cell";
import { Sequence } from "../../engine/actions/composite-actions";
import { EaseIn } from "../../engine/actions/easing";
import { CallFunc } from "../../engine/actions/instant-actions";
import { BezierTo } from "../../engine/actions/move-actions";
import { DelayTime } from "../../engine/actions/property-actions";
import type { Point } from "../../engine/geometry";
import { Node } from "../../engine/node";
import { Spine } from "../../ui/spine";
import { uiServices } from "../../ui/ui-services";
import { BaseCellView } from "../base-cell-view";
import { CELL_SIZE_PX } from "../board-styles";

export const RocketStyle = { flyUp: 170, startDX: -20, startDY: undefined as number | undefined };

export interface RocketOptions {
  rocket?: Node;
  startDX?: number;
  startDY?: number;
  delay?: number;
  duration?: number;
  onLaunch?: () => void;
  onArrive?: (done: () => void) => void;
}

/**
 * The two control points of the flight from `from` (board space, y up) to the target's centre `to`.
 * `start` and `target` are the board positions (rows grow downwards).
 */
export function rocketControlPoints(
  from: Point,
  to: Point,
  start: CellTarget,
  target: CellTarget,
  options: { flyUp?: number; cell?: number; size?: number } = {},
): [Point, Point] {
  const flyUp = options.flyUp ?? RocketStyle.flyUp;
  const cell = options.cell ?? CELL_SIZE_PX;
  const size = options.size ?? FieldBase.SIZE;
  const c1 = { x: from.x, y: Math.max(from.y, to.y) + flyUp };
  let c2 = { x: to.x, y: c1.y };
  const leftHalf = start.x < size / 2;
  if (target.y > start.y && Math.abs(target.x - start.x) <= 1) {
    const r = Math.abs(target.y - start.y) * cell;
    c2 = { x: c2.x + (leftHalf ? r : -r), y: c2.y };
  } else if (target.x === start.x && start.y > target.y) {
    const r = Math.abs(target.y - start.y) * cell;
    c1.y -= r / 2;
    c1.x += leftHalf ? r / 2 : -r / 2;
    c2 = { x: c1.x, y: to.y + cell };
  }
  return [c1, c2];
}

/** Clockwise degrees from straight up of a movement; no movement answers undefined. */
export function headingOf(dx: number, dy: number): number | undefined {
  if (dx === 0 && dy === 0) return undefined;
  return (Math.atan2(dx, dy) * 180) / Math.PI;
}

export class Rocket extends Node {
  readonly startCell: CellTarget;
  readonly targetCell: CellTarget;
  targetPos: Point = { x: 0, y: 0 };
  prevPos: Point = { x: 0, y: 0 };
  readonly options: RocketOptions;

  constructor(startCell: CellTarget, targetCell: CellTarget, options: RocketOptions = {}) {
    super();
    this.startCell = startCell;
    this.targetCell = targetCell;
    this.options = options;
    if (options.rocket) this.addChild(options.rocket);
    this.visible = false;
    let dx = 0;
    let dy = 0;
    if (options.startDX !== undefined) dx += options.startDX;
    if (RocketStyle.startDX !== undefined) dx += RocketStyle.startDX;
    if (options.startDY !== undefined) dy += options.startDY;
    if (RocketStyle.startDY !== undefined) dy += RocketStyle.startDY;
    const start = BaseCellView.alignInTheGrid(startCell.x, startCell.y);
    this.setPosition(start.x + dx, start.y + dy);
    this.aim();
  }

  aim(): void {
    this.targetPos = BaseCellView.alignInTheGrid(this.targetCell.x, this.targetCell.y);
    this.prevPos = { x: this.x, y: this.y };
    this.scheduleUpdate();
    this.animateFly();
  }

  override update(): void {
    const heading = headingOf(this.x - this.prevPos.x, this.y - this.prevPos.y);
    if (heading !== undefined) this.rotation = heading;
    this.prevPos = { x: this.x, y: this.y };
  }

  controlPoints(): [Point, Point] {
    return rocketControlPoints(this, this.targetPos, this.startCell, this.targetCell);
  }

  animateFly(): void {
    const [c1, c2] = this.controlPoints();
    const remove = () => this.removeFromParent();
    this.runAction(
      new Sequence(
        new DelayTime(this.options.delay ?? 0),
        new CallFunc(() => {
          this.visible = true;
          this.options.onLaunch?.();
        }),
        new EaseIn(new BezierTo(this.options.duration ?? 0.5, [c1, c2, this.targetPos]), 1),
        new CallFunc(() => {
          this.unscheduleUpdate();
          if (this.options.onArrive) this.options.onArrive(remove);
          else remove();
        }),
      ),
    );
  }
}

export interface SimpleRocketOptions extends RocketOptions {
  json?: string;
  skin?: string;
}

/** A rocket drawn with a skeletal flight and a burst at the end; the caller adds it to the board. */
export function SimpleRocket(
  startCell: CellTarget,
  targetCell: CellTarget,
  options: SimpleRocketOptions = {},
): Rocket {
  const flight = new Spine(options.json ?? "firework_rocket_json", 1);
  if (options.skin) flight.setSkin(options.skin);
  flight.setAnimation(0, "animation", true);
  const holder = new Node();
  holder.setAnchorPoint(0.5, 0.5);
  holder.setContentSize(flight.width, flight.height);
  flight.setPosition(flight.width / 2, flight.height / 2);
  holder.addChild(flight);
  const blast = new Spine("firework_blast_json", 1);
  blast.visible = false;
  blast.setPosition(flight.width / 2, flight.height / 2);
  holder.addChild(blast);
  return new Rocket(startCell, targetCell, {
    ...options,
    rocket: holder,
    onLaunch: () => uiServices().playSound("rocket_release"),
    onArrive: (done) => {
      uiServices().playSound("rocket_bang");
      flight.visible = false;
      blast.setCompleteListener(() => {
        blast.setCompleteListener(null);
        blast.visible = false;
        done();
      });
      blast.setAnimation(0, "animation", false);
    },
  });
}
