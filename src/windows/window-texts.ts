// Localised texts with a fixed fallback, for windows that can open before the language is loaded.

import { bareMessageKey, type KeyOrMessageText } from "../core/messages/message-key";
import { localText } from "../core/utils/text-source";

export function textOr(key: KeyOrMessageText, fallback: string, params?: Record<string, unknown>): string {
  const bare = bareMessageKey(key);
  const text = localText(bare, params);
  return text && text !== bare ? text : fallback;
}
