// The root of every window: a full-screen node above the running scene that enters the stack from its
// constructor, blocks input to what lies below, loads its bundles behind a delayed spinner, builds its
// content once they are in, shows itself when it is the top and releases its bundles when it closes.
//
// The build can run inside this constructor (bundles already loaded), before a subclass's own field
// initialisers: subclasses declare the members they set while building with `declare`.

import { Sequence } from "../engine/actions/composite-actions";
import { CallFunc, Show } from "../engine/actions/instant-actions";
import { DelayTime } from "../engine/actions/property-actions";
import { getDirector } from "../engine/director";
import { MouseListener, TouchOneByOneListener } from "../engine/events/listeners";
import type { EventMouse, Touch } from "../engine/events/touch";
import { Node } from "../engine/node";
import { coverScreen } from "./screen-cover";
import { sceneInnerNode, windowServices } from "./window-services";
import type { WindowStyle } from "./window-styles";
import { type ShadowStyle, type StackWindow, WINDOW_Z_ORDER, windowStack } from "./windows";

export const SPINNER_DELAY = 0.2;
export const WINDOWS_BUNDLE = "windows";
export const RESTART_Z_ORDER = 1001;

/** The first constructor argument of a window placed on the scene object itself. */
export interface ParentSceneOption {
  parentScene: true;
}

function wantsParentScene(args: readonly unknown[]): boolean {
  const first = args[0];
  return Boolean(first && typeof first === "object" && (first as Partial<ParentSceneOption>).parentScene);
}

/** Hooks that windows of other modules fill in, so the base window imports none of them. */
export const baseWindowHooks: {
  /** Builds the restart window after a failed load (once per run). */
  openRestartWindow: () => void;
  /** Builds the spinner shown while a window loads. */
  createSpinner: () => Node;
} = {
  openRestartWindow: () => console.error("windows: a bundle failed (no restart window installed)"),
  createSpinner: () => new Node(),
};

export class BaseWindow extends Node implements StackWindow {
  /** Wait windows are never entered into the stack; read before the instance has its own fields. */
  static stacked = true;
  /** A forced tutorial step's window. */
  static isForce = false;

  bundles: string[] = [];
  isBundlesLoaded = false;
  loading: Node | null = null;
  initializedSuccess = false;
  closed = false;
  override name = "window";
  styles: WindowStyle = {};
  closeAnimationCallbacks: (() => void)[] = [];
  declare windowForce?: boolean;
  zOrderBeforeForce?: number;
  shareCheckBox?: { onWindowClose?(): void };
  closeByBackButton?: (() => void) | undefined;
  /** A close that came while the bundles were loading; carried out once the window is built. */
  closeRequested = false;
  readonly windowArgs: unknown[];
  private touchListener: TouchOneByOneListener | null = null;
  /** Moved over to a scene built again, not yet on the screen. */
  private carried = false;

  constructor(...args: unknown[]) {
    super();
    this.windowArgs = args;
    this.isBundlesLoaded = false;
    this.place(args);
    windowStack().add(this);
    this.onCreated(...args);
    this.applyTouch();
    this.bundles = this.collectBundles(args);
    if (this.bundles.length === 0) {
      this.runWindow(...args);
      return;
    }
    this.showLoading();
    this.load(
      () => {
        if (!this.running) return;
        this.hideLoading();
        this.runWindow(...args);
      },
      () => {
        if (!this.running) return;
        this.deleteSelf();
        baseWindowHooks.openRestartWindow();
      },
      ...args,
    );
  }

  get isWaitWindow(): boolean {
    return !(this.constructor as typeof BaseWindow).stacked;
  }

  get isForceWindow(): boolean {
    return (this.constructor as typeof BaseWindow).isForce;
  }

  private place(args: readonly unknown[]): void {
    const scene = windowServices().runningScene() ?? getDirector().getRunningScene();
    if (!scene) throw new Error("windows: no running scene to open a window on");
    const parent = wantsParentScene(args) ? scene : sceneInnerNode(scene);
    coverScreen(this, parent);
    parent.addChild(this, WINDOW_Z_ORDER);
  }

  moveToScene(content: Node): void {
    const before = { width: this.width, height: this.height };
    const parent = (wantsParentScene(this.windowArgs) ? content.parent : null) ?? content;
    // kept whole: its actions and listeners rest while it is off the screen and go on once it is back
    this.removeFromParent(false);
    coverScreen(this, parent);
    this.followScreen(before);
    parent.addChild(this, this.localZOrder);
    this.carried = true;
  }

  fitScreen(): void {
    const parent = this.parent as Node | null;
    if (!parent) return;
    const before = { width: this.width, height: this.height };
    coverScreen(this, parent);
    this.followScreen(before);
  }

  /** The screen changed size from `before` under the window: what was centred stays centred. */
  followScreen(before: { width: number; height: number }): void {
    const dx = (this.width - before.width) / 2;
    const dy = (this.height - before.height) / 2;
    for (const child of this.children) child.setPosition(child.x + dx, child.y + dy);
  }

  override onEnter(): void {
    super.onEnter();
    if (!this.carried) return;
    this.carried = false;
    // the dimming stayed with the scene left behind: the new scene's comes up under the shown window
    const stack = windowStack();
    if (stack.currentWindow() === this && this.hasAppeared() && this.styles.shadow)
      stack.onShowShadow(this.styles.shadow as ShadowStyle);
  }

