// Localised texts with a fixed fallback, for windows that can open before the language is loaded.

import { localText } from "../core/utils/text-source";

const PREFIX = "messages:";

export function textOr(key: string, fallback: string, params?: Record<string, unknown>): string {
  const bare = key.startsWith(PREFIX) ? key.slice(PREFIX.length) : key;
  const text = localText(bare, params);
  return text && text !== bare ? text : fallback;
}
