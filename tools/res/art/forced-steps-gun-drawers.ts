// Drawers of this group's pictures, named by the recipes under `draw`.
import type { Drawer } from "./drawers";
import { shadeOf, UI } from "./palette";
import { litRadial, softShadow, str, svgDoc } from "./svg";

/** The body colours of a timer bomb: the piece colour it carries, or a dark iron one without. */
function bombShade(colour: string): { light: string; base: string; dark: string } {
  if (colour === "none") return { light: "#8C8FA3", base: "#4A4D5E", dark: "#23242E" };
  return shadeOf(colour);
}

/**
 * A timer bomb about to blow: a round lit body in its colour, a fuse cap, a curled fuse with a spark,
 * and a cream disc in the middle where the countdown text sits.
 */
const timerBomb: Drawer = (args, w, h) => {
  const shade = bombShade(str(args.colour, "none"));
  const cx = w * 0.47;
  const cy = h * 0.58;
  const r = w * 0.36;
  const defs =
    litRadial("tb", shade.light, shade.base, shade.dark) +
    softShadow("ts", 3) +
    `<radialGradient id="sp" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFFFFF"/>` +
    `<stop offset="0.35" stop-color="#FFE066"/><stop offset="1" stop-color="#FF7A00" stop-opacity="0"/></radialGradient>`;
  const body =
    `<ellipse cx="${cx + 3}" cy="${cy + r * 0.95}" rx="${r * 0.8}" ry="${r * 0.16}" fill="#000" opacity="0.25" filter="url(#ts)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#tb)" stroke="${UI.outline}" stroke-width="${w * 0.025}"/>` +
    `<path d="M ${cx - r * 0.62} ${cy - r * 0.35} A ${r * 0.75} ${r * 0.75} 0 0 1 ${cx - r * 0.1} ${cy - r * 0.78}" ` +
    `fill="none" stroke="#FFFFFF" stroke-width="${w * 0.035}" stroke-linecap="round" opacity="0.55"/>` +
    `<circle cx="${cx}" cy="${cy + r * 0.05}" r="${r * 0.5}" fill="${UI.plate}" stroke="${UI.outline}" stroke-width="${w * 0.018}"/>` +
    `<rect x="${cx + r * 0.35}" y="${cy - r * 1.12}" width="${r * 0.5}" height="${r * 0.38}" rx="${r * 0.08}" ` +
    `transform="rotate(35 ${cx + r * 0.6} ${cy - r * 0.93})" fill="#6B6E80" stroke="${UI.outline}" stroke-width="${w * 0.018}"/>` +
    `<path d="M ${cx + r * 0.75} ${cy - r * 1.1} q ${w * 0.08} ${-h * 0.1} ${w * 0.16} ${-h * 0.05}" fill="none" ` +
    `stroke="${UI.woodDark}" stroke-width="${w * 0.03}" stroke-linecap="round"/>` +
    `<circle cx="${cx + r * 0.75 + w * 0.16}" cy="${cy - r * 1.1 - h * 0.05}" r="${w * 0.09}" fill="url(#sp)"/>`;
  return svgDoc(w, h, body, defs);
};

export const FORCED_STEPS_GUN_DRAWERS: Record<string, Drawer> = { timer_bomb: timerBomb };
