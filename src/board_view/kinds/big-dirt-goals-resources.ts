// The pictures, skeletons and sounds the big-cell, decorator and two-by-two goal views name, where the
// built bundles hold them; the resource check walks this list and the level page loads its bundles.

import { defineResources } from "../../core/resources/named-resources";
import { CAKE_SLICES, cakeSliceFrame } from "./cake-slices";

/**
 * Each letter becomes one bag frame name, so "c" gives `bag:bag_cell_c`. A letter added here names
 * one more picture, which the bag bundle must then hold.
 */
const COLOURS = ["a", "b", "c", "d", "e", "w"];
/**
 * Each part yields two frames through the `flatMap` below: "door" gives `ginger_house_door_png`
 * and `ginger_house_part_door_png`, eight names for the four parts.
 */
const HOUSE_PARTS = ["wall", "door", "window", "roof"];

/**
 * Every entry is written as bundle, colon, name, and its bundle has to stand in `bundles` too. The
 * prefix also tells apart equal names: mouse and dog each have an `eater_spine_json`, with
 * different animations. The array beside a skeleton lists the animations expected in it, so a view
 * that plays a new one needs it added here. The slice frames come from `CAKE_SLICES` through
 * `cakeSliceFrame`, the same function that names them for the drawing code, so a change in the
 * slice numbering reaches this list by itself.
 */
export const BIG_DIRT_GOALS_RESOURCES = defineResources("big cells, dirt and two-by-two goals", {
  bundles: ["game", "mouse", "dog", "blanket", "dragon", "cake", "gingerbread_house", "bag"],
  frames: [
    "game:cell_life2_bg",
    "game:cell_life_bg",
    "game:cell_life",
    "game:cell_dirt",
    "game:cell_dirt_goal",
    "game:cell_crab",
    "game:cell_crab_goal",
    "game:gum_body_png",
    "game:gum_border_png",
    "game:gum_goal_png",
    "game:dirty_honey_decorator",
    "blanket:tartlet_png",
    "blanket:tartlet2_png",
    "dragon:dragon_stable_png",
    "dragon:dragon_stable_goal_png",
    "cake:dart_goal_png",
    "cake:dart_board_png",
    ...CAKE_SLICES.map((slice) => `cake:${cakeSliceFrame(slice)}`),
    "gingerbread_house:ginger_house_goal_png",
    "gingerbread_house:ginger_house_slot_png",
    ...HOUSE_PARTS.flatMap((part) => [
      `gingerbread_house:ginger_house_${part}_png`,
      `gingerbread_house:ginger_house_part_${part}_png`,
    ]),
    ...COLOURS.map((c) => `bag:bag_cell_${c}`),
    "bag:bag_cell_goal",
  ],
  skeletons: {
    "mouse:eater_spine_json": ["idle", "collect"],
    "dog:eater_spine_json": ["idle", "collect", "fly_to_goal"],
    "blanket:wrapper_spine1_json": ["idle", "animation"],
    "dragon:dragon_spine_json": ["smile_0", "smile_1", "hit", "open"],
    "game:dirt_spine_json": ["up", "down", "left", "right", "out"],
    "game:crab_spine_json": ["animation", "walk", "death"],
    "game:dirty_honey_json": ["top_on", "top_off"],
    "bag:bag_spine_json": ["animation"],
  },
  sounds: [
    "game:flower_open_effect",
    "game:nut_effect",
    "game:dirt_decorator_grow_up_effect",
    "game:dirt_decorator_die_effect",
    "game:crab_decorator_move_effect",
    "game:crab_decorator_die_effect",
    "game:bag_decorator_die_effect",
    "game:dirty_honey_create_effect",
    "game:special_element_stage_decrease",
    "game:special_element_die",
    "game:cell_collect_effect",
    "game:goal_inc_effect",
    "dog:dog_collect_effect",
    "dog:dog_hurt_effect",
    "blanket:blanket_cell_stage_decrease_effect",
    "blanket:blanket_cell_die_effect",
    "dragon:dragon_hit_effect",
    "dragon:dragon_collect_effect",
    "cake:dart_fly_effect",
  ],
});
