// Where the utilities get localised texts. The localisation module installs its dictionary lookup at
// start-up; until then keys read as empty texts, as they do before the first language is loaded.

export type TextLookup = (key: string, params?: Record<string, unknown>) => string;

let lookup: TextLookup = () => "";

export function setTextSource(source: TextLookup): void {
  lookup = source;
}

export function localText(key: string, params?: Record<string, unknown>): string {
  return lookup(key, params);
}
