// Drawers of the board: tiles, borders, panels, goals, digits, specials, named by the recipes under `draw`.
import { BORDER_WIDTH, borderBox, borderPath } from "../../../src/board_view/border-geometry";
import type { Drawer } from "./drawers";
import { emojiBody } from "./emoji";
import { UI } from "./palette";
import { linear, num, softShadow, str, svgDoc } from "./svg";

type Args = Record<string, unknown>;

/** The tray's two close cream tones, lighter first, so the checker reads without competing with pieces. */
const TILE_TONES: Record<string, [string, string]> = {
  "1": ["#FFF8E6", "#FBEBCB"],
  "2": ["#F3DBAA", "#EBCB91"],
};

/** One cell of the tray: a full-bleed square (neighbours join seamlessly) with a soft top-left sheen. */
function drawBoardTile(args: Args, w: number, h: number): string {
  const [from, to] = TILE_TONES[String(args.tone ?? "1")] ?? TILE_TONES["1"]!;
  const defs =
    `<linearGradient id="tt" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient>`;
  const body =
    `<rect width="${w}" height="${h}" fill="url(#tt)"/>` +
    `<rect x="${w * 0.08}" y="${h * 0.08}" width="${w * 0.84}" height="${h * 0.84}" rx="${w * 0.14}" ` +
    `fill="none" stroke="#FFFFFF" stroke-width="${w * 0.025}" opacity="0.35"/>`;
  return svgDoc(w, h, body, defs);
}

/** One piece of the wooden rim, along the path the floor view places it by. */
function drawBoardBorder(args: Args, w: number, h: number): string {
  const direction = num(args.direction, 0);
  const turn = num(args.turn, 1);
  const box = borderBox(direction, turn);
  const sx = w / box.width;
  const sy = h / box.height;
  const d = borderPath(direction, turn)
    .map(
      (p, i) =>
        `${i === 0 ? "M" : "L"}${((p.x - box.x) * sx).toFixed(2)} ${((box.y + box.height - p.y) * sy).toFixed(2)}`,
    )
    .join("");
  const width = BORDER_WIDTH * sx;
  // Butt ends: two pieces meet end to end in the middle of an edge, so no cap crosses the rim.
  const line = `d="${d}" fill="none" stroke-linecap="butt" stroke-linejoin="round"`;
  const body =
    `<path ${line} stroke="#3B2410" stroke-width="${width + 4}" opacity="0.25" transform="translate(1.5 3)" filter="url(#bb)"/>` +
    `<path ${line} stroke="${UI.woodDark}" stroke-width="${width + 4}"/>` +
    `<path ${line} stroke="${UI.wood}" stroke-width="${width - 2}"/>` +
    `<path ${line} stroke="#E6B47A" stroke-width="${width * 0.25}" opacity="0.8"/>`;
  return svgDoc(w, h, body, softShadow("bb", 2));
}

/** The info panel's backdrop: a wooden frame round a cream board (nine-slice: keep the corners square-ish). */
function drawInfoPanel(args: Args, w: number, h: number): string {
  const r = num(args.radius, 34);
  const frame = 14;
  const defs =
    softShadow("ips", 4) +
    linear("ipw", "#DDA265", UI.wood) +
    linear("ipc", "#FFFDF5", UI.plate) +
    `<pattern id="ipg" width="40" height="${h}" patternUnits="userSpaceOnUse">` +
    `<path d="M10 0C14 ${h * 0.3} 6 ${h * 0.6} 12 ${h}" fill="none" stroke="${UI.woodDark}" stroke-width="1.5" opacity="0.25"/></pattern>`;
  const body =
    `<rect x="5" y="9" width="${w - 10}" height="${h - 12}" rx="${r}" fill="#000" opacity="0.28" filter="url(#ips)"/>` +
    `<rect x="4" y="4" width="${w - 8}" height="${h - 12}" rx="${r}" fill="url(#ipw)" stroke="${UI.woodDark}" stroke-width="4"/>` +
    `<rect x="4" y="4" width="${w - 8}" height="${h - 12}" rx="${r}" fill="url(#ipg)"/>` +
    `<rect x="${4 + frame}" y="${4 + frame}" width="${w - 8 - 2 * frame}" height="${h - 12 - 2 * frame}" rx="${r - frame / 2}" ` +
    `fill="url(#ipc)" stroke="${UI.woodDark}" stroke-width="3"/>` +
    `<rect x="${4 + frame + 6}" y="${4 + frame + 4}" width="${w - 20 - 2 * frame}" height="${(h - 12 - 2 * frame) * 0.22}" ` +
    `rx="${(r - frame / 2) * 0.6}" fill="#FFFFFF" opacity="0.5"/>`;
  return svgDoc(w, h, body, defs);
}

