// The resource build: recipes in, res/packed/ out. Bundles whose inputs did not change since the last
// build are taken from the cache; the table and manifest are always rewritten (cheaply) in table order.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { BUILD_CONFIG, BUILD_TARGET } from "./build-config";
import { BuildError } from "./build-error";
import { withBuildLock } from "./build-lock";
import {
  type BuiltBundle,
  type BundleManifest,
  buildBundle,
  type CompactRecord,
  checkDocuments,
  type InlineEntry,
  recipeInputs,
} from "./bundle-builder";
import { episodeRecipes } from "./episodes";
import { sha1, stableStringify } from "./hash";
import { languageProblems } from "./language-check";
import { languageRecipes } from "./languages";
import { type BuildPaths, REPO_ROOT, TABLE_FILE } from "./paths";
import { type BundleRecipe, loadRecipes, validateRecipes } from "./recipe";
import { allBundleNames, VIRTUAL_BUNDLES, virtualTargets } from "./table-names";

export interface BuildOptions {
  paths: BuildPaths;
  /** Ignore the cache. */
  force?: boolean;
  log?: (line: string) => void;
  /** Files that bundles built beforehand under the same lock no longer write. */
  staleFiles?: string[];
}

export interface BuildReport {
  built: string[];
  reused: string[];
  table: Record<string, CompactRecord>;
  manifest: Record<string, BundleManifest>;
}

interface CacheEntry {
  key: string;
  record: CompactRecord;
  manifest: BundleManifest;
  files: string[];
}

export const MANIFEST_FILE = "manifest.json";

let builderHashMemo: string | null = null;

const ART_PACKAGES = [
  "@resvg/resvg-js",
  "fast-png",
  "@breezystack/lamejs",
  "@iconify-json/fluent-emoji-flat",
  "@fontsource/fredoka",
  "@fontsource/baloo-2",
  "@fontsource/m-plus-rounded-1c",
  "@fontsource/noto-sans-kr",
  "@fontsource/noto-sans-sc",
  "@fontsource/baloo-bhaijaan-2",
  "sharp",
];

/** A hash of the builder's own code: changing a drawer or a writer rebuilds everything. */
export function builderHash(): string {
  if (builderHashMemo) return builderHashMemo;
  const root = dirname(fileURLToPath(import.meta.url));
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir).sort()) {
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.m?ts$|\.mjs$/.test(entry) && !entry.endsWith(".test.ts")) files.push(path);
    }
  };
  walk(root);
  // Modules of the game the builder borrows (shared geometry, formats) shape the output as well.
  for (const file of [...files]) {
    for (const [, spec] of readFileSync(file, "utf8").matchAll(/from "(\.\.?\/[^"]+)"/g)) {
      const target = `${join(dirname(file), spec as string)}.ts`;
      if (!target.startsWith(root) && existsSync(target) && !files.includes(target)) files.push(target);
    }
  }
  // The packages that draw, encode and supply icons and fonts change the output as much as the code.
  const versions = ART_PACKAGES.map((name) => {
    const file = join(REPO_ROOT, "node_modules", name, "package.json");
    const manifest = JSON.parse(readFileSync(file, "utf8")) as { version: string };
    return `${name}@${manifest.version}`;
  });
  builderHashMemo = sha1(
    [...versions, ...files.map((f) => `${relative(root, f)}\n${readFileSync(f, "utf8")}`)].join("\n"),
  );
  return builderHashMemo;
}

export function collectRecipes(resDir: string): BundleRecipe[] {
  const recipes = [
    ...loadRecipes(join(resDir, "recipes")),
    ...languageRecipes(resDir),
    ...episodeRecipes(resDir),
  ];
  const seen = new Set<string>();
  for (const recipe of recipes) {
    if (seen.has(recipe.bundle)) throw new BuildError(`recipe ${recipe.bundle}: the bundle has two recipes`);
    seen.add(recipe.bundle);
  }
  return recipes;
}

