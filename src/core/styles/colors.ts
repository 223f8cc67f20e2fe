// The base named colours. Later modules add entries, and the theme layer changes some in place.

import { type StyleColor, styleColor } from "./style-color";

/**
 * Builds a new table on each call, with a separate colour instance under each name, so changing
 * one table in place cannot reach another. Names with equal channels are separate too:
 * LEAGUE_NAME_COLOR matches WHITE at 255, 255, 255 but does not follow a change made to WHITE.
 * `createBaseDecorators` looks up BLACK, COLOR_BROWN_2, AVENAR_STATS, AVENAR_UPGRADE and
 * REWARDS_TEXT_STROKE_COLOR by name, so removing or renaming one of these would leave its
 * decorations without a colour. The size pass skips these instances, so channels stay as written.
 */
export function createBaseColors(): Record<string, StyleColor> {
  return {
    BLACK: styleColor(0, 0, 0, 255),
    COLOR_GRAY: styleColor(200, 200, 200, 255),
    COLOR_DARK_GRAY: styleColor(150, 150, 150, 255),
    COLOR_VERY_DARK_GRAY: styleColor(100, 100, 100, 255),
    WHITE: styleColor(255, 255, 255, 255),
    GREEN: styleColor(13, 119, 0, 255),
    YELLOW: styleColor(255, 255, 0, 255),
    HOVER: styleColor(230, 230, 230, 255),
    COLOR_BROWN: styleColor(60, 45, 25, 255),
    COLOR_RED: styleColor(255, 0, 0, 255),
    MESSAGE_GREEN: styleColor(4, 160, 41, 255),
    LIFE_GREEN: styleColor(24, 200, 61, 255),
    LEAGUE_NAME_COLOR: styleColor(255, 255, 255, 255),
    PINK: styleColor(255, 102, 102, 255),
    COLOR_DARK_BROWN: styleColor(120, 85, 85, 255),
    AVENAR_STATS: styleColor(154, 81, 7, 255),
    AVENAR_UPGRADE: styleColor(0, 81, 19, 255),
    AVENAR_STATS_UPGRADE: styleColor(0, 255, 0, 255),
    GUN_PRICE_FONT_COLOR: styleColor(176, 125, 82, 255),
    REWARDS_TEXT_STROKE_COLOR: styleColor(76, 98, 109, 255),
    GRAY_SCALE_COLOR: styleColor(135, 135, 135, 255),
    GRAY_SCALE_RESTORE_COLOR: styleColor(255, 255, 255, 255),
    DAILY_TOURNAMENT_TIMER: styleColor(130, 70, 40, 255),
    BOOSTERS_SALE_TEXT_COLOR: styleColor(191, 164, 119, 255),
    DARK_RED: styleColor(200, 0, 0, 255),
    COLOR_DARK_YELLOW: styleColor(255, 194, 9, 255),
    COLOR_BROWN_2: styleColor(173, 61, 0, 255),
    COLOR_WINDOW_TEXT: styleColor(130, 70, 40, 255),
    COLOR_VERYLIGHTBROWN: styleColor(220, 191, 144, 255),
    TOOLTIP_COLOR: styleColor(148, 49, 19, 255),
  };
}
