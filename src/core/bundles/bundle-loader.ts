// Loads resource bundles by name into the engine's caches, counts references per bundle and frees,
// at the next clean-up, what no loaded bundle uses any more. `main` and `transition` stay for the run.

import { logEvent } from "../analytics/events-logger";
import { logError, logNote } from "../errors/error-handler";
import { once, wait, waitNoMore } from "../utils/joins";
import { checkStatus } from "../utils/lists";
import { platformEnv } from "../utils/platform-env";
import { Bundle } from "./bundle";
import { getBundleWindows } from "./bundle-windows";
import {
  type BundleTable,
  type BundleWindows,
  type ClientVersionSource,
  type FailureCallback,
  type LoaderCache,
  type LoadOptions,
  type ResourceLoader,
  type SelfLoading,
  type SkeletonCache,
  type SpriteFrameCache,
  type SuccessCallback,
  type TextureCache,
  toList,
} from "./loader-ports";

export const RESIDENT_BUNDLES: readonly string[] = ["main", "transition"];
export const LOAD_ATTEMPTS = 3;
/** Analytics event prefix of a bundle that could not be loaded. */
export const FAIL_BUNDLE = "fail_bundle_";
/**
 * Longest wait for the client version before the failure path runs anyway: longer than the REST client's
 * 11 s guard, so a real answer comes first, yet a source without a server still reaches the restart window.
 */
export const VERSION_CHECK_TIMEOUT = 12000;

interface Override {
  object: Record<string, unknown>;
  key: string;
  value: unknown;
  old: unknown;
}

export interface BundleHandle {
  name: string;
  loaded: boolean;
  counter: number;
  onSuccesses: SuccessCallback[];
  onFailures: FailureCallback[];
  blocked: boolean;
  /** The completion step; a no-op once run or once the handle is released. */
  onLoadedUrls: () => void;
  overrides?: Override[];
}

export interface BundleLoaderOptions {
  bundles: BundleTable;
  loader: ResourceLoader;
  cache: LoaderCache;
  textures?: TextureCache;
  spriteFrames?: SpriteFrameCache;
  skeletons?: SkeletonCache;
  parsePlist?: (text: string) => unknown;
  /** The flat resource map the resident bundles are copied into. */
  res?: Record<string, unknown>;
  versionChecker?: ClientVersionSource;
  /** The shared window hook by default. */
  windows?: BundleWindows;
  logEvent?: (name: string) => void;
  /** The error reporter (`logError` by default). */
  reportError?: (message: string) => void;
  /** Bundle of the active seasonal skin. */
  getSkinBundle?: () => string | undefined;
  isDebug?: () => boolean;
  versionCheckTimeout?: number;
}

export interface LoadAllOptions {
  onSuccess?: (() => void) | (() => void)[];
  onFailure?: FailureCallback | FailureCallback[];
  blocked?: boolean;
}

/** A scene class with its static bundle list. */
export interface BundlesOwner {
  BUNDLES?: readonly string[] | ((...args: never[]) => string[]);
}

const noop = () => {};

/** The one bundle loader of the run (`bundleLoader` of `lumora`). */
export class BundleLoader {
  readonly handles = new Map<string, BundleHandle>();
  blockedCounter = 0;
  readonly unusedResources = new Set<string>();
  readonly unusedBundles = new Set<string>();
  waitWindow: { close(): void } | null = null;
  onceFinishLoadCallback: (() => void) | null = null;

  constructor(private readonly options: BundleLoaderOptions) {}

  private get windows(): BundleWindows {
    return this.options.windows ?? getBundleWindows();
  }

  private bundle(name: string): Bundle {
    return new Bundle(name, this.options.bundles);
  }

  loadBundle(name: string | SelfLoading, options: LoadOptions = {}): void {
    if (typeof name === "object" && typeof name.loadBundle === "function") {
      name.loadBundle(options);
      return;
    }
    const key = name as string;
    const existing = this.handles.get(key);
    if (existing) {
      existing.counter++;
      if (existing.loaded) {
        const record = this.bundle(key).data;
        for (const callback of toList(options.onSuccess)) callback(record);
        return;
      }
      existing.onSuccesses.push(...toList(options.onSuccess));
      existing.onFailures.push(...toList(options.onFailure));
      if (options.blocked && !existing.blocked) {
        existing.blocked = true;
        this.addBlockWindow();
      }
      return;
    }
    const handle: BundleHandle = {
      name: key,
      loaded: false,
      counter: 1,
      onSuccesses: toList(options.onSuccess),
      onFailures: toList(options.onFailure),
      blocked: Boolean(options.blocked),
      onLoadedUrls: noop,
    };
    handle.onLoadedUrls = () => {
      handle.onLoadedUrls = noop;
      this.complete(handle);
    };
    this.handles.set(key, handle);
    if (handle.blocked) this.addBlockWindow();
    if (!(key in this.options.bundles)) {
      // Callers are meant to drop names the table lacks; one that slips through fails like a missing
      // file, so its caller hears of it instead of waiting on a load that has nothing to fetch.
      logError("bundles: no bundle named " + key);
      this.onFailure(key, new Error("no bundle named " + key));
      return;
    }
    const bundle = this.bundle(key);
    if (bundle.isVirtual()) {
      handle.onLoadedUrls();
      return;
    }
    this.fetch(handle, bundle, 1);
  }

