import { EngineError, reportEngineError } from "../errors";
import { withTimeLimit } from "../time-limit";

/** Longest wait for one file: a request that never answers then fails like any other, and may be retried. */
export const FETCH_TIME_LIMIT_MS = 30000;

/** Fetches one resource; the platform registers these per file extension (images, sounds, JSON ...). */
export type Fetcher = (url: string) => Promise<unknown>;

export type LoadCallback = (error: Error | null, results: unknown[]) => void;

export interface LoadOptions {
  onProgress?: (loaded: number, total: number, url: string) => void;
}

function extensionOf(url: string): string {
  const path = url.split(/[?#]/)[0];
  const dot = path.lastIndexOf(".");
  return dot >= 0 ? path.slice(dot + 1).toLowerCase() : "";
}

/**
 * Loads resources by url into one cache keyed by url. When everything asked for is already cached
 * the callback answers at once, before `load` returns; otherwise after the last fetch settles.
 */
export class Loader {
  private readonly cache = new Map<string, unknown>();
  private readonly fetchers = new Map<string, Fetcher>();
  private readonly pending = new Map<string, Promise<unknown>>();
  /** Prefix for relative urls. */
  resourcePath = "";
  fetchTimeLimitMs = FETCH_TIME_LIMIT_MS;

  registerFetcher(extensions: string | string[], fetcher: Fetcher): void {
    for (const ext of ([] as string[]).concat(extensions)) this.fetchers.set(ext.toLowerCase(), fetcher);
  }

  getRes(url: string): unknown {
    return this.cache.get(url);
  }
  setRes(url: string, data: unknown): void {
    this.cache.set(url, data);
  }
  hasRes(url: string): boolean {
    return this.cache.has(url);
  }
  release(url: string): void {
    this.cache.delete(url);
  }
  releaseAll(): void {
    this.cache.clear();
  }

  /** A cached JSON document (or inline document placed with `setRes`). */
  getJson<T = unknown>(url: string): T | null {
    return (this.cache.get(url) as T) ?? null;
  }

  /** One image by url (the platform's fetcher for its extension makes it); the callback gets it or the failure. */
  loadImage(url: string, callback: (error: Error | null, image: unknown) => void): void {
    this.load([url], (error, results) => callback(error, error ? null : results[0]));
  }

  load(urls: string | string[], options: LoadOptions | LoadCallback = {}, callback?: LoadCallback): void {
    const list = ([] as string[]).concat(urls);
    const opts = typeof options === "function" ? {} : options;
    const done = typeof options === "function" ? options : (callback ?? (() => {}));
    const missing = list.filter((u) => !this.cache.has(u));
    if (missing.length === 0) {
      list.forEach((u, i) => {
        opts.onProgress?.(i + 1, list.length, u);
      });
      done(
        null,
        list.map((u) => this.cache.get(u)),
      );
      return;
    }
    let loaded = list.length - missing.length;
    let firstError: Error | null = null;
    Promise.all(
      missing.map((url) =>
        this.fetchOne(url).then(
          () => opts.onProgress?.(++loaded, list.length, url),
          (e: unknown) => {
            firstError ??= e instanceof Error ? e : new Error(String(e));
            opts.onProgress?.(++loaded, list.length, url);
          },
        ),
      ),
    ).then(() => {
      try {
        done(
          firstError,
          list.map((u) => this.cache.get(u)),
        );
      } catch (e) {
        reportEngineError(e, `load callback for ${list.join(", ")}`);
      }
    });
  }

  private fetchOne(url: string): Promise<unknown> {
    const running = this.pending.get(url);
    if (running) return running;
    const fetcher = this.fetchers.get(extensionOf(url));
    if (!fetcher) return Promise.reject(new EngineError("resource", url, `no loader for "${url}"`));
    const full = /^([a-z]+:|\/)/i.test(url) ? url : this.resourcePath + url;
    // the pending entry goes with the timeout, so a retry asks again instead of joining the lost request
    const p = withTimeLimit(
      fetcher(full),
      this.fetchTimeLimitMs,
      `no answer within ${this.fetchTimeLimitMs} ms`,
    )
      .then(
        (data) => {
          this.cache.set(url, data);
          return data;
        },
        (e: unknown) => {
          throw new EngineError(
            "resource",
            url,
            `failed to load "${url}": ${e instanceof Error ? e.message : String(e)}`,
          );
        },
      )
      .finally(() => this.pending.delete(url));
    this.pending.set(url, p);
    return p;
  }
}
