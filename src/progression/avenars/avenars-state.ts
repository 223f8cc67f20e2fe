// The stored and synchronised form, colour letter -> level. It comes from storage, another tab or the
// server, so every entry is checked: unknown letters and non-numbers are dropped, levels brought into
// 0..7, and each fault named for the report.

import { type AvenarColor, clampAvenarLevel, isAvenarColor } from "../../avenar-abilities/avenar-colors";
import { isRecord } from "../../core/utils/records";

export type AvenarsData = Partial<Record<AvenarColor, number>>;

export interface AvenarsStateReading {
  data: AvenarsData;
  /** Nothing was there: a new player. */
  absent: boolean;
  /** The value was not a record at all; nothing of it could be kept. */
  unusable: boolean;
  faults: string[];
}

function shown(value: unknown): string {
  try {
    return String(JSON.stringify(value)).slice(0, 80);
  } catch {
    return String(value);
  }
}

export function readAvenarsState(value: unknown): AvenarsStateReading {
  if (value === undefined || value === null) return { data: {}, absent: true, unusable: false, faults: [] };
  if (!isRecord(value)) {
    return { data: {}, absent: false, unusable: true, faults: [`not a record: ${shown(value)}`] };
  }
  const data: AvenarsData = {};
  const faults: string[] = [];
  for (const [letter, raw] of Object.entries(value)) {
    if (!isAvenarColor(letter)) {
      faults.push(`no avenar for "${letter}"`);
      continue;
    }
    const level = clampAvenarLevel(raw);
    if (level === undefined) {
      faults.push(`level of "${letter}" is not a number: ${shown(raw)}`);
      continue;
    }
    if (level !== raw) faults.push(`level of "${letter}" ${shown(raw)} read as ${level}`);
    data[letter] = level;
  }
  return { data, absent: false, unusable: false, faults };
}
