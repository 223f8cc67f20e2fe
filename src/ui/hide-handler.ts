// Slides a HUD element off the nearer screen edge and back, so flows can clear the screen and bring the
// element back to where it rests. Pausing freezes the element; the wanted state is still recorded.

import { Sequence } from "../engine/actions/composite-actions";
import { Hide } from "../engine/actions/instant-actions";
import { MoveTo } from "../engine/actions/move-actions";
import { DelayTime } from "../engine/actions/property-actions";
import { getDirector } from "../engine/director";
import type { Point } from "../engine/geometry";
import type { Node } from "../engine/node";
import "./node-extensions";

export const HIDE_HORIZONTAL = 0;
export const HIDE_VERTICAL = 1;
/**
 * Slide times are in seconds, for the engine's actions; the two `_MS` values below are
 * milliseconds, for `setTimeout`.
 */
export const SLIDE_IN_TIME = 0.3;
export const SLIDE_OUT_TIME = 0.15;
export const SHOW_CALLBACK_MS = 500;
export const SHOW_DURATION_MS = 2000;

/** The members a hideable node gets (unless it defines its own `hide` and `show`). */
export interface Hideable {
  hide(instant?: boolean, delay?: number): void;
  show(instant?: boolean, delay?: number): void;
  toggle(visible: boolean, instant?: boolean): void;
  showForDuration(callback?: () => void): void;
  pauseHideHandler(): void;
  resumeHideHandler(): void;
}

type HideableNode = Node & Partial<Hideable> & { hidePosition?: Point };

/**
 * Keeps the wanted state (`isShow`) apart from what the node does now. `show` and `hide` record it
 * first and move the node only when initialised and not paused; `putAtWanted` brings position and
 * visibility into line with it. Slides run as node actions, the timed show on timeouts.
 */
export class HideHandler {
  readonly target: HideableNode;
  direction: number;
  initialized = false;
  isShow = true;
  paused = false;
  originalPosition: Point = { x: 0, y: 0 };
  hidePosition: Point = { x: 0, y: 0 };
  private callbackTimer: ReturnType<typeof setTimeout> | null = null;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * A `hide` or `show` the node already has is kept, but `toggle` and `showForDuration` still call
   * this handler's methods, not the node's. Without a parent the world position is not settled
   * yet, so `initialize` has to come later.
   */
  constructor(node: Node, direction = HIDE_HORIZONTAL) {
    this.target = node as HideableNode;
    this.direction = direction;
    node.hideHandler = this;
    const t = this.target;
    if (!t.hide)
      t.hide = t.createListener((instant?: boolean, delay?: number) =>
        this.hide(instant, delay),
      ) as Hideable["hide"];
    if (!t.show)
      t.show = t.createListener((instant?: boolean, delay?: number) =>
        this.show(instant, delay),
      ) as Hideable["show"];
    t.toggle = t.createListener((visible: boolean, instant?: boolean) =>
      this.toggle(visible, instant),
    ) as Hideable["toggle"];
    t.showForDuration = t.createListener((cb?: () => void) =>
      this.showForDuration(cb),
    ) as Hideable["showForDuration"];
    t.pauseHideHandler = t.createListener(() => this.pause()) as Hideable["pauseHideHandler"];
    t.resumeHideHandler = t.createListener(() => this.resume()) as Hideable["resumeHideHandler"];
    if (node.parent) this.initialize();
  }

  /**
   * Runs once. The rest position is settled first because the hiding place is computed from it;
   * positions already given on the node win and are copied. A `hide` called earlier takes effect
   * here, as the node is put where `isShow` wants it.
   */
  initialize(): void {
    if (this.initialized) return;
    this.initialized = true;
    const t = this.target;
    this.originalPosition = t.originalPosition ? { ...t.originalPosition } : t.getPosition();
    this.hidePosition = t.hidePosition ? { ...t.hidePosition } : this.computeHidePosition();
    if (!this.paused) this.putAtWanted();
  }

