import type { ActionManager } from "./actions/action-manager";
import { engineServices } from "./engine-services";
import { guarded } from "./errors";
import type { EventDispatcher } from "./events/event-dispatcher";
import { InputRouter } from "./events/input-router";
import type { CustomListener } from "./events/listeners";
import type { EventCustom } from "./events/touch";
import type { Point, Size } from "./geometry";
import { NullRenderer, type Renderer } from "./render-contract";
import type { Scene } from "./scene";
import { PRIORITY_SYSTEM, type Scheduler } from "./scheduler";
import { ManualTicker, type Ticker } from "./ticker";
import { View } from "./view";

/** Custom events the director sends. */
export const EVENT_HIDE = "game_on_hide";
export const EVENT_SHOW = "game_on_show";
export const EVENT_PROJECTION_CHANGED = "director_projection_changed";
export const EVENT_PAUSE = "director_pause";
export const EVENT_RESUME = "director_resume";

export interface DirectorOptions {
  renderer?: Renderer;
  ticker?: Ticker;
  /** Longest frame step taken from the ticker's clock, so a frame after a long stall does not jump. */
  maxDeltaTime?: number;
}

/**
 * Runs the game: holds the scene stack, drives each frame (scheduler and actions, then drawing),
 * and owns the view with the design resolution. Scene changes take effect at the start of the next frame.
 */
export class Director {
  readonly view = new View();
  readonly scheduler: Scheduler;
  readonly actionManager: ActionManager;
  readonly eventDispatcher: EventDispatcher;
  /** Where the platform's input source feeds pointer, wheel and key events. */
  readonly input: InputRouter;
  renderer: Renderer;
  ticker: Ticker;
  maxDeltaTime: number;
  /** Frames run since start. */
  totalFrames = 0;
  /** Seconds of the last frame. */
  deltaTime = 0;
  contentScaleFactor = 1;

  private stack: Scene[] = [];
  private running: Scene | null = null;
  private next: Scene | null = null;
  private paused = false;
  private lastTickMs: number | null = null;
  private animating = false;

  constructor(options: DirectorOptions = {}) {
    const s = engineServices();
    this.scheduler = s.scheduler;
    this.actionManager = s.actionManager;
    this.eventDispatcher = s.eventDispatcher;
    this.input = new InputRouter(this.eventDispatcher);
    this.renderer = options.renderer ?? new NullRenderer();
    this.ticker = options.ticker ?? new ManualTicker();
    this.maxDeltaTime = options.maxDeltaTime ?? 0.25;
    this.scheduler.scheduleUpdate(this.actionManager, PRIORITY_SYSTEM, false);
    this.eventDispatcher.sceneRoot = () => this.running;
    this.view.onChange = () => {
      for (const scene of this.stack) scene.setContentSize(this.getWinSize());
      this.eventDispatcher.dispatchCustomEvent(EVENT_PROJECTION_CHANGED);
    };
  }

  // ---- scenes ----

  getRunningScene(): Scene | null {
    return this.running;
  }
  get runningScene(): Scene | null {
    return this.running;
  }

  /** Shows `scene`, replacing the running one (or as the first). */
  runScene(scene: Scene): void {
    if (this.stack.length === 0) this.pushScene(scene);
    else this.replaceScene(scene);
  }

  replaceScene(scene: Scene): void {
    if (!scene) throw new Error("replaceScene: no scene given");
    if (this.stack.length === 0) {
      this.pushScene(scene);
      return;
    }
    this.stack[this.stack.length - 1] = scene;
    this.scheduleSwitch(scene);
  }

  pushScene(scene: Scene): void {
    if (!scene) throw new Error("pushScene: no scene given");
    this.stack.push(scene);
    this.scheduleSwitch(scene);
  }

  popScene(): void {
    if (this.stack.length === 0) return;
    this.stack.pop();
    const top = this.stack[this.stack.length - 1];
    if (top) this.scheduleSwitch(top);
    else this.end();
  }

  popToRootScene(): void {
    if (this.stack.length <= 1) return;
    this.stack = [this.stack[0]];
    this.scheduleSwitch(this.stack[0]);
  }

