// Drawers of the windows and the level backdrops, named by the recipes under `draw`.
import type { Drawer } from "./drawers";
import { UI } from "./palette";
import { drawPiece } from "./pieces";
import { linear, place, str, svgDoc } from "./svg";

type Args = Record<string, unknown>;

/** The light of a level backdrop: sky top and bottom, near and far hills, the sun's glow. */
interface Mood {
  skyTop: string;
  skyLow: string;
  far: string;
  near: string;
  field: string;
  glow: string;
  cloud: string;
  shade: number;
}

const MOODS: Record<string, Mood> = {
  morning: {
    skyTop: "#8FD0FF",
    skyLow: "#E6F6FF",
    far: "#BFE8B0",
    near: "#8ED67E",
    field: "#F2E2A8",
    glow: "#FFF3C4",
    cloud: "#FFFFFF",
    shade: 0.06,
  },
  noon: {
    skyTop: "#5FB6FF",
    skyLow: "#CDEEFF",
    far: "#A8E095",
    near: "#6CC75E",
    field: "#E9D28A",
    glow: "#FFFBE0",
    cloud: "#FFFFFF",
    shade: 0.08,
  },
  evening: {
    skyTop: "#F7A77E",
    skyLow: "#FFE3B8",
    far: "#C9D98E",
    near: "#93BF63",
    field: "#F0C98A",
    glow: "#FFE0A0",
    cloud: "#FFE9DC",
    shade: 0.1,
  },
  storm: {
    skyTop: "#2E3257",
    skyLow: "#7C7FA8",
    far: "#5E7F66",
    near: "#3F6B45",
    field: "#8D8466",
    glow: "#B9BCE0",
    cloud: "#6A6D93",
    shade: 0.22,
  },
};

function moodOf(args: Args): Mood {
  const name = str(args.mood, "noon");
  const mood = MOODS[name];
  if (!mood) throw new Error(`backdrop: no mood "${name}" (${Object.keys(MOODS).join(", ")})`);
  return mood;
}

/** A soft rolling hill line across the picture, closed down to the bottom. */
function hill(w: number, h: number, top: number, swell: number, phase: number, fill: string): string {
  const y = (fx: number) => (top + Math.sin((fx + phase) * Math.PI * 2) * swell).toFixed(1);
  return (
    `<path d="M0 ${y(0)}C${w * 0.2} ${y(0.15)} ${w * 0.35} ${y(0.4)} ${w * 0.5} ${y(0.5)}` +
    `S${w * 0.8} ${y(0.7)} ${w} ${y(1)}V${h}H0Z" fill="${fill}"/>`
  );
}

/** A far tree: a soft round crown on a short trunk, in the hill's own colour family. */
function farTree(x: number, y: number, size: number, colour: string): string {
  return (
    `<rect x="${(x - size * 0.06).toFixed(1)}" y="${(y - size * 0.3).toFixed(1)}" width="${(size * 0.12).toFixed(1)}" height="${(size * 0.32).toFixed(1)}" fill="#7A5A3A" opacity="0.55"/>` +
    `<circle cx="${x.toFixed(1)}" cy="${(y - size * 0.45).toFixed(1)}" r="${(size * 0.3).toFixed(1)}" fill="${colour}" opacity="0.8"/>`
  );
}

/**
 * A level backdrop: a calm farm under a wide sky, low in contrast so the board stands out in front of
 * it; the middle is a touch lighter where the board sits. `mood`: morning, noon, evening or storm.
 */
