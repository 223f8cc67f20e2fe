// The frames, skeletons and sounds the heads-up controls name (all resident with the main bundle).

import { defineResources } from "../../core/resources/named-resources";

/**
 * The names are plain strings grouped by kind, and a skeleton id maps to a list of its animation
 * names. Ids are kept exactly as spelled: `icon_bg` is the one frame without the `_png` ending, so
 * the ending cannot be assumed when an id is built or checked.
 */
export const HUD_RESOURCES = defineResources("hud", {
  frames: [
    "menu_gold_bg_png",
    "coin_png",
    "life_png",
    "life_unlim_png",
    "exp_png",
    "star_chest_icon_png",
    "plus_button_png",
    "plus_button_on_png",
    "menubar_help_button_png",
    "menubar_help_button_on_png",
    "button_png",
    "button_on_png",
    "back_button_png",
    "back_button_on_png",
    "back_icon_png",
    "back_facebook_icon_png",
    "fullscreen_icon_png",
    "menu_icon_png",
    "icon_bg",
    "timer_bg_png",
    "toolbar_bg_png",
    "toolbar_attention_icon_png",
    "toolbar_mail_icon_png",
    "toolbar_bonusround_icon_png",
    "toolbar_dailybonus_icon_png",
    "toolbar_leader_board_icon_png",
    "toolbar_daily_tasks_icon_png",
    "toolbar_rewarded_video_icon_png",
  ],
  skeletons: { avenars_icon_json: ["animation"] },
  sounds: ["coins_effect", "icon_click_effect", "icon_jump_effect", "window_effect"],
});
