// The texts the level lessons show: each step names a message key ("messages:LevelTutorial.Swap"), which
// the English match-3 language module must hold, or the player would read the bare key.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { LevelContent } from "../../src/board/level-content";
import { stripPrefix } from "../../src/core/messages/language-modules";
import { LEVELS_DIR } from "./episode-file";

export const LESSON_MODULE = join(LEVELS_DIR, "..", "language", "en", "match3.json");

/** The message keys, without their "messages:" prefix, that the lesson steps of `levels` name. */
export function lessonTextKeys(levels: readonly (LevelContent | undefined)[]): Set<string> {
  const keys = new Set<string>();
  for (const level of levels) {
    for (const step of level?.tutorial ?? []) {
      const text = (step.textBlock as { text?: unknown } | undefined)?.text;
      keys.add(typeof text === "string" ? stripPrefix(text) : String(text));
    }
  }
  return keys;
}

/** The English match-3 module's texts, as key to text. */
export function lessonDictionary(path = LESSON_MODULE): Record<string, unknown> {
  return JSON.parse(readFileSync(path, "utf8")) as Record<string, unknown>;
}

/** Keys with no text of their own in `dictionary`, sorted. */
export function lessonTextsMissing(keys: Iterable<string>, dictionary: Record<string, unknown>): string[] {
  return [...keys]
    .filter((key) => typeof dictionary[key] !== "string" || (dictionary[key] as string).trim() === "")
    .sort();
}
