// Font roles the windows name. The theme sets the final look; a role it leaves out takes the window
// text's look at the size its place needs, so no text falls back to the plain base font.

import { styles } from "../core/styles/styles";

/** Role -> [the role it looks like, size]. */
export const WINDOW_FONT_ROLES: Record<string, [string, number]> = {
  WINDOW_TITLE_TEXT: ["BUTTON_TEXT", 56],
  WAIT_WINDOW_TEXT: ["WINDOW_TEXT", 36],
  BOOSTER_AMOUNT_TEXT: ["BUTTON_TEXT", 30],
  REWARDS_LIST_TEXT: ["WINDOW_TEXT", 40],
  // the victory tiles' amounts stand on the dimmed scene, not on a plate: outlined white
  REWARD_AMOUNT_TEXT: ["BUTTON_TEXT", 52],
  VERY_BIG_TEXT: ["BUTTON_TEXT", 80],
  WINDOW_BIG_TEXT: ["WINDOW_TEXT", 48],
  BREAKVIEW_LOSE_TEXT: ["WINDOW_TEXT", 34],
  BREAKVIEW_AMOUNT_TEXT: ["WINDOW_TEXT", 34],
  REWARD_BUY_TEXT: ["BUTTON_TEXT", 32],
  WINDOW_SMALL_TEXT: ["WINDOW_TEXT", 28],
  LANGUAGE_TEXT: ["WINDOW_TEXT", 40],
  // the shop's tiles: prices and amounts on colour, outlined white
  TILE_SHOP_WINDOW_TITLE_TEXT: ["BUTTON_TEXT", 64],
  COIN_TILE_BUTTON_TEXT: ["BUTTON_TEXT", 45],
  TILE_SHOP_WINDOW_BUTTON_TEXT: ["BUTTON_TEXT", 40],
  TILE_SHOP_OFFER_TEXT: ["BUTTON_TEXT", 40],
  TILE_SHOP_SPECIAL_OFFER_IMAGE_TEXT: ["BUTTON_TEXT", 50],
  TILE_SHOP_BADGE_TEXT: ["BUTTON_TEXT", 25],
  TILE_SHOP_WINDOW_PACK_TITLE: ["BUTTON_TEXT", 45],
  SMALL_WHITE_TEXT: ["BUTTON_TEXT", 30],
  TILE_SHOP_WINDOW_TEXT: ["BUTTON_TEXT", 35],
};

/** Fills the roles the theme has not set; answers the roles it filled. */
export function fillWindowFonts(): string[] {
  const filled: string[] = [];
  for (const [role, [like, size]] of Object.entries(WINDOW_FONT_ROLES)) {
    if (styles.FONTS[role]) continue;
    styles.FONTS[role] = { ...(styles.FONTS[like] ?? {}), size };
    filled.push(role);
  }
  return filled;
}