  private scheduleSwitch(scene: Scene): void {
    if (scene.getContentSize().width === 0 && scene.getContentSize().height === 0) {
      scene.setContentSize(this.getWinSize());
    }
    this.next = scene;
  }

  private applyNextScene(): void {
    const next = this.next;
    if (!next) return;
    this.next = null;
    const old = this.running;
    if (old && old !== next) {
      old.onExitTransitionDidStart();
      old.onExit();
      // a pushed-over scene stays alive for popScene; a replaced one is cleaned up
      if (!this.stack.includes(old)) old.cleanup();
    }
    this.running = next;
    if (old !== next) {
      next.onEnter();
      next.onEnterTransitionDidFinish();
    }
  }

  /** Leaves every scene and stops the loop. */
  end(): void {
    const old = this.running;
    this.running = null;
    this.next = null;
    if (old) {
      old.onExitTransitionDidStart();
      old.onExit();
      old.cleanup();
    }
    for (const s of this.stack) if (s !== old) s.cleanup();
    this.stack = [];
    this.stopAnimation();
  }

  // ---- the loop ----

  startAnimation(): void {
    if (this.animating) return;
    this.animating = true;
    this.lastTickMs = null;
    this.ticker.start((now) => this.tick(now));
  }

  stopAnimation(): void {
    if (!this.animating) return;
    this.animating = false;
    this.ticker.stop();
  }

  isAnimating(): boolean {
    return this.animating;
  }

  private tick(nowMs: number): void {
    const dt =
      this.lastTickMs === null
        ? 0
        : Math.min(this.maxDeltaTime, Math.max(0, (nowMs - this.lastTickMs) / 1000));
    this.lastTickMs = nowMs;
    this.step(dt);
  }

  /** Runs one frame of `dt` seconds: scene switch, scheduler (actions first), drawing. */
  step(dt: number): void {
    this.deltaTime = dt;
    // a scene whose enter or exit hooks throw is reported; the frame still runs
    guarded("scene switch", this.switchScene);
    if (!this.paused) this.scheduler.update(dt);
    // the frame's updates may have switched scenes
    guarded("scene switch", this.switchScene);
    if (this.running) guarded("render", this.renderRunning);
    this.totalFrames++;
  }

  // made once, so a frame makes no closures of its own
  private readonly switchScene = () => this.applyNextScene();
  private readonly renderRunning = () => {
    if (this.running) this.renderer.render(this.running);
  };

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.eventDispatcher.dispatchCustomEvent(EVENT_PAUSE);
  }

  /** Also restarts the frame source, so a loop that stalled (a lost animation frame) runs again. */
  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    this.lastTickMs = null;
    if (this.animating) {
      this.ticker.stop();
      this.ticker.start((now) => this.tick(now));
    }
    this.eventDispatcher.dispatchCustomEvent(EVENT_RESUME);
  }

  isPaused(): boolean {
    return this.paused;
  }

  // ---- app visibility ----

  /** The page was hidden (the binding calls this); listeners get EVENT_HIDE. */
  onAppHide(): void {
    this.eventDispatcher.dispatchCustomEvent(EVENT_HIDE);
  }

  onAppShow(): void {
    this.lastTickMs = null;
    this.eventDispatcher.dispatchCustomEvent(EVENT_SHOW);
  }

  addCustomEventListener(name: string, fn: (event: EventCustom) => void): CustomListener {
    return this.eventDispatcher.addCustomEventListener(name, fn);
  }

  // ---- sizes ----

  /** The design area's size in points. */
  getWinSize(): Size {
    return this.view.getDesignResolutionSize();
  }

  getVisibleSize(): Size {
    return this.view.getVisibleSize();
  }

  getVisibleOrigin(): Point {
    return this.view.getVisibleOrigin();
  }

  getContentScaleFactor(): number {
    return this.contentScaleFactor;
  }

  getTotalFrames(): number {
    return this.totalFrames;
  }
}

let shared: Director | null = null;

/** The game's one director, made on first use. */
export function getDirector(): Director {
  if (!shared) shared = new Director();
  return shared;
}

/** Replaces the shared director (tests, or the page binding with its renderer and ticker). */
export function setDirector(director: Director | null): void {
  shared = director;
}
