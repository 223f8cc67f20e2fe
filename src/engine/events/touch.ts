import type { Point } from "../geometry";

/** One finger (or the mouse button) on the screen; locations in design points, y up. */
export class Touch {
  private location: Point;
  private previous: Point;
  private readonly start: Point;

  constructor(
    readonly id: number,
    x: number,
    y: number,
  ) {
    this.location = { x, y };
    this.previous = { x, y };
    this.start = { x, y };
  }

  getID(): number {
    return this.id;
  }
  getLocation(): Point {
    return { ...this.location };
  }
  getPreviousLocation(): Point {
    return { ...this.previous };
  }
  getStartLocation(): Point {
    return { ...this.start };
  }
  getDelta(): Point {
    return { x: this.location.x - this.previous.x, y: this.location.y - this.previous.y };
  }

  moveTo(x: number, y: number): void {
    this.previous = this.location;
    this.location = { x, y };
  }
}

/** Base of what listeners receive; a listener may stop it from reaching the ones after it. */
export class EngineEvent {
  private stopped = false;
  /** The node of the listener being called, when it has one. */
  currentTarget: object | null = null;

  constructor(readonly type: string) {}

  stopPropagation(): void {
    this.stopped = true;
  }
  isStopped(): boolean {
    return this.stopped;
  }
  getCurrentTarget(): object | null {
    return this.currentTarget;
  }
}

export type TouchPhase = "began" | "moved" | "ended" | "cancelled";

export class EventTouch extends EngineEvent {
  constructor(
    readonly phase: TouchPhase,
    readonly touches: readonly Touch[],
  ) {
    super("touch");
  }
}

export type MouseEventType = "down" | "up" | "move" | "scroll";

export interface MouseData {
  type: MouseEventType;
  /** Design points, y up. */
  x: number;
  y: number;
  /** 0 left, 1 middle, 2 right; -1 when no button is involved. */
  button?: number;
  /** Wheel deltas; positive y scrolls down, as the browser reports. */
  scrollX?: number;
  scrollY?: number;
  ctrlKey?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
}

export class EventMouse extends EngineEvent {
  constructor(readonly data: Readonly<MouseData>) {
    super("mouse");
  }
  get mouseType(): MouseEventType {
    return this.data.type;
  }
  getLocation(): Point {
    return { x: this.data.x, y: this.data.y };
  }
  getButton(): number {
    return this.data.button ?? -1;
  }
  getScrollX(): number {
    return this.data.scrollX ?? 0;
  }
  getScrollY(): number {
    return this.data.scrollY ?? 0;
  }
}

export class EventKeyboard extends EngineEvent {
  constructor(
    readonly keyCode: number,
    readonly pressed: boolean,
    readonly ctrlKey = false,
  ) {
    super("keyboard");
  }
}

export class EventCustom extends EngineEvent {
  constructor(
    readonly eventName: string,
    readonly userData: unknown = null,
  ) {
    super("custom");
  }
  getUserData(): unknown {
    return this.userData;
  }
  getEventName(): string {
    return this.eventName;
  }
}
