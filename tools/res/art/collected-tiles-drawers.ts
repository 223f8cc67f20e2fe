// Drawers of this group's pictures, named by the recipes under `draw`: the blockers worn over pieces
// (ice block, chain, box), the floor tiles under them (ice, grass, rabbit bushes, rug, honey, syrup,
// belts, the ice-block maker) and the cookie man. Blockers read as another layer than the pieces:
// translucent ice, metal chains, wooden crates; tiles are flat and cover the whole cell.
import type { Drawer } from "./drawers";
import { litRadial, num, softShadow, str, svgDoc } from "./svg";

const BROWN = "#7A4A21";

/** A cell-filling rounded square of `fill` with a rim, the base of every floor tile. */
function slab(w: number, h: number, fill: string, rim: string, inset = 0.04): string {
  const m = w * inset;
  return `<rect x="${m}" y="${m}" width="${w - 2 * m}" height="${h - 2 * m}" rx="${w * 0.16}" fill="${fill}" stroke="${rim}" stroke-width="${w * 0.035}"/>`;
}

/** Ice on the floor: a pale blue slab with frosty cracks and a bright corner glint. */
const iceTile: Drawer = (_args, w, h) => {
  const defs = `<linearGradient id="it" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#E9F6FF"/><stop offset="1" stop-color="#8FC8F5"/></linearGradient>`;
  const body =
    slab(w, h, "url(#it)", "#5AA0DA") +
    `<path d="M${w * 0.2} ${h * 0.7} L${w * 0.45} ${h * 0.5} L${w * 0.42} ${h * 0.3} M${w * 0.45} ${h * 0.5} L${w * 0.75} ${h * 0.62}" stroke="#FFFFFF" stroke-width="${w * 0.03}" fill="none" stroke-linecap="round" opacity="0.9"/>` +
    `<path d="M${w * 0.14} ${h * 0.3} q${w * 0.04} ${-h * 0.14} ${w * 0.2} ${-h * 0.16}" stroke="#FFFFFF" stroke-width="${w * 0.05}" fill="none" stroke-linecap="round"/>`;
  return svgDoc(w, h, body, defs);
};

/** An ice cube: the goal icon of the ice and the block worn over a piece (`layers` 1 or 2: thicker). */
const iceCube: Drawer = (args, w, h) => {
  const layers = num(args.layers, 1);
  const solid = args.solid === true;
  const op = solid ? 1 : 0.55 + 0.15 * layers;
  const defs =
    `<linearGradient id="ic" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F4FBFF" stop-opacity="${op}"/>` +
    `<stop offset="1" stop-color="#6FB4EE" stop-opacity="${op}"/></linearGradient>`;
  const m = w * 0.06;
  let body =
    `<rect x="${m}" y="${m}" width="${w - 2 * m}" height="${h - 2 * m}" rx="${w * 0.18}" fill="url(#ic)" stroke="#3E86C8" stroke-width="${w * 0.05}"/>` +
    `<path d="M${w * 0.2} ${h * 0.34} q${w * 0.04} ${-h * 0.12} ${w * 0.18} ${-h * 0.14}" stroke="#FFFFFF" stroke-width="${w * 0.06}" fill="none" stroke-linecap="round"/>` +
    `<path d="M${w * 0.62} ${h * 0.82} l${w * 0.16} ${-h * 0.1}" stroke="#FFFFFF" stroke-width="${w * 0.04}" stroke-linecap="round" opacity="0.8"/>`;
  if (layers > 1) {
    const n = w * 0.16;
    body += `<rect x="${n}" y="${n}" width="${w - 2 * n}" height="${h - 2 * n}" rx="${w * 0.12}" fill="none" stroke="#FFFFFF" stroke-width="${w * 0.035}" opacity="0.85"/>`;
  }
  return svgDoc(w, h, body, defs);
};

/** One metal chain link along the x axis at (x, y), in grey steel. */
function link(x: number, y: number, w: number, flat: boolean): string {
  const rx = w * 0.12;
  const ry = flat ? w * 0.05 : w * 0.085;
  return (
    `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="none" stroke="#3A3C45" stroke-width="${w * 0.075}"/>` +
    `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="none" stroke="#D5DAE3" stroke-width="${w * 0.035}"/>`
  );
}

