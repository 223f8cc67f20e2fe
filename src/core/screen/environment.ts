// Which scene and window are on screen (for screen names and error reports), the episode and level those
// reports carry, and calls held back while the app is hidden.

/** Time after the app is shown before held calls run, so a flicker of visibility does not run them. */
export const SHOW_DELAY_MS = 300;

export interface EnvironmentOptions {
  episodeNo?: number;
  levelNo?: number;
  /** Registers the app hide and show handlers (the engine's custom events). */
  onAppVisibility?: (onHide: () => void, onShow: () => void) => void;
  /** The window stack's top window name (`currentWindow` of `windows`). */
  currentWindowName?: () => string | undefined;
  /** The analytics bridge (`setScreenName` of `firebase`), when there is one. */
  setScreenName?: (screen: string | undefined, scene: string | undefined) => void;
  /** `withSimpleMain` of the focus manager: the meta-game has a simple main scene. */
  withSimpleMain?: () => boolean;
}

type HeldCall = () => void;

export class Environment {
  static readonly SCENE_MAIN = "main";
  static readonly SCENE_DIVAZ = "divaz";
  static readonly SCENE_GAME = "game";
  static readonly SCENE_EDITOR = "editor";
  static readonly SCENE_COMICS = "comics";
  static readonly SCENE_AVENARS = "avenars";
  static readonly SCENE_DAILY_CUP = "dailycup";
  static readonly SCENE_RACE = "race";

  scene: string | undefined;
  /** A level's episode, or the id of a pseudo-episode (the daily cup's "dailycup"). */
  episodeNo: number | string | undefined;
  levelNo: number | undefined;
  paused = false;
  onShowCallbacks: HeldCall[] = [];
  onShowCounter = 0;
  onOpenWindowListener: (name: string) => void = () => {};
  private showTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: EnvironmentOptions = {}) {
    this.episodeNo = options.episodeNo;
    this.levelNo = options.levelNo;
    options.onAppVisibility?.(
      () => this.onHide(),
      () => this.onShow(),
    );
  }

  whenShow(callback: HeldCall): void {
    if (this.paused) this.onShowCallbacks.push(callback);
    else callback();
  }

  onHide(): void {
    this.paused = true;
    clearTimeout(this.showTimer);
    this.showTimer = undefined;
  }

  onShow(): void {
    this.onShowCounter++;
    clearTimeout(this.showTimer);
    this.showTimer = setTimeout(() => {
      this.showTimer = undefined;
      this.paused = false;
      const held = this.onShowCallbacks;
      this.onShowCallbacks = [];
      for (const callback of held) this.whenShow(callback);
    }, SHOW_DELAY_MS);
  }

  setScene(name: string): void {
    this.scene = name;
    this.tellScreen();
  }

  getScene(): string | undefined {
    return this.scene;
  }

  getActiveWindow(): string | undefined {
    return this.options.currentWindowName?.();
  }

  getScreen(): string | undefined {
    return this.getActiveWindow() ?? this.scene;
  }

  onOpenWindow(name: string): void {
    this.onOpenWindowListener(name);
    this.tellScreen();
  }

  onCloseWindow(_name: string): void {
    this.tellScreen();
  }

  private tellScreen(): void {
    this.options.setScreenName?.(this.getScreen(), this.getScene());
  }

  isMainScene(): boolean {
    return this.scene === Environment.SCENE_MAIN;
  }
  isDivazScene(): boolean {
    if (this.scene === Environment.SCENE_DIVAZ) return true;
    return this.scene === Environment.SCENE_MAIN && !(this.options.withSimpleMain?.() ?? false);
  }
  isGameScene(): boolean {
    return this.scene === Environment.SCENE_GAME;
  }
  isDailyCupScene(): boolean {
    return this.scene === Environment.SCENE_DAILY_CUP;
  }
  isAvenarsScene(): boolean {
    return this.scene === Environment.SCENE_AVENARS;
  }
  isEditorScene(): boolean {
    return this.scene === Environment.SCENE_EDITOR;
  }
  isRaceScene(): boolean {
    return this.scene === Environment.SCENE_RACE;
  }
}

/**
 * `whenShow` of `lumora`: a function whose calls, with their receiver and arguments, wait until the app
 * is shown.
 */
export function heldUntilShown<A extends unknown[]>(
  environment: Pick<Environment, "whenShow">,
  fn: (...args: A) => void,
): (...args: A) => void {
  return function (this: unknown, ...args: A) {
    environment.whenShow(() => fn.apply(this, args));
  };
}

declare module "../lumora" {
  interface Lumora {
    environment: Environment;
    /** A function whose calls wait until the app is shown. */
    whenShow: <A extends unknown[]>(fn: (...args: A) => void) => (...args: A) => void;
  }
}
