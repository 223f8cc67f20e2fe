// Language bundles come from the text folders under res/language/<code>/, one JSON file per module;
// the packed module files are named the way the game's other builds name them (common_en, match3_en ...).
// A language reads only its own modules; the one module still written in English alone (the farm's) is
// packed from English into every language that has no copy of it yet.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { BuildError } from "./build-error";
import { fileCodePoints } from "./font-coverage";
import type { BundleRecipe, FontRecipe } from "./recipe";

const requireHere = createRequire(import.meta.url);

/** Module id in the bundle -> source file in the folder -> packed file stem (with the language code). */
export const LANGUAGE_MODULE_FILES: ReadonlyArray<{
  id: string;
  file: string;
  stem: (code: string) => string;
  /** Not translated yet: a language without its own copy packs English's. */
  englishOnly?: true;
}> = [
  { id: "common_json", file: "common.json", stem: (code) => `common_${code}` },
  { id: "lang_json", file: "match3.json", stem: (code) => `match3_${code}` },
  { id: "skin_json", file: "skin.json", stem: (code) => code },
  { id: "project_json", file: "avenars.json", stem: (code) => `avenars_${code}` },
  { id: "farm_json", file: "farm.json", stem: (code) => `farm_${code}`, englishOnly: true },
];

export const SOURCE_LANGUAGE = "en";

/** The language codes with a folder of modules, sorted. */
export function languageFolders(resDir: string): string[] {
  const dir = join(resDir, "language");
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((code) => statSync(join(dir, code)).isDirectory())
    .sort();
}

/** The module's source for the language: its own file, or English's while the module is English only. */
export function moduleSource(resDir: string, code: string, file: string, englishOnly = false): string {
  const own = `language/${code}/${file}`;
  return englishOnly && !existsSync(join(resDir, own)) ? `language/${SOURCE_LANGUAGE}/${file}` : own;
}

interface LanguageFont {
  pkg: string;
  files: RegExp;
  /** Thousands of characters: each slice is cut down to the ones the texts use. */
  subset?: true;
  /** Letters drawn through glyphs no character maps to (joined forms): files are shipped whole. */
  shaped?: true;
}

/**
 * The letters of a script the base font lacks, in the game's rounded style where a package has them.
 * `files` matches the package's files of one weight; a package sliced by Unicode block or by use
 * (numbered slices) ships only the slices that draw a character of the language's texts. The faces join
 * the base font's family at its weight, so every label draws Latin and digits as before.
 */
export const LANGUAGE_FONTS: Readonly<Record<string, LanguageFont>> = {
  ru: {
    pkg: "@fontsource/m-plus-rounded-1c",
    files: /^m-plus-rounded-1c-cyrillic(-ext)?-700-normal\.woff2$/,
  },
  ja: {
    pkg: "@fontsource/m-plus-rounded-1c",
    files: /^m-plus-rounded-1c-\d+-700-normal\.woff2$/,
    subset: true,
  },
  ko: { pkg: "@fontsource/noto-sans-kr", files: /^noto-sans-kr-\d+-600-normal\.woff2$/, subset: true },
  zh: { pkg: "@fontsource/noto-sans-sc", files: /^noto-sans-sc-\d+-600-normal\.woff2$/, subset: true },
  // Arabic letters change form by their neighbours, through glyphs no character maps to: never cut down
  ar: {
    pkg: "@fontsource/baloo-bhaijaan-2",
    files: /^baloo-bhaijaan-2-arabic-600-normal\.woff2$/,
    shaped: true,
  },
};

export const LANGUAGE_FONT_ID = "langfont_ttf";
/** The faces of the other languages' names, which the languages window shows each in its own script. */
export const LANGUAGE_NAMES_FONT_ID = "langnames_ttf";
const LANGUAGE_NAMES_SHAPED_FONT_ID = "langnames_shaped_ttf";
const BASE_FONT_ID = "basefont_ttf";

/** The base font of the main bundle: the family and the files whose characters a language keeps. */
function baseFont(resDir: string): FontRecipe | undefined {
  const path = join(resDir, "recipes", "main.json");
  if (!existsSync(path)) return undefined;
  const main = JSON.parse(readFileSync(path, "utf8")) as { fonts?: FontRecipe[] };
  return main.fonts?.find((f) => f.id === BASE_FONT_ID);
}

/** The codes of the shipped languages, whose names the common module holds under them. */
export const LANGUAGE_CODES = [
  "en",
  "fr",
  "ru",
  "de",
  "es",
  "pt",
  "it",
  "nl",
  "ar",
  "ja",
  "ko",
  "tr",
  "zh",
  "pl",
  "lv",
];

/** Every character of the language's own texts (the English-only modules are the base font's). */
export function textCharacters(resDir: string, code: string): Set<number> {
  const found = new Set<number>();
  const add = (value: unknown): void => {
    if (typeof value === "string") for (const ch of value) found.add(ch.codePointAt(0)!);
    else if (Array.isArray(value)) value.forEach(add);
    else if (value && typeof value === "object") Object.values(value).forEach(add);
  };
  const codes = new Set(LANGUAGE_CODES);
  for (const m of LANGUAGE_MODULE_FILES) {
    const path = join(resDir, "language", code, m.file);
    if (!existsSync(path)) continue;
    const texts = JSON.parse(readFileSync(path, "utf8")) as Record<string, unknown>;
    // every language names the others in their own scripts: those names are not this language's text
    for (const [key, text] of Object.entries(texts)) if (!codes.has(key) || key === code) add(text);
  }
  // some labels show their text in capitals
  const letters = String.fromCodePoint(...found);
  for (const ch of letters.toLocaleUpperCase(code)) found.add(ch.codePointAt(0)!);
  return found;
}

