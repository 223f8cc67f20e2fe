// The pictures, skeletons and sounds the board views name, declared where the built bundles hold them.
// Names the bundles do not carry yet are drawn by stand-ins or skipped by the views.

import { defineResources } from "../core/resources/named-resources";

/**
 * Builds the list of frames, skeletons with their animations, and sounds that the board uses, and
 * passes it to defineResources as one declaration. Two small helpers expand regular name series,
 * and the rest is spelled out. Here each letter of the string becomes one frame name, so case
 * matters: "aA" gives game:cell_a and game:cell_A.
 */
const letters = (codes: string) => [...codes].map((c) => `game:cell_${c}`);
/**
 * Counting starts at 1, not 0: numbered("coef_", 9) yields game:coef_1 up to game:coef_9.
 */
const numbered = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `game:${prefix}${i + 1}`);

/**
 * The part before the colon is one of the bundles listed here. The board styles use the same names
 * without it, such as cells_swap_json and car_episode_effect, so a rename has to be made in both
 * places.
 */
export const BOARD_RESOURCES = defineResources("board view", {
  bundles: ["game", "exclamations"],
  frames: [
    ...letters("abcdewABCDEW"),
    "game:mark_orange_png",
    "game:mark_purple_png",
    ...numbered("coef_", 9),
    ...numbered("boom_frames_", 4),
    "game:blue_button_png",
    "game:booster_blue_bg_png",
    "game:boosters_background_png",
    "game:locked_png",
  ],
  skeletons: {
    "game:cells_swap_json": ["animation"],
    "game:wrong_move_json": ["animation"],
    "game:coef_animation_json": ["coef_on", "coef_off"],
    "game:start_level_animation_json": ["animation"],
    "game:available_move_json": ["animation"],
    "game:mark_spine_json": ["fly_start", "fly_to_goal", "smile_1", "smile_2"],
    "game:A_spine_json": ["animation"],
    "game:B_spine_json": ["animation"],
    "game:C_spine_json": ["animation"],
    "game:D_spine_json": ["animation"],
    "game:E_spine_json": ["animation"],
    "game:W_spine_json": ["animation"],
    "exclamations:white_wow_spine_json": [
      "lets_go",
      "shuffle",
      "wow",
      "super",
      "yay",
      "yeah",
      "ohyeah",
      "oh",
    ],
  },
  sounds: [
    "game:car_episode_effect",
    "game:inc_coef_effect",
    "game:boom_effect",
    "game:cell_select_effect",
    "game:select_cell_effect",
    "game:create_multicolor_effect",
    "game:available_move_effect",
    "game:cell_collect_effect",
    "game:goal_completed_effect",
    "game:goal_inc_effect",
    "game:score_star_effect",
    "game:no_moves_effect",
    "game:sound_win_effect",
    "game:keep_going_effect",
    "game:go_on_effect",
    "game:shuffle_effect",
    "game:wow_effect",
    "game:super_effect",
    "game:yay_effect",
    "game:yeah_effect",
    "game:ohyeah_effect",
    "game:oh_effect",
  ],
});