export function drawGameBackdrop(args: Args, w: number, h: number): string {
  const m = moodOf(args);
  const unit = Math.min(w, h);
  const horizon = h * 0.62;
  const defs =
    linear("bsky", m.skyTop, m.skyLow) +
    linear("bfar", m.far, m.near) +
    linear("bnear", m.near, m.field) +
    `<radialGradient id="bglow" cx="0.72" cy="0.14" r="0.5"><stop offset="0" stop-color="${m.glow}" stop-opacity="0.9"/><stop offset="1" stop-color="${m.glow}" stop-opacity="0"/></radialGradient>` +
    '<radialGradient id="bcentre" cx="0.5" cy="0.52" r="0.55"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.22"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>' +
    '<radialGradient id="bedge" cx="0.5" cy="0.5" r="0.75"><stop offset="0.6" stop-color="#000000" stop-opacity="0"/><stop offset="1" stop-color="#000000" stop-opacity="1"/></radialGradient>';
  const trees = [0.06, 0.17, 0.31, 0.66, 0.79, 0.93]
    .map((fx, i) => farTree(w * fx, horizon - h * 0.015 + (i % 2) * h * 0.012, unit * 0.09, m.near))
    .join("");
  const rows = Array.from({ length: 7 }, (_, i) => {
    const y = horizon + h * 0.1 + i * h * 0.045;
    return `<path d="M0 ${y.toFixed(1)}Q${w / 2} ${(y - h * 0.03).toFixed(1)} ${w} ${y.toFixed(1)}" stroke="${m.field}" stroke-width="${(unit * 0.012).toFixed(1)}" fill="none" opacity="0.35"/>`;
  }).join("");
  const fence = Array.from({ length: 18 }, (_, i) => {
    const x = (w * (i + 0.5)) / 18;
    return `<rect x="${(x - unit * 0.004).toFixed(1)}" y="${(horizon + h * 0.045).toFixed(1)}" width="${(unit * 0.008).toFixed(1)}" height="${(h * 0.03).toFixed(1)}" fill="#FFF6E0" opacity="0.5"/>`;
  }).join("");
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bsky)"/>` +
    `<rect width="${w}" height="${h}" fill="url(#bglow)"/>` +
    hill(w, h, horizon - h * 0.06, h * 0.025, 0.1, "url(#bfar)") +
    trees +
    hill(w, h, horizon + h * 0.04, h * 0.02, 0.55, "url(#bnear)") +
    `<rect x="0" y="${(horizon + h * 0.06).toFixed(1)}" width="${w}" height="${(h * 0.004).toFixed(1)}" fill="#FFF6E0" opacity="0.45"/>` +
    fence +
    rows +
    `<rect width="${w}" height="${h}" fill="url(#bcentre)"/>` +
    (str(args.mood, "noon") === "storm" ? drizzle(w, h) : "") +
    `<rect width="${w}" height="${h}" fill="url(#bedge)" opacity="${m.shade}"/>`;
  return svgDoc(w, h, body, defs);
}

/** Thin slanted streaks of rain, faint enough to stay behind the board. */
function drizzle(w: number, h: number): string {
  let streaks = "";
  for (let i = 0; i < 70; i++) {
    const x = (w * ((i * 61) % 100)) / 100;
    const y = (h * ((i * 37) % 100)) / 100;
    streaks += `<path d="M${x.toFixed(1)} ${y.toFixed(1)}l${(-w * 0.012).toFixed(1)} ${(h * 0.04).toFixed(1)}" stroke="#CFE4FF" stroke-width="${Math.max(1.5, w * 0.002).toFixed(1)}" stroke-linecap="round" opacity="0.35"/>`;
  }
  return streaks;
}

/** A soft cloud: overlapping puffs on a flat base. */
function cloud(x: number, y: number, s: number, fill: string, opacity: number): string {
  return (
    `<g fill="${fill}" opacity="${opacity}">` +
    `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${(s * 1.7).toFixed(1)}" ry="${(s * 0.55).toFixed(1)}"/>` +
    `<circle cx="${(x - s * 0.6).toFixed(1)}" cy="${(y - s * 0.3).toFixed(1)}" r="${(s * 0.62).toFixed(1)}"/>` +
    `<circle cx="${(x + s * 0.25).toFixed(1)}" cy="${(y - s * 0.5).toFixed(1)}" r="${(s * 0.8).toFixed(1)}"/>` +
    `<circle cx="${(x + s * 0.95).toFixed(1)}" cy="${(y - s * 0.2).toFixed(1)}" r="${(s * 0.5).toFixed(1)}"/></g>`
  );
}

/**
 * The clouds over a level backdrop, the same size as the backdrop: a loose band across the upper sky,
 * transparent below so the farm shows through. `mood` as the backdrop's.
 */
export function drawBackdropClouds(args: Args, w: number, h: number): string {
  const m = moodOf(args);
  const unit = Math.min(w, h);
  const storm = str(args.mood, "noon") === "storm";
  const spots: Array<[number, number, number]> = [
    [0.1, 0.1, 0.09],
    [0.33, 0.2, 0.07],
    [0.55, 0.08, 0.1],
    [0.78, 0.22, 0.08],
    [0.95, 0.12, 0.07],
    [0.22, 0.34, 0.05],
    [0.68, 0.36, 0.05],
  ];
  const band = spots
    .map(([fx, fy, fs], i) =>
      cloud(w * fx, h * fy, unit * fs * (storm ? 0.95 : 0.7), m.cloud, 0.75 + (i % 3) * 0.08),
    )
    .join("");
  return svgDoc(w, h, band);
}

