// The six avenar colours and the level range every stored, imported or rewarded level is held to.

import { PIECE_COLOR_NAMES } from "../level/piece-colors";

/** Piece letters that have an avenar, in display order (buildings of the avenars scene, upgrade test). */
export const AVAILABLE_AVENARS = ["e", "d", "a", "b", "c", "w"] as const;

export type AvenarColor = (typeof AVAILABLE_AVENARS)[number];

/** Colour names by piece letter, as the cell kinds name them. */
export const AVENAR_COLOR_NAMES: Readonly<Record<AvenarColor, string>> = PIECE_COLOR_NAMES;

export const AVENARS_MAX_LEVEL = 7;

export function isAvenarColor(letter: unknown): letter is AvenarColor {
  return typeof letter === "string" && (AVAILABLE_AVENARS as readonly string[]).includes(letter);
}

/** A level as a whole number within 0..7; nothing for a value that is not a finite number. */
export function clampAvenarLevel(value: unknown): number | undefined {
  if (typeof value !== "number" || !Number.isFinite(value)) return undefined;
  return Math.min(AVENARS_MAX_LEVEL, Math.max(0, Math.floor(value)));
}
