// Where the board's combo pieces take their ability records: the player's avenar levels, handed in by
// the game page from the avenars model. Until a source is put in no colour has an opened avenar, so no
// combo piece is made and a repaint keeps its colour. Headless runs and tests put their own source in.

import type { ComboAlgo } from "./combo-algo";

export interface AvenarRecordOptions {
  /** The record one level above the colour's current level. */
  nextLevel?: boolean;
  random?: boolean;
}

export interface AvenarSource {
  /** The ability record of the colour's avenar at its level; nothing while the colour is not opened. */
  getAvenar(color: string, options?: AvenarRecordOptions): ComboAlgo | undefined;
  /** Colours with an opened avenar. */
  getListOfAvailableColors(): string[];
}

export const avenarSource: AvenarSource = {
  getAvenar: () => undefined,
  getListOfAvailableColors: () => [],
};

/** Puts another source in (headless runs, tests); returns the undo. */
export function setAvenarSource(source: AvenarSource): () => void {
  const previous = { ...avenarSource };
  Object.assign(avenarSource, source);
  return () => Object.assign(avenarSource, previous);
}
