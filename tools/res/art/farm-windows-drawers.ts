// Drawers of the farm windows, named by the recipes under `draw`: the quest's speech bubble, the level
// plate, the progress bar's track and the warm panels the item tiles stand on.
import type { Drawer } from "./drawers";
import { UI } from "./palette";
import { linear, num, softShadow, str, svgDoc } from "./svg";

type Args = Record<string, unknown>;

/** A cream speech bubble whose tail points left, to the person speaking; drawn at its shown size. */
function drawSpeechBubble(_args: Args, w: number, h: number): string {
  const tail = Math.min(w * 0.09, 40);
  const r = Math.min(h * 0.3, 44);
  const x0 = tail + 2;
  const cy = h * 0.52;
  const outline =
    `M${x0 + r} 4H${w - r - 4}Q${w - 4} 4 ${w - 4} ${r + 4}V${h - r - 8}Q${w - 4} ${h - 8} ${w - r - 4} ${h - 8}` +
    `H${x0 + r}Q${x0} ${h - 8} ${x0} ${h - r - 8}V${cy + tail * 0.55}L4 ${cy + tail * 0.2}L${x0} ${cy - tail * 0.6}` +
    `V${r + 4}Q${x0} 4 ${x0 + r} 4Z`;
  const defs = linear("sbf", "#FFFFFF", "#FFF1CF") + softShadow("sbs", 3);
  const body =
    `<path d="${outline}" transform="translate(0 4)" fill="#000" opacity="0.2" filter="url(#sbs)"/>` +
    `<path d="${outline}" fill="url(#sbf)" stroke="${UI.outline}" stroke-width="4" stroke-linejoin="round"/>` +
    `<rect x="${x0 + r * 0.6}" y="12" width="${w - x0 - r * 1.2 - 8}" height="${h * 0.1}" rx="${h * 0.05}" fill="#fff" opacity="0.7"/>`;
  return svgDoc(w, h, body, defs);
}

/** A golden plaque with rounded ends and two rivets, for a short line such as a level. */
function drawPlaque(args: Args, w: number, h: number): string {
  const from = str(args.from, "#FFE07A");
  const to = str(args.to, "#E9A531");
  const r = h / 2 - 4;
  const defs = linear("pqf", from, to) + softShadow("pqs", 2);
  const body =
    `<rect x="4" y="8" width="${w - 8}" height="${h - 10}" rx="${r}" fill="#000" opacity="0.22" filter="url(#pqs)"/>` +
    `<rect x="4" y="4" width="${w - 8}" height="${h - 10}" rx="${r}" fill="url(#pqf)" stroke="${UI.outline}" stroke-width="4"/>` +
    `<rect x="${r}" y="9" width="${w - 2 * r}" height="${h * 0.16}" rx="${h * 0.08}" fill="#fff" opacity="0.45"/>` +
    `<circle cx="${r * 0.85}" cy="${h / 2 - 3}" r="${h * 0.07}" fill="${UI.outline}" opacity="0.55"/>` +
    `<circle cx="${w - r * 0.85}" cy="${h / 2 - 3}" r="${h * 0.07}" fill="${UI.outline}" opacity="0.55"/>`;
  return svgDoc(w, h, body, defs);
}

/** The sunken track a progress bar fills: warm sand, inner shadow along its top (nine-slice friendly). */
function drawTrack(_args: Args, w: number, h: number): string {
  const r = h / 2 - 1;
  const defs = linear("trf", "#D2B07A", "#EFDDB6");
  const body =
    `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${r}" fill="url(#trf)" stroke="${UI.outline}" stroke-width="2"/>` +
    `<rect x="${h * 0.3}" y="${h * 0.12}" width="${w - h * 0.6}" height="${h * 0.18}" rx="${h * 0.09}" fill="#7A4A21" opacity="0.22"/>` +
    `<rect x="${h * 0.3}" y="${h * 0.78}" width="${w - h * 0.6}" height="${h * 0.08}" rx="${h * 0.04}" fill="#fff" opacity="0.45"/>`;
  return svgDoc(w, h, body, defs);
}

/** A soft inset panel of warm paper with a thin outline, for the item tiles (nine-slice friendly). */
function drawPanel(args: Args, w: number, h: number): string {
  const r = num(args.radius, 26);
  const fill = str(args.fill, "#F6E2B8");
  const edge = str(args.edge, "#D9B27A");
  const defs = linear("pnf", fill, edge);
  const body =
    `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="${r}" fill="url(#pnf)" stroke="${UI.outline}" stroke-width="3" stroke-opacity="0.55"/>` +
    `<rect x="9" y="9" width="${w - 18}" height="${h - 18}" rx="${r - 6}" fill="none" stroke="#fff" stroke-width="2" opacity="0.5"/>`;
  return svgDoc(w, h, body, defs);
}

export const FARM_WINDOWS_DRAWERS: Record<string, Drawer> = {
  speech_bubble: drawSpeechBubble,
  plaque: drawPlaque,
  track: drawTrack,
  panel: drawPanel,
};
