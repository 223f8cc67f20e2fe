// Stored records come from an earlier version, another tab or a hand-edited storage: a value of the
// wrong shape is treated as absent (the model starts from its defaults) and reported.

import { logError } from "../errors/error-handler";
import { isRecord } from "../utils/records";

function report(key: string, value: unknown): void {
  let text: string;
  try {
    text = String(JSON.stringify(value)).slice(0, 200);
  } catch {
    text = String(value);
  }
  logError(`Stored value of a wrong shape under ${key}, defaults used: ${text}`);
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
