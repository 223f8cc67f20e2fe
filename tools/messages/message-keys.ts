// Every message key the game names, from where it names it: the program's sources, the level files,
// the farm configuration and its dialogues, the comics records, and the keys the code builds from parts.
// The English modules under res/language/en/ must hold a text for each, or the player reads a blank.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { AVAILABLE_AVENARS } from "../../src/avenar-abilities/avenar-colors";
import { CellBooster, ColorBooster, LineBooster } from "../../src/board/booster-kinds";
import { PRAISE } from "../../src/board_view/exclamations";
import { BOARDGAME_LANGUAGES, DEFAULT_LANGUAGES } from "../../src/core/config/projects";
import type { FarmConfig } from "../../src/progression/farm/farm-config";
import { COMICS_MESSAGE_KEYS } from "../../src/ui/comics/comics-records";
import { GAME_RULES_PREFIX, rulesMessageKeys } from "../../src/windows/rules-keys";
import { farmMessageKeys } from "../farm/farm-texts";
import { LANGUAGE_MODULE_FILES } from "../res/languages";
import { REPO_ROOT } from "../res/paths";

export interface KeyUse {
  key: string;
  /** The file (or table) that names it. */
  where: string;
}

const KEY = "[A-Za-z0-9_.]+";
const PREFIX = "(?:messages:)?";

// How a source file names a text; each pattern's first group is the key.
const SOURCE_PATTERNS: readonly RegExp[] = [
  // "messages:Key" in any quotes
  new RegExp(`["'\`]messages:(${KEY})["'\`]`, "g"),
  // the default key of a template: `messages:${options.buttonText ?? "Key"}`
  new RegExp(`\`messages:\\$\\{[^}\`]*\\?\\?\\s*["'](${KEY})["']\\s*\\}\``, "g"),
  // lookups with a fallback text or none: textOr("Key", ...), text("Key", "..."), localText("Key")
  new RegExp(`\\btextOr\\(\\s*["']${PREFIX}(${KEY})["']`, "g"),
  new RegExp(`\\btext\\(\\s*["']${PREFIX}(${KEY})["']\\s*,\\s*["']`, "g"),
  new RegExp(`\\blocalText\\(\\s*["']${PREFIX}(${KEY})["']`, "g"),
  // the dictionary itself: Messages.get("Key"), messages?.get("Key")
  new RegExp(`\\b[Mm]essages\\??\\.get\\(\\s*["']${PREFIX}(${KEY})["']`, "g"),
];

/** The keys a source text names, each once. */
export function keysInSource(text: string): string[] {
  const keys = SOURCE_PATTERNS.flatMap((pattern) => [...text.matchAll(pattern)].map((match) => match[1]!));
  return [...new Set(keys)];
}

/** The "messages:Key" texts of a JSON document (levels, farm data). */
export function keysInJson(text: string): string[] {
  return [...text.matchAll(new RegExp(`"messages:(${KEY})"`, "g"))].map((match) => match[1]!);
}

/**
 * Keys the code builds from parts, which no literal shows: each booster's hint, the praise banners over
 * the board, the victory window's button labels, the comics lines and speakers.
 */
export function builtKeys(): KeyUse[] {
  const table = (where: string, keys: readonly string[]) => keys.map((key) => ({ key, where }));
  return [
    ...table(
      "booster hints (booster-info-block.ts)",
      [CellBooster.ID, LineBooster.ID, ColorBooster.ID].map((id) => `Boosters.${id}.Hint`),
    ),
    ...table(
      "praise banners (exclamations.ts)",
      PRAISE.map((word) => `message.${word}`),
    ),
    ...table("victory window buttons (victory-window.ts)", ["Next", "Replay", "OK"]),
    ...table("comics records (comics-records.ts)", COMICS_MESSAGE_KEYS),
    ...table("the game's rules window (rules-keys.ts)", rulesMessageKeys(GAME_RULES_PREFIX)),
    ...table(
      "avenar descriptions (avenar-window.ts)",
      AVAILABLE_AVENARS.map((color) => `AvenarWindow.${color.toUpperCase()}`),
    ),
    ...table("language names (language-button.ts)", [
      ...new Set([...DEFAULT_LANGUAGES, ...BOARDGAME_LANGUAGES]),
    ]),
  ];
}

