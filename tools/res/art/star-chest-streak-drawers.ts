// Drawers of this group's pictures, named by the recipes under `draw`: the star chest, the tiles of
// the boosters row and the lantern window's backdrop and cells.
import type { Drawer } from "./drawers";
import { linear, litRadial, softShadow, str, svgDoc } from "./svg";

/**
 * Values arrive as unknown, so a drawer narrows them itself: `str` for names, `=== true` for
 * `open` and `on`, plain truthiness for `check`.
 */
type Args = Record<string, unknown>;

/** A booster's tile of the level start window: `state` normal (cream), on (green) or off (grey). */
function drawBoosterTile(args: Args, w: number, h: number): string {
  // Order matters in each triple: gradient top, gradient bottom, outline.
  const tones: Record<string, [string, string, string]> = {
    normal: ["#FFF6E0", "#FFE2A6", "#7A4A21"],
    on: ["#D9F7C8", "#8ED67E", "#1E7A2C"],
    off: ["#ECE8E0", "#C9C3B8", "#8A8378"],
  };
  // Two fallbacks work here: `str` covers a missing or non-string state, and `??` covers a string
  // that is no key of the table. Both end at the cream tones.
  const [top, low, line] = tones[str(args.state, "normal")] ?? tones.normal!;
  // Taken from the shorter side so wide tiles keep even corners. A 100 by 120 tile gets 20, and
  // its gloss line runs from x 26 to 74, clear of the rounding.
  const r = Math.min(w, h) * 0.2;
  const defs = linear("tile", top, low) + softShadow("drop", 3);
  const body =
    `<rect x="6" y="9" width="${w - 12}" height="${h - 12}" rx="${r}" fill="#000" opacity="0.22" filter="url(#drop)"/>` +
    `<rect x="4" y="4" width="${w - 8}" height="${h - 12}" rx="${r}" fill="url(#tile)" stroke="${line}" stroke-width="5"/>` +
    `<path d="M${r + 6} 14 H${w - r - 6}" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" opacity="0.7"/>`;
  return svgDoc(w, h, body, defs);
}

/** A round badge of `colour` (purple for amounts, green under a check mark). */
function drawRoundBadge(args: Args, w: number, h: number): string {
  const colour = str(args.colour, "purple");
  const tones: Record<string, [string, string, string]> = {
    purple: ["#D9A8FF", "#A04DE8", "#5E2496"],
    green: ["#A4EE8E", "#3CC14E", "#1E7A2C"],
  };
  const [light, base, dark] = tones[colour] ?? tones.purple!;
  // Half the width serves as centre on both axes, so the circle sits centred only in a square
  // picture. Radius c - 3 plus half the stroke of 4 ends one unit inside the edge.
  const c = w / 2;
  const tick = args.check
    ? `<path d="M${w * 0.28} ${h * 0.52} L${w * 0.44} ${h * 0.68} L${w * 0.74} ${h * 0.34}" fill="none" stroke="#FFFFFF" stroke-width="${w * 0.12}" stroke-linecap="round" stroke-linejoin="round"/>`
    : "";
  const body =
    `<circle cx="${c}" cy="${c}" r="${c - 3}" fill="url(#badge)" stroke="${dark}" stroke-width="4"/>` + tick;
  return svgDoc(w, h, body, litRadial("badge", light, base, dark));
}

