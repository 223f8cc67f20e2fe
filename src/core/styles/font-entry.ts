// Entries of the text-style table `FONTS`.

import type { StyleColor } from "./style-color";

export interface TextStroke {
  color: StyleColor;
  size: number;
}

export interface TextShadow {
  color: StyleColor;
  /** Offset of the shadow; not scaled with the tree. */
  direction: { x: number; y: number };
  blur: number;
}

export interface FontEntry {
  size?: number;
  color?: StyleColor;
  scale?: number;
  alternativeSizes?: number[];
  /** Image-font prefix, plain or "bundle#prefix". */
  prefix?: string;
  stroke?: TextStroke;
  shadow?: TextShadow;
  /** Set by `overrideFonts`: the merges treat the entry as one value. */
  fnt?: boolean;
}

export function isFontEntry(value: unknown): value is FontEntry {
  return typeof value === "object" && value !== null && (value as FontEntry).fnt === true;
}