/** Every recipe, once the texts and the recipes passed their checks; with the table's bundle names. */
export function checkedRecipes(paths: BuildPaths): { names: string[]; recipes: BundleRecipe[] } {
  const names = allBundleNames();
  const recipes = collectRecipes(paths.resDir);
  const languageFaults = languageProblems(paths.resDir);
  if (languageFaults.length > 0) throw new BuildError(`language texts:\n  ${languageFaults.join("\n  ")}`);
  validateRecipes(recipes, new Set(names), new Set(VIRTUAL_BUNDLES));
  return { names, recipes };
}

export function runBuild(options: BuildOptions): BuildReport {
  return withBuildLock(options.paths.cacheDir, () => buildLocked(options));
}

/** The build, for a caller that holds the build lock. */
export function buildLocked(options: BuildOptions): BuildReport {
  const { paths } = options;
  const log = options.log ?? (() => {});
  const { names, recipes } = checkedRecipes(paths);
  const byName = new Map(recipes.map((r) => [r.bundle, r]));

  mkdirSync(paths.cacheDir, { recursive: true });
  mkdirSync(paths.outDir, { recursive: true });
  const results = new Map<string, CacheEntry>();
  const report: BuildReport = { built: [], reused: [], table: {}, manifest: {} };
  const stale: string[] = [];

  const { due, fresh } = dueBundles(recipes, paths, options.force === true);
  for (const [bundle, entry] of fresh) {
    results.set(bundle, entry);
    report.reused.push(bundle);
  }
  if (due.length > 0) log(`resources: ${due.length} of ${recipes.length} bundles to build`);

  for (const bundle of due) {
    const { entry, staleFiles } = buildAndStore(bundle, paths);
    stale.push(...staleFiles);
    results.set(bundle.recipe.bundle, entry);
    report.built.push(bundle.recipe.bundle);
    log(
      `resources: ${report.built.length} of ${due.length} built (${bundle.recipe.bundle}, ${entry.files.length} files)`,
    );
  }
  // files that bundles built beforehand (by the parallel builders) no longer write
  stale.push(...(options.staleFiles ?? []));

  // Checks of documents run on every build, after all bundles are there: their rules may look at what
  // other bundles offer. A failing check leaves the last table in place (no file of it is removed yet).
  const context = {
    bundleNames: new Set(names),
    offered: (bundle: string) => {
      const manifest = results.get(bundle)?.manifest;
      return { frames: new Set(manifest?.frames ?? []), jsons: new Set(manifest?.jsons ?? []) };
    },
  };
  for (const recipe of recipes) checkDocuments(recipe, paths.resDir, context);

  // Bundles whose recipe is gone: their files and cache entries go too.
  for (const file of readdirSync(paths.cacheDir)) {
    const bundle = file.replace(/\.json$/, "");
    if (!file.endsWith(".json") || byName.has(bundle)) continue;
    stale.push(...(readCache(join(paths.cacheDir, file))?.files ?? []));
    rmSync(join(paths.cacheDir, file), { force: true });
  }
  // Files an earlier build of a bundle wrote and no bundle writes now.
  const claimed = new Set([...results.values()].flatMap((e) => e.files));
  for (const file of stale) if (!claimed.has(file)) rmSync(join(paths.outDir, file), { force: true });

  for (const name of names) {
    const entry = results.get(name);
    if (entry) {
      report.table[name] = entry.record;
      report.manifest[name] = entry.manifest;
    } else if (VIRTUAL_BUNDLES.includes(name)) {
      report.table[name] = { urls: {}, injectTo: virtualTargets(name), frameIds: [], jsonIds: [] };
      report.manifest[name] = { frames: [], jsons: [], urls: [], animations: {} };
    } else {
      report.table[name] = {};
      report.manifest[name] = { frames: [], jsons: [], urls: [], animations: {} };
    }
  }
  checkVirtualTargets(report, byName);
  checkSharedJsonPaths(report);

  writeFileSync(join(paths.outDir, TABLE_FILE), tableText(report.table));
  writeFileSync(join(paths.outDir, MANIFEST_FILE), `${JSON.stringify(report.manifest, null, 1)}\n`);
  return report;
}

