/*
 * Exercises the figure record against real files in temporary folders, from replacing one
 * benchmark's entry through writing and reading back, and checks the printed line. Tests share the
 * `dirs` list, which `tempFile` fills and the hook after each test empties.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type FigureRecord,
  formatFigure,
  readFigureRecord,
  recordFigures,
  writeFigureRecord,
} from "./earlier-figures";

const dirs: string[] = [];
const tempFile = () => {
  const dir = mkdtempSync(join(tmpdir(), "figures-"));
  dirs.push(dir);
  // Only the folder exists at this point; the file itself is left for the test to write, which the
  // missing-file case relies on.
  return join(dir, "figures.json");
};
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

describe("earlier figures", () => {
  it("replaces a benchmark's figures as a whole and keeps those of benchmarks that did not run", () => {
    const path = tempFile();
    const record: FigureRecord = { "a / one": { old: 1, kept: 2 }, "b / two": { x: 3 } };
    // `old` is not in the new list and NaN is not finite, so both drop out and `kept` goes from 2
    // to 5.
    recordFigures(record, "a / one", [
      { label: "kept", value: 5, unit: "ms" },
      { label: "no samples", value: Number.NaN, unit: "ms" },
    ]);
    writeFigureRecord(path, record);
    expect(readFigureRecord(path)).toEqual({ "a / one": { kept: 5 }, "b / two": { x: 3 } });
  });

  it.each([
    { case: "missing file", content: undefined },
    { case: "broken JSON", content: "{ not json" },
    { case: "a list", content: "[1, 2]" },
  ])("starts afresh on a $case", ({ content }) => {
    const path = tempFile();
    if (content !== undefined) writeFileSync(path, content);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(readFigureRecord(path)).toEqual({});
  });

  it.each([
    { value: 417.54, earlier: 385, shows: ["417.5 kB", "(earlier 385.0)"] },
    { value: 4.833, earlier: 4, shows: ["4.83 fps", "(earlier 4.00)"] },
    { value: 0.3333, earlier: undefined, shows: ["0.333"] },
  ])("prints $value beside its earlier value $earlier", ({ value, earlier, shows }) => {
    // The unit comes from the expected text: "417.5 kB" gives kB, while "0.333" has no second word
    // and gives an empty unit. Decimals follow size: one from 100 up, two from 1, three below.
    const line = formatFigure({ label: "figure", value, unit: shows[0]!.split(" ")[1] ?? "" }, earlier);
    for (const part of shows) expect(line).toContain(part);
    if (earlier === undefined) expect(line).not.toContain("earlier");
  });
});
