import { lumora } from "../core/lumora";
import type { KeyOrMessageText } from "../core/messages/message-key";

/** Text of a message key, or the given words before the texts have arrived. */
export function text(key: KeyOrMessageText, fallback: string): string {
  const messages = lumora.Messages;
  return messages?.has(key) ? String(messages.get(key)) : fallback;
}
