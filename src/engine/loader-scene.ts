import { loader } from "./cache/caches";
import { getDirector } from "./director";
import { reportEngineError } from "./errors";
import { Scene } from "./scene";

export type LoaderContinuation = (this: unknown, error: Error | null) => void;

/**
 * The engine's preloading scene: shown while a url list loads, then hands over to the continuation.
 * A program's own loading screen derives from it and draws the progress; this base draws nothing.
 */
export class EngineLoaderScene extends Scene {
  /** The schedule key of the start of loading, so a subclass can cancel or replace it. */
  static readonly START_KEY = "startLoading";
  resources: string[] = [];
  cb: LoaderContinuation | null = null;
  target: unknown = null;

  /** Runs `scene` (a plain loader scene by default) and, once it is on stage, loads `resources`. */
  static preload<S extends EngineLoaderScene>(
    resources: readonly string[],
    cb: LoaderContinuation,
    target: unknown = null,
    scene?: S,
  ): S | EngineLoaderScene {
    const s = scene ?? new EngineLoaderScene();
    s.resources = [...resources];
    s.cb = cb;
    s.target = target;
    getDirector().runScene(s);
    return s;
  }

  override onEnter(): void {
    super.onEnter();
    this.scheduleOnce(() => this._startLoading(), 0, EngineLoaderScene.START_KEY);
  }

  /** Loads the list, reporting progress, then calls the continuation with the first failure or null. */
  _startLoading(): void {
    this.unschedule(EngineLoaderScene.START_KEY);
    loader.load(
      this.resources,
      { onProgress: (loaded, total) => this.onProgress(loaded, total) },
      (error) => {
        if (error) reportEngineError(error, "preload");
        this.cb?.call(this.target, error);
      },
    );
  }

  /** Called as each file arrives; a loading screen draws its bar here. */
  onProgress(_loaded: number, _total: number): void {}
}