/** The goals' own inset: a sunken cream tray with a soft inner shadow at the top. */
function drawGoalInset(_args: Args, w: number, h: number): string {
  const r = Math.min(h / 3, 30);
  const defs = linear("gif", "#F3DEB4", "#FFF3D6") + softShadow("gis", 3);
  const body =
    `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="${r}" fill="url(#gif)" stroke="#C79A5A" stroke-width="4"/>` +
    `<rect x="7" y="6" width="${w - 14}" height="${h * 0.25}" rx="${r * 0.8}" fill="#8A5526" opacity="0.14" filter="url(#gis)"/>`;
  return svgDoc(w, h, body, defs);
}

/** The groove the score bar fills: dark wood, rounded, with a light lower lip. */
function drawScoreGroove(_args: Args, w: number, h: number): string {
  const r = h / 2 - 1;
  const defs = linear("sgf", "#4A2C12", "#6E4421");
  const body =
    `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${r}" fill="#FFF6E0" opacity="0.8"/>` +
    `<rect x="2" y="1" width="${w - 4}" height="${h - 5}" rx="${r - 1}" fill="url(#sgf)" stroke="${UI.outline}" stroke-width="2"/>` +
    `<rect x="${h * 0.4}" y="4" width="${w - h * 0.8}" height="${h * 0.18}" rx="${h * 0.09}" fill="#000" opacity="0.25"/>`;
  return svgDoc(w, h, body, defs);
}

function starPoints(cx: number, cy: number, r: number, inner = 0.5): string {
  return Array.from({ length: 10 }, (_, k) => {
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    const rr = k % 2 === 0 ? r : r * inner;
    return `${(cx + Math.cos(a) * rr).toFixed(2)},${(cy + Math.sin(a) * rr).toFixed(2)}`;
  }).join(" ");
}

/** A star of the score bar: golden and shining when `on`, else a hollow stone-grey star. */
function drawScoreStar(args: Args, w: number, h: number): string {
  const on = args.on === true;
  const c = w / 2;
  const r = w / 2 - 4;
  const pts = starPoints(c, h / 2 + 2, r);
  const defs = on
    ? `<radialGradient id="ssg" cx="0.38" cy="0.32" r="0.8"><stop offset="0" stop-color="#FFF7B8"/>` +
      `<stop offset="0.5" stop-color="#FFC629"/><stop offset="1" stop-color="#D98E00"/></radialGradient>` +
      softShadow("sss", 2)
    : linear("ssg", "#B8AE9C", "#8E8472") + softShadow("sss", 2);
  const body =
    `<polygon points="${pts}" fill="#000" opacity="0.25" transform="translate(1 3)" filter="url(#sss)"/>` +
    `<polygon points="${pts}" fill="url(#ssg)" stroke="${UI.outline}" stroke-width="${w * 0.07}" stroke-linejoin="round"/>` +
    (on
      ? `<polygon points="${starPoints(c - r * 0.12, h / 2 - r * 0.1, r * 0.38)}" fill="#FFFFFF" opacity="0.45"/>`
      : `<polygon points="${starPoints(c, h / 2 + 2, r * 0.55)}" fill="#FFFFFF" opacity="0.18"/>`);
  return svgDoc(w, h, body, defs);
}

/** A short word in the numbers' rounded font, dark blue with a white outline (the moves caption). */
function drawCaption(args: Args, w: number, h: number): string {
  const text = str(args.text, "MOVES").replaceAll("&", "&amp;").replaceAll("<", "&lt;");
  const fill = str(args.fill, "#1F4FB8");
  const size = Math.min(h * 0.8, (w / Math.max(1, text.length)) * 1.55);
  const body =
    `<text x="${w / 2}" y="${h / 2 + size * 0.36}" text-anchor="middle" font-family="Fredoka" font-weight="700" ` +
    `font-size="${size.toFixed(1)}" fill="${fill}" stroke="#FFFFFF" stroke-width="${(size * 0.16).toFixed(1)}" ` +
    `stroke-linejoin="round" paint-order="stroke">${text}</text>`;
  return svgDoc(w, h, body);
}