  private collectBundles(args: unknown[]): string[] {
    const names = [...(this.listBundles(...args) ?? [])];
    const skin = windowServices().skinBundle();
    if (skin) names.push(skin);
    names.push(WINDOWS_BUNDLE);
    const bundles = windowServices().bundles();
    const unique = [...new Set(names)];
    return bundles ? unique.filter((name) => bundles.hasBundle(name)) : [];
  }

  /** Runs once the window is on the stack, before anything loads (a paying window saves its reward here). */
  onCreated(..._args: unknown[]): void {}

  /** The window's own bundle names, chosen by the constructor's arguments. */
  listBundles(..._args: unknown[]): string[] {
    return [];
  }

  load(success: () => void, failure: (error: unknown) => void, ..._args: unknown[]): void {
    const bundles = windowServices().bundles();
    if (!bundles) {
      success();
      return;
    }
    bundles.loadBundles(this.bundles, { onSuccess: success, onFailure: failure });
  }

  applyTouch(): void {
    this.touchListener = new TouchOneByOneListener({
      swallowTouches: true,
      onTouchBegan: (touch: Touch) => this.onTouchStart(touch),
      onTouchEnded: (touch: Touch) => this.onTouchEnd(touch),
    });
    const mouse = new MouseListener({
      onMouseMove: (event: EventMouse) => this.stopMouse(event),
      onMouseScroll: (event: EventMouse) => this.stopMouse(event),
    });
    const dispatcher = getDirector().eventDispatcher;
    dispatcher.addEventListenerWithSceneGraphPriority(this.touchListener, this);
    dispatcher.addEventListenerWithSceneGraphPriority(mouse, this);
  }

  private stopMouse(event: EventMouse): void {
    if (this.isVisibleInTree()) event.stopPropagation();
  }

  /** Every touch is claimed while the window is visible, so nothing below receives one. */
  onTouchStart(_touch: Touch): boolean {
    return this.isVisibleInTree();
  }

  onTouchEnd(_touch: Touch): void {}

  showLoading(): void {
    const spinner = baseWindowHooks.createSpinner();
    spinner.setPosition(this.width / 2, this.height / 2);
    spinner.visible = false;
    this.addChild(spinner);
    spinner.runAction(new Sequence([new DelayTime(SPINNER_DELAY), new Show()]));
    this.loading = spinner;
  }

  hideLoading(): void {
    this.loading?.removeFromParent(true);
    this.loading = null;
  }

  hasAppeared(): boolean {
    return this.isBundlesLoaded;
  }

  runWindow(...args: unknown[]): void {
    this.isBundlesLoaded = true;
    try {
      this.onWindowLoaded(...args);
    } catch (error) {
      // a half-built window would stay on the stack, hold the focus and swallow every touch
      console.error(`windows: ${this.constructor.name} failed to build`, error);
      windowServices().debugReport("windowbuild", `${this.constructor.name}: ${String(error)}`);
      this.initializedSuccess = false;
    }
    if (!this.initializedSuccess) {
      this.closeRequested = false;
      this.deleteSelf();
      return;
    }
    this.displaySelf();
    if (this.closeRequested) {
      this.closeRequested = false;
      this.close();
    }
  }

  /** The content hook; the standard window builds the chrome and sets `initializedSuccess`. */
  onWindowLoaded(..._args: unknown[]): void {}

  displaySelf(): void {
    if (!this.hasAppeared() || windowStack().currentWindow() !== this) return;
    this.visible = true;
    if (this.styles.shadow) windowStack().onShowShadow(this.styles.shadow as ShadowStyle);
    this.popUpAnimation();
    this.onShow();
    windowServices().onOpenWindow(this.name);
  }

  popUpAnimation(): void {
    this.onPopUpAnimationFinished();
  }

  onPopUpAnimationFinished(): void {}

  onShow(): void {}

  closeAnimation(done: () => void): void {
    done();
  }

  closeDuration(): number {
    return 200;
  }

  /** Takes a window that was never built off the stack and the scene; it pays and closes nothing. */
  deleteSelf(): void {
    const stack = windowStack();
    stack.delete(this, stack.currentWindow() === this);
    this.onDiscarded();
    this.removeFromParent(true);
  }

  /** The window leaves without a close (failed load, declined build, scene change). */
  onDiscarded(): void {}

  close(..._ignored: unknown[]): void {
    if (this.closed) {
      windowServices().debugReport(
        "doubleclose",
        `Closing already closed window: ${this.name} ${new Error().stack ?? ""}`,
      );
      return;
    }
    if (!this.isBundlesLoaded) {
      // Timers and answers can close a window before its bundles are in; dropping that close would leave
      // a window that blocks every touch, so it is remembered and carried out once built.
      this.closeRequested = true;
      return;
    }
    const bundles = windowServices().bundles();
    if (bundles && this.bundles.length > 0) bundles.deleteBundles(this.bundles);
    windowStack().remove(this);
  }

  /** Runs `fn` after `seconds` while the window is on the screen. */
  afterDelay(seconds: number, fn: () => void): void {
    this.runAction(new Sequence([new DelayTime(seconds), new CallFunc(fn)]));
  }
}
