// What start-up works with: the namespaces it fills, the new-player flag, the platform services it
// is given (engine, page, bundle table) and the record of what each step did.

import type { Director } from "../../engine/director";
import type { BundleLoaderOptions } from "../bundles/bundle-loader";
import type { BundleTable } from "../bundles/loader-ports";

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

export interface StartupContext {
  lumora: Record<string, any>;
  levels: Record<string, any>;
  match3: Record<string, any>;
  services: StartupServices;
  isNew: boolean;
  records: StepRecord[];
  log: (...parts: unknown[]) => void;
}