/** A target bundle must define every id a virtual bundle lists; targets still without a recipe wait. */
function checkVirtualTargets(report: BuildReport, recipes: Map<string, BundleRecipe>): void {
  for (const [name, record] of Object.entries(report.table)) {
    if (!record.injectTo) continue;
    for (const target of record.injectTo) {
      if (!recipes.has(target)) continue;
      const offered = report.manifest[target]!;
      for (const id of record.frameIds ?? []) {
        if (!offered.frames.includes(id)) {
          throw new BuildError(`virtual bundle ${name}: target ${target} has no frame "${id}"`);
        }
      }
      for (const id of record.jsonIds ?? []) {
        if (!offered.jsons.includes(id))
          throw new BuildError(`virtual bundle ${name}: target ${target} has no json "${id}"`);
      }
    }
  }
}

/**
 * The program registers every json path to the one bundle that carries it and stops at start-up on a
 * path two bundles share; only inline documents (whose path is a chosen cache key) can collide.
 */
function checkSharedJsonPaths(report: BuildReport): void {
  const owner = new Map<string, string>();
  for (const [name, record] of Object.entries(report.table)) {
    if (record.injectTo) continue;
    for (const [id, value] of Object.entries(record.jsons ?? {})) {
      const path = typeof value === "string" ? value.replaceAll("%n", name) : (value as InlineEntry).url;
      const earlier = owner.get(path);
      if (earlier)
        throw new BuildError(`recipe ${name}: json "${id}" has the path "${path}" of a json of ${earlier}`);
      owner.set(path, name);
    }
  }
}

/** The table compiled into the program: compact, one record a line so a change reads as a small diff. */
function tableText(table: Record<string, CompactRecord>): string {
  const records = Object.entries(table).map(
    ([name, record]) => `${JSON.stringify(name)}:${JSON.stringify(record)}`,
  );
  return (
    `{"bundles":{\n${records.join(",\n")}\n},\n` +
    `"buildConfig":${JSON.stringify(BUILD_CONFIG)},\n"target":${JSON.stringify(BUILD_TARGET)}}\n`
  );
}

/** A bundle whose inputs changed since its cached build (or that has none). */
export interface DueBundle {
  recipe: BundleRecipe;
  key: string;
  cached: CacheEntry | null;
  /** Bytes of its inputs: the larger, the longer its build, as a rule. */
  inputBytes: number;
}

const cacheFileOf = (paths: BuildPaths, bundle: string) => join(paths.cacheDir, `${bundle}.json`);

/** The recipes whose cached build is missing, of other inputs, or lost a file (all of them when forced),
 * and the cached builds of the others. */
export function dueBundles(
  recipes: BundleRecipe[],
  paths: BuildPaths,
  force: boolean,
): { due: DueBundle[]; fresh: Map<string, CacheEntry> } {
  const due: DueBundle[] = [];
  const fresh = new Map<string, CacheEntry>();
  for (const recipe of recipes) {
    const contents = recipeInputs(recipe, paths.resDir).map((f) => readFileSync(f));
    const key = sha1([builderHash(), stableStringify(recipe), ...contents.map((c) => sha1(c))].join("\n"));
    const cached = readCache(cacheFileOf(paths, recipe.bundle));
    if (!force && cached?.key === key && cached.files.every((f) => existsSync(join(paths.outDir, f)))) {
      fresh.set(recipe.bundle, cached);
    } else {
      due.push({ recipe, key, cached, inputBytes: contents.reduce((sum, c) => sum + c.length, 0) });
    }
  }
  return { due, fresh };
}

/** Builds one bundle, writes its files and its cache entry; answers the entry and the files its earlier
 * build wrote that this one does not (removed only once the whole build has passed its checks). */
export function buildAndStore(
  { recipe, key, cached }: DueBundle,
  paths: BuildPaths,
): { entry: CacheEntry; staleFiles: string[] } {
  const built: BuiltBundle = buildBundle(recipe, paths.resDir);
  for (const [path, bytes] of built.files) {
    const full = join(paths.outDir, path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, bytes);
  }
  const entry: CacheEntry = {
    key,
    record: built.record,
    manifest: built.manifest,
    files: [...built.files.keys()].sort(),
  };
  writeFileSync(cacheFileOf(paths, recipe.bundle), JSON.stringify(entry));
  return { entry, staleFiles: cached ? cached.files.filter((f) => !built.files.has(f)) : [] };
}

function readCache(file: string): CacheEntry | null {
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, "utf8")) as CacheEntry;
  } catch {
    return null;
  }
}
