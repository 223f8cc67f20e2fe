// The game's final theme layer: font entries, colours and the style values the views read in their
// final form, written in design units (the size pass scales them once, like every other table).
// Fonts the tables leave open (TEXT, BUTTON_TEXT, WINDOW_TEXT, WHITE_TEXT) follow the art direction:
// dark brown on light, white with a dark outline on colour.

import type { FontEntry } from "../core/styles/font-entry";
import { styleColor } from "../core/styles/style-color";
import { overrideColors, overrideFonts, overrideStyles } from "../core/styles/style-merges";
import { styles as programStyles, type StyleTree } from "../core/styles/styles";
import { isRecord } from "../core/utils/records";

export const DIGITS_PREFIX = "digits#timer_digit_";
export const SHOP_DIGITS_PREFIX = "tile_shop#shop_digit_";

export function themeColors(): Record<string, ReturnType<typeof styleColor>> {
  return {
    BLACK: styleColor(0, 0, 0, 255),
    WHITE: styleColor(255, 255, 255, 255),
    COLOR_SWITCH_BUTTON_OFF: styleColor(255, 255, 255, 255),
    TOOLTIP_COLOR: styleColor(148, 49, 19, 255),
    COINS_PRICE_RED: styleColor(240, 67, 58, 255),
    TERMS_TEXT_COLOR: styleColor(122, 74, 33, 255),
    TERMS_LINK_COLOR: styleColor(31, 79, 184, 255),
  };
}

export function themeFonts(tree: StyleTree): Record<string, FontEntry> {
  const c = tree.COLORS;
  const white = c.WHITE;
  const whiteShadow = tree.DECORATORS.WHITE_TEXT_SHADOW as FontEntry["shadow"];
  const brownStroke = { color: styleColor(122, 74, 33, 255), size: 3 };
  // the board's texts stand on the field and its panels: white with the board's darker outline
  const boardStroke = { color: styleColor(70, 40, 20, 255), size: 4 };
  const smallButton: FontEntry = { size: 40, color: white, stroke: brownStroke };
  return {
    TEXT: { size: 40, color: c.COLOR_WINDOW_TEXT },
    WINDOW_TEXT: { size: 40, color: c.COLOR_WINDOW_TEXT },
    WHITE_TEXT: { size: 40, color: white, stroke: brownStroke },
    BUTTON_TEXT: { size: 48, color: white, stroke: brownStroke },
    SWITCH_BUTTON_ON: { size: 44, color: white, shadow: whiteShadow },
    SWITCH_BUTTON_OFF: { size: 30, color: white, shadow: whiteShadow },
    MENUBAR_TEXT: { prefix: DIGITS_PREFIX, scale: 0.8, size: 36, color: white },
    LIVES_AMOUNT_TEXT: { prefix: DIGITS_PREFIX, scale: 1.1, size: 70, color: white },
    PACK_ICON_TEXT: { prefix: DIGITS_PREFIX, size: 40, scale: 0.7, color: c.COLOR_WINDOW_TEXT },
    // prices in coins, the gold panel's amounts, the lottery badge and the sales screens' small print
    // outlined, so the white number reads on the light plate as well as the red one
    COINS_PRICE_TEXT: { size: 44, color: white, stroke: brownStroke },
    COINS_PRICE_RED_TEXT: { size: 44, color: c.COINS_PRICE_RED, stroke: brownStroke },
    // a large shop tile's amounts and every booster count in the shop's own golden digits; a small
    // tile's amount keeps the outlined type, since the white timer digits do not read on its light stripe
    TILE_SHOP_SPECIAL_OFFER_IMAGE_TEXT: { prefix: SHOP_DIGITS_PREFIX, size: 50, color: white },
    SHOP_USER_GOLD_TEXT: { prefix: DIGITS_PREFIX, size: 50, color: white, stroke: brownStroke },
    LOTTERY_ICON_TEXT: { size: 22, color: white, stroke: brownStroke },
    LOTTERY_ICON_AMOUNT_TEXT: { size: 25, color: white, stroke: brownStroke },
    SMALL_WHITE_TEXT: { size: 30, color: white, stroke: brownStroke },
    TERMS_TEXT: { size: 25, color: c.TERMS_TEXT_COLOR },
    TERMS_LINK_TEXT: { size: 25, color: c.TERMS_LINK_COLOR },
    SHARE_BUTTON_REWARD_TEXT: { size: 35, color: white, shadow: whiteShadow },
    // the banner is a cream plate: dark text, as every text on the light plates
    NOTIFICATION_TEXT: { size: 40, color: c.COLOR_WINDOW_TEXT },
    TOOLTIP_TEXT: { size: 40, color: c.TOOLTIP_COLOR },
    BUTTON_RED_TEXT: { size: 48, color: white, stroke: { color: styleColor(140, 30, 30, 255), size: 3 } },
    BUTTON_SMALL_TEXT: smallButton,
    // the dialogue's name plate is a small button's caption
    DIALOGUE_PERSON_TITLE_TEXT: smallButton,
    GAME_REWARD_BUTTON_TEXT: { size: 40, color: white, stroke: brownStroke },
    LEVELSTART_TITLE_TEXT: { size: 64, color: white, stroke: brownStroke },
    REWARDS_TEXT: { size: 40, color: c.COLOR_WINDOW_TEXT },
    VICTORY_WINDOW_REWARD_DELTA: { size: 52, color: white, stroke: brownStroke },
    GOAL_TEXT: { size: 58, color: white, stroke: boardStroke },
    ADDMOVES_GOAL_RED_TEXT: { size: 58, color: styleColor(255, 40, 40, 255), stroke: boardStroke },
    MOVES_TEXT: { size: 96, color: white, stroke: boardStroke },
    INC_MOVES_TEXT: { size: 64, color: white, stroke: boardStroke },
    DEC_MOVES_TEXT: { size: 64, color: white, stroke: boardStroke },
    MOVES_CELL_TEXT: { size: 75, color: white, stroke: boardStroke },
    // the exclamations set its colour before each message
    CONGRATS_MESSAGE_FONT: { size: 128, color: white, stroke: boardStroke },
    BOMB_TIMER_TEXT: { prefix: "bomb_digit_", size: 61, color: white },
    BOMB_TIMER_DANGER_TEXT: { prefix: "bomb_digit_", size: 61, color: styleColor(255, 50, 50, 255) },
    PASS_LEVE_REWARD: { prefix: "digits_game#goals_digit_", size: 28, scale: 0.9, color: white },
  };
}

