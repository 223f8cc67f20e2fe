// The pictures, skeletons and sounds the star chest's windows, the boosters row and the lantern name,
// where the built bundles hold them; the resource check walks this list.

import { defineResources } from "../core/resources/named-resources";

const STREAKS = [1, 2, 3];

export const STAR_CHEST_STREAK_RESOURCES = defineResources("star chest and lantern", {
  bundles: ["starchest_window", "lantern", "lantern_window", "boosters_before", "tile_shop", "dialogues"],
  frames: [
    "boosters_before:bonus_avenars_png",
    "boosters_before:bonus_moves_png",
    "boosters_before:bonus_multicolor_png",
    "boosters_before:booster_before_bg_png",
    "boosters_before:booster_before_bg_on_png",
    "boosters_before:booster_before_bg_off_png",
    "boosters_before:booster_before_badge_png",
    "boosters_before:booster_before_check_png",
    "boosters_before:booster_before_lantern_png",
    "boosters_before:booster_before_coin_png",
    "lantern_window:lantern_background_png",
    "lantern_window:lantern_bonus_on_png",
    "lantern_window:lantern_bonus_off_png",
    "lantern_window:lantern_arrow_png",
  ],
  skeletons: {
    "starchest_window:star_chest_spine_json": ["ready_to_open", "opening", "open_idle"],
    "starchest_window:green_heart_star_json": ["get_stars"],
    "lantern:lantern_json": STREAKS.flatMap((n) => [`idle_${n}`, `out_${n}`]),
    // the lantern mission's side-bar icon
    "main:lantern_icon_json": ["animation"],
  },
  sounds: [
    "starchest_window:star_chest_reward_effect",
    "starchest_window:star_chest_open_effect",
    "lantern:lanternshow_effect",
    "lantern:lanterngivebonus_effect",
    "boosters_before:booster_before_selection_effect",
    "boosters_before:booster_before_cancel_effect",
    "shop_buy_effect",
  ],
});
