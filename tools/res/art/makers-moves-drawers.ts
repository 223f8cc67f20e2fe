// Drawers of this group's pictures, named by the recipes under `draw`.
//
// `kind_token`: a kind's own emoji on a backing that tells its layer at a glance: a round lit disc for a
// piece that moves and is collected, a rounded wooden or stone tile for a fixed maker. Its stage shows as
// a row of pips along the bottom, a coloured kind carries its piece colour (the backing's tint and the
// colour's own silhouette in a corner badge, for colour-blind players), a bottle its liquid.
import type { Drawer } from "./drawers";
import { emojiBody } from "./emoji";
import { PIECE_COLOURS, shadeOf, UI } from "./palette";
import { pieceShape } from "./pieces";
import { litRadial, num, softShadow, str, svgDoc } from "./svg";

interface Backing {
  light: string;
  base: string;
  dark: string;
}

/** The backing's shades: a piece colour letter, or a hex base with its light and dark. */
function backingOf(args: Record<string, unknown>): Backing {
  const colour = str(args.color, "");
  if (colour && PIECE_COLOURS[colour.toLowerCase()]) return shadeOf(colour);
  return {
    light: str(args.light, "#FFF6E0"),
    base: str(args.base, "#F2D6A2"),
    dark: str(args.dark, UI.outline),
  };
}

function emojiAt(name: string, prefix: string, cx: number, cy: number, size: number, turn = 0): string {
  const icon = emojiBody(name, prefix);
  const s = size / Math.max(icon.width, icon.height);
  return (
    `<g transform="translate(${cx} ${cy}) rotate(${turn}) scale(${s}) ` +
    `translate(${-icon.width / 2} ${-icon.height / 2})">${icon.body}</g>`
  );
}

function pips(filled: number, total: number, w: number, h: number): string {
  if (total <= 0) return "";
  const r = w * 0.055;
  const gap = r * 2.9;
  const start = w / 2 - ((total - 1) * gap) / 2;
  let out = "";
  for (let i = 0; i < total; i++) {
    const on = i < filled;
    out +=
      `<circle cx="${start + i * gap}" cy="${h * 0.88}" r="${r}" fill="${on ? "#FFC629" : "#3A2410"}" ` +
      `fill-opacity="${on ? 1 : 0.45}" stroke="${on ? "#8A5526" : "#FFF6E0"}" stroke-width="${r * 0.35}"/>`;
  }
  return out;
}

/** The colour's silhouette in a small white-rimmed badge at the top right. */
function colourBadge(letter: string, w: number): string {
  const shade = shadeOf(letter);
  const size = w * 0.3;
  const x = w * 0.68;
  const y = w * 0.02;
  return (
    `<circle cx="${x + size / 2}" cy="${y + size / 2}" r="${size * 0.56}" fill="#FFF6E0" stroke="${UI.outline}" stroke-width="${w * 0.015}"/>` +
    `<g transform="translate(${x + size * 0.1} ${y + size * 0.1}) scale(${(size * 0.8) / 100})">` +
    `<g fill="${shade.base}" stroke="${shade.dark}" stroke-width="6">${pieceShape(letter).join("")}</g></g>`
  );
}

/** A bottle's liquid, `fill` of 1 full, in `colour`, behind the emoji. */
function liquid(fill: number, colour: string, w: number, h: number, id: string): string {
  if (fill <= 0) return "";
  const top = h * (0.82 - 0.56 * Math.min(1, fill));
  return (
    `<clipPath id="${id}"><rect x="${w * 0.28}" y="${h * 0.26}" width="${w * 0.44}" height="${h * 0.58}" rx="${w * 0.12}"/></clipPath>` +
    `<rect clip-path="url(#${id})" x="0" y="${top}" width="${w}" height="${h}" fill="${colour}" opacity="0.9"/>`
  );
}

const kindToken: Drawer = (args, w, h) => {
  const backing = backingOf(args);
  const shape = str(args.shape, "round");
  const emoji = str(args.emoji, "");
  const uid = str(args.uid, "k").replace(/[^a-zA-Z0-9]/g, "");
  const c = w / 2;
  const defs = litRadial(`kf${uid}`, backing.light, backing.base, backing.dark) + softShadow(`ks${uid}`, 3);
  const outline = `stroke="${backing.dark}" stroke-width="${w * 0.035}"`;
  let body = "";
  if (shape === "tile") {
    const inset = w * 0.06;
    const r = w * 0.18;
    body +=
      `<rect x="${inset + 3}" y="${inset + 5}" width="${w - 2 * inset}" height="${h - 2 * inset}" rx="${r}" fill="#000" opacity="0.25" filter="url(#ks${uid})"/>` +
      `<rect x="${inset}" y="${inset}" width="${w - 2 * inset}" height="${h - 2 * inset}" rx="${r}" fill="url(#kf${uid})" ${outline}/>` +
      `<rect x="${inset * 2}" y="${inset * 1.6}" width="${w - 4 * inset}" height="${h * 0.16}" rx="${r * 0.6}" fill="#fff" opacity="0.3"/>`;
  } else if (shape === "round") {
    body +=
      `<circle cx="${c + 2}" cy="${h / 2 + 4}" r="${w * 0.44}" fill="#000" opacity="0.25" filter="url(#ks${uid})"/>` +
      `<circle cx="${c}" cy="${h / 2}" r="${w * 0.44}" fill="url(#kf${uid})" ${outline}/>` +
      `<ellipse cx="${w * 0.36}" cy="${h * 0.26}" rx="${w * 0.16}" ry="${h * 0.08}" transform="rotate(-30 ${w * 0.36} ${h * 0.26})" fill="#fff" opacity="0.45"/>`;
  }
  const fill = num(args.fill, -1);
  if (fill >= 0) body += liquid(fill, str(args.liquid, backing.base), w, h, `kl${uid}`);
  if (emoji) {
    const size = w * num(args.scale, 0.68);
    const dy = num(args.dy, 0) * h;
    body += emojiAt(emoji, `ke${uid}`, c, h / 2 + dy, size, num(args.turn, 0));
  }
  const overlay = str(args.overlay, "");
  if (overlay) body += emojiAt(overlay, `ko${uid}`, w * 0.3, h * 0.3, w * 0.36);
  if (args.dim === true)
    body += `<circle cx="${c}" cy="${h / 2}" r="${w * 0.44}" fill="#2A1A40" opacity="0.38"/>`;
  const total = num(args.stages, 0);
  body += pips(num(args.stage, 0), total, w, h);
  const badge = str(args.badge, "");
  if (badge && PIECE_COLOURS[badge.toLowerCase()]) body += colourBadge(badge.toLowerCase(), w);
  return svgDoc(w, h, body, defs);
};

export const MAKERS_MOVES_DRAWERS: Record<string, Drawer> = { kind_token: kindToken };
