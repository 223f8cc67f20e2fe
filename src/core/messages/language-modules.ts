// The modules of a language bundle, in merge order: a later module replaces the texts of an earlier
// one, so the specific wording wins over the generic one.

export const LANGUAGE_MODULES = [
  /** Generic texts, also of features this game does not use: language and network names, system windows. */
  "common_json",
  /** Texts of the match-3 game type: tutorials, boosters, episode windows. */
  "lang_json",
  /** This game's skin alone (intro comics, character names); shares no key with the others. */
  "skin_json",
  /** This game's own wording of match-3 texts: replaces part of the match-3 module. */
  "project_json",
  /** Farm buildings, quests, quest dialogues and their persons. */
  "farm_json",
] as const;

/** The language shown when the build carries no texts for the chosen one (texts never mix languages). */
export const FALLBACK_LANGUAGE = "en";

export const MESSAGES_PREFIX = "messages:";

/** One dictionary entry: a text, or variants the caller picks from. */
export type MessageEntry = string | string[];
export type Dictionary = Record<string, MessageEntry>;

export function languageBundleName(code: string): string {
  return "language_" + code;
}

export function stripPrefix(key: string): string {
  return key.startsWith(MESSAGES_PREFIX) ? key.slice(MESSAGES_PREFIX.length) : key;
}

/** Merges the modules in their order; entries that are neither a text nor a list of texts are left out. */
export function mergeModules(readModule: (id: string) => unknown): Dictionary {
  const dictionary: Dictionary = {};
  for (const id of LANGUAGE_MODULES) {
    const module = readModule(id);
    if (!module || typeof module !== "object" || Array.isArray(module)) {
      continue;
    }
    for (const [key, entry] of Object.entries(module)) {
      if (
        typeof entry === "string" ||
        (Array.isArray(entry) && entry.every((item) => typeof item === "string"))
      ) {
        dictionary[key] = entry;
      }
    }
  }
  return dictionary;
}
