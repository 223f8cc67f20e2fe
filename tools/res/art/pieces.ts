// The board pieces: one silhouette per colour (blue drop, green leaf, purple gem, red heart, yellow
// star, white flower), lit from the top left, and their dressed-up special forms.
import { shadeOf } from "./palette";
import { litRadial, softShadow, str, svgDoc } from "./svg";

/** Shapes on a 100×100 grid, as bare elements so they can fill, outline and clip alike. */
const SHAPES: Record<string, string[]> = {
  a: ['<path d="M50 8C44 18 18 44 18 63A32 30 0 0 0 82 63C82 44 56 18 50 8Z"/>'],
  b: ['<path d="M50 7C78 18 92 44 80 70C70 90 44 96 26 84C12 74 10 52 18 36C26 20 38 12 50 7Z"/>'],
  c: ['<path d="M30 12H70L92 38L50 92L8 38Z"/>'],
  d: [
    '<path d="M50 90C22 70 8 54 8 34C8 19 19 10 31 10C40 10 46 15 50 23C54 15 60 10 69 10C81 10 92 19 92 34C92 54 78 70 50 90Z"/>',
  ],
  e: ['<path d="M50 6L62 35L93 37L69 57L77 88L50 71L23 88L31 57L7 37L38 35Z" stroke-linejoin="round"/>'],
  w: [
    '<circle cx="50" cy="25" r="18"/>',
    '<circle cx="74" cy="42" r="18"/>',
    '<circle cx="65" cy="71" r="18"/>',
    '<circle cx="35" cy="71" r="18"/>',
    '<circle cx="26" cy="42" r="18"/>',
    '<circle cx="50" cy="50" r="20"/>',
  ],
};

/** Fine lines that give each silhouette its character (veins, facets, petals' heart). */
const DETAILS: Record<string, (dark: string, light: string) => string> = {
  a: () => "",
  b: (dark) =>
    `<path d="M28 78C44 60 58 42 70 22" fill="none" stroke="${dark}" stroke-width="3" stroke-linecap="round" opacity="0.55"/>`,
  c: (dark, light) =>
    `<path d="M8 38H92M30 12L40 38L50 92L60 38L70 12" fill="none" stroke="${dark}" stroke-width="2" opacity="0.45"/>` +
    `<path d="M40 38L50 12L60 38Z" fill="${light}" opacity="0.45"/>`,
  d: () => "",
  e: () => "",
  w: () => '<circle cx="50" cy="50" r="12" fill="#FFC629" stroke="#C98A00" stroke-width="2"/>',
};

export function pieceShape(letter: string): string[] {
  const shape = SHAPES[letter.toLowerCase()];
  if (!shape) throw new Error(`unknown piece colour "${letter}"`);
  return shape;
}

function fillShape(letter: string, attrs: string): string {
  return `<g ${attrs}>${pieceShape(letter).join("")}</g>`;
}

/** The plain piece body: shadow, lit fill, outline, detail and highlight arc. */
function pieceBody(letter: string, uid: string): { defs: string; body: string } {
  const shade = shadeOf(letter);
  const l = letter.toLowerCase();
  const defs =
    litRadial(`f${uid}`, shade.light, shade.base, shade.dark) +
    softShadow(`s${uid}`) +
    `<clipPath id="c${uid}">${pieceShape(l).join("")}</clipPath>`;
  const body =
    fillShape(l, `fill="#000" opacity="0.25" transform="translate(2.5 4)" filter="url(#s${uid})"`) +
    fillShape(l, `fill="${shade.dark}" stroke="${shade.dark}" stroke-width="5" stroke-linejoin="round"`) +
    fillShape(l, `fill="url(#f${uid})"`) +
    `<g clip-path="url(#c${uid})">` +
    // Soft inner shadow at the bottom right, highlight arc at the top left.
    `<circle cx="72" cy="78" r="34" fill="${shade.dark}" opacity="0.25"/>` +
    `<ellipse cx="36" cy="30" rx="18" ry="10" transform="rotate(-30 36 30)" fill="#fff" opacity="0.55"/>` +
    `</g>` +
    DETAILS[l]!(shade.dark, shade.light);
  return { defs, body };
}

