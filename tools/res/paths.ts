// Where the builder reads recipes and writes bundles; one place so tests can point it elsewhere.
import { dirname, isAbsolute, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

export interface BuildPaths {
  /** Authored sources: recipes, texts, data, hand-made art. */
  resDir: string;
  /** The packed bundles (build product). */
  outDir: string;
  /** Per-bundle content hashes of the last build. */
  cacheDir: string;
}

export function defaultPaths(root = REPO_ROOT): BuildPaths {
  return {
    resDir: join(root, "res"),
    outDir: join(root, "res", "packed"),
    cacheDir: join(root, ".cache", "res"),
  };
}

/** The one resolution this build ships, and its scale against the design size. */
export const RESOLUTION = { id: "h1000", scale: 0.75, height: 1000 } as const;

/** The compact table is written here; the program imports it (src/core/resources/packed-table.ts). */
export const TABLE_FILE = "bundles.json";

/**
 * A source file a recipe names, inside res/. A recipe is data, so it may not reach outside the folder
 * (an absolute path or one climbing out with ".."); null when it tries.
 */
export function sourcePath(resDir: string, file: string): string | null {
  if (typeof file !== "string" || file === "" || isAbsolute(file)) return null;
  const full = resolve(resDir, file);
  const inside = relative(resolve(resDir), full);
  return inside === "" || inside.startsWith("..") || isAbsolute(inside) ? null : full;
}
