// The intro comics' skeleton with the pictures' animations, its background and its speakers.

import { defineResources } from "../../core/resources/named-resources";

export const COMICS_RESOURCES = defineResources("comics", {
  bundles: ["comicses", "dialogues"],
  skeletons: {
    "comicses:begin_json": ["1", "1_idle", "2", "2_idle", "3", "3_idle", "4"],
    "dialogues:dialogue_white_json": ["normal"],
    "dialogues:dialogue_red_json": ["normal"],
    "dialogues:dialogue_green_json": ["normal"],
    "dialogues:dialogue_purple_json": ["normal"],
  },
  other: ["comicses:bg"],
});
