// Fakes of the engine's resource loader and caches for tests of the bundle loader and its users.

import { BundleLoader, type BundleLoaderOptions } from "./bundle-loader";
import type { BundleTable, BundleWindows, FontUrlEntry, LoaderCache, ResourceLoader } from "./loader-ports";

/** The loader's cache over a plain map the test reads. */
export function mapLoaderCache(map: Map<string, unknown>): LoaderCache {
  return { get: (p) => map.get(p), set: (p, v) => map.set(p, v), release: (p) => map.delete(p) };
}

export interface PendingLoad {
  urls: (string | FontUrlEntry)[];
  done: (error: unknown) => void;
  answered: boolean;
}

/** Keeps every request until the test answers it. */
export class FakeResourceLoader implements ResourceLoader {
  readonly requests: PendingLoad[] = [];
  /** Answered at once with this when set (null: success). */
  autoAnswer: ((urls: (string | FontUrlEntry)[]) => unknown) | undefined;

  load(urls: (string | FontUrlEntry)[], done: (error: unknown) => void): void {
    const request = { urls, done, answered: false };
    this.requests.push(request);
    if (this.autoAnswer) {
      request.answered = true;
      done(this.autoAnswer(urls));
    }
  }

  /** Answers the oldest request still open (success unless an error is given). */
  answer(error: unknown = null): PendingLoad {
    const request = this.requests.find((r) => !r.answered);
    if (!request) throw new Error("no open load request");
    request.answered = true;
    request.done(error);
    return request;
  }
}

export class FakeWindows implements BundleWindows {
  readonly opened: string[] = [];
  canShow = true;

  openWaitWindow() {
    this.opened.push("wait");
    return { close: () => this.opened.push("wait closed") };
  }

  openRestartWindow(): void {
    this.opened.push("restart");
  }

  canShowWaitWindow(): boolean {
    return this.canShow;
  }
}

export interface LoaderFixture {
  loader: BundleLoader;
  fetcher: FakeResourceLoader;
  cache: Map<string, unknown>;
  textures: Set<string>;
  frames: string[];
  windows: FakeWindows;
  events: string[];
  res: Record<string, unknown>;
}

/** A loader over fakes; the fetcher files the packed JSONs given in `packed` under their urls on success. */
export function createLoaderFixture(
  bundles: BundleTable,
  extra: Partial<BundleLoaderOptions> & { packed?: Record<string, unknown> } = {},
): LoaderFixture {
  const fetcher = new FakeResourceLoader();
  const cache = new Map<string, unknown>();
  const textures = new Set<string>();
  const frames: string[] = [];
  const windows = new FakeWindows();
  const events: string[] = [];
  const res: Record<string, unknown> = {};
  const packed = extra.packed ?? {};
  const originalLoad = fetcher.load.bind(fetcher);
  fetcher.load = (urls, done) =>
    originalLoad(urls, (error) => {
      if (!error) {
        for (const url of urls) {
          if (typeof url !== "string") continue;
          if (url in packed) cache.set(url, packed[url]);
          else cache.set(url, "file " + url);
          if (url.endsWith(".png")) textures.add(url);
        }
      }
      done(error);
    });
  const loader = new BundleLoader({
    bundles,
    loader: fetcher,
    cache: mapLoaderCache(cache),
    textures: { has: (u) => textures.has(u), remove: (u) => textures.delete(u) },
    spriteFrames: {
      addSpriteFrames: (plist, _data, png) => frames.push("add " + plist + " " + png),
      removeSpriteFramesFromTexture: (png) => frames.push("remove " + png),
    },
    parsePlist: (text) => ({ parsed: text }),
    res,
    windows,
    logEvent: (name) => events.push(name),
    isDebug: () => false,
    ...extra,
  });
  return { loader, fetcher, cache, textures, frames, windows, events, res };
}
