// The base text decorations. Entries naming a colour of `COLORS` hold that very object, so an in-place
// colour change reaches them.

import type { TextShadow, TextStroke } from "./font-entry";
import { type StyleColor, styleColor } from "./style-color";

/**
 * Builds a fresh table of strokes and shadows over the colour table passed in, which must already
 * hold the names looked up: `!` has no effect at run time, so a missing name gives an undefined
 * `color`. Entries with an inline `styleColor` own a colour that no change to `COLORS` reaches.
 * Stroke sizes and blurs are scaled later by `updateSizes` (4 becomes 3 at 0.75), while shadow
 * offsets keep their numbers.
 */
export function createBaseDecorators(
  colors: Record<string, StyleColor>,
): Record<string, TextStroke | TextShadow> {
  const stroke = (color: StyleColor, size: number): TextStroke => ({ color, size });
  const shadow = (color: StyleColor, x: number, y: number, blur: number): TextShadow => ({
    color,
    direction: { x, y },
    blur,
  });
  return {
    DARK_OLIVE_GREEN_STROKE: stroke(styleColor(121, 94, 46, 255), 4),
    WHITE_TEXT_SHADOW: shadow(colors["BLACK"]!, 0, -4, 5),
    BROWN_STROKE: stroke(colors["COLOR_BROWN_2"]!, 3),
    BUTTON_TEXT_SHADOW: shadow(colors["BLACK"]!, 0, 0, 5),
    BUTTON_TEXT_STROKE: stroke(colors["BLACK"]!, 2),
    WINDOW_WHITE_TEXT_STROKE: stroke(colors["BLACK"]!, 1),
    AVENAR_STATS_VALUE: stroke(colors["AVENAR_STATS"]!, 2),
    AVENAR_UPGRADE: stroke(colors["AVENAR_UPGRADE"]!, 2),
    REWARDS_TEXT_STROKE: stroke(colors["REWARDS_TEXT_STROKE_COLOR"]!, 3),
    DAILY_TOURNAMENT_TITLE_STROKE: stroke(styleColor(116, 17, 168, 255), 4),
    TILE_SHOP_WINDOW_STROKE: stroke(styleColor(150, 111, 72, 255), 2),
    TILE_SHOP_WINDOW_TITLE_SHADOW: shadow(styleColor(112, 109, 109, 255), 0, -4, 0),
  };
}
