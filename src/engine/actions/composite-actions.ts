/*
 * Builds larger actions out of smaller ones. Sequence, Spawn and Repeat turn their own progress t
 * into a local 0..1 for each part, and they start and stop the parts themselves. RepeatForever and
 * Speed override step instead and pass seconds on to the inner action, which keeps the time.
 * TargetedAction passes progress through to an action on another node. A part must be started
 * before it is updated and is stopped after its final update, so the classes track which parts
 * have finished.
 */
import { EngineError } from "../errors";
import type { Node } from "../node";
import { isNode } from "../node-label";
import { type Action, ActionInterval, type FiniteTimeAction, WrappingAction } from "./action";

/**
 * Opens one level of arrays, so single actions and lists can be mixed. The index in the error
 * counts in the flattened list.
 */
function flatten(actions: (FiniteTimeAction | FiniteTimeAction[])[], owner: string): FiniteTimeAction[] {
  const list = actions.flat();
  list.forEach((a, i) => {
    if (!a || typeof a.update !== "function")
      throw new EngineError("action", `${owner}[${i}]`, `${owner}: item ${i} is not an action`);
  });
  return list;
}

/** Runs actions one after another; each gets its final update before the next starts. */
export class Sequence extends ActionInterval {
  readonly actions: FiniteTimeAction[];
  /**
   * Start of each part in seconds: durations 0.3, 0 and 0.2 give 0, 0.3 and 0.3.
   */
  private readonly starts: number[] = [];
  private current = -1;
  private currentFinished = false;

  constructor(...actions: (FiniteTimeAction | FiniteTimeAction[])[]) {
    const list = flatten(actions, "Sequence");
    super(list.reduce((sum, a) => sum + a.duration, 0));
    this.actions = list;
    let t = 0;
    for (const a of list) {
      this.starts.push(t);
      t += a.duration;
    }
  }

  /**
   * Starts no part yet. Each starts when its turn comes, on the target as earlier parts left it.
   */
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.current = -1;
    this.currentFinished = false;
  }

  /**
   * Only the current part can be running: earlier ones were stopped when finished and later ones
   * have not started.
   */
  override stop(): void {
    if (this.current >= 0 && !this.currentFinished) this.actions[this.current].stop();
    super.stop();
  }

  update(t: number): void {
    const n = this.actions.length;
    if (n === 0) return;
    const target = this.node();
    const now = t * this.duration;
    let k = 0;
    // The end selects the last part directly, free of rounding in the sums. Otherwise the last
    // part already due wins; with starts 0, 1, 1, 1.5 and now = 1.25 that is part 2.
    if (t >= 1) k = n - 1;
    else while (k + 1 < n && this.starts[k + 1] <= now) k++;
    // An easing curve may run backwards; a part that has been left is not reopened.
    if (k < this.current) k = this.current;
    // Parts jumped over in a long frame still get a start, update(1) and stop, in order. Going
    // from part 0 to 2 finishes 0, runs 1 completely, then starts 2.
    while (this.current < k) {
      if (this.current >= 0 && !this.currentFinished) this.finish(this.actions[this.current]);
      this.current++;
      this.currentFinished = false;
      this.actions[this.current].startWithTarget(target);
      if (this.current < k) this.finish(this.actions[this.current]);
      if (!this.target) return; // a finished part removed or stopped us
    }
    if (this.currentFinished) return;
    const a = this.actions[this.current];
    // Instant parts go straight to 1, which also avoids dividing by zero.
    const local =
      t >= 1 || a.duration <= 0 ? 1 : Math.min(1, Math.max(0, (now - this.starts[k]) / a.duration));
    a.update(local);
    if (t >= 1) {
      this.currentFinished = true;
      a.stop();
    }
  }

  private finish(a: FiniteTimeAction): void {
    a.update(1);
    a.stop();
    this.currentFinished = true;
  }

  clone(): Sequence {
    return new Sequence(this.actions.map((a) => a.clone()));
  }
}

/** Runs actions together; it lasts as long as the longest. */
export class Spawn extends ActionInterval {
  readonly actions: FiniteTimeAction[];
  private finished: boolean[] = [];

  constructor(...actions: (FiniteTimeAction | FiniteTimeAction[])[]) {
    const list = flatten(actions, "Spawn");
    super(list.reduce((max, a) => Math.max(max, a.duration), 0));
    this.actions = list;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.finished = this.actions.map(() => false);
    for (const a of this.actions) a.startWithTarget(target);
  }

  /**
   * Parts that ended earlier were already stopped and are skipped.
   */
  override stop(): void {
    this.actions.forEach((a, i) => {
      if (!this.finished[i]) a.stop();
    });
    super.stop();
  }