/** A piece of colour `letter`, `size` units wide, with its top left corner at (x, y). */
function pieceAt(letter: string, x: number, y: number, size: number): string {
  return place(drawPiece({ color: letter }), `p${letter}`, x, y, size, size);
}

/** A wooden crate, the blocker a match beside it breaks. */
function crateAt(x: number, y: number, size: number): string {
  const plank = size * 0.16;
  return (
    `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="${size * 0.08}" fill="#C98B4A" stroke="${UI.outline}" stroke-width="${size * 0.05}"/>` +
    `<path d="M${x + plank} ${y + plank}L${x + size - plank} ${y + size - plank}M${x + size - plank} ${y + plank}L${x + plank} ${y + size - plank}" stroke="#8A5A2B" stroke-width="${plank * 0.7}" stroke-linecap="round"/>` +
    `<rect x="${x + plank * 0.5}" y="${y + plank * 0.5}" width="${size - plank}" height="${size - plank}" rx="${size * 0.05}" fill="none" stroke="#8A5A2B" stroke-width="${size * 0.04}"/>`
  );
}

/** Sparks on an ellipse around (cx, cy), each `s` units across: the flash of a clear. */
function sparks(cx: number, cy: number, rx: number, ry: number, count: number, s: number): string {
  return Array.from({ length: count }, (_, i) => {
    const a = (i / count) * Math.PI * 2 + 0.3;
    const x = cx + Math.cos(a) * rx;
    const y = cy + Math.sin(a) * ry;
    return `<path d="M${x} ${y - s}L${x + s * 0.35} ${y - s * 0.35}L${x + s} ${y}L${x + s * 0.35} ${y + s * 0.35}L${x} ${y + s}L${x - s * 0.35} ${y + s * 0.35}L${x - s} ${y}L${x - s * 0.35} ${y - s * 0.35}Z" fill="#FFD84A"/>`;
  }).join("");
}

/**
 * The picture of the game's rules, in three parts under the window's three short texts: two pieces
 * swapped side by side (top left), a crate broken by a match beside it (top right) and a line of three
 * pieces of one colour clearing (below).
 */
const drawRulesSheet: Drawer = (_args, w, h) => {
  const p = w * 0.17;
  const top = h * 0.2;
  const arrowY = top - p * 0.25;
  const swap =
    pieceAt("a", w * 0.06, top, p) +
    pieceAt("d", w * 0.06 + p * 1.15, top, p) +
    `<path d="M${w * 0.06 + p * 0.5} ${arrowY}Q${w * 0.06 + p * 1.07} ${arrowY - p * 0.55} ${w * 0.06 + p * 1.65} ${arrowY}" fill="none" stroke="${UI.outline}" stroke-width="${p * 0.08}" stroke-linecap="round"/>` +
    `<path d="M${w * 0.06 + p * 1.65} ${arrowY}l${-p * 0.24} ${-p * 0.04}M${w * 0.06 + p * 1.65} ${arrowY}l${-p * 0.06} ${-p * 0.24}" stroke="${UI.outline}" stroke-width="${p * 0.08}" stroke-linecap="round"/>` +
    `<path d="M${w * 0.06 + p * 0.5} ${arrowY}l${p * 0.24} ${-p * 0.04}M${w * 0.06 + p * 0.5} ${arrowY}l${p * 0.06} ${-p * 0.24}" stroke="${UI.outline}" stroke-width="${p * 0.08}" stroke-linecap="round"/>`;
  const crateX = w * 0.56;
  const blocker =
    sparks(crateX + p * 0.5, top + p * 0.5, p * 0.78, p * 0.78, 7, p * 0.22) +
    crateAt(crateX, top, p) +
    pieceAt("e", crateX + p * 1.15, top, p);
  const row = h * 0.55;
  const rowX = (w - p * 3.3) / 2;
  const line =
    `<ellipse cx="${w / 2}" cy="${row + p * 0.5}" rx="${p * 2.1}" ry="${p * 0.78}" fill="#FFF1B0" opacity="0.85"/>` +
    sparks(w / 2, row + p * 0.5, p * 2.05, p * 0.72, 10, p * 0.22) +
    [0, 1, 2].map((i) => pieceAt("b", rowX + i * p * 1.15, row, p)).join("");
  return svgDoc(w, h, swap + blocker + line);
};

export const WINDOWS_DRAWERS: Record<string, Drawer> = {
  rules_sheet: drawRulesSheet,
  game_backdrop: drawGameBackdrop,
  backdrop_clouds: drawBackdropClouds,
};
