// Drawers of the avenars scene and its windows, named by the recipes under `draw`: the village meadow
// behind the scene, each avenar's house in its colour, and the window's "match four" help picture.
import type { Drawer } from "./drawers";
import { shadeOf, UI } from "./palette";
import { linear, litRadial, softShadow, svgDoc } from "./svg";

/**
 * Values are unknown because nothing here checks them; `args.color` goes to shadeOf as it comes.
 */
type Args = Record<string, unknown>;

/** A sunny meadow seen from a little above: sky, two hills, a winding path and a fence along the bottom. */
function drawAvenarsBackdrop(_args: Args, w: number, h: number): string {
  // The ground shapes hang from this line, so moving it shifts the hills, the top of the path and
  // the upper limit of the flowers together.
  const horizon = h * 0.34;
  const defs =
    linear("abs", "#8FD3FF", "#E6F7FF") +
    linear("abh", "#9BE07A", "#5DB84A") +
    linear("abf", "#B6EC8C", "#79C85A") +
    linear("abp", "#F6DFA9", "#E7C27C");
  // Each row is a centre as fractions of width and height, then a size factor.
  const clouds = [
    [0.18, 0.09, 1],
    [0.55, 0.05, 0.8],
    [0.84, 0.13, 1.1],
  ]
    .map(([x, y, s]) => {
      const cx = w * x!;
      const cy = h * y!;
      // The radius follows the height alone, so a wider picture spreads the clouds without
      // stretching them. At h = 1000 the three radii are 35, 28 and 38.5.
      const r = h * 0.035 * s!;
      return (
        `<g fill="#fff" opacity="0.9"><circle cx="${cx}" cy="${cy}" r="${r}"/><circle cx="${cx + r * 1.1}" cy="${cy + r * 0.2}" r="${r * 0.8}"/>` +
        `<circle cx="${cx - r * 1.1}" cy="${cy + r * 0.25}" r="${r * 0.7}"/><rect x="${cx - r * 1.7}" y="${cy + r * 0.2}" width="${r * 3.5}" height="${r * 0.7}" rx="${r * 0.35}"/></g>`
      );
    })
    .join("");
  // T mirrors the previous control point: the back hill bulges to horizon - 0.09h on the left, so
  // its right half gets a control at horizon + 0.13h and dips. Both shapes run down to the bottom
  // edge, and the nearer hill comes second to cover the back one.
  const hills =
    `<path d="M0 ${horizon + h * 0.05}Q${w * 0.25} ${horizon - h * 0.09} ${w * 0.5} ${horizon + h * 0.02}T${w} ${horizon - h * 0.02}V${h}H0Z" fill="url(#abh)"/>` +
    `<path d="M0 ${horizon + h * 0.12}Q${w * 0.4} ${horizon + h * 0.02} ${w * 0.7} ${horizon + h * 0.1}T${w} ${horizon + h * 0.08}V${h}H0Z" fill="url(#abf)"/>`;
  // The left edge is traced downwards and the right edge back up, widening from 0.06w at the far
  // end to 0.16w at the bottom, which gives the depth.
  const path =
    `<path d="M${w * 0.47} ${horizon + h * 0.1}C${w * 0.56} ${h * 0.55} ${w * 0.36} ${h * 0.7} ${w * 0.5} ${h}` +
    `H${w * 0.66}C${w * 0.52} ${h * 0.7} ${w * 0.68} ${h * 0.55} ${w * 0.53} ${horizon + h * 0.1}Z" fill="url(#abp)" opacity="0.9"/>`;
  // Multiplying by i modulo a prime scatters the flowers without a random source, so every run
  // draws the same picture. For i = 1, x is 379/997 = 0.38 and y is 613/991 = 0.62.
  const flowers = Array.from({ length: 40 }, (_, i) => {
    const x = ((i * 379) % 997) / 997;
    const y = ((i * 613) % 991) / 991;
    const colour = ["#FFFFFF", "#FFC629", "#FF9E8F", "#D9A8FF"][i % 4];
    // With the horizon at 0.34h, y from 0 to 1 maps to 0.49h up to 0.95h, which keeps flowers off
    // the sky.
    return `<circle cx="${w * x}" cy="${horizon + h * 0.15 + (h - horizon - h * 0.2) * y}" r="${h * 0.006}" fill="${colour}"/>`;
  }).join("");
  const postY = h * 0.9;
  // Thirteen posts make twelve gaps; the first and last are centred on the picture's edges, so
  // half of each is cut off.
  const posts = Array.from({ length: 13 }, (_, i) => {
    const x = (w / 12) * i;
    // Post and rail sizes are fixed units, not fractions of w or h; only the spacing scales.
    return `<rect x="${x - 8}" y="${postY - 40}" width="16" height="70" rx="5" fill="${UI.wood}" stroke="${UI.woodDark}" stroke-width="3"/>`;
  }).join("");
  const rails =
    `<rect x="0" y="${postY - 26}" width="${w}" height="12" fill="${UI.wood}" stroke="${UI.woodDark}" stroke-width="2"/>` +
    `<rect x="0" y="${postY}" width="${w}" height="12" fill="${UI.wood}" stroke="${UI.woodDark}" stroke-width="2"/>`;
  const sun = `<circle cx="${w * 0.12}" cy="${h * 0.1}" r="${h * 0.05}" fill="#FFE27A"/><circle cx="${w * 0.12}" cy="${h * 0.1}" r="${h * 0.075}" fill="#FFE27A" opacity="0.35"/>`;
  // Later shapes cover earlier ones: the posts must follow the rails to stand in front of them.
  const body = `<rect width="${w}" height="${h}" fill="url(#abs)"/>${sun}${clouds}${hills}${path}${flowers}${rails}${posts}`;
  return svgDoc(w, h, body, defs);
}

