// The pictures, skeletons and sounds the wall, clock, petard, cannon, maker, nut, muffin and explosive
// views name, where the built bundles hold them; the resource check walks this list.

import { defineResources } from "../../core/resources/named-resources";

/**
 * Each letter ends one frame name in every coloured family below, so adding a letter requires the
 * matching picture in each of those bundles, and three of them for the colour bomb.
 */
const COLORS = ["a", "b", "c", "d", "e", "w"];
/**
 * Puts the bundle in front of one name per colour: the clock petals become clock:petal_a through
 * clock:petal_w, six entries.
 */
const each = (bundle: string, make: (c: string) => string) => COLORS.map((c) => `${bundle}:${make(c)}`);
/**
 * Two prefixes, two levels and three forms give 12 names, from muffin_1, muffin_1_transition and
 * muffin_1_smile to muffin_goal_2_smile. They carry no bundle prefix because they serve as
 * animation names under the muffin skeleton.
 */
const muffinAnimations = ["muffin_", "muffin_goal_"].flatMap((p) =>
  [1, 2].flatMap((l) => [`${p}${l}`, `${p}${l}_transition`, `${p}${l}_smile`]),
);

/**
 * Frames, sounds and skeleton keys are written as bundle:name, while the arrays under the
 * skeletons hold bare animation names. The names have to match what the views ask for: wall_tile
 * is the picture WallCellView draws, and figure_dragon_0 to figure_dragon_3 follow the pattern
 * that FigureDragonCellView.getImage builds from the cell's configId. Renaming on one side needs
 * the same change on the other.
 */
export const WALLS_EXPLOSIVES_RESOURCES = defineResources("walls and explosives", {
  bundles: [
    "wall",
    "bomb",
    "color_bomb",
    "burst",
    "clock",
    "small_petard",
    "cannon",
    "ice_cream_maker",
    "muffin",
  ],
  frames: [
    "wall:wall_tile",
    "bomb:bomb_goal",
    ...each("bomb", (c) => `bomb_${c}`),
    ...each("bomb", (c) => `bomb_danger_${c}`),
    ...COLORS.flatMap((c) => [1, 2, 3].map((s) => `color_bomb:color_bomb_${c}_${s}`)),
    ...[0, 1, 2, 3].map((s) => `burst:burst_${s}`),
    "burst:spike",
    "clock:clock_goal",
    "clock:clock_face",
    ...each("clock", (c) => `petal_${c}`),
    ...each("small_petard", (c) => `small_petard_${c}`),
    "small_petard:small_petard_lives_bg",
    "small_petard:small_petard_wave",
    "cannon:cannon_gun",
    "cannon:cannonBullet",
    ...[0, 1, 2, 3, 4].map((f) => `ice_cream_maker:iceCreamMaker_${f}`),
    ...[1, 2].flatMap((l) => [`muffin:muffin_still_${l}`, `muffin:muffin_goal_still_${l}`]),
    "muffin:muffin_cherry",
    ...each("game", (c) => `firework_cell_${c}`),
    "game:firework_cell_goal",
    ...[1, 2, 3].map((l) => `game:nut_cell_${l}`),
    "figure_dragon:figure_dragon_goal",
    ...[0, 1, 2, 3].map((p) => `figure_dragon:figure_dragon_${p}`),
  ],
  skeletons: {
    "bomb:bomb_spine_json": ["animation", "stay"],
    "color_bomb:color_bomb_json": [1, 2, 3].flatMap((k) => [`stage_${k}_0`, `stage_${k}_1`]),
    "burst:burst_json": ["1", "2", "3", "4_idle", "open", "smile_0", "smile_1", "smile_2", "smile_3"],
    "clock:clock_json": ["animation"],
    "clock:petal_json": ["idle_1"],
    "small_petard:small_petard_json": ["idle", "explode", "explode_idle"],
    "cannon:json": ["gun_static", "gun_action"],
    "ice_cream_maker:iceCreamMaker_spine_json": ["idle_4", "open"],
    "muffin:muffin_json": muffinAnimations,
    "game:firework_animation_json": ["smile", "animation"],
    "game:nut_spine_json": ["smile", "animation_2_1", "animation_1_0"],
    "game:story_light_animation_json": ["animation"],
  },
  sounds: [
    "bomb:bomb_explosion",
    "bomb:special_element_die",
    "color_bomb:bomb_hurt",
    "color_bomb:bomb_explosion",
    "burst:cactus_hit_effect",
    "game:burstcell_open_effect",
    "game:colorbomb_stage_decrease_effect",
    "ice_cream_maker:icecream_maker_fill_effect",
    "muffin:muffin_goal_effect",
    "game:nut_effect",
    "game:goal_completed_effect",
  ],
});