/**
 * Each file that makes a key at run time (`dynamicMessageKey`), with what covers the keys it makes: a
 * table of `builtKeys`, the data scanned here, or a lookup that falls back when the key has no text.
 * A file not listed fails the check, so a new kind of built key is not left unchecked.
 */
export const DYNAMIC_KEY_PLACES: Readonly<Record<string, string>> = {
  "src/core/messages/messages.ts":
    "keys written in texts and parameters come from the level files and data scanned here; a network's name is asked only when the dictionary has it",
  "src/ui/label-ttf.ts":
    "the text factories' texts: a literal is held to the English keys by type at its caller",
  "src/board_view/level-flow/game-message-banner.ts": "a banner's text that names no key shows as it is",
  "src/progression/farm/windows/building-info-window.ts":
    "a building's own line is asked only when the language has it, else the general line",
  "src/progression/farm/windows/quest-window.ts": "quest titles of the farm configuration (farmMessageKeys)",
  "src/progression/avenars/views/avenar-window.ts": "avenar descriptions (builtKeys)",
  "src/windows/language-button.ts": "language names (builtKeys)",
  "src/windows/notice-windows.ts": "an error window's text that names no key shows as it is",
  "src/windows/restart-window.ts": "a caller's title or message falls back to the general one",
  "src/monetisation/product.ts": "a product's title and description from its catalogue row (products.ts)",
  "src/app/wiring/purchases-program.ts": "a product's bought notice from its catalogue row (products.ts)",
};

/** Where under src/ the code makes a key at run time, as paths from the root. */
export function dynamicKeyFiles(root = REPO_ROOT): string[] {
  const isSource = (name: string) => name.endsWith(".ts") && !name.endsWith(".test.ts");
  return filesUnder(join(root, "src"), isSource)
    .filter((file) => /\bdynamicMessageKey\(/.test(readFileSync(file, "utf8")))
    .map((file) => relative(root, file))
    .filter((file) => file !== "src/core/messages/message-key.ts");
}

function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && keep(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/** Every key the game names, with where it is named. */
export function namedMessageKeys(root = REPO_ROOT): KeyUse[] {
  const uses: KeyUse[] = [];
  const collect = (file: string, keys: string[]) => {
    for (const key of keys) uses.push({ key, where: relative(root, file) });
  };
  const isSource = (name: string) => name.endsWith(".ts") && !name.endsWith(".test.ts");
  for (const file of filesUnder(join(root, "src"), isSource))
    collect(file, keysInSource(readFileSync(file, "utf8")));
  for (const dir of ["res/levels", "res/data"]) {
    for (const file of filesUnder(join(root, dir), (name) => name.endsWith(".json"))) {
      collect(file, keysInJson(readFileSync(file, "utf8")));
    }
  }
  const farmFile = join(root, "res/data/farm_data.json");
  collect(farmFile, farmMessageKeys(JSON.parse(readFileSync(farmFile, "utf8")) as FarmConfig));
  uses.push(...builtKeys());
  return uses;
}

/** The English modules merged in their bundle order. */
export function englishTexts(root = REPO_ROOT): Record<string, unknown> {
  const merged: Record<string, unknown> = {};
  for (const module of LANGUAGE_MODULE_FILES) {
    Object.assign(merged, JSON.parse(readFileSync(join(root, "res/language/en", module.file), "utf8")));
  }
  return merged;
}

/** A dictionary entry the player can read: a non-empty text, or a list of non-empty texts. */
export function hasText(entry: unknown): boolean {
  return (
    (typeof entry === "string" && entry.trim() !== "") ||
    (Array.isArray(entry) &&
      entry.length > 0 &&
      entry.every((text) => typeof text === "string" && text !== ""))
  );
}

/** The uses whose key has no non-empty text (or list of texts) in `texts`. */
export function missingKeys(uses: readonly KeyUse[], texts: Record<string, unknown>): KeyUse[] {
  return uses.filter((use) => !hasText(texts[use.key]));
}
