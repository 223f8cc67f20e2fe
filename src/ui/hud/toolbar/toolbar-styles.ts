// The toolbar's style tables as declared (design units); the theme may change them and the one-time
// size pass scales their numbers.

import { styles } from "../../../core/styles/styles";

function addMissing(table: string, values: Record<string, unknown>): void {
  const current = (styles[table] ??= {}) as Record<string, unknown>;
  for (const [key, value] of Object.entries(values)) if (current[key] === undefined) current[key] = value;
}

addMissing("ToolbarView", {
  position: { x: { align: "center", dx: 0 }, y: { align: "bottom", dy: 5 } },
  bg: { height: 105, padding: 0 },
  items: { dy: 0 },
  margin: 12,
});

addMissing("ToolbarItemView", {
  mark: { icon: "toolbar_attention_icon_png", position: { x: -30, y: 30 } },
  timer: { offsetX: 0, offsetY: -10, scale: 0.6 },
  countdownView: { image: "timer_bg_png", font: "WHITE_TEXT" },
});
