// The focus manager: one named focus at a time, so only one flow shows something to the player.
// Releases run queued callbacks first, then the placement scheduler's hook, on a zero timer.

import { factories, type SceneFactory } from "../registry/registry";
import { FocusControls } from "./focus-controls";
import {
  type Continuation,
  type ControlNode,
  type FocusAction,
  type FocusRequest,
  requestActions,
  toNameList,
  type VisibilityListener,
} from "./focus-request";
import {
  type DivazWorld,
  type MainObject,
  MetaGameType,
  type MetaGameTypeValue,
  metaGameTypeOf,
  type PlayableLevel,
  type ReplayOptions,
} from "./meta-game";

/** The game starts focused; start-up moves this focus on once resources have loaded. */
export const INITIAL_FOCUS = "initialize";

export interface DivazOptions {
  /** The namespace holding configuration and managers; read at call time. */
  world?: DivazWorld;
  /** Console lines "Grab focus: " and friends. */
  log?: (line: string) => void;
  /** A native build outside a web view writes the stack before a debug-mode throw. */
  isNativeOutsideWebView?: () => boolean;
}

/** Serialises the flows that show something: windows, scene switches, tutorials, rewards. */
export class Divaz {
  /** The current focus name, or false when free. */
  focus: string | false = INITIAL_FOCUS;
  /** Controls that stay usable under the current focus. */
  controls: string[] = [];
  /** A flow step that opened a window leaves its continuation here; the window stack calls it. */
  onceNoWindowsListener: Continuation | undefined;
  pendingListeners: Continuation[] = [];
  /** Installed by the placement scheduler before the focus is first released. */
  onFocusLostListenerPlacements: (() => void) | undefined;

  private readonly world: DivazWorld;
  private readonly log: (line: string) => void;
  private readonly isNativeOutsideWebView: () => boolean;
  private readonly controlsRegistry: FocusControls;
  private pendingTrigger: ReturnType<typeof setTimeout> | undefined;

  constructor(options: DivazOptions = {}) {
    this.world = options.world ?? {};
    this.log = options.log ?? ((line) => console.log(line));
    this.isNativeOutsideWebView = options.isNativeOutsideWebView ?? (() => false);
    this.controlsRegistry = new FocusControls((name) => this.isUsable(name), false);
  }

  get onControlsListeners(): Record<string, VisibilityListener> {
    return this.controlsRegistry.onControlsListeners;
  }

  /** The controls registered as nodes, by name. */
  get controlNodes(): Readonly<Record<string, ControlNode>> {
    return this.controlsRegistry.controlNodes;
  }

  get lastControlsVisible(): Record<string, boolean> {
    return this.controlsRegistry.lastControlsVisible;
  }

  get controlsVisible(): boolean {
    return this.controlsRegistry.controlsVisible;
  }

  registerControl(name: string, listenerOrNode: VisibilityListener | ControlNode): void {
    this.controlsRegistry.registerControl(name, listenerOrNode);
  }

  updateControlsVisibility(): void {
    this.controlsRegistry.updateControlsVisibility();
  }

  setControlsVisible(visible: boolean): void {
    this.controlsRegistry.setControlsVisible(visible);
  }

  /** Misuse of a flow: thrown at once in debug mode, else thrown later so the flow goes on. */
  debugMessage(text: string): void {
    if (this.world.config?.debugMode) {
      if (this.isNativeOutsideWebView()) {
        this.log(new Error(text).stack ?? text);
      }
      throw new Error(text);
    }
    const stack = new Error(text).stack ?? "";
    setTimeout(() => {
      throw new Error(text + " .. " + stack);
    }, 0);
  }

  displayWhenFreeFocus(request: FocusRequest): void {
    if (this.isFocused()) {
      this.whenFreeFocus(() => this.display(request));
    } else {
      this.display(request);
    }
  }

  /** Runs at the next release, even when the focus happens to be free now. */
  whenFreeFocus(callback: Continuation): void {
    this.pendingListeners.push(callback);
  }

  distract(request: FocusRequest): void {
    if (!this.isFocused()) {
      this.debugMessage("Distract without focus! " + request.focus);
    }
    if (request.focus === this.focus) {
      this.debugMessage("Distract same focus!" + request.focus);
      return;
    }
    // No release step: the old chain stops at its next step because `compound` sees another name.
    this.focus = false;
    this.display(request);
  }

  display(request: FocusRequest): void {
    if (this.isFocused() || (request.filter && !request.filter())) {
      return;
    }
    const name = request.focus;
    this.grabFocus(name, request);
    this.compound(() => this.freeFocus(name), requestActions(request), 0, name);
  }

  compound(
    done: Continuation,
    actions: FocusAction[],
    index = 0,
    focusName: string | false = this.focus,
  ): void {
    if (this.focus !== focusName) {
      return;
    }
    const action = actions[index];
    if (action === undefined) {
      done();
      return;
    }
    action(() => this.compound(done, actions, index + 1, focusName));
  }

