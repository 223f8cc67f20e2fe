/*
 * Moves a node along straight, curved or hopping paths. Starting an action records where the node
 * stands; each update then asks the subclass for the undisturbed point at t, adds the movement
 * that came from elsewhere and writes the sum to the node. Points are computed from the start
 * rather than from the last frame, so the number of updates does not matter. An action must be
 * started before it is updated, and clones are built from the constructor values, without running
 * state.
 */
import type { Point } from "../geometry";
import type { Node } from "../node";
import { ActionInterval } from "./action";

/**
 * A Point is copied, so later changes to the caller's object have no effect. With a number, a
 * missing y counts as 0.
 */
function toPoint(x: number | Point, y?: number): Point {
  return typeof x === "number" ? { x, y: y ?? 0 } : { x: x.x, y: x.y };
}

/**
 * Base of the position actions. Moves made by others while it runs (a second move on the other axis,
 * a drag) are kept and added on top, so position actions combine.
 */
abstract class PositionAction extends ActionInterval {
  protected start: Point = { x: 0, y: 0 };
  /**
   * The position this action wrote last; any difference found on the next update was made by
   * someone else.
   */
  private previous: Point = { x: 0, y: 0 };
  private drift: Point = { x: 0, y: 0 };

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.start = target.getPosition();
    this.previous = target.getPosition();
    // Cleared on every start, or a repeated action would add the drift of its earlier run again.
    this.drift = { x: 0, y: 0 };
  }

  update(t: number): void {
    const n = this.node();
    // Example: a move from 0 by 100 wrote x = 50, then a drag put the node at 57. The drift
    // becomes 7, and at t = 0.6 the node goes to 60 + 7 = 67.
    this.drift.x += n.x - this.previous.x;
    this.drift.y += n.y - this.previous.y;
    const p = this.positionAt(t);
    const x = p.x + this.drift.x;
    const y = p.y + this.drift.y;
    n.setPosition(x, y);
    // Must hold the written value with the drift included; storing the bare path point would count
    // the same drift again next time.
    this.previous = { x, y };
  }

  /** Undisturbed position at time t; exactly the end position at t = 1. */
  protected abstract positionAt(t: number): Point;
}

export class MoveBy extends PositionAction {
  protected readonly delta: Point;

  constructor(duration: number, dx: number | Point, dy?: number) {
    super(duration);
    this.delta = toPoint(dx, dy);
  }

  protected positionAt(t: number): Point {
    return { x: this.start.x + this.delta.x * t, y: this.start.y + this.delta.y * t };
  }

  clone(): MoveBy {
    return new MoveBy(this.duration, this.delta);
  }
}

export class MoveTo extends PositionAction {
  private readonly end: Point;

  constructor(duration: number, x: number | Point, y?: number) {
    super(duration);
    this.end = toPoint(x, y);
  }

  protected positionAt(t: number): Point {
    // Avoids rounding in the sum below. The base class still adds drift, so a node dragged 7 to
    // the right ends 7 to the right of this point.
    if (t === 1) return { ...this.end };
    return {
      x: this.start.x + (this.end.x - this.start.x) * t,
      y: this.start.y + (this.end.y - this.start.y) * t,
    };
  }

  clone(): MoveTo {
    return new MoveTo(this.duration, this.end);
  }
}

function bezier(a: number, b: number, c: number, d: number, t: number): number {
  const u = 1 - t;
  // The weights add up to 1; at t = 0.5 they are 1/8, 3/8, 3/8 and 1/8.
  return u * u * u * a + 3 * t * u * u * b + 3 * t * t * u * c + t * t * t * d;
}

/** A cubic Bézier flight; the control points and end are relative to the start. */
export class BezierBy extends PositionAction {
  constructor(
    duration: number,
    protected readonly points: readonly [Point, Point, Point],
  ) {
    super(duration);
  }

  protected offsetAt(t: number): Point {
    const [c1, c2, end] = this.points;
    // The curve's first point is 0 because offsets are measured from the start.
    return { x: bezier(0, c1.x, c2.x, end.x, t), y: bezier(0, c1.y, c2.y, end.y, t) };
  }

  protected positionAt(t: number): Point {
    const o = t === 1 ? this.points[2] : this.offsetAt(t);
    return { x: this.start.x + o.x, y: this.start.y + o.y };
  }

  clone(): BezierBy {
    return new BezierBy(this.duration, this.points);
  }
}

/** A cubic Bézier flight to absolute control points and end. */
export class BezierTo extends BezierBy {
  private readonly absolute: readonly [Point, Point, Point];

  constructor(duration: number, points: readonly [Point, Point, Point]) {
    super(duration, points);
    // Copies each point, so the caller may reuse its objects. The cast is needed because map
    // returns a plain array type, not a triple.
    this.absolute = points.map((p) => ({ ...p })) as unknown as [Point, Point, Point];
  }

  protected override positionAt(t: number): Point {
    if (t === 1) return { ...this.absolute[2] };
    const [c1, c2, end] = this.absolute;
    const s = this.start;
    return { x: bezier(s.x, c1.x, c2.x, end.x, t), y: bezier(s.y, c1.y, c2.y, end.y, t) };
  }

  override clone(): BezierTo {
    return new BezierTo(this.duration, this.absolute);
  }
}

/** Hops along a line: `jumps` parabolas of `height`, ending at start + delta. */
export class JumpBy extends PositionAction {
  constructor(
    duration: number,
    protected readonly delta: Point,
    protected readonly jumpHeight: number,
    protected readonly jumps: number,
  ) {
    super(duration);
  }

  protected endPoint(): Point {
    return { x: this.start.x + this.delta.x, y: this.start.y + this.delta.y };
  }

  protected positionAt(t: number): Point {
    const end = this.endPoint();
    // Returns before the hop is added: with 2.5 jumps the node would otherwise finish a full
    // jumpHeight above the end.
    if (t === 1) return end;
    // Progress within the current hop. With 2 jumps, t = 0.25 gives 0.5, the top of the first hop,
    // where 4 * 0.5 * 0.5 = 1 yields the full jumpHeight.
    const frac = (t * this.jumps) % 1;
    const hop = this.jumpHeight * 4 * frac * (1 - frac);
    return {
      x: this.start.x + (end.x - this.start.x) * t,
      y: this.start.y + (end.y - this.start.y) * t + hop,
    };
  }

  clone(): JumpBy {
    return new JumpBy(this.duration, this.delta, this.jumpHeight, this.jumps);
  }
}

/**
 * Reads the inherited `delta` as an absolute end point; the hop calculation is reused through
 * endPoint.
 */
export class JumpTo extends JumpBy {
  protected override endPoint(): Point {
    return { ...this.delta };
  }

  override clone(): JumpTo {
    return new JumpTo(this.duration, this.delta, this.jumpHeight, this.jumps);
  }
}
