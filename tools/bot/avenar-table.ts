// The headless runs' avenars: the ability records of the avenars library, for colours opened at given
// levels. Real runs take the records from the avenars model instead.

import { isAvenarColor } from "../../src/avenar-abilities/avenar-colors";
import { AvenarsLibrary } from "../../src/avenar-abilities/avenars-library";
import { type AvenarSource, setAvenarSource } from "../../src/cells/avenar-source";
import type { ComboAlgo } from "../../src/cells/combo-algo";

/** The record of `color` at `level` (1..7) as the avenars model makes it; nothing for level 0. */
export function avenarRecord(color: string, level: number): ComboAlgo | undefined {
  if (!isAvenarColor(color) || level < 1) {
    return undefined;
  }
  return { level, ...AvenarsLibrary.byColors[color], ...AvenarsLibrary.levels[color][level] };
}

/** Opens the colours of `levels` (colour to level) for the headless board; returns the undo. */
export function openAvenars(levels: Readonly<Record<string, number>>): () => void {
  const source: AvenarSource = {
    getAvenar: (color, options = {}) =>
      avenarRecord(color, (levels[color] ?? 0) + (options.nextLevel ? 1 : 0)),
    getListOfAvailableColors: () => Object.keys(levels).filter((color) => (levels[color] ?? 0) > 0),
  };
  return setAvenarSource(source);
}
