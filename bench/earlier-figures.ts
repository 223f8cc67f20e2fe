// The figures of the last recorded run (bench/figures.json), so every run prints each figure with its
// earlier value beside it and then records its own. Keyed by bench file and benchmark name, then label;
// a benchmark that did not run keeps what it had.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import type { Figure } from "./harness";

export type FigureRecord = Record<string, Record<string, number>>;

/** The recorded figures; none when the file is missing or unreadable (a run then records afresh). */
export function readFigureRecord(path: string): FigureRecord {
  if (!existsSync(path)) return {};
  try {
    const parsed: unknown = JSON.parse(readFileSync(path, "utf8"));
    return parsed && typeof parsed === "object" && !Array.isArray(parsed) ? (parsed as FigureRecord) : {};
  } catch {
    console.warn(`${path}: not readable JSON, earlier figures left out`);
    return {};
  }
}

/** Puts a benchmark's new figures in place of its old ones; figures that are not numbers are left out. */
export function recordFigures(record: FigureRecord, key: string, figures: readonly Figure[]): void {
  const entry: Record<string, number> = {};
  for (const f of figures) if (Number.isFinite(f.value)) entry[f.label] = f.value;
  record[key] = entry;
}

export function writeFigureRecord(path: string, record: FigureRecord): void {
  const sorted = Object.fromEntries(Object.entries(record).sort(([a], [b]) => a.localeCompare(b)));
  writeFileSync(path, `${JSON.stringify(sorted, null, 2)}\n`);
}

function formatValue(value: number): string {
  const digits = Math.abs(value) >= 100 ? 1 : Math.abs(value) >= 1 ? 2 : 3;
  return value.toFixed(digits);
}

/** One printed line: label, value and unit, then the earlier value when there is one. */
export function formatFigure(f: Figure, earlier?: number): string {
  const line = `  ${f.label.padEnd(40)} ${formatValue(f.value).padStart(12)} ${f.unit}`;
  return earlier === undefined ? line : `${line.padEnd(72)} (earlier ${formatValue(earlier)})`;
}
