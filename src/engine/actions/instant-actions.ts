import { reportEngineError } from "../errors";
import type { Point } from "../geometry";
import type { Node } from "../node";
import { ActionInstant } from "./action";

export class Show extends ActionInstant {
  protected execute(): void {
    this.node().visible = true;
  }
  clone(): Show {
    return new Show();
  }
}

export class Hide extends ActionInstant {
  protected execute(): void {
    this.node().visible = false;
  }
  clone(): Hide {
    return new Hide();
  }
}

export class ToggleVisibility extends ActionInstant {
  protected execute(): void {
    const n = this.node();
    n.visible = !n.visible;
  }
  clone(): ToggleVisibility {
    return new ToggleVisibility();
  }
}

/** Takes the target out of its parent, cleaning it up by default. */
export class RemoveSelf extends ActionInstant {
  constructor(private readonly cleanup = true) {
    super();
  }
  protected execute(): void {
    this.node().removeFromParent(this.cleanup);
  }
  clone(): RemoveSelf {
    return new RemoveSelf(this.cleanup);
  }
}

export class Place extends ActionInstant {
  constructor(private readonly position: Point) {
    super();
  }
  protected execute(): void {
    this.node().setPosition(this.position);
  }
  clone(): Place {
    return new Place(this.position);
  }
}

/**
 * Calls a function. A value that is present but not callable still makes an action; the fault is reported on a
 * zero timer (so the caller's flow finishes first) and the action does nothing when it runs.
 */
export class CallFunc extends ActionInstant {
  constructor(
    private readonly fn: (target: Node | null, data?: unknown) => unknown,
    private readonly thisArg?: unknown,
    private readonly data?: unknown,
  ) {
    super();
    // an absent function makes a plain no-op; only a value that is there but not callable is a fault
    if (fn !== undefined && fn !== null && typeof fn !== "function") {
      const error = new Error("CallFunc: the action's function has no call method");
      setTimeout(() => reportEngineError(error, "CallFunc"), 0);
    }
  }
  protected execute(): void {
    if (typeof this.fn !== "function") return;
    if (this.data === undefined) this.fn.call(this.thisArg, this.target);
    else this.fn.call(this.thisArg, this.target, this.data);
  }
  clone(): CallFunc {
    return new CallFunc(this.fn, this.thisArg, this.data);
  }
}
