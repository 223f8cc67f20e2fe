// The bundle table in its two forms: the compact one the resource build writes into the program, and the
// run-time one the processing pass makes of it. `bundles`, `res`, `buildConfig` and `resolutions` are the
// run's globals: filled in place once at program load, so every importer sees the processed values.

/** A font of a bundle's `urls`. */
export interface FontEntry {
  type: "font";
  name: string;
  srcs: string[];
  /** Each file's unicode range: the characters the family takes from that file. */
  ranges?: string[];
  /** The weight the faces stand for, where the file names tell another (a language's letters). */
  weight?: string;
}

/** A JSON document carried in the table itself; `url` is only its cache key. */
export interface InlineJsonEntry {
  url: string;
  data: string;
  inline: true;
}

export type UrlEntry = string | FontEntry;

/** A record as the build writes it, before processing. */
export interface CompactBundleRecord {
  urls?: Record<string, UrlEntry>;
  jsons?: Record<string, string | InlineJsonEntry>;
  frames?: Record<string, string>;
  injectTo?: string[] | false;
  frameIds?: string[];
  jsonIds?: string[];
  levelPositions?: string;
  external?: boolean;
}

/**
 * A record after processing: paths rewritten, inline documents replaced by their cache keys. (A type,
 * not an interface, so it passes where a plain string-keyed record is asked for.)
 */
export type BundleRecord = {
  urls?: Record<string, UrlEntry>;
  jsons: Record<string, string>;
  frames: Record<string, string>;
  /** Target bundles of a virtual bundle, in order of preference; false or absent otherwise. */
  injectTo?: string[] | false;
  levelPositions?: string;
  external?: boolean;
};

export interface ResolutionRecord {
  scale: number;
  id: string;
  height: number;
  options?: Record<string, unknown>;
  mobile?: boolean;
  horizontal?: boolean;
}

export interface BuildConfig {
  resolutions: Record<string, ResolutionRecord>;
  env: string;
  abi: string;
  buildDir: string;
  onlyMp3: number;
  /** Set when every sheet and loose picture has a WebP copy beside it. */
  webp?: number;
}

/** The file the resource build writes (res/packed/bundles.json). */
export interface CompactTable {
  bundles: Record<string, CompactBundleRecord>;
  buildConfig: BuildConfig;
  target?: string;
}

export type BundleTable = Record<string, BundleRecord>;

/** The four bundles whose ids views reach through `res`, in the order they are copied into it. */
export const RESIDENT_RES_BUNDLES: readonly string[] = ["game", "main", "avenars", "transition"];

export const bundles: BundleTable = {};
/** Flat map of the resident bundles' ids to paths, frame names and font entries. */
export const res: Record<string, UrlEntry> = {};
export const buildConfig = {} as BuildConfig;
export const resolutions: Record<string, ResolutionRecord> = {};
/** The build targets, separated by vertical bars. */
export const buildTarget = { value: "" };

export function isFontEntry(value: unknown): value is FontEntry {
  return (
    typeof value === "object" &&
    value !== null &&
    (value as FontEntry).type === "font" &&
    Array.isArray((value as FontEntry).srcs)
  );
}

export function isInlineJsonEntry(value: unknown): value is InlineJsonEntry {
  return (
    typeof value === "object" &&
    value !== null &&
    (value as InlineJsonEntry).inline === true &&
    typeof (value as InlineJsonEntry).url === "string"
  );
}

/** Empties an object in place (the globals are shared by reference). */
export function clearObject(target: object): void {
  for (const key of Object.keys(target)) delete (target as Record<string, unknown>)[key];
}

declare module "../lumora" {
  interface Lumora {
    /** The ids views reach resources by, filled from the built bundle table. */
    res?: Record<string, UrlEntry>;
  }
}
