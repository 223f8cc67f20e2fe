// The pictures, skeletons and sound the dialogue panel and the narrator name.

import { defineResources } from "../../core/resources/named-resources";

export const DIALOGUE_RESOURCES = defineResources("dialogue", {
  bundles: ["dialogues"],
  frames: ["dialogues:bg_png", "dialogues:dialogue_name", "dialogues:character_png"],
  skeletons: { "dialogues:default_json": ["animation", "normal"] },
  sounds: ["game:dialogue_effect"],
});
