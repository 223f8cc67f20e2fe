// Every language folder against English: each module a language has must carry every English key,
// none empty, with English's placeholders. The game never shows another language in place of a missing
// text, so a gap here would show as an empty label.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { LANGUAGE_MODULE_FILES, languageFolders, SOURCE_LANGUAGE } from "./languages";

const PLACEHOLDER = /%\{[A-Za-z0-9_]+\}/g;

function readModule(path: string): Record<string, unknown> | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, "utf8"));
  } catch (error) {
    return `is not JSON (${error instanceof Error ? error.message : String(error)})`;
  }
  if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return "is not an object of texts";
  return parsed as Record<string, unknown>;
}

/** The texts of an entry, or none when it is neither a text nor a list of texts. */
function texts(entry: unknown): string[] | undefined {
  if (typeof entry === "string") return [entry];
  if (Array.isArray(entry) && entry.every((item) => typeof item === "string")) return entry;
  return undefined;
}

function placeholders(entry: readonly string[]): string {
  return [...new Set(entry.flatMap((text) => text.match(PLACEHOLDER) ?? []))].sort().join(" ");
}

function entryProblem(english: readonly string[], entry: unknown): string | undefined {
  if (entry === undefined) return "is missing";
  const own = texts(entry);
  if (own === undefined) return "is neither a text nor a list of texts";
  if (own.length === 0 || own.some((text) => text.trim() === "")) return "is empty";
  const expected = placeholders(english);
  const found = placeholders(own);
  if (found !== expected) return `has placeholders "${found}" where English has "${expected}"`;
  return undefined;
}

/** The faults of every language folder beside English, each naming the language, file and key. */
export function languageProblems(resDir: string): string[] {
  const problems: string[] = [];
  for (const code of languageFolders(resDir)) {
    if (code === SOURCE_LANGUAGE) continue;
    for (const { file } of LANGUAGE_MODULE_FILES) {
      const path = join(resDir, "language", code, file);
      const englishPath = join(resDir, "language", SOURCE_LANGUAGE, file);
      // a module the language does not have yet is not checked: the recipe names what it lacks
      if (!existsSync(path) || !existsSync(englishPath)) continue;
      const where = `language ${code}, ${file}`;
      const english = readModule(englishPath);
      const own = readModule(path);
      if (typeof english === "string") continue;
      if (typeof own === "string") {
        problems.push(`${where}: the file ${own}`);
        continue;
      }
      for (const [key, entry] of Object.entries(english)) {
        const englishTexts = texts(entry);
        if (englishTexts === undefined) continue;
        const problem = entryProblem(englishTexts, own[key]);
        if (problem) problems.push(`${where}: key "${key}" ${problem}`);
      }
      for (const key of Object.keys(own)) {
        if (!(key in english)) problems.push(`${where}: key "${key}" is not an English key`);
      }
    }
  }
  return problems;
}
