// Bundle recipes: one JSON file per bundle under res/recipes/, read, expanded and checked here.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { basename, join } from "node:path";
import { BuildError } from "./build-error";

/** A picture drawn by exactly one source: a procedural drawer, an emoji icon or an SVG file under res/. */
export interface PictureSource {
  draw?: string;
  emoji?: string;
  svg?: string;
  args?: Record<string, unknown>;
  /** Design size (width, height); one number for a square. */
  size: number | [number, number];
}

export interface ImageRecipe extends PictureSource {
  id: string;
  /** Path inside the bundle; the frame name is the bundle name, a dash and this path with "/" as "-". */
  path?: string;
}

export interface LooseImageRecipe extends PictureSource {
  id: string;
  /** File name stem; the fingerprint and extension are added. */
  name: string;
  /** "jpg" (the default: opaque backgrounds) or "png" (pictures that need transparency). */
  format?: "jpg" | "png";
}

export interface SkeletonRecipe {
  id: string;
  /** File name stem of the skeletal data. */
  name: string;
  rig: string;
  args?: Record<string, unknown>;
}

export interface SoundRecipe {
  id: string;
  /** File name stem under sounds/. */
  name: string;
  synth: string;
  args?: Record<string, unknown>;
}

export interface FontRecipe {
  id: string;
  /** Family name the program registers the font under. */
  family: string;
  /** Files inside node_modules (an @fontsource package). */
  files: string[];
  /** The weight the faces are registered under, where it differs from the files' own. */
  weight?: string;
  /** Files of the same family in another bundle, whose characters stay theirs. */
  besides?: string[];
  /** The only characters the files are to draw: each file is cut down to their glyphs. */
  subsetTo?: string;
}

export interface DocumentRecipe {
  id: string;
  /** JSON file under res/. */
  file: string;
  /** Stem of the packed file name (language modules: common_en ...). */
  name?: string;
  /** Kept in the program's table instead of the packed JSON; `url` is then its cache key. */
  inline?: boolean;
  url?: string;
  /** Take this member when the file holds an object (an episode file's `levels`). */
  pick?: string;
  /** A check of its content (see document-checks.ts), run when the bundle is built. */
  check?: string;
}

export interface BundleRecipe {
  bundle: string;
  images?: ImageRecipe[];
  loose?: LooseImageRecipe[];
  skeletons?: SkeletonRecipe[];
  sounds?: SoundRecipe[];
  fonts?: FontRecipe[];
  documents?: DocumentRecipe[];
  /** Documents go to all/ rather than the resolution folder (language modules, episodes). */
  documentsInAll?: boolean;
  /** The packed JSON goes to all/ too (episodes). */
  packedInAll?: boolean;
  injectTo?: string[];
  frameIds?: string[];
  jsonIds?: string[];
  external?: boolean;
  levelPositions?: string;
  /** The sheet in at most 256 colours (see pack/palette.ts): for soft paintings, not for crisp glyphs. */
  palette?: boolean;
  /** The sheet holds paintings (comic panels): its WebP copy is lossy at high quality, not near-lossless. */
  sheetOfPaintings?: boolean;
}

const LISTS = ["images", "loose", "skeletons", "sounds", "fonts", "documents"] as const;

/**
 * Reads every recipe file; the file name (without .json) is the bundle name. A bundle may be written in
 * parts, `<bundle>.<part>.json`, each holding only file lists, so that the board's pieces and the
 * specials' pictures of one sheet live apart; their lists follow the main file's in name order.
 */
export function loadRecipes(recipesDir: string): BundleRecipe[] {
  if (!existsSync(recipesDir)) return [];
  const files = readdirSync(recipesDir)
    .filter((f) => f.endsWith(".json"))
    .sort();
  const parts = new Map<string, { file: string; raw: Record<string, unknown> }[]>();
  for (const file of files) {
    const bundle = basename(file, ".json").split(".")[0] ?? file;
    const list = parts.get(bundle) ?? [];
    list.push({ file, raw: readRecipeFile(join(recipesDir, file), file) });
    parts.set(bundle, list);
  }
  return [...parts].map(([bundle, files]) => {
    const main = files.find((f) => f.file === `${bundle}.json`);
    const rest = files.filter((f) => f !== main);
    if (!main) {
      throw new BuildError(
        `recipe ${rest[0]?.file}: a part of bundle ${bundle}, which has no ${bundle}.json`,
      );
    }
    const merged: Record<string, unknown> = { ...main.raw };
    for (const part of rest) {
      for (const [key, value] of Object.entries(part.raw)) {
        if (!(LISTS as readonly string[]).includes(key)) {
          throw new BuildError(`recipe ${part.file}: a part holds only file lists, not "${key}"`);
        }
        if (!Array.isArray(value)) throw new BuildError(`recipe ${part.file}: "${key}" must be a list`);
        merged[key] = [...((merged[key] as unknown[] | undefined) ?? []), ...value];
      }
    }
    return expandRecipe(bundle, merged);
  });
}

