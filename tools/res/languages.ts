// Language bundles come from the text folders under res/language/<code>/, one JSON file per module;
// the packed module files are named the way the game's other builds name them (common_en, match3_en ...).
// A language reads only its own modules; the one module still written in English alone (the farm's) is
// packed from English into every language that has no copy of it yet.
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import type { BundleRecipe } from "./recipe";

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
  }));
}