  controlFreeFocus(names: string | string[]): void {
    if (!this.isFocused()) {
      return;
    }
    for (const name of toNameList(names)) {
      if (!this.controls.includes(name)) {
        this.controls.push(name);
      }
      this.controlsRegistry.send(name, true);
    }
  }

  controlIsFocused(name: string): boolean {
    return this.isFocused() && !this.controls.includes(name);
  }

  controlGrabFocus(names: string | string[]): void {
    if (!this.isFocused()) {
      return;
    }
    for (const name of toNameList(names)) {
      this.controls = this.controls.filter((usable) => usable !== name);
      this.controlsRegistry.send(name, false);
    }
  }

  /** The release step: queued callbacks first (a taker stops the queue), then the scheduler. */
  trigger(): void {
    if (this.isFocused()) {
      return;
    }
    while (this.pendingListeners.length > 0) {
      const callback = this.pendingListeners.shift()!;
      callback();
      if (this.isFocused()) {
        return;
      }
    }
    this.onFocusLostListenerPlacements?.();
  }

  grabFocus(name: string, request?: FocusRequest): void {
    if (this.isFocused()) {
      this.debugMessage("Want to grab focus: " + name + " focus is already given: " + this.focus);
    }
    this.log("Grab focus: " + name);
    this.cancelTrigger();
    this.focus = name;
    this.controls = toNameList(request?.control);
    this.setControlsVisible(false);
  }

  freeFocus(name: string): void {
    if (!this.isFocused()) {
      this.debugMessage("Want to free focus: " + name + " focus is already free!");
    }
    if (this.focus !== name) {
      this.log("Wrong focus clearing: " + this.focus + " > " + name);
      return;
    }
    this.log("Focus freed: " + name);
    this.focus = false;
    this.setControlsVisible(true);
    this.cancelTrigger();
    this.pendingTrigger = setTimeout(() => {
      this.pendingTrigger = undefined;
      this.trigger();
    }, 0);
  }

  isFocused(): boolean {
    return this.focus !== false;
  }

  getType(): MetaGameTypeValue {
    return metaGameTypeOf(this.world.config?.divaz);
  }

  /** A simpler main scene exists for another product only. */
  withSimpleMain(): boolean {
    return false;
  }

  gotoMainScene(callback?: Continuation): void {
    const MainScene = this.getMainScene();
    if (!MainScene || !this.world.scenes) {
      this.debugMessage("No main scene to go to");
      callback?.();
      return;
    }
    this.world.scenes.replaceScene(MainScene.create(), callback);
  }

  /** Only the farm row belongs to this game; the other kinds' scenes are other products'. */
  getMainScene(): SceneFactory | undefined {
    return this.getType() === MetaGameType.FARM ? factories.find("DivazScene") : undefined;
  }

  getMainObject(): MainObject | undefined {
    return this.getType() === MetaGameType.FARM ? this.world.farm : undefined;
  }

  wantsToPlay(next: Continuation, level: PlayableLevel): void {
    if (this.world.lives?.isEmpty()) {
      const shop = factories.find("ShopWindow");
      this.openWindowAndWait(next, shop && (() => shop.open("LIVES")));
      return;
    }
    const main = this.getMainObject();
    if (main) {
      main.wantsToPlay(next, level);
    } else {
      next();
    }
  }

  wantsToReplay(next: Continuation, options: ReplayOptions): void {
    if (!this.world.BoostersBefore?.isAvailable?.()) {
      options.level.play?.(next, options);
      return;
    }
    const main = this.getMainObject();
    if (main?.wantsToReplay && options.level.building !== undefined) {
      main.wantsToReplay(next, options);
      return;
    }
    const openStartWindow = factories.find("LevelStartWindow");
    this.openWindowAndWait(next, openStartWindow && (() => openStartWindow(options)));
  }

  /** The focus is free, or the control is usable under it. */
  isControlEnabled(name?: string): boolean {
    return !this.isFocused() || (name !== undefined && this.controls.includes(name));
  }

  /** Leaves the continuation for the last window closed; without the window the flow goes on at once. */
  openWindowAndWait(next: Continuation, open: (() => unknown) | undefined): void {
    if (!open) {
      next();
      return;
    }
    open();
    this.onceNoWindowsListener = next;
  }

  private isUsable(name: string): boolean {
    return this.isFocused() && this.controls.includes(name);
  }

  private cancelTrigger(): void {
    if (this.pendingTrigger !== undefined) {
      clearTimeout(this.pendingTrigger);
      this.pendingTrigger = undefined;
    }
  }
}

declare module "../lumora" {
  interface Lumora {
    divaz: Divaz;
  }
}
