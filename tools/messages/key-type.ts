// `npm run messages:keys`: writes the type of every message key English has a text for into
// src/core/messages/message-keys.ts, so a literal key without an English text fails the type check.
// English alone decides the type: every other language falls back to it key by key.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { REPO_ROOT } from "../res/paths";
import { englishTexts, hasText } from "./message-keys";

export const KEY_TYPE_FILE = "src/core/messages/message-keys.ts";
export const KEY_TYPE_COMMAND = "npm run messages:keys";

/** The generated module: the keys with a text, sorted, as one union written the way the formatter writes it. */
export function renderKeyType(texts: Record<string, unknown>): string {
  const keys = Object.keys(texts)
    .filter((key) => hasText(texts[key]))
    .sort();
  const members = keys.map((key) => `  | ${JSON.stringify(key)}`).join("\n");
  return [
    `// Written by \`${KEY_TYPE_COMMAND}\` from res/language/en/; do not edit.`,
    "",
    "/** A message key English has a text for. */",
    keys.length === 0 ? "export type MessageKey = never;" : `export type MessageKey =\n${members};`,
    "",
  ].join("\n");
}

export function readKeyType(root = REPO_ROOT): string {
  return readFileSync(join(root, KEY_TYPE_FILE), "utf8");
}

export function writeKeyType(root = REPO_ROOT): boolean {
  const text = renderKeyType(englishTexts(root));
  if (text === readKeyType(root)) return false;
  writeFileSync(join(root, KEY_TYPE_FILE), text);
  return true;
}

if (process.argv[1]?.endsWith("key-type.ts")) {
  console.log(writeKeyType() ? `${KEY_TYPE_FILE} written` : `${KEY_TYPE_FILE} is up to date`);
}