/** An emoji placed in a box of the document, scaled to fit and centred on (cx, cy). */
function emojiAt(name: string, prefix: string, cx: number, cy: number, size: number): string {
  const icon = emojiBody(name, prefix);
  const s = size / Math.max(icon.width, icon.height);
  return `<g transform="translate(${cx - (icon.width * s) / 2} ${cy - (icon.height * s) / 2}) scale(${s})">${icon.body}</g>`;
}

/** The hard level's badge: a red-orange seal with a flame and a ribbon. */
function drawHardBadge(args: Args, w: number, h: number): string {
  const c = w / 2;
  const r = w / 2 - 8;
  const spikes = Array.from({ length: 32 }, (_, k) => {
    const a = (k * Math.PI) / 16;
    const rr = k % 2 === 0 ? r : r * 0.9;
    return `${(c + Math.cos(a) * rr).toFixed(2)},${(c * 0.92 + Math.sin(a) * rr).toFixed(2)}`;
  }).join(" ");
  const ribbonY = h * 0.72;
  const text = str(args.text, "HARD");
  const defs =
    `<radialGradient id="hbf" cx="0.4" cy="0.35" r="0.75"><stop offset="0" stop-color="#FF9E6E"/>` +
    `<stop offset="0.6" stop-color="#F0433A"/><stop offset="1" stop-color="#A01E1A"/></radialGradient>` +
    linear("hbr", "#7A2A8A", "#4A1560") +
    softShadow("hbs", 4);
  const body =
    `<polygon points="${spikes}" fill="#000" opacity="0.3" transform="translate(3 6)" filter="url(#hbs)"/>` +
    `<polygon points="${spikes}" fill="url(#hbf)" stroke="#FFF6E0" stroke-width="8" stroke-linejoin="round"/>` +
    `<circle cx="${c}" cy="${c * 0.92}" r="${r * 0.7}" fill="none" stroke="#FFD0B0" stroke-width="4" opacity="0.7"/>` +
    emojiAt("fire", "hf", c, c * 0.82, r * 1.05) +
    `<path d="M${w * 0.06} ${ribbonY}H${w * 0.94}L${w * 0.88} ${ribbonY + h * 0.1}L${w * 0.94} ${ribbonY + h * 0.2}H${w * 0.06}` +
    `L${w * 0.12} ${ribbonY + h * 0.1}Z" fill="url(#hbr)" stroke="#FFF6E0" stroke-width="5" stroke-linejoin="round"/>` +
    `<text x="${c}" y="${ribbonY + h * 0.155}" text-anchor="middle" font-family="Fredoka" font-weight="700" ` +
    `font-size="${h * 0.13}" fill="#FFFFFF" stroke="#3A0F4A" stroke-width="${h * 0.02}" paint-order="stroke">${text}</text>`;
  return svgDoc(w, h, body, defs);
}

/** The spotlight ring under a big goal piece: a soft golden glow with a brighter dashed rim. */
function drawShine(args: Args, w: number, h: number): string {
  const colour = str(args.colour, "#FFE27A");
  const c = w / 2;
  const defs =
    `<radialGradient id="shg"><stop offset="0.45" stop-color="${colour}" stop-opacity="0"/>` +
    `<stop offset="0.8" stop-color="${colour}" stop-opacity="0.55"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`;
  const body =
    `<circle cx="${c}" cy="${c}" r="${c}" fill="url(#shg)"/>` +
    `<circle cx="${c}" cy="${c}" r="${c * 0.78}" fill="none" stroke="#FFFFFF" stroke-width="${w * 0.025}" ` +
    `stroke-dasharray="${w * 0.08} ${w * 0.06}" stroke-linecap="round" opacity="0.85"/>`;
  return svgDoc(w, h, body, defs);
}

export const BOARD_DRAWERS: Record<string, Drawer> = {
  board_tile: drawBoardTile,
  board_border: drawBoardBorder,
  info_panel: drawInfoPanel,
  goal_inset: drawGoalInset,
  score_groove: drawScoreGroove,
  score_star: drawScoreStar,
  caption: drawCaption,
  hard_badge: drawHardBadge,
  shine: drawShine,
};
