// The palette of the art direction: six piece colours (base, light, dark) and the UI colours.

export interface Shade {
  base: string;
  light: string;
  dark: string;
}

/**
 * Keys are lower case because shadeOf lower-cases its argument before the lookup, so it would
 * never find an upper-case key.
 */
export const PIECE_COLOURS: Record<string, Shade> = {
  a: { base: "#3D8BFF", light: "#9CC6FF", dark: "#1F4FB8" },
  b: { base: "#3CC14E", light: "#A4EE8E", dark: "#1E7A2C" },
  c: { base: "#A04DE8", light: "#D9A8FF", dark: "#5E2496" },
  d: { base: "#F0433A", light: "#FF9E8F", dark: "#A01E1A" },
  e: { base: "#FFC629", light: "#FFEC9A", dark: "#C98A00" },
  w: { base: "#F4F1EA", light: "#FFFFFF", dark: "#B9B3A6" },
};

export const UI = {
  plate: "#FFF6E0",
  outline: "#7A4A21",
  ctaFrom: "#FF9A1F",
  ctaTo: "#F26B0A",
  blueFrom: "#5AA8FF",
  blueTo: "#2F6FE0",
  redFrom: "#FF6B5E",
  redTo: "#D12B22",
  leafFrom: "#7BD96A",
  leafTo: "#3C9E3A",
  wood: "#C98B4E",
  woodDark: "#8A5526",
  text: "#5A3414",
};

/**
 * Accepts an untyped recipe argument. "A" and "a" give the same shade, while an argument left out
 * becomes the text "undefined", which has no entry and throws instead of drawing in a wrong
 * colour.
 */
export function shadeOf(letter: unknown): Shade {
  const shade = PIECE_COLOURS[String(letter).toLowerCase()];
  if (!shade) throw new Error(`unknown piece colour "${String(letter)}"`);
  return shade;
}