/** The star chest: a wooden chest with golden bands and a star on its lock; `open` lifts the lid. */
function drawStarChest(args: Args, w: number, h: number): string {
  const open = args.open === true;
  const defs =
    linear("wood", "#C98A4B", "#7A4A21") +
    linear("lid", "#E0A15E", "#9A5E2A") +
    linear("gold", "#FFEC9A", "#C98A00") +
    softShadow("drop", 5);
  // The box's top edge lies at 0.44h. The closed lid comes down to 0.46h to overlap it, and its
  // curve peaks at 0.29h, halfway to the control point. The open lid stops at 0.38h, and the
  // glowing ellipse, from 0.34h to 0.5h, fills the gap.
  const lid = open
    ? `<path d="M${w * 0.14} ${h * 0.38} L${w * 0.22} ${h * 0.1} L${w * 0.78} ${h * 0.1} L${w * 0.86} ${h * 0.38} Z" fill="url(#lid)" stroke="#5A3418" stroke-width="5"/>` +
      `<ellipse cx="${w / 2}" cy="${h * 0.42}" rx="${w * 0.34}" ry="${h * 0.08}" fill="#FFE36B" opacity="0.95"/>` +
      `<circle cx="${w * 0.38}" cy="${h * 0.36}" r="${w * 0.05}" fill="#FFF6C0"/><circle cx="${w * 0.6}" cy="${h * 0.34}" r="${w * 0.04}" fill="#FFF6C0"/>`
    : `<path d="M${w * 0.12} ${h * 0.46} Q${w / 2} ${h * 0.12} ${w * 0.88} ${h * 0.46} Z" fill="url(#lid)" stroke="#5A3418" stroke-width="5"/>`;
  // Paint order is depth: shadow, box, lid, then bands, lock and star, which must follow the lid
  // to stay visible over its lower edge.
  const body =
    `<ellipse cx="${w / 2}" cy="${h * 0.9}" rx="${w * 0.4}" ry="${h * 0.06}" fill="#000" opacity="0.25" filter="url(#drop)"/>` +
    `<rect x="${w * 0.12}" y="${h * 0.44}" width="${w * 0.76}" height="${h * 0.42}" rx="${w * 0.05}" fill="url(#wood)" stroke="#5A3418" stroke-width="5"/>` +
    lid +
    `<rect x="${w * 0.22}" y="${h * 0.44}" width="${w * 0.08}" height="${h * 0.42}" fill="url(#gold)"/>` +
    `<rect x="${w * 0.7}" y="${h * 0.44}" width="${w * 0.08}" height="${h * 0.42}" fill="url(#gold)"/>` +
    `<rect x="${w * 0.4}" y="${h * 0.48}" width="${w * 0.2}" height="${h * 0.2}" rx="${w * 0.03}" fill="url(#gold)" stroke="#8A5A00" stroke-width="3"/>` +
    starPath(w / 2, h * 0.58, w * 0.07, "#F26B0A");
  return svgDoc(w, h, body, defs);
}

/**
 * Builds a five-pointed star from ten corners that alternate between the full radius and 0.45 of
 * it.
 */
function starPath(cx: number, cy: number, r: number, fill: string): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? r : r * 0.45;
    // Steps of 36 degrees, starting at -90 because y grows downwards, put the first point straight
    // up. With r 10, corner 0 is at (cx, cy - 10) and corner 1 at about (cx + 2.6, cy - 3.6).
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`,
    );
  }
  return `<polygon points="${points.join(" ")}" fill="${fill}"/>`;
}

/** The lantern window's picture: an evening sky over a hill. */
function drawLanternBackdrop(_args: Args, w: number, h: number): string {
  const defs = linear("sky", "#3E4C8F", "#F7A77E") + linear("hill", "#6CC75E", "#3E8F3A");
  // The hill repeats the sky's corner radius of 0.06w at its lower corners; change both together
  // or green shows outside the rounding.
  const body =
    `<rect x="0" y="0" width="${w}" height="${h}" rx="${w * 0.06}" fill="url(#sky)"/>` +
    `<path d="M0 ${h * 0.78} Q${w * 0.3} ${h * 0.62} ${w * 0.6} ${h * 0.74} T${w} ${h * 0.7} V${h - w * 0.06} Q${w} ${h} ${w * 0.94} ${h} H${w * 0.06} Q0 ${h} 0 ${h - w * 0.06} Z" fill="url(#hill)"/>` +
    starPath(w * 0.15, h * 0.16, w * 0.02, "#FFF6C0") +
    starPath(w * 0.82, h * 0.12, w * 0.025, "#FFF6C0") +
    starPath(w * 0.66, h * 0.28, w * 0.015, "#FFF6C0");
  return svgDoc(w, h, body, defs);
}

/** A cell of the lantern window's bonus row: lit (`on`) or dark. */
function drawBonusCell(args: Args, w: number, h: number): string {
  const on = args.on === true;
  // Both branches define the id `cell`, so the rectangle's fill reference holds in either state.
  const defs = on ? litRadial("cell", "#FFF3C4", "#FFC629", "#C98A00") : linear("cell", "#8A8378", "#5C564D");
  const body = `<rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="${w * 0.22}" fill="url(#cell)" stroke="${on ? "#7A4A21" : "#3C3830"}" stroke-width="5"/>`;
  return svgDoc(w, h, body, defs);
}

/**
 * Keys are the names recipes use under `draw`, so renaming one breaks the recipes that use it,
 * while the functions can be renamed freely.
 */
export const STAR_CHEST_STREAK_DRAWERS: Record<string, Drawer> = {
  booster_tile: drawBoosterTile,
  round_badge: drawRoundBadge,
  star_chest: drawStarChest,
  lantern_backdrop: drawLanternBackdrop,
  bonus_cell: drawBonusCell,
};