  private complete(handle: BundleHandle): void {
    handle.loaded = true;
    if (handle.blocked) this.removeBlockWindow();
    const bundle = this.bundle(handle.name);
    // A resident bundle's ids go into `res` as overrides, so that releasing it (the game bundle when a
    // level is left) gives the ids back to the bundle that still holds them instead of leaving paths
    // whose pictures are gone.
    const { res } = this.options;
    bundle.onLoad({ ...this.options, res: undefined });
    if (res && bundle.injectsIntoRes()) {
      for (const [key, value] of bundle.resEntries()) this.override(handle, res, key, value);
    }
    const successes = handle.onSuccesses;
    handle.onSuccesses = [];
    handle.onFailures = [];
    handle.blocked = false;
    for (const callback of successes) callback(bundle.data);
  }

  private fetch(handle: BundleHandle, bundle: Bundle, attempt: number): void {
    if (this.handles.get(handle.name) !== handle) return;
    const urls = bundle.listUrls();
    this.options.loader.load(urls, (error) => {
      if (this.handles.get(handle.name) !== handle) {
        // released meanwhile: nothing to unpack, nobody to tell
        return;
      }
      if (!error) {
        handle.onLoadedUrls();
        const sounds = bundle.listSoundUrls();
        if (sounds.length > 0) this.options.loader.load(sounds, noop);
        return;
      }
      logNote(`load failed ${JSON.stringify(urls)}`, error);
      if (attempt >= LOAD_ATTEMPTS || checkStatus(error, 404)) {
        this.afterClientVersion(() => this.onFailure(handle.name, error));
      } else {
        this.fetch(handle, bundle, attempt + 1);
      }
    });
  }

  // The version check decides whether a 404 is reported; it must not hold the failure path forever.
  private afterClientVersion(next: () => void): void {
    const checker = this.options.versionChecker;
    if (!checker) {
      next();
      return;
    }
    const answer = waitNoMore(this.options.versionCheckTimeout ?? VERSION_CHECK_TIMEOUT, once(next));
    checker.loadClientVersion(answer);
  }

  loadBundles(names: readonly string[], options: LoadAllOptions = {}): void {
    const successes = toList(options.onSuccess);
    const failures = toList(options.onFailure);
    const succeeded = wait(names.length, () => {
      for (const callback of successes) callback();
    });
    const failed = once((error: unknown) => {
      for (const callback of failures) callback(error);
    });
    for (const name of names) {
      this.loadBundle(name, {
        blocked: options.blocked,
        onSuccess: () => succeeded?.(),
        onFailure: failed,
      });
    }
  }

  /** The failure path of a bundle that could not be fetched. */
  onFailure(name: string, error: unknown): void {
    (this.options.logEvent ?? logEvent)(FAIL_BUNDLE + name);
    const handle = this.handles.get(name);
    const failures = handle?.onFailures ?? [];
    if (handle) {
      handle.onSuccesses = [];
      handle.onFailures = [];
    }
    if (handle?.blocked) {
      this.waitWindow?.close();
      this.waitWindow = null;
      this.windows.openRestartWindow();
    }
    // every waiting caller hears of the failure below, so no reference may keep a handle that will
    // never load: a later request fetches afresh instead of waiting on it, and a blocked one is counted
    // out, or the next blocked load would show no wait window and its end would never be announced
    if (handle) this.release(handle, true);
    const isDebug = this.options.isDebug ?? platformEnv.isDebug;
    if (this.options.versionChecker?.isClientVersionActual() && !isDebug() && checkStatus(error, 404)) {
      // reported, not thrown: the failure is already handled, and an uncaught error would say otherwise
      (this.options.reportError ?? logError)("load actual bundle " + name + " 404 error");
    }
    for (const callback of failures) callback(error);
  }

  deleteBundle(name: string, silent = false): void {
    const handle = this.handles.get(name);
    if (!handle || RESIDENT_BUNDLES.includes(name)) return;
    handle.counter--;
    if (handle.counter > 0) return;
    this.release(handle, silent);
  }

