// Feeds the page's pointer, wheel and key events into the engine's input sink, in design points (y up).
import type { InputSink, InputSource, Modifiers } from "../events/input-router";
import type { Point } from "../geometry";

/** Frame pixels (CSS pixels from the canvas' top-left) to design points. */
export type ToDesign = (frameX: number, frameY: number) => Point;

/** The parts of a DOM element the input source uses, so tests can hand it a plain EventTarget. */
export interface InputSurface extends EventTarget {
  getBoundingClientRect(): { left: number; top: number };
  setPointerCapture?(pointerId: number): void;
  releasePointerCapture?(pointerId: number): void;
}

interface PointerLike extends Event {
  pointerId: number;
  pointerType: string;
  clientX: number;
  clientY: number;
  button: number;
  ctrlKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
  metaKey: boolean;
}

interface WheelLike extends PointerLike {
  deltaX: number;
  deltaY: number;
  deltaMode: number;
}

interface KeyLike extends Event {
  keyCode: number;
  repeat: boolean;
  ctrlKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
  metaKey: boolean;
}

/** Keys typed into a page text field (a code entry over the game) belong to the field, not the game. */
function typingInField(target: EventTarget | null): boolean {
  const t = target as { tagName?: unknown; isContentEditable?: unknown } | null;
  if (!t) return false;
  const tag = typeof t.tagName === "string" ? t.tagName.toUpperCase() : "";
  return tag === "INPUT" || tag === "TEXTAREA" || tag === "SELECT" || t.isContentEditable === true;
}

const LINE_PIXELS = 16;
const PAGE_PIXELS = 800;

function mods(e: { ctrlKey: boolean; shiftKey: boolean; altKey: boolean; metaKey: boolean }): Modifiers {
  return { ctrlKey: !!e.ctrlKey, shiftKey: !!e.shiftKey, altKey: !!e.altKey, metaKey: !!e.metaKey };
}

/**
 * The browser's input for one canvas. Touch ids are small numbers handed out lowest first and freed on
 * release, the mouse is touch 0 while a button is down (hover moves carry id -1), and a pointer keeps
 * its touch when it leaves the canvas (pointer capture). Key repeats of a held key are not sent.
 */
export class DomInputSource implements InputSource {
  private sink: InputSink | null = null;
  private readonly ids = new Map<number, number>();
  /** Last design location of each touch, for cancelling one without an event of its own. */
  private readonly last = new Map<number, Point>();
  private readonly listeners: [EventTarget, string, EventListener, AddEventListenerOptions][] = [];

  constructor(
    private readonly surface: InputSurface,
    private readonly toDesign: ToDesign,
    private readonly keyTarget: EventTarget | null = globalThis.window ?? null,
  ) {}

  attach(sink: InputSink): void {
    this.detach();
    this.sink = sink;
    const s = this.surface;
    this.listen(s, "pointerdown", (e) => this.down(e as PointerLike));
    this.listen(s, "pointermove", (e) => this.move(e as PointerLike));
    this.listen(s, "pointerup", (e) => this.up(e as PointerLike));
    this.listen(s, "pointercancel", (e) => this.cancel(e as PointerLike));
    // a pointer whose capture was taken away, or a window that lost focus mid-press, will send no
    // release: its touch is cancelled rather than left down for ever
    this.listen(s, "lostpointercapture", (e) => this.cancel(e as PointerLike));
    this.listen(s, "wheel", (e) => this.wheel(e as WheelLike), { passive: false });
    this.listen(s, "contextmenu", (e) => e.preventDefault());
    if (this.keyTarget) {
      this.listen(this.keyTarget, "keydown", (e) => this.key(e as KeyLike, true));
      this.listen(this.keyTarget, "keyup", (e) => this.key(e as KeyLike, false));
      this.listen(this.keyTarget, "blur", () => this.cancelAll());
    }
  }

  detach(): void {
    for (const [target, type, fn, options] of this.listeners) target.removeEventListener(type, fn, options);
    this.listeners.length = 0;
    this.ids.clear();
    this.last.clear();
    this.sink = null;
  }

  private listen(
    target: EventTarget,
    type: string,
    fn: EventListener,
    options: AddEventListenerOptions = {},
  ): void {
    target.addEventListener(type, fn, options);
    this.listeners.push([target, type, fn, options]);
  }

  private where(e: { clientX: number; clientY: number }): Point {
    const r = this.surface.getBoundingClientRect();
    return this.toDesign(e.clientX - r.left, e.clientY - r.top);
  }

  private touchId(pointerId: number): number {
    const known = this.ids.get(pointerId);
    if (known !== undefined) return known;
    const taken = new Set(this.ids.values());
    let id = 0;
    while (taken.has(id)) id++;
    this.ids.set(pointerId, id);
    return id;
  }

  private down(e: PointerLike): void {
    if (!this.sink) return;
    e.preventDefault();
    this.surface.setPointerCapture?.(e.pointerId);
    const p = this.where(e);
    const id = this.touchId(e.pointerId);
    this.last.set(id, p);
    this.sink.pointerDown(id, p.x, p.y, e.pointerType === "mouse", e.button, mods(e));
  }

  private move(e: PointerLike): void {
    if (!this.sink) return;
    const p = this.where(e);
    const id = this.ids.get(e.pointerId);
    // a mouse moving with no button down hovers: mouse-move listeners hear it, no touch moves
    if (id === undefined && e.pointerType !== "mouse") return;
    if (id !== undefined) this.last.set(id, p);
    this.sink.pointerMove(id ?? -1, p.x, p.y, e.pointerType === "mouse", mods(e));
  }

  private up(e: PointerLike): void {
    if (!this.sink) return;
    const id = this.ids.get(e.pointerId);
    this.ids.delete(e.pointerId);
    if (id !== undefined) this.last.delete(id);
    this.surface.releasePointerCapture?.(e.pointerId);
    const p = this.where(e);
    this.sink.pointerUp(id ?? -1, p.x, p.y, e.pointerType === "mouse", e.button, mods(e));
  }

  private cancel(e: PointerLike): void {
    if (!this.sink) return;
    const id = this.ids.get(e.pointerId);
    this.ids.delete(e.pointerId);
    if (id === undefined) return;
    this.last.delete(id);
    const p = this.where(e);
    this.sink.pointerCancel(id, p.x, p.y);
  }

  private cancelAll(): void {
    if (!this.sink) return;
    const ids = [...this.ids.values()];
    this.ids.clear();
    for (const id of ids) {
      const p = this.last.get(id) ?? { x: 0, y: 0 };
      this.sink.pointerCancel(id, p.x, p.y);
    }
    this.last.clear();
  }

  private wheel(e: WheelLike): void {
    if (!this.sink) return;
    e.preventDefault();
    const k = e.deltaMode === 1 ? LINE_PIXELS : e.deltaMode === 2 ? PAGE_PIXELS : 1;
    const p = this.where(e);
    this.sink.wheel(p.x, p.y, e.deltaX * k, e.deltaY * k, mods(e));
  }

  private key(e: KeyLike, pressed: boolean): void {
    if (!this.sink || (pressed && e.repeat) || typingInField(e.target)) return;
    this.sink.key(e.keyCode, pressed, mods(e));
  }
}
