// The colour values of the style tables. Merges and the resolution scale must tell a colour from a
// plain record (a colour keeps its channels and is changed in place), so colours are instances.

import { platformEnv } from "../utils/platform-env";

/** An r, g, b, a colour (0..255 each), usable wherever the engine takes a colour. */
export class StyleColor {
  r: number;
  g: number;
  b: number;
  a: number;

  constructor(r: number, g: number, b: number, a = 255) {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
  }
}

export function styleColor(r: number, g: number, b: number, a = 255): StyleColor {
  return new StyleColor(r, g, b, a);
}

/** A colour instance; on native builds any record with r, g, b and a counts too. */
export function isColor(value: unknown): value is StyleColor {
  if (value instanceof StyleColor) {
    return true;
  }
  if (!platformEnv.isNative() || typeof value !== "object" || value === null) {
    return false;
  }
  const record = value as Record<string, unknown>;
  return ["r", "g", "b", "a"].every((channel) => typeof record[channel] === "number");
}