/** Chains crossed over the cell: one diagonal at 1 life, an X of two at 2 (`lives`). */
const chain: Drawer = (args, w, h) => {
  const lives = num(args.lives, 1);
  const diagonal = (turn: number) => {
    let links = "";
    for (let i = 0; i < 5; i++) links += link(w * (0.1 + i * 0.2), h / 2, w, i % 2 === 1);
    return `<g transform="rotate(${turn} ${w / 2} ${h / 2})">${links}</g>`;
  };
  const body =
    `<g filter="url(#cs)" opacity="0.35" transform="translate(2 4)">${diagonal(45)}</g>` +
    diagonal(45) +
    (lives > 1 ? diagonal(-45) : "") +
    `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.11}" fill="#E0A526" stroke="#8A5A10" stroke-width="${w * 0.03}"/>` +
    `<rect x="${w * 0.47}" y="${h * 0.47}" width="${w * 0.06}" height="${h * 0.08}" rx="${w * 0.02}" fill="#5A3A08"/>`;
  return svgDoc(w, h, body, softShadow("cs", 2));
};

/** A wooden crate; more `lives` add iron bands and a darker, sturdier wood. */
const box: Drawer = (args, w, h) => {
  const lives = Math.max(1, Math.min(4, num(args.lives, 1)));
  const woods = ["#E2A25A", "#D08A45", "#B87438", "#9C5E2C"];
  const wood = woods[lives - 1]!;
  const m = w * 0.06;
  const inner = w - 2 * m;
  let body =
    `<rect x="${m}" y="${m + h * 0.02}" width="${inner}" height="${inner}" rx="${w * 0.08}" fill="#000" opacity="0.25" filter="url(#bx)"/>` +
    `<rect x="${m}" y="${m}" width="${inner}" height="${inner}" rx="${w * 0.08}" fill="${wood}" stroke="${BROWN}" stroke-width="${w * 0.05}"/>`;
  for (let i = 1; i < 3; i++) {
    const y = m + (inner * i) / 3;
    body += `<line x1="${m}" y1="${y}" x2="${w - m}" y2="${y}" stroke="${BROWN}" stroke-width="${w * 0.025}" opacity="0.6"/>`;
  }
  body += `<path d="M${m + w * 0.06} ${m + w * 0.06} L${w - m - w * 0.06} ${h - m - w * 0.06}" stroke="${BROWN}" stroke-width="${w * 0.06}" stroke-linecap="round"/>`;
  if (lives >= 2)
    body += `<path d="M${w - m - w * 0.06} ${m + w * 0.06} L${m + w * 0.06} ${h - m - w * 0.06}" stroke="${BROWN}" stroke-width="${w * 0.06}" stroke-linecap="round"/>`;
  if (lives >= 3)
    body += `<rect x="${m}" y="${h * 0.44}" width="${inner}" height="${h * 0.12}" fill="#8E939E" stroke="#4B4E58" stroke-width="${w * 0.02}"/>`;
  if (lives >= 4)
    body += `<rect x="${w * 0.44}" y="${m}" width="${w * 0.12}" height="${inner}" fill="#8E939E" stroke="#4B4E58" stroke-width="${w * 0.02}"/>`;
  for (const [x, y] of [
    [0.16, 0.16],
    [0.84, 0.16],
    [0.16, 0.84],
    [0.84, 0.84],
  ] as const)
    body += `<circle cx="${w * x}" cy="${h * y}" r="${w * 0.035}" fill="#F4E2B8" stroke="${BROWN}" stroke-width="${w * 0.015}"/>`;
  return svgDoc(w, h, body, softShadow("bx", 3));
};

/** Grass on the floor: a green slab with tufts. */
const grassTile: Drawer = (_args, w, h) => {
  let body = slab(w, h, "#7ED35F", "#3C9A35");
  for (const [x, y] of [
    [0.25, 0.32],
    [0.65, 0.26],
    [0.42, 0.62],
    [0.78, 0.7],
    [0.2, 0.8],
  ] as const) {
    body += `<path d="M${w * x - w * 0.06} ${h * y} l${w * 0.03} ${-h * 0.1} l${w * 0.03} ${h * 0.1} l${w * 0.03} ${-h * 0.12} l${w * 0.03} ${h * 0.12}" fill="none" stroke="#2E8A2A" stroke-width="${w * 0.025}" stroke-linejoin="round"/>`;
  }
  return svgDoc(w, h, body);
};

