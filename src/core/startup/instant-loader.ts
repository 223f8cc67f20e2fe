// The loader of the instant-game platform: no loading scene of its own, it reports the progress to the
// platform's loading screen and tells the platform adapter when the start files are in.

import type { UrlLoader } from "./loading-screen-model";

/** The platform SDK's progress call, when the SDK is present. */
export type LoadingProgressCall = (percent: number) => void;

export interface InstantLoaderOptions {
  loader: UrlLoader;
  setLoadingProgress?: LoadingProgressCall;
  /** `whenInitialized` of the social adapter under a key. */
  whenSocialInitialized: (key: string, next: () => void) => void;
  /** Runs once start-up has finished (`whenAllInitialized`). */
  whenAllInitialized: (next: () => void) => void;
  showCanvas: () => void;
}

export const SHOW_CANVAS_DELAY_MS = 500;

export class InstantLoaderScene {
  loaded = false;
  sceneBundles: string[] = [];
  private pending: (() => void) | undefined;

  constructor(private readonly options: InstantLoaderOptions) {}

  /** Calls back at once when the files are in; otherwise keeps only the latest callback. */
  whenLoaded(callback: () => void): void {
    if (this.loaded) callback();
    else this.pending = callback;
  }

  setLoaded(): void {
    this.loaded = true;
    const callback = this.pending;
    this.pending = undefined;
    callback?.();
  }

  /** No retries here: the platform's screen goes on even when files failed. */
  preload(urls: string[], next: () => void): void {
    const { loader, setLoadingProgress } = this.options;
    loader.load(
      urls,
      {
        onProgress: (loaded, total) =>
          setLoadingProgress?.(Math.min(Math.floor((loaded / total) * 100), 100)),
      },
      () => {
        this.setLoaded();
        this.options.whenSocialInitialized("loaderscene", () => {
          this.options.whenAllInitialized(() =>
            setTimeout(() => this.options.showCanvas(), SHOW_CANVAS_DELAY_MS),
          );
          next();
        });
      },
    );
  }
}