/**
 * An avenar's house: a round-walled cottage with a roof in the avenar's colour and a wide arched doorway
 * where the avenar stands, on a grassy mound. The doorway is the upper middle of the picture.
 */
function drawAvenarHouse(args: Args, w: number, h: number): string {
  const shade = shadeOf(args.color);
  // Colour "w" gets its own greyish roof tones; the lamps below still use the shade's base.
  const roofFrom = args.color === "w" ? "#DCD6CA" : shade.light;
  const roofTo = args.color === "w" ? "#A9A190" : shade.dark;
  const defs =
    linear(`ahr`, roofFrom, roofTo) +
    linear(`ahw`, "#FFF6E0", "#F0DDB4") +
    linear(`ahg`, "#9BE07A", "#4FA93E") +
    litRadial(`ahd`, "#FFFDF6", "#F6EBD2", "#E0C996") +
    softShadow(`ahs`, 4);
  const wallTop = h * 0.38;
  const wallBottom = h * 0.86;
  const wallLeft = w * 0.12;
  const wallRight = w * 0.88;
  const mound = `<ellipse cx="${w / 2}" cy="${h * 0.9}" rx="${w * 0.48}" ry="${h * 0.09}" fill="url(#ahg)" stroke="#2F7A26" stroke-width="3"/>`;
  const shadow = `<rect x="${wallLeft}" y="${wallTop + 10}" width="${wallRight - wallLeft}" height="${wallBottom - wallTop}" rx="${w * 0.1}" fill="#000" opacity="0.2" filter="url(#ahs)"/>`;
  const wall = `<rect x="${wallLeft}" y="${wallTop}" width="${wallRight - wallLeft}" height="${wallBottom - wallTop}" rx="${w * 0.1}" fill="url(#ahw)" stroke="${UI.outline}" stroke-width="5"/>`;
  // The upper control point lies above the picture, but a quadratic curve goes only halfway to it:
  // from ends at 0.44h and a control at -0.12h, the ridge peaks at 0.16h.
  const roof =
    `<path d="M${w * 0.02} ${wallTop + h * 0.06}Q${w * 0.5} ${-h * 0.12} ${w * 0.98} ${wallTop + h * 0.06}Q${w * 0.5} ${wallTop - h * 0.04} ${w * 0.02} ${wallTop + h * 0.06}Z" ` +
    `fill="url(#ahr)" stroke="${UI.outline}" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M${w * 0.22} ${wallTop - h * 0.02}Q${w * 0.5} ${h * 0.02} ${w * 0.78} ${wallTop - h * 0.02}" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.45"/>`;
  // The arc's radius is half the opening's 0.52w, so it is an exact semicircle. In a 200 by 200
  // picture it tops out at y = 58, above the wall's top at 76.
  const doorway = `<path d="M${w * 0.24} ${wallBottom}V${h * 0.55}A${w * 0.26} ${w * 0.26} 0 0 1 ${w * 0.76} ${h * 0.55}V${wallBottom}Z" fill="url(#ahd)" stroke="${UI.outline}" stroke-width="4"/>`;
  const chimney = `<rect x="${w * 0.7}" y="${h * 0.06}" width="${w * 0.08}" height="${h * 0.14}" rx="4" fill="${UI.wood}" stroke="${UI.outline}" stroke-width="4"/>`;
  const lamps = [0.16, 0.84]
    .map(
      (x) =>
        `<circle cx="${w * x}" cy="${h * 0.56}" r="${w * 0.035}" fill="${shade.base}" stroke="${UI.outline}" stroke-width="3"/>` +
        `<circle cx="${w * x - w * 0.01}" cy="${h * 0.55}" r="${w * 0.012}" fill="#fff" opacity="0.8"/>`,
    )
    .join("");
  // The roof must come after the doorway, since it hides the top of the arch.
  return svgDoc(w, h, `${mound}${chimney}${shadow}${wall}${doorway}${roof}${lamps}`, defs);
}

