import type { EventDispatcher } from "./event-dispatcher";
import { Touch, type TouchPhase } from "./touch";

/** Modifier keys that come with a pointer or key event. */
export interface Modifiers {
  ctrlKey?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
}

/**
 * Where platform input goes. Locations are design points, y up (the browser binding converts with
 * `View.convertFromFrame`). Mouse pointers also act as touch 0 while a button is down, as on the web.
 */
export interface InputSink {
  pointerDown(id: number, x: number, y: number, isMouse?: boolean, button?: number, mods?: Modifiers): void;
  pointerMove(id: number, x: number, y: number, isMouse?: boolean, mods?: Modifiers): void;
  pointerUp(id: number, x: number, y: number, isMouse?: boolean, button?: number, mods?: Modifiers): void;
  pointerCancel(id: number, x: number, y: number): void;
  wheel(x: number, y: number, deltaX: number, deltaY: number, mods?: Modifiers): void;
  key(keyCode: number, pressed: boolean, mods?: Modifiers): void;
}

/** A platform's input (the page's pointer and key events, or a test script) feeding a sink. */
export interface InputSource {
  attach(sink: InputSink): void;
  detach(): void;
}

/** Turns raw pointer and key input into the dispatcher's touch, mouse and keyboard events. */
export class InputRouter implements InputSink {
  private readonly touches = new Map<number, Touch>();

  constructor(private readonly dispatcher: EventDispatcher) {}

  pointerDown(id: number, x: number, y: number, isMouse = false, button = 0, mods: Modifiers = {}): void {
    if (isMouse) this.dispatcher.dispatchMouseEvent({ type: "down", x, y, button, ...mods });
    if (this.touches.has(id)) this.finish(id, x, y, "cancelled");
    const t = new Touch(id, x, y);
    this.touches.set(id, t);
    this.dispatcher.dispatchTouches("began", [t]);
  }

  pointerMove(id: number, x: number, y: number, isMouse = false, mods: Modifiers = {}): void {
    if (isMouse) this.dispatcher.dispatchMouseEvent({ type: "move", x, y, button: -1, ...mods });
    const t = this.touches.get(id);
    if (!t) return;
    t.moveTo(x, y);
    this.dispatcher.dispatchTouches("moved", [t]);
  }

  pointerUp(id: number, x: number, y: number, isMouse = false, button = 0, mods: Modifiers = {}): void {
    if (isMouse) this.dispatcher.dispatchMouseEvent({ type: "up", x, y, button, ...mods });
    this.finish(id, x, y, "ended");
  }

  pointerCancel(id: number, x: number, y: number): void {
    this.finish(id, x, y, "cancelled");
  }

  wheel(x: number, y: number, deltaX: number, deltaY: number, mods: Modifiers = {}): void {
    this.dispatcher.dispatchMouseEvent({ type: "scroll", x, y, scrollX: deltaX, scrollY: deltaY, ...mods });
  }

  key(keyCode: number, pressed: boolean, mods: Modifiers = {}): void {
    this.dispatcher.dispatchKeyboardEvent(keyCode, pressed, !!mods.ctrlKey);
  }

  /** Touches currently down. */
  activeTouchIds(): number[] {
    return [...this.touches.keys()];
  }

  private finish(id: number, x: number, y: number, phase: TouchPhase): void {
    const t = this.touches.get(id);
    if (!t) return;
    this.touches.delete(id);
    t.moveTo(x, y);
    this.dispatcher.dispatchTouches(phase, [t]);
  }
}

/** A scripted input source for tests: tap, drag, wheel and keys in design points. */
export class ScriptedInput implements InputSource {
  private sink: InputSink | null = null;

  attach(sink: InputSink): void {
    this.sink = sink;
  }
  detach(): void {
    this.sink = null;
  }

  private target(): InputSink {
    if (!this.sink) throw new Error("ScriptedInput is not attached");
    return this.sink;
  }

  down(x: number, y: number, id = 0): void {
    this.target().pointerDown(id, x, y);
  }
  move(x: number, y: number, id = 0): void {
    this.target().pointerMove(id, x, y);
  }
  up(x: number, y: number, id = 0): void {
    this.target().pointerUp(id, x, y);
  }
  cancel(x: number, y: number, id = 0): void {
    this.target().pointerCancel(id, x, y);
  }
  tap(x: number, y: number, id = 0): void {
    this.down(x, y, id);
    this.up(x, y, id);
  }
  hover(x: number, y: number): void {
    this.target().pointerMove(-1, x, y, true);
  }
  wheel(x: number, y: number, deltaY: number): void {
    this.target().wheel(x, y, 0, deltaY);
  }
  key(keyCode: number, pressed = true, mods: Modifiers = {}): void {
    this.target().key(keyCode, pressed, mods);
  }
}