/** A leafy bush covering a hidden rabbit; `lives` 2 or more grows a second layer of leaves. */
const bush: Drawer = (args, w, h) => {
  const lives = num(args.lives, 1);
  const worn = args.worn === true;
  const leaf = (cx: number, cy: number, r: number, fill: string) =>
    `<circle cx="${w * cx}" cy="${h * cy}" r="${w * r}" fill="${fill}" stroke="#1E6A28" stroke-width="${w * 0.02}"/>`;
  const light = worn ? "#9FD680" : "#5BC04C";
  let body = slab(w, h, "#3E9E3A", "#1E6A28", 0.02);
  body += leaf(0.3, 0.35, 0.2, light) + leaf(0.7, 0.35, 0.2, light) + leaf(0.5, 0.68, 0.24, light);
  if (lives > 1 && !worn)
    body +=
      leaf(0.5, 0.42, 0.16, "#A4EE8E") + leaf(0.3, 0.7, 0.12, "#A4EE8E") + leaf(0.72, 0.7, 0.12, "#A4EE8E");
  body += `<circle cx="${w * 0.36}" cy="${h * 0.3}" r="${w * 0.05}" fill="#FFFFFF" opacity="0.5"/>`;
  return svgDoc(w, h, body);
};

/** A woven rug in warm red with a cream border and a diamond in the middle. */
const rug: Drawer = (_args, w, h) => {
  let body = slab(w, h, "#D9503F", "#8C2A1E", 0.02);
  const m = w * 0.14;
  body += `<rect x="${m}" y="${m}" width="${w - 2 * m}" height="${h - 2 * m}" rx="${w * 0.06}" fill="none" stroke="#FFF6E0" stroke-width="${w * 0.04}" stroke-dasharray="${w * 0.06} ${w * 0.03}"/>`;
  body += `<path d="M${w / 2} ${h * 0.28} L${w * 0.72} ${h / 2} L${w / 2} ${h * 0.72} L${w * 0.28} ${h / 2} Z" fill="#FFC629" stroke="#8C2A1E" stroke-width="${w * 0.025}"/>`;
  return svgDoc(w, h, body);
};

/** A glossy puddle in `colour` (honey amber, syrup pink) over the cell. */
const puddle: Drawer = (args, w, h) => {
  const base = str(args.colour, "#E8A21E");
  const dark = str(args.dark, "#9A5E0A");
  const light = str(args.light, "#FFE08A");
  const defs = litRadial("pd", light, base, dark);
  const body =
    `<path d="M${w * 0.12} ${h * 0.3} C${w * 0.1} ${h * 0.06} ${w * 0.5} ${h * 0.12} ${w * 0.6} ${h * 0.08} C${w * 0.9} ${h * 0.04} ${w * 0.96} ${h * 0.4} ${w * 0.9} ${h * 0.6} ` +
    `C${w * 0.98} ${h * 0.9} ${w * 0.6} ${h * 0.96} ${w * 0.45} ${h * 0.9} C${w * 0.2} ${h * 0.98} ${w * 0.02} ${h * 0.8} ${w * 0.1} ${h * 0.6} C${w * 0.04} ${h * 0.5} ${w * 0.04} ${h * 0.4} ${w * 0.12} ${h * 0.3} Z" ` +
    `fill="url(#pd)" stroke="${dark}" stroke-width="${w * 0.03}"/>` +
    `<ellipse cx="${w * 0.34}" cy="${h * 0.3}" rx="${w * 0.12}" ry="${h * 0.06}" fill="#FFFFFF" opacity="0.6"/>`;
  return svgDoc(w, h, body, defs);
};

/** A belt piece: a dark rubber band with light chevrons showing the way, straight or bent (`corner`). */
const belt: Drawer = (args, w, h) => {
  const corner = args.corner === true;
  let body = slab(w, h, "#6E6A78", "#3A3742", 0.02);
  if (corner) {
    // entered from the top, leaving to the right: a quarter turn around the top-right corner
    body += `<path d="M${w * 0.5} 0 Q${w * 0.5} ${h * 0.5} ${w} ${h * 0.5}" fill="none" stroke="#3A3742" stroke-width="${w * 0.44}"/>`;
    body += `<path d="M${w * 0.5} ${h * 0.08} Q${w * 0.5} ${h * 0.5} ${w * 0.92} ${h * 0.5}" fill="none" stroke="#FFC629" stroke-width="${w * 0.06}" stroke-dasharray="${w * 0.08} ${w * 0.08}"/>`;
    body += `<path d="M${w * 0.7} ${h * 0.36} l${w * 0.14} ${h * 0.14} l${-w * 0.14} ${h * 0.14}" fill="none" stroke="#FFC629" stroke-width="${w * 0.06}" stroke-linecap="round"/>`;
  } else {
    body += `<rect x="0" y="${h * 0.28}" width="${w}" height="${h * 0.44}" fill="#3A3742"/>`;
    for (const x of [0.22, 0.52, 0.82])
      body += `<path d="M${w * (x - 0.08)} ${h * 0.38} l${w * 0.1} ${h * 0.12} l${-w * 0.1} ${h * 0.12}" fill="none" stroke="#FFC629" stroke-width="${w * 0.06}" stroke-linecap="round" stroke-linejoin="round"/>`;
  }
  return svgDoc(w, h, body);
};

