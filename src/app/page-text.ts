import { lumora } from "../core/lumora";

/** Text of a message key, or the given words before the texts have arrived. */
export function text(key: string, fallback: string): string {
  const messages = lumora.Messages;
  return messages?.has(key) ? String(messages.get(key)) : fallback;
}