function stripes(letter: string, uid: string, vertical: boolean): string {
  // White bars vanish on the white flower, so it takes bars of its dark shade.
  const light = letter.toLowerCase() === "w";
  const fill = light ? shadeOf(letter).dark : "#fff";
  const opacity = light ? 0.7 : 0.8;
  const bars = [30, 50, 70]
    .map((p) =>
      vertical
        ? `<rect x="${p - 4}" y="0" width="8" height="100" fill="${fill}" opacity="${opacity}"/>`
        : `<rect x="0" y="${p - 4}" width="100" height="8" fill="${fill}" opacity="${opacity}"/>`,
    )
    .join("");
  return `<g clip-path="url(#c${uid})">${bars}</g>`;
}

function glowRing(letter: string, uid: string): { defs: string; body: string } {
  const shade = shadeOf(letter);
  return {
    defs:
      `<radialGradient id="g${uid}"><stop offset="0.55" stop-color="${shade.light}" stop-opacity="0"/>` +
      `<stop offset="0.8" stop-color="${shade.light}" stop-opacity="0.9"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>`,
    body: `<circle cx="50" cy="50" r="50" fill="url(#g${uid})"/>`,
  };
}

/**
 * Args: `color` (a..w, upper case for the goal form), `special`: none, "line_h", "line_v" (line blasts),
 * "area" (area blast), "goal" (a sparkle marks a goal piece).
 */
export function drawPiece(args: Record<string, unknown>): string {
  const letter = str(args.color, "a");
  const special = str(args.special, letter === letter.toUpperCase() ? "goal" : "none");
  const uid = `${letter}${special}`.replace(/[^a-zA-Z0-9]/g, "");
  const base = pieceBody(letter, uid);
  let defs = base.defs;
  let body = base.body;
  if (special === "line_h" || special === "line_v") body += stripes(letter, uid, special === "line_v");
  if (special === "area") {
    const ring = glowRing(letter, uid);
    defs += ring.defs;
    body = ring.body + `<g transform="translate(12 12) scale(0.76)">${body}</g>`;
  }
  if (special === "goal") {
    body +=
      '<path d="M80 6L84 16L94 20L84 24L80 34L76 24L66 20L76 16Z" fill="#fff" stroke="#FFC629" stroke-width="1.5"/>';
  }
  return svgDoc(100, 100, body, defs);
}

/** The multicolour piece: a glossy orb whose rainbow colours melt into each other round a white core. */
export function drawMulticolor(): string {
  const colours = ["#F0433A", "#FF9A1F", "#FFC629", "#3CC14E", "#3D8BFF", "#A04DE8"];
  const slices = colours
    .map((colour, i) => {
      const a0 = (i / 6) * Math.PI * 2 - Math.PI / 2;
      const a1 = ((i + 1) / 6) * Math.PI * 2 - Math.PI / 2;
      const p = (a: number) => `${(50 + 60 * Math.cos(a)).toFixed(2)} ${(50 + 60 * Math.sin(a)).toFixed(2)}`;
      return `<path d="M50 50L${p(a0)}A60 60 0 0 1 ${p(a1)}Z" fill="${colour}"/>`;
    })
    .join("");
  const defs =
    softShadow("ms") +
    '<filter id="mb" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="5"/></filter>' +
    '<clipPath id="mc"><circle cx="50" cy="50" r="42"/></clipPath>' +
    '<radialGradient id="mg" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="#fff" stop-opacity="0.95"/>' +
    '<stop offset="0.3" stop-color="#fff" stop-opacity="0.25"/><stop offset="1" stop-color="#2A0F4A" stop-opacity="0.35"/></radialGradient>';
  const body =
    '<circle cx="52.5" cy="54" r="42" fill="#000" opacity="0.25" filter="url(#ms)"/>' +
    `<g clip-path="url(#mc)"><g filter="url(#mb)">${slices}</g></g>` +
    '<circle cx="50" cy="50" r="42" fill="url(#mg)" stroke="#5E2496" stroke-width="3"/>' +
    '<ellipse cx="36" cy="28" rx="14" ry="7" transform="rotate(-30 36 28)" fill="#fff" opacity="0.65"/>' +
    '<circle cx="66" cy="70" r="3" fill="#fff" opacity="0.7"/>';
  return svgDoc(100, 100, body, defs);
}
