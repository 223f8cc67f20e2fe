// The one window stack of the run: the windows open on the current scene in the order they were opened,
// exactly one of them shown (the top), the scene dimmed behind it, and the flow that opened them handed
// back through the focus manager's `onceNoWindowsListener` once a close leaves the stack empty.

import type { WindowStack } from "../core/contracts/windows";
import { lumora } from "../core/lumora";
import { Node } from "../engine/node";
import { windowServices } from "./window-services";

export const WINDOW_Z_ORDER = 21;
export const SHADOW_Z_ORDER = 20;
/** A window beneath a forced tutorial step lies under the shadow. */
export const UNDER_FORCE_Z_ORDER = 19;

export type ShadowStyle = true | { opacity?: number; color?: { r: number; g: number; b: number } };

/** What the stack reads and calls of a window. */
export interface StackWindow {
  name: string;
  closed: boolean;
  initializedSuccess: boolean;
  /** A forced tutorial step shown over another window. */
  windowForce?: boolean;
  /** A forced tutorial step window at all (it does not count as the stack opening). */
  isForceWindow?: boolean;
  /** Wait windows never enter the stack. */
  isWaitWindow?: boolean;
  /** The z-order a window had before a forced step pushed it under the shadow. */
  zOrderBeforeForce?: number;
  closeAnimationCallbacks: (() => void)[];
  shareCheckBox?: { onWindowClose?(): void };
  visible: boolean;
  localZOrder: number;
  displaySelf(): void;
  onHide?(): void;
  onClose?(): void;
  closeAnimation(done: () => void): void;
  closeDuration(): number;
  closeByBackButton?: (() => void) | undefined;
  removeFromParent(cleanup?: boolean): void;
  /** Leaves without a close; a window that pays on close pays here, so nothing is lost. */
  onDiscarded?(): void;
  /** Goes over to the inner node of the scene built again for a new screen size, standing as it stood. */
  moveToScene(content: Node): void;
  /** Covers the screen again after its scene was laid out for a new size, what was centred still centred. */
  fitScreen(): void;
}

interface SceneWithHooks {
  onShow?(): void;
}

export class Windows implements WindowStack {
  list: StackWindow[] = [];
  onHideShadow: () => void = () => {};
  onShowShadow: (style: ShadowStyle) => void = () => {};
  onOpenListeners: Record<string, () => void> = {};
  onCloseListeners: Record<string, () => void> = {};
  onAllClosed: (() => void)[] = [];
  private carrying = false;

  isActive(): boolean {
    return this.list.length > 0;
  }

  carryOver(): void {
    this.carrying = true;
  }

  /**
   * A new scene starts without windows. The old scene's windows go with that scene, unclosed; after
   * `carryOver` they go over to the new scene's `content` as they stand, still open, the flow that opened
   * them still waiting on them.
   */
  reset(content?: object): void {
    const carry = this.carrying && content instanceof Node;
    this.carrying = false;
    if (carry) {
      for (const window of this.list) window.moveToScene(content);
      return;
    }
    const dropped = this.list;
    this.list = [];
    for (const window of dropped) window.onDiscarded?.();
    this.onAllClosed = [];
    this.onHideShadow();
  }

  /** The scene under the windows was laid out again for a new screen size: each window fits it. */
  followScreen(): void {
    for (const window of this.list) window.fitScreen();
  }

  currentWindow(): StackWindow | undefined {
    return this.list.at(-1);
  }

  add(window: StackWindow): void {
    const divaz = windowServices().divaz();
    if (divaz && !divaz.isFocused()) divaz.debugMessage("Trying to show window without user focus!");
    if (window.isWaitWindow) {
      window.displaySelf();
      return;
    }
    const top = this.currentWindow();
    if (top) {
      if (window.windowForce) {
        top.zOrderBeforeForce = top.localZOrder;
        top.localZOrder = UNDER_FORCE_Z_ORDER;
      } else {
        top.visible = false;
        this.onHideShadow();
        if (top.initializedSuccess) top.onHide?.();
      }
    }
    this.list.push(window);
    this.showWindow();
    if (this.list.length === 1 && !window.isForceWindow) {
      for (const listener of Object.values(this.onOpenListeners)) listener();
    }
  }

  showWindow(): void {
    this.currentWindow()?.displaySelf();
  }

  whenAllClosed(callback: () => void): void {
    if (this.isActive()) this.onAllClosed.push(callback);
    else callback();
  }

  notifyDivaz(): void {
    const divaz = windowServices().divaz();
    if (!divaz || this.isActive() || !divaz.onceNoWindowsListener) return;
    const next = divaz.onceNoWindowsListener;
    divaz.onceNoWindowsListener = undefined;
    next();
  }

  /** Begins a close; called by a loaded window's `close`. */
  remove(window: StackWindow): void {
    if (window.closed) return;
    window.closed = true;
    const wasCurrent = this.currentWindow() === window;
    this.delete(window, wasCurrent);
    window.onClose?.();
    if (wasCurrent) window.closeAnimation(() => this.closeCallback(window));
    else this.closeCallback(window);
  }

  delete(window: StackWindow, wasCurrent: boolean): void {
    const index = this.list.indexOf(window);
    if (index >= 0) this.list.splice(index, 1);
    if (!wasCurrent) return;
    if (!this.isActive()) {
      this.onHideShadow();
      (windowServices().runningScene() as SceneWithHooks | null)?.onShow?.();
      setTimeout(() => {
        if (this.isActive()) return;
        for (const listener of Object.values(this.onCloseListeners)) listener();
      }, window.closeDuration());
      return;
    }
    if (window.windowForce) {
      const top = this.currentWindow()!;
      if (top.zOrderBeforeForce !== undefined) {
        top.localZOrder = top.zOrderBeforeForce;
        top.zOrderBeforeForce = undefined;
      }
      return;
    }
    this.showWindow();
  }

  closeCallback(window: StackWindow): void {
    windowServices().onCloseWindow(window.name);
    const callbacks = window.closeAnimationCallbacks;
    window.closeAnimationCallbacks = [];
    for (const callback of callbacks) callback();
    window.shareCheckBox?.onWindowClose?.();
    window.removeFromParent(true);
    while (!this.isActive() && this.onAllClosed.length > 0) {
      this.onAllClosed.shift()!();
    }
    setTimeout(() => this.notifyDivaz(), 0);
  }
}

/** The run's stack; made on first use when start-up has not made it yet. */
export function windowStack(): Windows {
  const current = lumora.windows;
  if (current instanceof Windows) return current;
  const made = new Windows();
  lumora.windows = made;
  return made;
}
