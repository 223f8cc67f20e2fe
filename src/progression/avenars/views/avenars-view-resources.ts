// The pictures, skeletons and sounds the avenars scene and windows name, where the built bundles hold
// them; the resource check walks this list.

import { defineResources } from "../../../core/resources/named-resources";

/**
 * Each letter yields two entries in the list below: "a" gives the frame `avenar_house_a_png` and
 * the skeleton `A_avenar_spine_json`. A letter added here therefore needs both in the bundles.
 */
const LETTERS = ["a", "b", "c", "d", "e", "w"];

export const AVENARS_SCENE_BUNDLE = "avenars_backgrounds";
export const AVENARS_BUNDLE = "avenars";
export const AVENAR_WINDOW_BUNDLE = "avenar_window";
export const AVENARS_BACKGROUND = "avenars_bg";
export const LEVEL_BADGE = "avenars_level_bg";
export const UPGRADE_CLOUD = "avenar_oblako_spine_json";
export const HELP_ANIMATION = "avenar_window_help_json";
export const LIGHT_ANIMATION = "story_light_animation_json";
export const EXP_ICON = "exp_png";
export const COIN_ICON = "coin_png";
export const GREEN_BUTTON = "green_button_png";
export const BLUE_BUTTON = "blue_button_png";
export const STAGE_CHANGE_SOUND = "stage_change_effect";
export const UPGRADE_SOUND = "upgrade_effect";
export const WINDOW_SOUND = "window_effect";

export function houseFrame(color: string): string {
  return `avenar_house_${color}_png`;
}

/**
 * Upper-cases the letter, unlike `houseFrame`, which keeps it as given: "w" becomes
 * `W_avenar_spine_json`. The result has no bundle prefix; the list below adds it, while the
 * upgrade window passes the bare name to `Spine`.
 */
export function avenarAnimation(color: string): string {
  return `${color.toUpperCase()}_avenar_spine_json`;
}

/**
 * Entries written `bundle:name` tie a resource to one bundle; the icons, buttons and window sound
 * are named without one. Each skeleton key carries the animation names expected of it, so the
 * "idle" that the upgrade window loops has to stay in the avenars' lists.
 */
export const AVENARS_VIEW_RESOURCES = defineResources("avenars scene", {
  bundles: [AVENARS_SCENE_BUNDLE, AVENARS_BUNDLE, AVENAR_WINDOW_BUNDLE, "menubar", "game"],
  frames: [
    ...LETTERS.map((c) => `${AVENARS_SCENE_BUNDLE}:${houseFrame(c)}`),
    `${AVENARS_BUNDLE}:${LEVEL_BADGE}`,
    EXP_ICON,
    COIN_ICON,
    GREEN_BUTTON,
    BLUE_BUTTON,
  ],
  skeletons: {
    ...Object.fromEntries(LETTERS.map((c) => [`${AVENARS_BUNDLE}:${avenarAnimation(c)}`, ["idle", "out"]])),
    [`${AVENARS_BUNDLE}:${UPGRADE_CLOUD}`]: ["animation"],
    [`${AVENAR_WINDOW_BUNDLE}:${HELP_ANIMATION}`]: ["animation"],
    [`game:${LIGHT_ANIMATION}`]: ["animation"],
  },
  sounds: [`${AVENARS_BUNDLE}:${STAGE_CHANGE_SOUND}`, `game:${UPGRADE_SOUND}`, WINDOW_SOUND],
  other: [`${AVENARS_SCENE_BUNDLE}:${AVENARS_BACKGROUND}`],
});
