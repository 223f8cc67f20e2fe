// What the bundle loader needs of the engine and of other subsystems, as narrow interfaces: the real
// ones are handed in by start-up, tests hand in fakes.

/** A font entry of a bundle's `urls`. */
export interface FontUrlEntry {
  type: "font";
  name: string;
  srcs: string[];
  /** Each file's unicode range: the characters the family takes from that file. */
  ranges?: string[];
  /** The weight the faces stand for, where the file names tell another (a language's letters). */
  weight?: string;
}

/** A processed record of the bundle table. */
export interface BundleRecord {
  urls?: Record<string, string | FontUrlEntry>;
  jsons?: Record<string, string>;
  frames?: Record<string, string>;
  /** Target bundles of a virtual bundle; false or absent for an ordinary one. */
  injectTo?: string[] | false;
  [other: string]: unknown;
}

export type BundleTable = Record<string, BundleRecord>;

/** The engine's resource loader: fetches the urls, then calls back once with an error or nothing. */
export interface ResourceLoader {
  load(urls: (string | FontUrlEntry)[], done: (error: unknown) => void): void;
}

/** The loader's cache of fetched and unpacked things, keyed by path. */
export interface LoaderCache {
  get(path: string): unknown;
  set(path: string, value: unknown): void;
  release(path: string): void;
}

export interface TextureCache {
  has(url: string): boolean;
  remove(url: string): void;
}

export interface SpriteFrameCache {
  /** Registers the frames of a parsed property list against its texture url. */
  addSpriteFrames(plistPath: string, plist: unknown, textureUrl: string | undefined): void;
  removeSpriteFramesFromTexture(textureUrl: string): void;
}

/** The skeletal data cache (`cache` of `Spine`). */
export interface SkeletonCache {
  remove(path: string): void;
}

/** The parts of the version checker the failure path waits on. */
export interface ClientVersionSource {
  loadClientVersion(callback: () => void): void;
  isClientVersionActual(): boolean;
}

/** The windows the loader opens; the window stack supplies them once it exists. */
export interface BundleWindows {
  openWaitWindow(): { close(): void };
  openRestartWindow(): void;
  /** The running scene is built on the scene base and is not the loading scene. */
  canShowWaitWindow(): boolean;
}

/** A level or anything else that loads itself when handed the options. */
export interface SelfLoading {
  loadBundle(options: LoadOptions): void;
}

export type SuccessCallback = (record: BundleRecord) => void;
export type FailureCallback = (error: unknown) => void;

export interface LoadOptions {
  onSuccess?: SuccessCallback | SuccessCallback[];
  onFailure?: FailureCallback | FailureCallback[];
  blocked?: boolean;
}

export function toList<T>(value: T | T[] | undefined): T[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? [...value] : [value];
}
