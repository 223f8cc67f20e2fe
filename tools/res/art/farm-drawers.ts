// Drawers of the farm: map, buildings, farm windows, named by the recipes under `draw`.
// A building is drawn from its emoji alone, so a new building needs only a name and a colour: built,
// it stands like a board piece: an outline in the dark shade of one of the avenar colours, light from
// the top left, a soft shadow; unbuilt, the same outline waits greyed and pale under a wooden scaffold.
import type { Drawer } from "./drawers";
import { emojiBody } from "./emoji";
import { shadeOf, UI } from "./palette";
import { softShadow, str, svgDoc } from "./svg";

type Args = Record<string, unknown>;

/** The emoji fitted over the plot, leaving room for the outline, the plot and the shadow. */
function figure(args: Args, w: number, h: number, prefix: string) {
  const icon = emojiBody(str(args.emoji, "house"), prefix);
  const side = Math.min(w, h) * 0.84;
  const s = side / Math.max(icon.width, icon.height);
  const x = (w - icon.width * s) / 2;
  const y = h * 0.04;
  const group = `<g transform="translate(${x.toFixed(2)} ${y.toFixed(2)}) scale(${s.toFixed(4)})">${icon.body}</g>`;
  return { group, x, y, w: icon.width * s, h: icon.height * s, outline: Math.max(2, side * 0.025) };
}

/** A filter that turns a picture into its own silhouette grown by `grow`, filled with `colour`. */
function outlineFilter(id: string, grow: number, colour: string): string {
  return (
    `<filter id="${id}" x="-10%" y="-10%" width="120%" height="120%">` +
    `<feMorphology in="SourceAlpha" operator="dilate" radius="${grow.toFixed(2)}" result="grown"/>` +
    `<feFlood flood-color="${colour}"/><feComposite in2="grown" operator="in"/></filter>`
  );
}

/** The soft shadow the figure casts; the map draws the plot it stands on. */
function shadow(w: number, h: number, uid: string): string {
  return `<ellipse cx="${w * 0.52}" cy="${h * 0.88}" rx="${w * 0.4}" ry="${h * 0.07}" fill="#000" opacity="0.25" filter="url(#${uid}s)"/>`;
}

/** Args: `emoji` (a Fluent Emoji Flat name), `colour` (a..w, the avenar colour of its outline). */
function drawBuilding(args: Args, w: number, h: number): string {
  const shade = shadeOf(str(args.colour, "b"));
  const f = figure(args, w, h, "bd");
  const blur = Math.max(2, w * 0.012);
  const defs =
    softShadow("bds", blur) +
    outlineFilter("bdo", f.outline, shade.dark) +
    `<radialGradient id="bdl" cx="0.3" cy="0.22" r="0.75"><stop offset="0" stop-color="#fff" stop-opacity="0.4"/>` +
    `<stop offset="0.5" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.12"/></radialGradient>` +
    `<mask id="bdm"><g filter="url(#bdw)">${f.group.replaceAll('id="bd', 'id="bdk')}</g></mask>` +
    `<filter id="bdw"><feFlood flood-color="#fff"/><feComposite in2="SourceAlpha" operator="in"/></filter>`;
  const body =
    shadow(w, h, "bd") +
    `<g transform="translate(${w * 0.015} ${h * 0.03})" filter="url(#bds)" opacity="0.3">` +
    `<g filter="url(#bdo)">${f.group}</g></g>` +
    `<g filter="url(#bdo)">${f.group}</g>` +
    f.group +
    // The piece's light: brighter at the top left, a touch darker at the bottom right, on the figure only.
    `<rect x="${f.x}" y="${f.y}" width="${f.w}" height="${f.h}" fill="url(#bdl)" mask="url(#bdm)"/>`;
  return svgDoc(w, h, body, defs);
}

/**
 * Two poles at the sides of the figure's box and planks and braces across its lower half only: the top
 * half, where roofs, chimneys and heads tell one building from another, stays clear.
 */
function scaffold(x: number, y: number, w: number, h: number, bar: number): string {
  const wood = `fill="${UI.wood}" stroke="${UI.woodDark}" stroke-width="${(bar * 0.28).toFixed(2)}"`;
  const left = x + w * 0.06;
  const right = x + w * 0.94 - bar;
  const top = y + h * 0.12;
  const bottom = y + h;
  const [high, low] = [0.55, 0.85].map((at) => y + h * at) as [number, number];
  const poles = [left, right]
    .map(
      (px) => `<rect x="${px}" y="${top}" width="${bar}" height="${bottom - top}" rx="${bar / 2}" ${wood}/>`,
    )
    .join("");
  const planks = [high, low]
    .map(
      (py) =>
        `<rect x="${x + w * 0.02}" y="${py}" width="${w * 0.96}" height="${bar * 1.1}" rx="${bar / 2}" ${wood}/>`,
    )
    .join("");
  const middle = x + w * 0.5;
  const braces =
    `<path d="M${left + bar / 2} ${low}L${middle} ${high}L${right + bar / 2} ${low}" fill="none" ` +
    `stroke="${UI.woodDark}" stroke-width="${(bar * 0.6).toFixed(2)}" stroke-linecap="round" stroke-linejoin="round" opacity="0.8"/>`;
  return braces + poles + planks;
}

/** Args: `emoji` (the building's own picture, shown as a pale grey silhouette under a scaffold). */
function drawBuildingSite(args: Args, w: number, h: number): string {
  const f = figure(args, w, h, "bs");
  const defs =
    softShadow("bss", Math.max(2, w * 0.012)) +
    outlineFilter("bso", f.outline, "#8C8A86") +
    // Grey, pale and a little soft: recognisable, yet plainly not there yet.
    `<filter id="bsg" x="-5%" y="-5%" width="110%" height="110%">` +
    `<feColorMatrix type="saturate" values="0"/>` +
    `<feComponentTransfer><feFuncR type="linear" slope="0.45" intercept="0.42"/><feFuncG type="linear" slope="0.45" intercept="0.42"/>` +
    `<feFuncB type="linear" slope="0.45" intercept="0.45"/></feComponentTransfer>` +
    `<feGaussianBlur stdDeviation="${Math.max(0.5, w * 0.002).toFixed(2)}"/></filter>`;
  const bar = Math.max(3, f.w * 0.035);
  const body =
    shadow(w, h, "bs") +
    `<g opacity="0.85"><g filter="url(#bso)">${f.group}</g><g filter="url(#bsg)">${f.group}</g></g>` +
    scaffold(f.x, f.y, f.w, f.h, bar);
  return svgDoc(w, h, body, defs);
}

export const FARM_DRAWERS: Record<string, Drawer> = {
  building: drawBuilding,
  building_site: drawBuildingSite,
};
