import type { EventCustom, EventKeyboard, EventMouse, EventTouch, Touch } from "./touch";

export type ListenerKind = "touch" | "mouse" | "keyboard" | "custom";

/** Base of every listener; the dispatcher fills in where it is registered. */
export abstract class EventListener {
  abstract readonly kind: ListenerKind;
  enabled = true;
  /** @internal set by the dispatcher */
  node: object | null = null;
  /** @internal 0 for scene-graph listeners */
  fixedPriority = 0;
  /** @internal */
  paused = false;
  /** @internal */
  registered = false;
  /** @internal order of registration, breaks ties */
  seq = 0;
}

/**
 * Gets one touch at a time. Answering true from `onTouchBegan` claims the touch: the moves and the
 * end then go to this listener, and with `swallowTouches` to no listener after it.
 */
export class TouchOneByOneListener extends EventListener {
  readonly kind = "touch";
  swallowTouches = false;
  onTouchBegan: ((touch: Touch, event: EventTouch) => boolean | undefined) | null = null;
  onTouchMoved: ((touch: Touch, event: EventTouch) => void) | null = null;
  onTouchEnded: ((touch: Touch, event: EventTouch) => void) | null = null;
  onTouchCancelled: ((touch: Touch, event: EventTouch) => void) | null = null;
  /** @internal ids of the touches this listener claimed */
  readonly claimed = new Set<number>();

  constructor(handlers: Partial<Pick<TouchOneByOneListener, TouchHandlerKeys | "swallowTouches">> = {}) {
    super();
    Object.assign(this, handlers);
  }

  setSwallowTouches(swallow: boolean): void {
    this.swallowTouches = swallow;
  }
}

type TouchHandlerKeys = "onTouchBegan" | "onTouchMoved" | "onTouchEnded" | "onTouchCancelled";

export class MouseListener extends EventListener {
  readonly kind = "mouse";
  onMouseDown: ((event: EventMouse) => void) | null = null;
  onMouseUp: ((event: EventMouse) => void) | null = null;
  onMouseMove: ((event: EventMouse) => void) | null = null;
  onMouseScroll: ((event: EventMouse) => void) | null = null;

  constructor(
    handlers: Partial<
      Pick<MouseListener, "onMouseDown" | "onMouseUp" | "onMouseMove" | "onMouseScroll">
    > = {},
  ) {
    super();
    Object.assign(this, handlers);
  }
}

export class KeyboardListener extends EventListener {
  readonly kind = "keyboard";
  onKeyPressed: ((keyCode: number, event: EventKeyboard) => void) | null = null;
  onKeyReleased: ((keyCode: number, event: EventKeyboard) => void) | null = null;

  constructor(handlers: Partial<Pick<KeyboardListener, "onKeyPressed" | "onKeyReleased">> = {}) {
    super();
    Object.assign(this, handlers);
  }
}

export class CustomListener extends EventListener {
  readonly kind = "custom";

  constructor(
    readonly eventName: string,
    readonly callback: (event: EventCustom) => void,
  ) {
    super();
  }
}
