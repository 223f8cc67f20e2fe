// Language bundles come from the text folders under res/language/<code>/, one JSON file per module;
// the packed module files are named the way the game's other builds name them (common_en, match3_en ...).
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import type { BundleRecipe } from "./recipe";

/** Module id in the bundle -> source file in the folder -> packed file stem (with the language code). */
export const LANGUAGE_MODULE_FILES: ReadonlyArray<{
  id: string;
  file: string;
  stem: (code: string) => string;
}> = [
  { id: "common_json", file: "common.json", stem: (code) => `common_${code}` },
  { id: "lang_json", file: "match3.json", stem: (code) => `match3_${code}` },
  { id: "skin_json", file: "skin.json", stem: (code) => code },
  { id: "project_json", file: "avenars.json", stem: (code) => `avenars_${code}` },
  { id: "farm_json", file: "farm.json", stem: (code) => `farm_${code}` },
];

export function languageRecipes(resDir: string): BundleRecipe[] {
  const dir = join(resDir, "language");
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((code) => statSync(join(dir, code)).isDirectory())
    .sort()
    .map((code) => ({
      bundle: `language_${code}`,
      // A module file that is missing fails the build as a missing source, naming the file.
      documents: LANGUAGE_MODULE_FILES.map((m) => ({
        id: m.id,
        file: `language/${code}/${m.file}`,
        name: m.stem(code),
      })),
      documentsInAll: true,
    }));
}
