// What start-up works with: the namespaces it fills, the new-player flag, the platform services it
// is given (engine, page, bundle table) and the record of what each step did.

import type { Director } from "../../engine/director";
import type { BundleLoaderOptions } from "../bundles/bundle-loader";
import type { BundleTable } from "../bundles/loader-ports";
import type { Levels, Lumora, Match3 } from "../lumora";

export type StepOutcome = "made" | "stand-in" | "pending" | "skipped" | "failed";

export interface StepRecord {
  n: number;
  member: string;
  outcome: StepOutcome;
  error?: unknown;
}

/** What the platform hands start-up. */
export interface StartupServices {
  director: () => Director;
  bundles: BundleTable;
  /** The engine's ports of the bundle loader (resource loader and caches). */
  bundlePorts: Pick<BundleLoaderOptions, "loader" | "cache" | "textures" | "spriteFrames" | "parsePlist">;
  /** The page's title, when there is a page. */
  setTitle?: (title: string) => void;
  isNative?: () => boolean;
  isDebug?: () => boolean;
  log?: (...parts: unknown[]) => void;
}

/** The namespaces start-up fills, by the name a start-up row gives as its `into`. */
export interface StartupNamespaces {
  lumora: Lumora;
  levels: Levels;
  match3: Match3;
}

export type NamespaceName = keyof StartupNamespaces;

/** A member of one of the namespaces, by name. */
export type MemberName = { [N in NamespaceName]: keyof StartupNamespaces[N] & string }[NamespaceName];

/** What member `M` holds: a name in two namespaces holds what both take. */
export type MemberValue<M extends MemberName> = NonNullable<
  (M extends keyof Lumora ? Lumora[M] : unknown) &
    (M extends keyof Levels ? Levels[M] : unknown) &
    (M extends keyof Match3 ? Match3[M] : unknown)
>;

export interface StartupContext extends StartupNamespaces {
  services: StartupServices;
  isNew: boolean;
  records: StepRecord[];
  log: (...parts: unknown[]) => void;
}