  update(t: number): void {
    const now = t * this.duration;
    this.actions.forEach((a, i) => {
      if (this.finished[i]) return;
      // a part as long as the whole gets the raw time, so an overshooting ease reaches it
      const local = a.duration >= this.duration ? t : a.duration <= 0 ? 1 : Math.min(1, now / a.duration);
      a.update(local);
      // A shorter part is closed when its own time is up: 0.5 s within 1 s ends at t = 0.5 and is
      // not touched again, even if t falls back.
      if (t >= 1 || (local >= 1 && a.duration < this.duration)) {
        this.finished[i] = true;
        a.stop();
      }
    });
  }

  clone(): Spawn {
    return new Spawn(this.actions.map((a) => a.clone()));
  }
}

/** Runs an action `times` times in a row. */
export class Repeat extends ActionInterval {
  private done = 0;

  constructor(
    readonly inner: FiniteTimeAction,
    readonly times: number,
  ) {
    // Fractions are cut off and negatives become 0, so 2.9 gives 2 passes.
    super(inner.duration * Math.max(0, Math.floor(times)));
    this.times = Math.max(0, Math.floor(times));
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.done = 0;
    if (this.times > 0) this.inner.startWithTarget(target);
  }

  override stop(): void {
    if (this.done < this.times) this.inner.stop();
    super.stop();
  }

  update(t: number): void {
    if (this.done >= this.times) return;
    const target = this.node();
    // Passes due so far: t = 5/6 with 3 times gives 2.5, two complete and one halfway. Instant
    // inner actions wait for the end and then run all their passes.
    const runs = this.inner.duration <= 0 ? (t >= 1 ? this.times : 0) : t * this.times;
    // Stops short of the last pass, which the t >= 1 branch closes. Each restart happens at once,
    // so relative moves build on the previous pass.
    while (this.done < this.times - 1 && runs >= this.done + 1) {
      this.inner.update(1);
      this.inner.stop();
      this.done++;
      this.inner.startWithTarget(target);
    }
    if (t >= 1) {
      this.inner.update(1);
      this.inner.stop();
      this.done = this.times;
      return;
    }
    if (this.inner.duration > 0) this.inner.update(Math.min(1, Math.max(0, runs - this.done)));
  }

  clone(): Repeat {
    return new Repeat(this.inner.clone(), this.times);
  }
}

/** Runs an action again and again; carries each pass's overshoot into the next. */
export class RepeatForever extends WrappingAction {
  /**
   * The length is 0 as there is no end; a Sequence would give it one update and move on.
   */
  constructor(inner: ActionInterval) {
    super(inner, 0);
  }

  override step(dt: number): void {
    const target = this.node();
    this.inner.step(dt);
    // With a 0.3 s inner action and 0.25 s frames, the second frame leaves 0.2 s over, which the
    // new pass receives at once. The target check ends the loop if a pass stopped this action, and
    // the guard limits one frame to 1000 passes.
    for (let guard = 0; this.inner.isDone() && this.target && guard < 1000; guard++) {
      const over = Math.max(0, this.inner.elapsed - this.inner.duration);
      this.inner.stop();
      this.inner.startWithTarget(target);
      // An inner action without length would never use up the time, so it gets one pass per frame.
      if (this.inner.duration <= 0 || over <= 0) break;
      this.inner.step(over);
    }
  }

  update(t: number): void {
    this.inner.update(t);
  }

  override isDone(): boolean {
    return false;
  }

  clone(): RepeatForever {
    return new RepeatForever(this.inner.clone());
  }
}

/** Runs an inner action faster or slower. */
export class Speed extends WrappingAction {
  constructor(
    inner: ActionInterval,
    public speed: number,
  ) {
    super(inner);
  }

  /**
   * The speed is read on each step, so it can be changed while running.
   */
  override step(dt: number): void {
    this.inner.step(dt * this.speed);
  }

  update(t: number): void {
    this.inner.update(t);
  }

  /**
   * The inner action decides, because this one's own elapsed time is not advanced.
   */
  override isDone(): boolean {
    return this.inner.isDone();
  }

  clone(): Speed {
    return new Speed(this.inner.clone(), this.speed);
  }
}

/** Runs an action on another node than the one it is run on. */
export class TargetedAction extends ActionInterval {
  constructor(
    readonly forcedTarget: Node,
    readonly inner: FiniteTimeAction,
  ) {
    super(inner.duration);
    if (!isNode(forcedTarget)) {
      throw new EngineError("action target", "TargetedAction", "TargetedAction: no target node given");
    }
    if (!inner || typeof inner.update !== "function")
      throw new EngineError("action", "TargetedAction", "TargetedAction: no action given");
  }

  /**
   * Its own target stays the node it is run on, so pausing or stopping follows that node and not
   * the forced one.
   */
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.inner.startWithTarget(this.forcedTarget);
  }

  override stop(): void {
    this.inner.stop();
    super.stop();
  }

  update(t: number): void {
    this.inner.update(t);
  }

  /**
   * The copy acts on the same forced node; only the inner action is cloned.
   */
  clone(): TargetedAction {
    return new TargetedAction(this.forcedTarget, this.inner.clone());
  }
}

export type { Action };
