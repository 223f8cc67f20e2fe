// The side bar's style tables as declared (design units); the theme may change them and the one-time
// size pass scales their numbers.

import { styles } from "../../../core/styles/styles";

/**
 * Works per top-level key: a key that is already set is kept whole and its nested values are not
 * completed, so a partial timer entry would stay partial.
 */
function addMissing(table: string, values: Record<string, unknown>): void {
  const current = (styles[table] ??= {}) as Record<string, unknown>;
  for (const [key, value] of Object.entries(values)) if (current[key] === undefined) current[key] = value;
}

export interface SideBarSlotStyles {
  width: number;
  height: number;
  /**
   * A single factor, or three that byWideMode picks from; a width of 700 gives 0.65 and 1400 gives
   * 1.
   */
  scale: number | readonly [number, number, number];
  margin: number;
  padding: { top: number; horizontal: number };
}

addMissing("SideBarSlot", {
  width: 200,
  height: 200,
  scale: [0.65, 1, 1],
  margin: 20,
  padding: { top: 220, horizontal: 15 },
});

addMissing("SideBarIcon", {
  icon: { scale: 1.1, offset: { x: 0, y: 0 } },
  bg: { image: "icon_bg" },
  timer: {
    font: "PACK_ICON_TEXT",
    offsetY: 0,
    regularFont: { offsetY: -7 },
    textWidth: 145,
    position: { x: { align: "center", dx: 0 }, y: { align: "bottom", dy: -15 } },
    bg: { image: "timer_bg_png", scale9: true, width: 150, height: 45 },
  },
  mark: {
    icon: "toolbar_attention_icon_png",
    position: { x: { align: "right", dx: -5 }, y: { align: "top", dy: 5 } },
  },
});

// hasDirection lets this artwork flip with the container in the right column.
addMissing("AvenarsIcon", { hasDirection: true, animation: "avenars_icon_json" });