/** The style values of the final layer, by table. */
export function themeStyles(): Record<string, unknown> {
  const centre = (d: number) => ({ align: "center", dx: d });
  return {
    SCENE_HORIZONTAL_WIDTH: 1740,
    SCENE_HORIZONTAL_MAX_HEIGHT: 800,
    UI: {
      glyphScale: { scale: 0.85 },
      Avatar: { x: 4, top: 4, bottom: 8 },
    },
    TransitionAnimation: {
      loading: { delay: 1, position: { x: { align: "center" }, y: { align: "center", dy: -270 } } },
    },
    MenuBar: { margin: 20, smallMargin: 12 },
    MenuBarItem: {
      bg: { width: 170, height: 50 },
      minWidth: 170,
      iconBlockWidth: 90,
      plusBlockWidth: 10,
      noPlusDx: 16,
      textOffset: { x: -8, y: 2 },
      iconText: { position: { x: centre(-4), y: { align: "center", dy: 2 } } },
      icon: { scale: 0.74 },
    },
    SideBarIcon: {
      icon: { scale: 1.1 },
      timer: {
        offsetY: 0,
        textWidth: 145,
        position: { x: centre(0), y: { align: "bottom", dy: -15 } },
        regularFont: { offsetY: -7 },
        bg: { image: "timer_bg_png", scale9: true, width: 150, height: 45 },
      },
      mark: { position: { x: { align: "right", dx: -5 }, y: { align: "top", dy: 5 } } },
    },
    AvenarsIcon: { hasDirection: true },
    SceneControlButtonsView: { scale: [0.7, 1, 1] },
    BonusButton: { RewardCoins: { scale: 0.4 } },
  };
}

/** Writes the final layer into the tree (later layers win over the modules' own defaults). */
export function applyTheme(tree: StyleTree = programStyles): void {
  overrideColors(tree.COLORS, themeColors());
  overrideFonts(tree.FONTS, themeFonts(tree));
  for (const [key, value] of Object.entries(themeStyles())) {
    const table = tree[key];
    if (isRecord(value) && typeof table === "object" && table !== null) {
      overrideStyles(table, value);
    } else tree[key] = value;
  }
}

declare module "../core/lumora" {
  interface Lumora {
    /** Whether the level backgrounds are tiled; absent means stretched. */
    gameBackgroundStyles?: { regularPattern?: boolean; hardPattern?: boolean };
  }
}
