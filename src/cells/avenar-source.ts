// Where the board's combo pieces take their ability records: the avenars model of the run. While the
// model is not made, no colour has an opened avenar, so no combo piece is made and a repaint keeps its
// colour. Headless runs and tests put their own source in.

import { calcAvenarAlgo, openAvenarColors } from "../progression/avenars/avenars-run";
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
  getAvenar: (color, options = {}) => calcAvenarAlgo(color, { nextLevel: options.nextLevel }),
  getListOfAvailableColors: () => openAvenarColors(),
};

/** Puts another source in (headless runs, tests); returns the undo. */
export function setAvenarSource(source: AvenarSource): () => void {
  const previous = { ...avenarSource };
  Object.assign(avenarSource, source);
  return () => Object.assign(avenarSource, previous);
}
