// The bytes a bundle's load fetches, and those of each language's bundle: a player who picks a language
// loads its texts and the faces of its script before the first scene, so a language is held to a budget.
import { statSync } from "node:fs";
import { join } from "node:path";

/** Most KiB of one language's bundle (texts and fonts). */
export const LANGUAGE_BUNDLE_BUDGET_KIB = 600;

type Table = Record<string, { urls?: Record<string, unknown> }>;

/** Bytes a bundle's load fetches: every file its `urls` name (texture, packed JSON, images, sounds, fonts). */
export function bundleBytes(
  outDir: string,
  record: { urls?: Record<string, unknown> },
  name: string,
): number {
  const file = (path: string) => {
    const rewritten = path.replace(/^@/, "~%n/h1000/").replace(/^~/, "").replaceAll("%n", name);
    return statSync(join(outDir, rewritten)).size;
  };
  let total = 0;
  for (const url of Object.values(record.urls ?? {})) {
    if (typeof url === "string") total += file(url);
    else if (url && typeof url === "object" && Array.isArray((url as { srcs?: unknown }).srcs)) {
      for (const src of (url as { srcs: string[] }).srcs) total += file(src);
    }
  }
  return total;
}

/** Each language bundle's bytes, by language code. */
export function languageBundleBytes(outDir: string, table: Table): Record<string, number> {
  const sizes: Record<string, number> = {};
  for (const name of Object.keys(table).sort()) {
    const code = /^language_(.+)$/.exec(name)?.[1];
    if (code) sizes[code] = bundleBytes(outDir, table[name]!, name);
  }
  return sizes;
}
