// Stored records come from an earlier version, another tab or a hand-edited storage: a value of the
// wrong shape is treated as absent (the model starts from its defaults) and reported.

import { logError } from "../errors/error-handler";
import { isRecord } from "../utils/records";

/** The start of a stored value's text, for a report. */
export function previewStored(value: unknown): string {
  try {
    return String(JSON.stringify(value)).slice(0, 200);
  } catch {
    return String(value).slice(0, 200);
  }
}

function report(key: string, value: unknown): void {
  logError(`Stored value of a wrong shape under ${key}, defaults used: ${previewStored(value)}`);
}

/** The stored value when it is a record; nothing (reported unless it was absent) otherwise. */
export function storedRecord(value: unknown, key: string): Record<string, unknown> | undefined {
  if (value === undefined || value === null) return undefined;
  if (isRecord(value)) return value;
  report(key, value);
  return undefined;
}

/** The stored value when it is a list; nothing (reported unless it was absent) otherwise. */
export function storedList(value: unknown, key: string): unknown[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (Array.isArray(value)) return value;
  report(key, value);
  return undefined;
}

/**
 * Reports once, in one line, the fields of a stored record that are present but of a wrong type (each
 * `readers` entry answers nothing for a value it cannot read); the owner has already used its defaults.
 */
export function reportWrongFields(
  key: string,
  record: Record<string, unknown>,
  readers: Record<string, (value: unknown) => unknown>,
): void {
  const wrong = Object.entries(readers).filter(([field, read]) => {
    const value = record[field];
    return value !== undefined && value !== null && read(value) === undefined;
  });
  if (wrong.length === 0) return;
  const fields = wrong.map(([field]) => `${field}=${String(JSON.stringify(record[field])).slice(0, 40)}`);
  logError(`Stored record under ${key} has fields of a wrong type, defaults used: ${fields.join(", ")}`);
}
