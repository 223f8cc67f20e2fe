// Drawers of the specials, boosters and tutorial overlay, named by the recipes under `draw`.
import type { Drawer } from "./drawers";
import { emojiBody } from "./emoji";
import { shadeOf } from "./palette";
import { litRadial, num, softShadow, str, svgDoc } from "./svg";

/** An emoji scaled to fit `size` and centred on (cx, cy), turned by `turn` degrees. */
export function emojiAt(
  name: string,
  prefix: string,
  cx: number,
  cy: number,
  size: number,
  turn = 0,
): string {
  const icon = emojiBody(name, prefix);
  const s = size / Math.max(icon.width, icon.height);
  return (
    `<g transform="translate(${cx} ${cy}) rotate(${turn}) scale(${s}) ` +
    `translate(${-icon.width / 2} ${-icon.height / 2})">${icon.body}</g>`
  );
}

/**
 * A booster's picture in one of its looks: "active" sits on a warm glowing disc with a gold rim (the
 * armed button), "moving" is tilted and lifted over a soft shadow (the icon that follows the finger).
 */
const boosterIcon: Drawer = (args, w, h) => {
  const emoji = str(args.emoji, "hammer");
  const state = str(args.state, "active");
  const c = w / 2;
  if (state === "moving") {
    const body =
      `<ellipse cx="${c}" cy="${h * 0.86}" rx="${w * 0.3}" ry="${h * 0.07}" fill="#000" opacity="0.28" filter="url(#bs)"/>` +
      emojiAt(emoji, "bm", c, h * 0.44, w * 0.8, -14);
    return svgDoc(w, h, body, softShadow("bs", 3));
  }
  const defs =
    `<radialGradient id="bg" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFF6C0"/>` +
    `<stop offset="0.6" stop-color="#FFD24A" stop-opacity="0.9"/><stop offset="1" stop-color="#FF9A1F" stop-opacity="0"/></radialGradient>`;
  const body =
    `<circle cx="${c}" cy="${h / 2}" r="${w * 0.5}" fill="url(#bg)"/>` +
    `<circle cx="${c}" cy="${h / 2}" r="${w * 0.4}" fill="none" stroke="#FFF3B0" stroke-width="${w * 0.04}" opacity="0.9"/>` +
    emojiAt(emoji, "ba", c, h / 2, w * 0.72);
  return svgDoc(w, h, body, defs);
};

/** The tutorial's hand: a pointing hand with a white rim and a soft shadow, so it reads on the shade. */
const tutorialHand: Drawer = (_args, w, h) => {
  const icon = emojiAt("backhand-index-pointing-up", "th", w * 0.5, h * 0.5, w * 0.9);
  const rim = emojiAt("backhand-index-pointing-up", "tr", w * 0.5, h * 0.5, w * 0.9);
  const body =
    `<g transform="translate(3 5)" opacity="0.35" filter="url(#ts)">${icon}</g>` +
    `<g filter="url(#tw)">${rim}</g>` +
    icon;
  const defs =
    softShadow("ts", 3) +
    `<filter id="tw" x="-20%" y="-20%" width="140%" height="140%"><feMorphology operator="dilate" radius="3" in="SourceAlpha"/>` +
    `<feFlood flood-color="#FFFFFF"/><feComposite operator="in" in2="SourceAlpha"/></filter>`;
  return svgDoc(w, h, body, defs);
};

/** The ripple of a tap: two soft white rings. */
const tapRipple: Drawer = (_args, w, h) => {
  const c = w / 2;
  const body =
    `<circle cx="${c}" cy="${h / 2}" r="${w * 0.42}" fill="none" stroke="#FFFFFF" stroke-width="${w * 0.06}" opacity="0.9"/>` +
    `<circle cx="${c}" cy="${h / 2}" r="${w * 0.28}" fill="#FFFFFF" opacity="0.35"/>`;
  return svgDoc(w, h, body);
};

/**
 * A petard of the multicolour block: a round-topped cracker in the piece colour with a band, a cap and
 * a fuse; `lit` adds the spark at the fuse's end.
 */
const petard: Drawer = (args, w, h) => {
  const shade = shadeOf(args.color);
  const lit = args.lit === true;
  const bw = w * 0.56;
  const x = (w - bw) / 2;
  const top = h * 0.26;
  const bottom = h * 0.96;
  const defs = litRadial("pb", shade.light, shade.base, shade.dark) + softShadow("pg", num(args.glow, 4));
  const body =
    `<path d="M${w / 2} ${top} q${w * 0.06} ${-h * 0.1} ${w * 0.16} ${-h * 0.14}" fill="none" stroke="#7A4A21" stroke-width="${w * 0.05}" stroke-linecap="round"/>` +
    `<rect x="${x}" y="${top}" width="${bw}" height="${bottom - top}" rx="${bw * 0.3}" fill="url(#pb)" stroke="${shade.dark}" stroke-width="${w * 0.04}"/>` +
    `<rect x="${x}" y="${top + (bottom - top) * 0.42}" width="${bw}" height="${(bottom - top) * 0.14}" fill="#FFF6E0" opacity="0.85"/>` +
    `<ellipse cx="${w / 2}" cy="${top + h * 0.02}" rx="${bw * 0.42}" ry="${h * 0.035}" fill="#FFF6E0" stroke="${shade.dark}" stroke-width="${w * 0.025}"/>` +
    `<rect x="${x + bw * 0.16}" y="${top + h * 0.06}" width="${bw * 0.14}" height="${(bottom - top) * 0.3}" rx="${bw * 0.07}" fill="#FFFFFF" opacity="0.45"/>` +
    (lit
      ? `<circle cx="${w * 0.66}" cy="${h * 0.12}" r="${w * 0.16}" fill="#FFC629" opacity="0.8" filter="url(#pg)"/>` +
        `<circle cx="${w * 0.66}" cy="${h * 0.12}" r="${w * 0.07}" fill="#FFFFFF"/>`
      : "");
  return svgDoc(w, h, body, defs);
};

/** The wave a petard block's blast sends along a line: a bright streak fading towards its tail. */
const blastWave: Drawer = (args, w, h) => {
  const colour = str(args.colour, "#FFC629");
  const defs =
    `<linearGradient id="wv" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${colour}" stop-opacity="0"/>` +
    `<stop offset="0.7" stop-color="${colour}" stop-opacity="0.9"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient>` +
    softShadow("wg", 3);
  const body =
    `<rect x="0" y="${h * 0.3}" width="${w}" height="${h * 0.4}" rx="${h * 0.2}" fill="url(#wv)" filter="url(#wg)"/>` +
    `<rect x="${w * 0.2}" y="${h * 0.42}" width="${w * 0.78}" height="${h * 0.16}" rx="${h * 0.08}" fill="#FFFFFF" opacity="0.8"/>`;
  return svgDoc(w, h, body, defs);
};

export const SPECIALS_DRAWERS: Record<string, Drawer> = {
  booster_icon: boosterIcon,
  tutorial_hand: tutorialHand,
  tap_ripple: tapRipple,
  petard,
  blast_wave: blastWave,
};