  /** Drops the handle whatever its count: its urls and name become unused. */
  private release(handle: BundleHandle, silent: boolean): void {
    const { name } = handle;
    const bundle = this.bundle(name);
    if (bundle.isVirtual()) {
      this.handles.delete(name);
      return;
    }
    if (!handle.loaded && handle.blocked) {
      if (!silent) logNote(`Remove blocked loading bundle (maybe error!) ${name}`);
      // its completion will never run, so count it out here or the wait window stays for good
      handle.blocked = false;
      this.removeBlockWindow();
    }
    if (handle.loaded) this.clearOverrides(handle);
    handle.onLoadedUrls = noop;
    this.handles.delete(name);
    for (const url of bundle.listUrls()) {
      if (typeof url === "string" && !this.checkUrlUseInLoadedBundles(url)) this.unusedResources.add(url);
    }
    this.unusedBundles.add(name);
  }

  deleteBundles(names: readonly string[]): void {
    for (const name of names) this.deleteBundle(name);
  }

  isLoaded(names: string | readonly string[]): boolean {
    return toList(names as string | string[]).every((name) => this.handles.get(name)?.loaded === true);
  }

  countLoaded(names: string | readonly string[]): number {
    return toList(names as string | string[]).filter((name) => this.handles.get(name)?.loaded === true)
      .length;
  }

  /** Names missing from the table are ignored. */
  allLoaded(names: readonly string[]): boolean {
    return this.isLoaded(names.filter((name) => name in this.options.bundles));
  }

  getHandle(name: string): BundleHandle | undefined {
    return this.handles.get(name);
  }

  checkUrlUseInLoadedBundles(url: unknown): boolean {
    for (const name of this.handles.keys()) {
      if (
        this.bundle(name)
          .listUrls()
          .includes(url as string)
      )
        return true;
    }
    return false;
  }

  clearUnusedResources(): void {
    const { textures, spriteFrames, skeletons, cache } = this.options;
    for (const url of this.unusedResources) {
      if (this.checkUrlUseInLoadedBundles(url)) continue;
      if (textures?.has(url)) {
        spriteFrames?.removeSpriteFramesFromTexture(url);
        textures.remove(url);
      }
      cache.release(url);
    }
    this.unusedResources.clear();
    for (const name of this.unusedBundles) {
      const bundle = this.bundle(name);
      if (bundle.isVirtual() || this.handles.has(name)) continue;
      for (const path of bundle.listJsons()) skeletons?.remove(path);
    }
    this.unusedBundles.clear();
  }

  /** The class's bundle list (a new list) plus the active skin's bundle. */
  getClassBundles(sceneClass: BundlesOwner, receiver?: unknown, args: readonly unknown[] = []): string[] {
    const own = sceneClass.BUNDLES;
    const list =
      typeof own === "function"
        ? // the list is asked with the arguments the scene class is built with
          [...(own as (...args: unknown[]) => string[]).apply(receiver, [...args])]
        : Array.isArray(own)
          ? [...own]
          : [];
    const skin = this.options.getSkinBundle?.();
    if (skin) list.push(skin);
    return list;
  }

  whenLoadFinish(callback: () => void): void {
    if (this.blockedCounter <= 0) callback();
    else this.onceFinishLoadCallback = callback;
  }

  override(handle: BundleHandle, object: Record<string, unknown>, key: string, value: unknown): void {
    (handle.overrides ??= []).push({ object, key, value, old: object[key] });
    object[key] = value;
  }

  clearOverrides(handle: BundleHandle): void {
    const overrides = handle.overrides ?? [];
    for (let i = overrides.length - 1; i >= 0; i--) {
      const { object, key, value, old } = overrides[i]!;
      // a later bundle that set the same id keeps its own value
      if (object[key] !== value) continue;
      if (old === undefined) delete object[key];
      else object[key] = old;
    }
    handle.overrides = [];
  }

  addBlockWindow(): void {
    if (this.blockedCounter === 0 && !this.waitWindow && this.windows.canShowWaitWindow()) {
      this.waitWindow = this.windows.openWaitWindow();
    }
    this.blockedCounter++;
  }

  removeBlockWindow(): void {
    this.blockedCounter--;
    if (this.blockedCounter > 0) return;
    this.waitWindow?.close();
    this.waitWindow = null;
    const callback = this.onceFinishLoadCallback;
    this.onceFinishLoadCallback = null;
    callback?.();
  }
}

declare module "../lumora" {
  interface Lumora {
    bundleLoader: BundleLoader;
  }
}
