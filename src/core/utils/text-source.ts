// Where the utilities get localised texts. The localisation module installs its dictionary lookup at
// start-up; until then keys read as empty texts, as they do before the first language is loaded.

import type { KeyOrMessageText } from "../messages/message-key";

export type TextLookup = (key: KeyOrMessageText, params?: Record<string, unknown>) => string;

let lookup: TextLookup = () => "";

export function setTextSource(source: TextLookup): void {
  lookup = source;
}

export function localText(key: KeyOrMessageText, params?: Record<string, unknown>): string {
  return lookup(key, params);
}
