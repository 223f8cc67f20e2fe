import { EngineError } from "../errors";
import type { Node } from "../node";

/** Float slack so that frame steps summing to a duration finish on that frame. */
const EPSILON = 1e-9;

export type EasingFunction = (t: number) => number;

/**
 * Something that changes a node over time. The action manager starts it on its target and steps it
 * each frame until it is done; composites drive their parts through `update(t)` with t in 0..1.
 */
export abstract class Action {
  tag = -1;
  target: Node | null = null;
  originalTarget: Node | null = null;

  startWithTarget(target: Node): void {
    this.originalTarget = target;
    this.target = target;
  }

  stop(): void {
    this.target = null;
  }

  abstract step(dt: number): void;
  abstract update(t: number): void;
  abstract isDone(): boolean;
  abstract clone(): Action;

  /** The target, or a clear error when the action was updated without one. */
  protected node(): Node {
    if (!this.target)
      throw new EngineError("action target", this.constructor.name, `${this.constructor.name} has no target`);
    return this.target;
  }
}

/** An action with a known duration in seconds (0 for instant ones). */
export abstract class FiniteTimeAction extends Action {
  duration = 0;
  abstract override clone(): FiniteTimeAction;
}

/** An action spread over its duration; it reaches exactly update(1) on its last frame. */
export abstract class ActionInterval extends FiniteTimeAction {
  elapsed = 0;

  constructor(duration: number) {
    super();
    this.duration = Number.isFinite(duration) && duration > 0 ? duration : 0;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.elapsed = 0;
  }

  step(dt: number): void {
    this.elapsed += dt;
    const d = this.duration;
    this.update(d <= 0 || this.elapsed >= d - EPSILON ? 1 : Math.max(0, this.elapsed / d));
  }

  isDone(): boolean {
    return this.elapsed >= this.duration - EPSILON;
  }

  /** This action with its time curve bent by `fn`. */
  easing(fn: EasingFunction): ActionEase {
    return new ActionEase(this, fn);
  }

  abstract override clone(): ActionInterval;
}

/** Runs one inner action on its own target, started and stopped together with it. */
export abstract class WrappingAction extends ActionInterval {
  constructor(
    readonly inner: ActionInterval,
    duration = inner.duration,
  ) {
    super(duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.inner.startWithTarget(target);
  }

  override stop(): void {
    this.inner.stop();
    super.stop();
  }
}

/** Applies an easing curve to an inner action. Start and end are passed unbent, so end values are exact. */
export class ActionEase extends WrappingAction {
  constructor(
    inner: ActionInterval,
    readonly fn: EasingFunction,
  ) {
    super(inner);
  }

  update(t: number): void {
    this.inner.update(t <= 0 ? 0 : t >= 1 ? 1 : this.fn(t));
  }

  clone(): ActionEase {
    return new ActionEase(this.inner.clone(), this.fn);
  }
}

/** Happens at once, the first time it is updated after each start. */
export abstract class ActionInstant extends FiniteTimeAction {
  private fired = false;

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.fired = false;
  }

  step(_dt: number): void {
    this.update(1);
  }

  update(_t: number): void {
    if (this.fired) return;
    this.fired = true;
    this.execute();
  }

  isDone(): boolean {
    return this.fired;
  }

  protected abstract execute(): void;
}
