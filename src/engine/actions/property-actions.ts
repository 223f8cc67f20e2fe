/*
 * Animates scale, rotation, opacity and colour, and provides a plain wait. Starting an action
 * reads the node's current value, and each update writes a value computed from that start and t.
 * Unlike the position actions, these overwrite the property outright, so a change made by others
 * during the run is lost at the next update. Relative scale and tint work out their end value at
 * start, which is why they keep the original amounts apart from it.
 */
import type { Color } from "../geometry";
import type { Node } from "../node";
import { ActionInterval } from "./action";

function lerp(a: number, b: number, t: number): number {
  // Returns b itself at t = 1, because the sum can miss it by a rounding error. t is not clamped,
  // so an overshooting curve goes past b: lerp(1, 2, 1.1) is 2.1.
  return t === 1 ? b : a + (b - a) * t;
}

/** Waits; the pause in a sequence. */
export class DelayTime extends ActionInterval {
  /**
   * Nothing to change on the node; only the duration counts.
   */
  update(_t: number): void {}

  clone(): DelayTime {
    return new DelayTime(this.duration);
  }
}

export class ScaleTo extends ActionInterval {
  protected startX = 1;
  protected startY = 1;
  protected endX: number;
  protected endY: number;

  constructor(duration: number, sx: number, sy: number = sx) {
    super(duration);
    this.endX = sx;
    this.endY = sy;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.startX = target.scaleX;
    this.startY = target.scaleY;
  }

  update(t: number): void {
    this.node().setScale(lerp(this.startX, this.endX, t), lerp(this.startY, this.endY, t));
  }

  clone(): ScaleTo {
    return new ScaleTo(this.duration, this.endX, this.endY);
  }
}

/** Multiplies the scale. */
export class ScaleBy extends ScaleTo {
  /**
   * The factors are kept apart because endX and endY are replaced at every start. By 2 from scale
   * 1.5 ends at 3, and running it again ends at 6.
   */
  private readonly byX: number;
  private readonly byY: number;

  constructor(duration: number, sx: number, sy: number = sx) {
    super(duration, sx, sy);
    this.byX = sx;
    this.byY = sy;
  }

  override startWithTarget(target: Node): void {
    // Has to come first: it reads the startX and startY that the products below use.
    super.startWithTarget(target);
    this.endX = this.startX * this.byX;
    this.endY = this.startY * this.byY;
  }

  override clone(): ScaleBy {
    // Passes the factors, not endX and endY, which may already hold a product from an earlier
    // start.
    return new ScaleBy(this.duration, this.byX, this.byY);
  }
}

/** Turns the short way round to an angle (degrees, clockwise) and ends on exactly that angle. */
export class RotateTo extends ActionInterval {
  private from = 0;
  private diff = 0;

  constructor(
    duration: number,
    private readonly angle: number,
  ) {
    super(duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.from = target.rotation % 360;
    let diff = (this.angle % 360) - this.from;
    if (diff > 180) diff -= 360;
    if (diff < -180) diff += 360;
    this.diff = diff;
  }

  update(t: number): void {
    // Going from 350 to 10, diff is 20, so the turn runs on through 360. The last step then writes
    // 10 rather than the equivalent 370.
    this.node().rotation = t === 1 ? this.angle : this.from + this.diff * t;
  }

  clone(): RotateTo {
    return new RotateTo(this.duration, this.angle);
  }
}

export class RotateBy extends ActionInterval {
  private from = 0;

  constructor(
    duration: number,
    private readonly angle: number,
  ) {
    super(duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.from = target.rotation;
  }

  update(t: number): void {
    // The angle is not reduced to one turn, so 720 spins the node round twice.
    this.node().rotation = this.from + this.angle * t;
  }

  clone(): RotateBy {
    return new RotateBy(this.duration, this.angle);
  }
}

export class FadeTo extends ActionInterval {
  private from = 255;

  constructor(
    duration: number,
    protected readonly to: number,
  ) {
    super(duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.from = target.opacity;
  }

  update(t: number): void {
    this.node().opacity = lerp(this.from, this.to, t);
  }

  clone(): FadeTo {
    return new FadeTo(this.duration, this.to);
  }
}

/**
 * Starts from the node's current opacity, not from 0; a node already at 255 shows no change.
 */
export class FadeIn extends FadeTo {
  constructor(duration: number) {
    super(duration, 255);
  }

  override clone(): FadeIn {
    return new FadeIn(this.duration);
  }
}

/**
 * Only the opacity reaches 0; the node's `visible` flag is not touched.
 */
export class FadeOut extends FadeTo {
  constructor(duration: number) {
    super(duration, 0);
  }

  override clone(): FadeOut {
    return new FadeOut(this.duration);
  }
}

export class TintTo extends ActionInterval {
  protected from: Color = { r: 255, g: 255, b: 255 };
  protected to: Color;

  constructor(duration: number, r: number | Color, g?: number, b?: number) {
    super(duration);
    // With a number, missing channels count as 0, so a lone 255 means pure red. A Color is copied,
    // which keeps the action independent of the caller's object.
    this.to = typeof r === "number" ? { r, g: g ?? 0, b: b ?? 0 } : { ...r };
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.from = target.color;
  }

  update(t: number): void {
    // Channels are not rounded here: halfway from 255 to 0 is 127.5.
    this.node().color = {
      r: lerp(this.from.r, this.to.r, t),
      g: lerp(this.from.g, this.to.g, t),
      b: lerp(this.from.b, this.to.b, t),
    };
  }

  clone(): TintTo {
    return new TintTo(this.duration, this.to);
  }
}

/** Adds to the colour channels. */
export class TintBy extends TintTo {
  private readonly by: Color;

  constructor(duration: number, dr: number, dg: number, db: number) {
    // The increments fill `to` only until the action starts, when it is replaced by start plus
    // increment.
    super(duration, dr, dg, db);
    this.by = { r: dr, g: dg, b: db };
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    // Negative increments darken: 255 with -55 ends at 200. Each new start adds to the colour
    // found then.
    this.to = { r: this.from.r + this.by.r, g: this.from.g + this.by.g, b: this.from.b + this.by.b };
  }

  override clone(): TintBy {
    return new TintBy(this.duration, this.by.r, this.by.g, this.by.b);
  }
}