/** The help picture of the avenar window: four pieces of the colour in a row and the spark they make. */
function drawAvenarHelp(args: Args, w: number, h: number): string {
  const shade = shadeOf(args.color);
  // The smaller limit wins, so the row fits both ways: 400 by 200 gives min(40, 50) = 40.
  const r = Math.min(w / 10, h / 4);
  const cy = h * 0.62;
  const defs = litRadial("hpf", shade.light, shade.base, shade.dark) + softShadow("hps", 2);
  const pieces = [0, 1, 2, 3]
    .map((i) => {
      // A step of 2.25 radii leaves a quarter-radius gap. With r = 40 and w = 400 the centres are
      // 56, 146, 236 and 326.
      const cx = w * 0.14 + i * r * 2.25;
      return (
        `<circle cx="${cx + 2}" cy="${cy + 4}" r="${r}" fill="#000" opacity="0.18" filter="url(#hps)"/>` +
        `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#hpf)" stroke="${UI.outline}" stroke-width="3"/>` +
        `<ellipse cx="${cx - r * 0.3}" cy="${cy - r * 0.35}" rx="${r * 0.35}" ry="${r * 0.22}" fill="#fff" opacity="0.6"/>`
      );
    })
    .join("");
  const bracket = `<path d="M${w * 0.08} ${cy - r * 1.5}H${w * 0.86}" stroke="${UI.ctaTo}" stroke-width="6" stroke-linecap="round"/>`;
  const sparkX = w * 0.9;
  const sparkY = cy - r * 1.5;
  // A four-pointed star: tips one radius from the centre alternate with inner corners at 0.3r on
  // both axes.
  const spark = `<path d="M${sparkX} ${sparkY - r}L${sparkX + r * 0.3} ${sparkY - r * 0.3}L${sparkX + r} ${sparkY}L${sparkX + r * 0.3} ${sparkY + r * 0.3}L${sparkX} ${sparkY + r}L${sparkX - r * 0.3} ${sparkY + r * 0.3}L${sparkX - r} ${sparkY}L${sparkX - r * 0.3} ${sparkY - r * 0.3}Z" fill="#FFE27A" stroke="${UI.outline}" stroke-width="3"/>`;
  return svgDoc(w, h, `${bracket}${pieces}${spark}`, defs);
}

/**
 * Recipes look drawers up by these keys, so renaming a key means changing the recipes, while the
 * functions can be renamed freely.
 */
export const AVENARS_SCENE_DRAWERS: Record<string, Drawer> = {
  avenars_backdrop: drawAvenarsBackdrop,
  avenar_house: drawAvenarHouse,
  avenar_help: drawAvenarHelp,
};
