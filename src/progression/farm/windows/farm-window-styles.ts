// The farm windows' sizes, written for the design size and kept in the style tree, so the one-time size
// pass scales them with every other table; and the font roles they name that the theme leaves open.
// Both are registered when this module loads, which is before start-up runs the size pass.

import { styleColor } from "../../../core/styles/style-color";
import { styles } from "../../../core/styles/styles";

export interface FarmWindowStyles {
  /** Room under a window's content for its bottom button, which the frame draws over its lower edge. */
  bottomButtonRoom: number;
  QuestWindow: {
    width: number;
    margin: number;
    tileMargin: number;
    itemsPadding: number;
    bar: { width: number; height: number; inset: number };
    character: { width: number; height: number };
    bubble: { width: number; height: number; padding: number };
    button: { width: number; height: number };
    debugBottom: number;
  };
  BuildingStartWindow: {
    badge: { width: number; height: number; icon: number; room: number };
    subTitle: { width: number; height: number; offsetY: number; textPadding: number };
    paddingY: number;
    margin: number;
  };
  BuildingInfoWindow: { picture: { width: number; height: number }; textWidth: number; margin: number };
  AllDoneWindow: { picture: { width: number; height: number }; textWidth: number; margin: number };
  ProvidesComponent: { padding: number; margin: number };
}

export function createFarmWindowStyles(): FarmWindowStyles {
  return {
    bottomButtonRoom: 70,
    QuestWindow: {
      width: 620,
      margin: 26,
      tileMargin: 18,
      itemsPadding: 22,
      bar: { width: 440, height: 44, inset: 6 },
      character: { width: 220, height: 220 },
      bubble: { width: 380, height: 200, padding: 34 },
      button: { width: 300, height: 110 },
      debugBottom: 18,
    },
    BuildingStartWindow: {
      badge: { width: 260, height: 260, icon: 150, room: 60 },
      subTitle: { width: 360, height: 76, offsetY: 132, textPadding: 40 },
      paddingY: 80,
      margin: 20,
    },
    BuildingInfoWindow: { picture: { width: 420, height: 340 }, textWidth: 540, margin: 30 },
    AllDoneWindow: { picture: { width: 300, height: 300 }, textWidth: 540, margin: 30 },
    ProvidesComponent: { padding: 24, margin: 12 },
  };
}

if (!styles.FarmWindows) styles.FarmWindows = createFarmWindowStyles();

export function farmWindowStyles(): FarmWindowStyles {
  return styles.FarmWindows as FarmWindowStyles;
}

/** Font roles of these windows, taken only where the theme has not set them. */
export function farmWindowFonts(): Record<string, object> {
  const white = styleColor(255, 255, 255, 255);
  const text = styles.COLORS.COLOR_WINDOW_TEXT ?? styleColor(130, 70, 40, 255);
  const stroke = { color: styleColor(122, 74, 33, 255), size: 3 };
  return {
    ITEM_AMOUNT_TEXT: { size: 34, color: white, stroke },
    LEVEL_TUTORIAL_TEXT: { size: 32, color: text },
    SMALL_WHITE_TEXT: { size: 30, color: white, stroke },
    WINDOW_SMALL_TEXT: { size: 26, color: text },
  };
}

for (const [role, entry] of Object.entries(farmWindowFonts())) styles.FONTS[role] ??= entry as never;