function readRecipeFile(path: string, file: string): Record<string, unknown> {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path, "utf8"));
  } catch (error) {
    throw new BuildError(`recipe ${file}: not valid JSON (${(error as Error).message})`);
  }
  if (!raw || typeof raw !== "object" || Array.isArray(raw)) {
    throw new BuildError(`recipe ${file}: expected an object`);
  }
  return raw as Record<string, unknown>;
}

/**
 * Entries with `each` stand for one entry per element, so six colours take one entry. A text element
 * replaces "{e}" with itself and "{E}" with its upper case; a record element replaces "{key}" with its
 * member `key` (digits whose picture name and character differ: {"n": "colon", "c": ":"}).
 */
export function expandRecipe(bundle: string, raw: unknown): BundleRecipe {
  if (!raw || typeof raw !== "object" || Array.isArray(raw)) {
    throw new BuildError(`recipe ${bundle}: expected an object`);
  }
  const recipe = { ...(raw as Record<string, unknown>), bundle } as unknown as BundleRecipe;
  for (const list of LISTS) {
    const entries = (raw as Record<string, unknown>)[list];
    if (entries === undefined) continue;
    if (!Array.isArray(entries)) throw new BuildError(`recipe ${bundle}: "${list}" must be a list`);
    (recipe as unknown as Record<string, unknown[]>)[list] = entries.flatMap((entry) => expandEntry(entry));
  }
  return recipe;
}

type Element = string | Record<string, unknown>;

function expandEntry(entry: Record<string, unknown>): unknown[] {
  const each = entry.each;
  if (!Array.isArray(each)) return [entry];
  const { each: _drop, ...rest } = entry;
  return each.map((element: Element) => substitute(rest, element));
}

function fill(text: string, element: Element): string {
  if (typeof element !== "object") {
    return text.replaceAll("{e}", String(element)).replaceAll("{E}", String(element).toUpperCase());
  }
  return text.replace(/\{([A-Za-z0-9_]+)\}/g, (all, key: string) =>
    key in element ? String(element[key]) : all,
  );
}

function substitute(value: unknown, element: Element): unknown {
  if (typeof value === "string") {
    // "{p}" alone takes the member as it is, so numbers stay numbers.
    const whole = value.match(/^\{([A-Za-z0-9_]+)\}$/)?.[1];
    if (whole && typeof element === "object" && whole in element) return element[whole];
    return fill(value, element);
  }
  if (Array.isArray(value)) return value.map((v) => substitute(v, element));
  if (value && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = substitute(v, element);
    return out;
  }
  return value;
}

/** Checks names against the table and ids against each other, before anything is drawn. */
export function validateRecipes(
  recipes: BundleRecipe[],
  tableNames: ReadonlySet<string>,
  virtualBundles: ReadonlySet<string> = new Set(),
): void {
  const byName = new Map<string, BundleRecipe>();
  for (const recipe of recipes) {
    if (!tableNames.has(recipe.bundle)) {
      throw new BuildError(`recipe ${recipe.bundle}: bundle "${recipe.bundle}" is not in the bundle table`);
    }
    byName.set(recipe.bundle, recipe);
    const seen = new Map<string, string>();
    const claim = (kind: string, id: string) => {
      if (typeof id !== "string" || id === "")
        throw new BuildError(`recipe ${recipe.bundle}: a ${kind} has no id`);
      const earlier = seen.get(id);
      if (earlier)
        throw new BuildError(`recipe ${recipe.bundle}: duplicate id "${id}" (${earlier} and ${kind})`);
      seen.set(id, kind);
    };
    for (const image of recipe.images ?? []) claim("frame", image.id);
    for (const image of recipe.loose ?? []) claim("image", image.id);
    for (const skeleton of recipe.skeletons ?? []) claim("skeleton", skeleton.id);
    for (const sound of recipe.sounds ?? []) claim("sound", sound.id);
    for (const font of recipe.fonts ?? []) claim("font", font.id);
    for (const doc of recipe.documents ?? []) claim("document", doc.id);
    const paths = new Set<string>();
    for (const image of recipe.images ?? []) {
      const path = imagePath(image);
      if (paths.has(path)) throw new BuildError(`recipe ${recipe.bundle}: duplicate frame path "${path}"`);
      paths.add(path);
    }
  }
  for (const recipe of recipes) {
    const virtual = virtualBundles.has(recipe.bundle);
    if (!virtual && (recipe.injectTo || recipe.frameIds || recipe.jsonIds)) {
      throw new BuildError(
        `recipe ${recipe.bundle}: only a virtual bundle has injectTo, frameIds or jsonIds`,
      );
    }
    if (virtual) {
      const files = LISTS.filter((list) => (recipe[list]?.length ?? 0) > 0);
      if (files.length > 0) {
        throw new BuildError(
          `recipe ${recipe.bundle}: a virtual bundle has no files of its own (${files.join(", ")})`,
        );
      }
    }
    if (!recipe.injectTo) continue;
    for (const target of recipe.injectTo) {
      if (!tableNames.has(target)) {
        throw new BuildError(
          `recipe ${recipe.bundle}: injectTo names "${target}", which is not in the bundle table`,
        );
      }
    }
  }
}

export function imagePath(image: ImageRecipe): string {
  return image.path ?? `images/${image.id.replace(/_png$/, "")}.png`;
}
