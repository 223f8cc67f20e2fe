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
import { pool } from "../../engine/cache/caches";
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

/**
 * What a rocket shows: its looping flight and the burst at its end. Building the two skeletons is the
 * costly part of a rocket, so a drawing goes back to its pool after its burst for the next rocket of
 * the same looks.
 */
export class RocketDrawing extends Node {
  private static readonly classes = new Map<string, new () => RocketDrawing>();
  readonly flight: Spine;
  readonly blast: Spine;

  constructor(json: string, skin: string | undefined) {
    super();
    this.flight = new Spine(json, 1);
    if (skin) this.flight.setSkin(skin);
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(this.flight.width, this.flight.height);
    this.flight.setPosition(this.flight.width / 2, this.flight.height / 2);
    this.addChild(this.flight);
    this.blast = new Spine("firework_blast_json", 1);
    this.blast.setPosition(this.flight.width / 2, this.flight.height / 2);
    this.addChild(this.blast);
    this.reuse();
  }

  /** The pooled class of one look, made once per look. */
  static classOf(json: string, skin: string | undefined): new () => RocketDrawing {
    const key = `${json}|${skin ?? ""}`;
    let cls = RocketDrawing.classes.get(key);
    if (!cls) {
      cls = class extends RocketDrawing {
        constructor() {
          super(json, skin);
        }
      };
      RocketDrawing.classes.set(key, cls);
    }
    return cls;
  }

  /** Flying from the start again: the flight loops, the burst hidden with no listener of a former rocket. */
  reuse(): void {
    this.flight.setAnimation(0, "animation", true);
    this.flight.visible = true;
    this.blast.setCompleteListener(null);
    this.blast.visible = false;
  }

  unuse(): void {
    this.blast.setCompleteListener(null);
    this.removeFromParent(false);
  }

  /** Bursts where it stands; `done` runs once the burst ends, after the drawing went back to its pool. */
  burst(done: () => void): void {
    this.flight.visible = false;
    this.blast.setCompleteListener(() => {
      pool.putInPool(this);
      done();
    });
    this.blast.setAnimation(0, "animation", false);
  }
}

/** A rocket drawn with a skeletal flight and a burst at the end; the caller adds it to the board. */
export function SimpleRocket(
  startCell: CellTarget,
  targetCell: CellTarget,
  options: SimpleRocketOptions = {},
): Rocket {
  const looks = RocketDrawing.classOf(options.json ?? "firework_rocket_json", options.skin);
  const drawing = pool.getFromPool(looks) ?? new looks();
  return new Rocket(startCell, targetCell, {
    ...options,
    rocket: drawing,
    onLaunch: () => uiServices().playSound("rocket_release"),
    onArrive: (done) => {
      uiServices().playSound("rocket_bang");
      drawing.burst(done);
    },
  });
}
