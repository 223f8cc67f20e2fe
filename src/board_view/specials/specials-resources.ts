// The pictures, skeletons and sounds the specials, the booster bar and the tutorial overlay name, where
// the built bundles hold them; the resource check walks this list.

import { defineResources } from "../../core/resources/named-resources";

/**
 * The letters build the names of the main avenar skeletons only. The effect skeletons (A, B, C and
 * E) and the lowercase sound names are written out separately below, so a new letter here brings
 * neither an effect nor a sound with it.
 */
const AVENAR_LETTERS = ["A", "B", "C", "D", "E", "W"];
/**
 * Each name yields three frames and one skeleton: `cellbooster` gives `cellbooster_png`,
 * `cellbooster_active_png`, `cellbooster_moving_png` and `cellbooster_spine_json`.
 */
const BOOSTER_ICONS = ["cellbooster", "linebooster", "colorbooster"];
/**
 * Every main avenar skeleton is listed with all seven of these animations, whereas the effect
 * skeletons list just `animation`.
 */
const WALK = ["appear", "idle", "out", "out_down", "out_left", "out_right", "out_up"];

/**
 * Names carry their bundle as a prefix, `game:` or `avenars:`, except `shop_buy_effect`, which has
 * none. Each skeleton key maps to the animation names expected in it.
 */
export const SPECIALS_RESOURCES = defineResources("specials", {
  bundles: ["game", "avenars"],
  frames: [
    "game:tutorial_hand_png",
    "game:tutorial_click_png",
    "game:mclrbm_wave_png",
    "game:notification_bg_png",
    "game:booster_icon_bg_png",
    "game:booster_icon_bg_on_png",
    "game:booster_locked_png",
    ...BOOSTER_ICONS.flatMap((icon) => [
      `game:${icon}_png`,
      `game:${icon}_active_png`,
      `game:${icon}_moving_png`,
    ]),
  ],
  skeletons: {
    ...Object.fromEntries(BOOSTER_ICONS.map((icon) => [`game:${icon}_spine_json`, ["animation"]])),
    ...Object.fromEntries(AVENAR_LETTERS.map((l) => [`avenars:${l}_avenar_spine_json`, WALK])),
    ...Object.fromEntries(
      ["A", "B", "C", "E"].map((l) => [`avenars:${l}_avenar_spine_effect_json`, ["animation"]]),
    ),
    "game:petards_json": ["off", "on"],
    "game:petards_explosion_json": ["boom"],
    "game:multicolor_animation_json": ["idle", "enter", "exit"],
    "game:blast_spine_json": ["animation"],
    "game:bomb_animation_json": ["animation"],
    "game:firework_rocket_json": ["animation"],
    "game:firework_blast_json": ["animation"],
    "game:story_light_animation_json": ["animation"],
  },
  sounds: [
    "game:spoon_use_effect",
    "game:rolling_pin_use_effect",
    "game:rocket_use_effect",
    "game:select_booster_effect",
    "game:rockets_effect",
    "game:petards_explosion_effect",
    "game:multicolor_use_effect",
    "game:create_multicolor_effect",
    "game:booster_5_show_effect",
    "game:rocket_release",
    "game:rocket_bang",
    ...["a", "b", "c", "d", "e", "w"].map((c) => `game:avenar_sound_${c}`),
    "shop_buy_effect",
  ],
});