/** The ice-block maker: a blue plate with a snowflake; `armed` lights it up. */
const iceMaker: Drawer = (args, w, h) => {
  const armed = args.armed === true;
  let body = slab(w, h, armed ? "#9CD8FF" : "#5C8FC8", "#1F4FB8");
  const c = w / 2;
  for (let i = 0; i < 3; i++)
    body += `<line x1="${c}" y1="${h * 0.2}" x2="${c}" y2="${h * 0.8}" stroke="#FFFFFF" stroke-width="${w * 0.06}" stroke-linecap="round" transform="rotate(${i * 60} ${c} ${h / 2})"/>`;
  body += `<circle cx="${c}" cy="${h / 2}" r="${w * 0.08}" fill="#FFFFFF"/>`;
  return svgDoc(w, h, body);
};

/** The cookie man: a gingerbread figure with white icing, buttons and a smile. */
const cookieMan: Drawer = (_args, w, h) => {
  const defs = litRadial("ck", "#F2B872", "#C7773A", "#8A4A1C") + softShadow("cks", 3);
  const figure =
    `<circle cx="${w / 2}" cy="${h * 0.24}" r="${w * 0.17}"/>` +
    `<rect x="${w * 0.3}" y="${h * 0.34}" width="${w * 0.4}" height="${h * 0.36}" rx="${w * 0.14}"/>` +
    `<rect x="${w * 0.1}" y="${h * 0.4}" width="${w * 0.8}" height="${h * 0.13}" rx="${w * 0.065}"/>` +
    `<rect x="${w * 0.28}" y="${h * 0.6}" width="${w * 0.16}" height="${h * 0.32}" rx="${w * 0.08}" transform="rotate(12 ${w * 0.36} ${h * 0.6})"/>` +
    `<rect x="${w * 0.56}" y="${h * 0.6}" width="${w * 0.16}" height="${h * 0.32}" rx="${w * 0.08}" transform="rotate(-12 ${w * 0.64} ${h * 0.6})"/>`;
  const body =
    `<g fill="#000" opacity="0.25" filter="url(#cks)" transform="translate(2 4)">${figure}</g>` +
    `<g fill="url(#ck)" stroke="#6A3612" stroke-width="${w * 0.02}">${figure}</g>` +
    `<circle cx="${w * 0.44}" cy="${h * 0.22}" r="${w * 0.025}" fill="#3A1E0A"/><circle cx="${w * 0.56}" cy="${h * 0.22}" r="${w * 0.025}" fill="#3A1E0A"/>` +
    `<path d="M${w * 0.43} ${h * 0.28} q${w * 0.07} ${h * 0.06} ${w * 0.14} 0" stroke="#FFFFFF" stroke-width="${w * 0.025}" fill="none" stroke-linecap="round"/>` +
    `<circle cx="${w / 2}" cy="${h * 0.44}" r="${w * 0.03}" fill="#F0433A"/><circle cx="${w / 2}" cy="${h * 0.56}" r="${w * 0.03}" fill="#3CC14E"/>` +
    `<path d="M${w * 0.14} ${h * 0.44} l${w * 0.06} ${h * 0.05} M${w * 0.86} ${h * 0.44} l${-w * 0.06} ${h * 0.05}" stroke="#FFFFFF" stroke-width="${w * 0.02}" stroke-linecap="round"/>`;
  return svgDoc(w, h, body, defs);
};

export const COLLECTED_TILES_DRAWERS: Record<string, Drawer> = {
  ice_tile: iceTile,
  ice_cube: iceCube,
  chain_links: chain,
  crate: box,
  grass_tile: grassTile,
  bush,
  rug_weave: rug,
  syrup_puddle: puddle,
  belt_piece: belt,
  ice_block_maker: iceMaker,
  cookie_man: cookieMan,
};