/**
 * The language's font files: in the package's order, each that draws a character of the texts that
 * neither the base font nor an earlier file draws. Slices of no use are left out of the bundle.
 */
export function languageFontFiles(resDir: string, code: string): string[] {
  const font = LANGUAGE_FONTS[code];
  const base = baseFont(resDir);
  // a build without the base font draws its texts in the page's own fonts
  if (!base) return [];
  const missing = textCharacters(resDir, code);
  for (const file of base.files) {
    for (const c of fileCodePoints(requireHere.resolve(file))) missing.delete(c);
  }
  // spaces and the marks that steer direction draw nothing
  for (const c of [...missing])
    if (
      c < 0x21 ||
      (c >= 0x2000 && c <= 0x200f) ||
      (c >= 0x2028 && c <= 0x202f) ||
      (c >= 0x2066 && c <= 0x2069)
    )
      missing.delete(c);
  const chosen = font ? chooseFiles(font, missing) : [];
  if (missing.size > 0) {
    const shown = [...missing].map((c) => `${String.fromCodePoint(c)} (U+${c.toString(16).toUpperCase()})`);
    throw new BuildError(`language ${code}: no font draws ${shown.join(", ")}`);
  }
  return chosen;
}

/** Takes out of `missing` the characters of each file chosen. */
function chooseFiles(font: LanguageFont, missing: Set<number>): string[] {
  const dir = join(dirname(requireHere.resolve(`${font.pkg}/package.json`)), "files");
  const candidates = readdirSync(dir)
    .filter((name) => font.files.test(name))
    .sort((a, b) => a.localeCompare(b, "en", { numeric: true }));
  const chosen: string[] = [];
  for (const name of candidates) {
    if (missing.size === 0) break;
    const drawn = fileCodePoints(join(dir, name));
    const used = [...missing].filter((c) => drawn.has(c));
    if (used.length === 0) continue;
    for (const c of used) missing.delete(c);
    chosen.push(`${font.pkg}/files/${name}`);
  }
  return chosen;
}

/** The characters the base font draws. */
function baseCharacters(base: FontRecipe): Set<number> {
  return new Set(base.files.flatMap((file) => [...fileCodePoints(requireHere.resolve(file))]));
}

/**
 * The faces that draw the names of the other languages whose scripts the base font lacks, each file cut
 * down to the letters of those names (a few kilobytes), the shaped script's files whole.
 */
function languageNamesFonts(resDir: string, code: string, base: FontRecipe, weight?: string): FontRecipe[] {
  const path = join(resDir, "language", code, "common.json");
  if (!existsSync(path)) return [];
  const texts = JSON.parse(readFileSync(path, "utf8")) as Record<string, unknown>;
  const drawn = baseCharacters(base);
  const cut = { files: [] as string[], chars: new Set<number>() };
  const whole: string[] = [];
  for (const [other, font] of Object.entries(LANGUAGE_FONTS)) {
    const name = texts[other];
    if (other === code || typeof name !== "string") continue;
    const missing = new Set(
      [...name].map((ch) => ch.codePointAt(0)!).filter((c) => c > 0x20 && !drawn.has(c)),
    );
    if (!font.shaped) {
      for (const c of missing) cut.chars.add(c);
      cut.files.push(...chooseFiles(font, missing));
    } else whole.push(...chooseFiles(font, missing));
  }
  const face = (id: string, files: string[], subsetTo?: string): FontRecipe => ({
    id,
    family: base.family,
    files,
    besides: base.files,
    ...(weight ? { weight } : {}),
    ...(subsetTo ? { subsetTo } : {}),
  });
  return [
    ...(cut.files.length > 0
      ? [face(LANGUAGE_NAMES_FONT_ID, cut.files, String.fromCodePoint(...cut.chars))]
      : []),
    ...(whole.length > 0 ? [face(LANGUAGE_NAMES_SHAPED_FONT_ID, whole)] : []),
  ];
}

function languageFont(resDir: string, code: string): FontRecipe[] {
  const files = languageFontFiles(resDir, code);
  const base = baseFont(resDir);
  if (!base) return [];
  // the faces stand in for the base font's own weight, whatever the package's nearest one is
  const weight = /-([1-9]00)-normal\./.exec(base.files[0] ?? "")?.[1];
  const names = languageNamesFonts(resDir, code, base, weight);
  if (files.length === 0) return names;
  const subsetTo = LANGUAGE_FONTS[code]?.subset
    ? String.fromCodePoint(...textCharacters(resDir, code))
    : undefined;
  return [
    {
      id: LANGUAGE_FONT_ID,
      family: base.family,
      files,
      besides: base.files,
      ...(weight ? { weight } : {}),
      ...(subsetTo ? { subsetTo } : {}),
    },
    ...names,
  ];
}

export function languageRecipes(resDir: string): BundleRecipe[] {
  return languageFolders(resDir).map((code) => ({
    bundle: `language_${code}`,
    // A module file that is missing fails the build as a missing source, naming the file.
    documents: LANGUAGE_MODULE_FILES.map((m) => ({
      id: m.id,
      file: moduleSource(resDir, code, m.file, m.englishOnly),
      name: m.stem(code),
    })),
    documentsInAll: true,
    fonts: languageFont(resDir, code),
  }));
}