  private computeHidePosition(): Point {
    const t = this.target;
    const rest = this.originalPosition;
    const world = t.parent ? t.parent.convertToWorldSpace(rest) : rest;
    const win = getDirector().getWinSize();
    const vertical = this.direction === HIDE_VERTICAL;
    const v = vertical ? world.y : world.x;
    const len = vertical ? win.height : win.width;
    // The signed distance to the nearer edge; a node exactly in the middle goes to the far one.
    // Moving by twice that mirrors the node beyond the edge. In a parent shifted by 300, rest x
    // 100 is world 400 of 1000, so e is -400 and the hiding x is 100 - 800 = -700.
    const e = v < len / 2 ? -v : len - v;
    return vertical ? { x: rest.x, y: rest.y + 2 * e } : { x: rest.x + 2 * e, y: rest.y };
  }

  /**
   * New resting and hiding places (the screen laid out again): a node at rest, or sliding, stands at
   * once where it is wanted now.
   */
  rehome(original: Point, hide: Point, direction = this.direction): void {
    this.direction = direction;
    this.originalPosition = { ...original };
    this.hidePosition = { ...hide };
    const t = this.target;
    // `initialize` reads these node fields, so they must follow in case the new places arrive
    // before it has run.
    if (t.originalPosition) t.originalPosition = { ...original };
    if (t.hidePosition) t.hidePosition = { ...hide };
    if (!this.initialized || this.paused) return;
    // A slide still running aims at the old place and would carry the node back there.
    t.stopAllActions();
    this.putAtWanted();
  }

  private putAtWanted(): void {
    const t = this.target;
    t.setPosition(this.isShow ? this.originalPosition : this.hidePosition);
    t.setVisible(this.isShow);
  }

  show(instant = false, delay = 0): void {
    if (this.isShow && !instant) return;
    this.isShow = true;
    if (!this.initialized || this.paused) return;
    const t = this.target;
    t.stopAllActions();
    this.clearTimers();
    if (instant) {
      this.putAtWanted();
      return;
    }
    t.setVisible(true);
    t.runAction(new Sequence([new DelayTime(delay), new MoveTo(SLIDE_IN_TIME, this.originalPosition)]));
  }

  hide(instant = false, delay = 0): void {
    if (!this.isShow && !instant) return;
    this.isShow = false;
    if (!this.initialized || this.paused) return;
    const t = this.target;
    t.stopAllActions();
    if (instant) {
      this.putAtWanted();
      return;
    }
    // `Hide` comes last so that the node stays visible while it slides out.
    t.runAction(
      new Sequence([new DelayTime(delay), new MoveTo(SLIDE_OUT_TIME, this.hidePosition), new Hide()]),
    );
  }

  toggle(visible: boolean, instant = false): void {
    if (visible) this.show(instant);
    else this.hide(instant);
  }

  showForDuration(callback?: () => void): void {
    // Needed although `show` clears the timers too: for a node already shown, `show` returns
    // early. The new timers are set after that call, or it could clear them.
    this.clearTimers();
    this.show();
    this.callbackTimer = setTimeout(() => {
      this.callbackTimer = null;
      callback?.();
    }, SHOW_CALLBACK_MS);
    this.hideTimer = setTimeout(() => this.hideAndClear(), SHOW_DURATION_MS);
  }

  /** Only while a hide is pending: it happens `ms` from now instead. */
  postponeHiding(ms: number): void {
    if (!this.hideTimer) return;
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => this.hideAndClear(), ms);
  }

  pause(): void {
    this.paused = true;
  }

  /**
   * Does not apply what was recorded meanwhile: after a paused `hide` the node stays put, and a
   * second plain `hide` returns early. An instant call or `rehome` puts it in its place.
   */
  resume(): void {
    this.paused = false;
  }

  private hideAndClear(): void {
    this.hideTimer = null;
    if (!this.target.stopListeners) this.hide();
    // Also drops a callback not yet made: after `postponeHiding(100)` right at the start, the hide
    // comes at 100 ms and the callback due at 500 ms never runs.
    this.clearTimers();
  }

  private clearTimers(): void {
    if (this.callbackTimer) clearTimeout(this.callbackTimer);
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.callbackTimer = null;
    this.hideTimer = null;
  }
}
