// Drawers of this group's pictures, named by the recipes under `draw`: walls, timer bombs, fireworks,
// colour bombs, burst machines, clocks and petals, cannons, ice-cream makers, nuts and muffins. Each
// kind has its own silhouette, so it reads at a glance beside the pieces.
import type { Drawer } from "./drawers";
import { shadeOf, UI } from "./palette";
import { emojiAt } from "./specials-drawers";
import { litRadial, num, softShadow, str, svgDoc } from "./svg";

/** Draws `body` larger about the picture's centre, so a small figure fills its cell like a piece. */
function enlarged(body: string, w: number, h: number, k: number): string {
  // SVG applies the list from right to left: the centre moves to the origin, the body is scaled,
  // then it moves back. In a 100 by 100 picture with k 1.25, a point 40 from the centre along an
  // axis lands at 50, exactly on the edge, so anything drawn farther out falls outside the
  // viewBox. Stroke widths grow by k as well.
  return `<g transform="translate(${w / 2} ${h / 2}) scale(${k}) translate(${-w / 2} ${-h / 2})">${body}</g>`;
}

/** A stone block filling the cell: warm grey bricks with mortar lines, lit from the top left. */
const wallTile: Drawer = (_args, w, h) => {
  const r = w * 0.1;
  const rows = 3;
  // Three rows share the slab's inner height of 0.9h, so each is 0.3h high. Changing `rows`
  // resizes the bricks without further edits.
  const rh = (h * 0.9) / rows;
  const x0 = w * 0.05;
  const y0 = h * 0.05;
  let bricks = "";
  for (let row = 0; row < rows; row++) {
    const y = y0 + row * rh;
    // Odd rows shift by 0.22w, half the brick pitch of 0.44w, so the vertical joints of
    // neighbouring rows don't line up.
    const offset = row % 2 === 0 ? 0 : w * 0.22;
    // Starting at -1 supplies the cut brick at the left end of a shifted row. In row 1, k -1 gives
    // a brick from 0.05w to 0.25w, k 0 one from 0.27w to 0.69w, and k 1 one cut off at 0.95w.
    for (let k = -1; k < 3; k++) {
      const x = x0 + offset + k * w * 0.44;
      // Bricks are clipped to the slab, which spans 0.05w to 0.95w. A brick is 0.42w wide in a
      // pitch of 0.44w, and the 0.02w left over shows the darker slab as mortar.
      const left = Math.max(x0, x);
      const right = Math.min(x0 + w * 0.9, x + w * 0.42);
      // Drops slivers and bricks wholly outside the slab, whose clipped width is negative and
      // would make an invalid rectangle. In row 0, k 2 leaves only 0.02w and is skipped, while k
      // -1 ends left of the slab.
      if (right - left < w * 0.05) continue;
      bricks +=
        `<rect x="${left}" y="${y + h * 0.015}" width="${right - left}" height="${rh - h * 0.03}" rx="${w * 0.03}" fill="url(#wb)" stroke="#5E5348" stroke-width="${w * 0.015}"/>` +
        `<rect x="${left + w * 0.02}" y="${y + h * 0.03}" width="${(right - left) * 0.6}" height="${rh * 0.16}" rx="${w * 0.02}" fill="#FFFFFF" opacity="0.25"/>`;
    }
  }
  const defs =
    `<linearGradient id="wb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#B7ACA0"/><stop offset="1" stop-color="#857A6E"/></linearGradient>` +
    softShadow("ws", 3);
  // The slab goes under the bricks because its colour is what fills the joints; the blurred copy,
  // 0.03h lower, is the shadow.
  const body =
    `<rect x="${x0}" y="${y0 + h * 0.03}" width="${w * 0.9}" height="${h * 0.9}" rx="${r}" fill="#000" opacity="0.3" filter="url(#ws)"/>` +
    `<rect x="${x0}" y="${y0}" width="${w * 0.9}" height="${h * 0.9}" rx="${r}" fill="#6E6358"/>` +
    bricks;
  return svgDoc(w, h, body, defs);
};

/** The body of a bomb that carries no piece colour: dark iron. */
const IRON = { light: "#8C8FA3", base: "#4A4D5E", dark: "#23242E" };

/** A round bomb in the piece colour (iron for "none") with a fuse and spark; `danger` adds a red warning ring. */
const timerBomb: Drawer = (args, w, h) => {
  // "none" is caught before `shadeOf` is asked, and IRON has the same three tones `litRadial`
  // needs, so the drawing below doesn't care which source it got.
  const shade = args.color === "none" ? IRON : shadeOf(args.color);
  const danger = args.danger === true;
  const cx = w / 2;
  const cy = h * 0.56;
  const r = w * 0.36;
  // The warning ring's gradient is clear up to 0.6 of its radius, strongest at 0.85 and clear
  // again at the rim. On a circle of 1.32r the peak falls at about 1.12r, just outside the bomb's
  // outline, which ends near 1.06r.
  const defs =
    litRadial("bb", shade.light, shade.base, shade.dark) +
    softShadow("bs", 3) +
    `<radialGradient id="bd" cx="0.5" cy="0.5" r="0.5"><stop offset="0.6" stop-color="#FF2A1A" stop-opacity="0"/><stop offset="0.85" stop-color="#FF2A1A" stop-opacity="0.85"/><stop offset="1" stop-color="#FF2A1A" stop-opacity="0"/></radialGradient>`;
  // The warning ring is painted first so that the bomb covers its inner part. The fuse's relative
  // curve ends 0.2w right of and 0.08h above its start, which is the centre of the two spark
  // circles; move the fuse and the spark together.
  const body =
    (danger ? `<circle cx="${cx}" cy="${cy}" r="${r * 1.32}" fill="url(#bd)"/>` : "") +
    `<ellipse cx="${cx}" cy="${cy + r * 0.95}" rx="${r * 0.8}" ry="${r * 0.16}" fill="#000" opacity="0.25" filter="url(#bs)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#bb)" stroke="${danger ? "#A01E1A" : "#2E2A36"}" stroke-width="${w * 0.045}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.62}" fill="#2E2A36" opacity="0.55"/>` +
    `<rect x="${cx - w * 0.09}" y="${cy - r - h * 0.07}" width="${w * 0.18}" height="${h * 0.1}" rx="${w * 0.03}" fill="#5A5560" stroke="#2E2A36" stroke-width="${w * 0.02}"/>` +
    `<path d="M${cx} ${cy - r - h * 0.07} q${w * 0.08} ${-h * 0.12} ${w * 0.2} ${-h * 0.08}" fill="none" stroke="#7A4A21" stroke-width="${w * 0.035}" stroke-linecap="round"/>` +
    `<circle cx="${cx + w * 0.2}" cy="${cy - r - h * 0.15}" r="${w * 0.06}" fill="#FFC629"/>` +
    `<circle cx="${cx + w * 0.2}" cy="${cy - r - h * 0.15}" r="${w * 0.028}" fill="#FFFFFF"/>` +
    `<ellipse cx="${cx - r * 0.45}" cy="${cy - r * 0.5}" rx="${r * 0.22}" ry="${r * 0.13}" fill="#FFFFFF" opacity="0.5" transform="rotate(-35 ${cx - r * 0.45} ${cy - r * 0.5})"/>`;
  return svgDoc(w, h, body, defs);
};

/** A firework cup: a striped rocket in the piece colour on a short stand, with a star tip. */
const fireworkCup: Drawer = (args, w, h) => {
  const shade = shadeOf(args.color);
  const cx = w / 2;
  // `top` and `bottom` bound the rocket's tube; the stand, stripes, cap and gloss are placed from
  // them, but the star at the tip uses its own fixed height.
  const top = h * 0.16;
  const bottom = h * 0.84;
  const bw = w * 0.52;
  const defs = litRadial("fb", shade.light, shade.base, shade.dark) + softShadow("fs", 3);
  // Each number is a fraction of the tube's length, not of the picture: 0.35 puts a stripe at
  // 0.16h + 0.68h * 0.35, about 0.4h.
  const stripes = [0.35, 0.6]
    .map(
      (t) =>
        `<rect x="${cx - bw / 2}" y="${top + (bottom - top) * t}" width="${bw}" height="${h * 0.06}" fill="#FFF6E0" opacity="0.9"/>`,
    )
    .join("");
  // The stand comes before the tube, which hides its upper edge. The cap's tip is at top - 0.14h,
  // or 0.02h, where the star's path also begins. That path takes nine relative steps and lets Z
  // draw the tenth side, so changing one step shifts the corners after it.
  const body =
    `<ellipse cx="${cx}" cy="${bottom + h * 0.06}" rx="${w * 0.3}" ry="${h * 0.05}" fill="#000" opacity="0.25" filter="url(#fs)"/>` +
    `<path d="M${cx - w * 0.3} ${bottom + h * 0.05} L${cx - bw / 2} ${bottom - h * 0.05} L${cx + bw / 2} ${bottom - h * 0.05} L${cx + w * 0.3} ${bottom + h * 0.05} Z" fill="${UI.woodDark}"/>` +
    `<rect x="${cx - bw / 2}" y="${top}" width="${bw}" height="${bottom - top}" rx="${bw * 0.18}" fill="url(#fb)" stroke="${shade.dark}" stroke-width="${w * 0.035}"/>` +
    stripes +
    `<path d="M${cx - bw / 2 - w * 0.03} ${top + h * 0.02} L${cx} ${top - h * 0.14} L${cx + bw / 2 + w * 0.03} ${top + h * 0.02} Z" fill="${shade.dark}"/>` +
    `<path d="M${cx} ${h * 0.02} l${w * 0.03} ${h * 0.05} l${w * 0.05} 0 l${-w * 0.04} ${h * 0.035} l${w * 0.015} ${h * 0.05} l${-w * 0.055} ${-h * 0.03} l${-w * 0.055} ${h * 0.03} l${w * 0.015} ${-h * 0.05} l${-w * 0.04} ${-h * 0.035} l${w * 0.05} 0 Z" fill="#FFC629" stroke="#C98A00" stroke-width="${w * 0.01}"/>` +
    `<rect x="${cx - bw / 2 + bw * 0.14}" y="${top + h * 0.05}" width="${bw * 0.16}" height="${(bottom - top) * 0.7}" rx="${bw * 0.08}" fill="#FFFFFF" opacity="0.4"/>`;
  return svgDoc(w, h, body, defs);
};

/** A colour bomb: a faceted orb in the piece colour inside a dark iron ring; more cracks each stage. */
const colorBomb: Drawer = (args, w, h) => {
  const shade = shadeOf(args.color);
  // `num` turns a missing, non-numeric or non-finite stage into 1 before the rounding, so NaN
  // can't pass through the clamp. A stage of 2.6 becomes 3, and 7 also becomes 3.
  const stage = Math.max(1, Math.min(3, Math.round(num(args.stage, 1))));
  const cx = w / 2;
  const cy = h / 2;
  const r = w * 0.46;
  // The slice takes cracks from the front of this list: none at stage 1, one at stage 2 and,
  // through the extra 1, all three at stage 3. The order therefore decides which crack appears
  // first.
  const cracks = [
    `M${cx - r * 0.1} ${cy - r * 0.9} l${r * 0.2} ${r * 0.35} l${-r * 0.15} ${r * 0.25} l${r * 0.2} ${r * 0.3}`,
    `M${cx + r * 0.85} ${cy + r * 0.1} l${-r * 0.35} ${r * 0.1} l${-r * 0.2} ${-r * 0.2} l${-r * 0.25} ${r * 0.15}`,
    `M${cx - r * 0.8} ${cy + r * 0.35} l${r * 0.3} ${-r * 0.05} l${r * 0.15} ${r * 0.25} l${r * 0.3} ${-r * 0.1}`,
  ]
    .slice(0, stage - 1 + (stage === 3 ? 1 : 0))
    .map(
      (d) =>
        `<path d="${d}" fill="none" stroke="#2E2A36" stroke-width="${w * 0.03}" stroke-linejoin="round"/>`,
    )
    .join("");
  const defs = litRadial("cb", shade.light, shade.base, shade.dark) + softShadow("cs", 3);
  // The orb's radius of 0.8r leaves a dark ring 0.2r wide, and the four studs sit at 0.9r, the
  // middle of that ring. Cracks follow the orb and its facet so they stay visible, with the
  // highlight last.
  const body =
    `<circle cx="${cx + w * 0.02}" cy="${cy + h * 0.03}" r="${r}" fill="#000" opacity="0.3" filter="url(#cs)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#3A3442"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.8}" fill="url(#cb)"/>` +
    `<path d="M${cx} ${cy - r * 0.8} L${cx + r * 0.7} ${cy} L${cx} ${cy + r * 0.8} L${cx - r * 0.7} ${cy} Z" fill="#FFFFFF" opacity="0.22"/>` +
    [0, 90, 180, 270]
      .map(
        (a) =>
          `<circle cx="${cx + Math.cos((a * Math.PI) / 180) * r * 0.9}" cy="${cy + Math.sin((a * Math.PI) / 180) * r * 0.9}" r="${w * 0.04}" fill="#8A8290"/>`,
      )
      .join("") +
    cracks +
    `<ellipse cx="${cx - r * 0.35}" cy="${cy - r * 0.4}" rx="${r * 0.2}" ry="${r * 0.12}" fill="#FFFFFF" opacity="0.6" transform="rotate(-35 ${cx - r * 0.35} ${cy - r * 0.4})"/>`;
  return svgDoc(w, h, body, defs);
};

/**
 * The burst machine: a clay pot with a green cactus; `stage` 0..4 is how many of its four spines are
 * loaded (glowing), 4 being the empty, ready-to-fire look.
 */
const burstMachine: Drawer = (args, w, h) => {
  // Clamped because the stage is compared with spine and dot indexes below: 0 lights nothing and 4
  // lights all four.
  const stage = Math.max(0, Math.min(4, Math.round(num(args.stage, 0))));
  const cx = w / 2;
  const defs =
    `<linearGradient id="kp" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E7874A"/><stop offset="1" stop-color="#A8532A"/></linearGradient>` +
    `<linearGradient id="kc" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#7BD96A"/><stop offset="1" stop-color="#2E8A34"/></linearGradient>` +
    softShadow("kg", 2.5);
  // Angles are degrees from straight up, negative to the left, so the spines are listed from left
  // to right.
  const spikes = [-60, -25, 25, 60]
    .map((a, i) => {
      // Loading runs from the left: stage 2 lights the spines at -60 and -25 and leaves 25 and 60
      // cream.
      const lit = i < stage;
      // Taking off 90 turns "from straight up" into SVG's angle from the x axis, where y grows
      // downwards. For -60 this gives -150 degrees, up and to the left.
      const rad = ((a - 90) * Math.PI) / 180;
      // The spine's root lies 0.2 of the picture from a point at (0.5w, 0.42h), and the path
      // continues 0.12 farther in the same direction, so the spine points outwards.
      const x = cx + Math.cos(rad) * w * 0.2;
      const y = h * 0.42 + Math.sin(rad) * h * 0.2;
      const colour = lit ? "#FFC629" : "#FFF6E0";
      return (
        (lit
          ? `<circle cx="${x}" cy="${y}" r="${w * 0.07}" fill="#FFC629" opacity="0.6" filter="url(#kg)"/>`
          : "") +
        `<path d="M${x} ${y} l${Math.cos(rad) * w * 0.12} ${Math.sin(rad) * h * 0.12}" stroke="${colour}" stroke-width="${w * 0.035}" stroke-linecap="round"/>`
      );
    })
    .join("");
  // The pot and its rim are painted after the cactus, which reaches down to 0.74h, so the plant
  // seems to stand in them. The pot's dots turn golden from the right, opposite to the spines: at
  // stage 1 only the last dot is golden. Their step of 0.113w keeps the four centred on the pot.
  const body =
    `<ellipse cx="${cx}" cy="${h * 0.5}" rx="${w * 0.2}" ry="${h * 0.24}" fill="url(#kc)" stroke="#1E6A2C" stroke-width="${w * 0.03}"/>` +
    `<path d="M${cx} ${h * 0.3} L${cx} ${h * 0.7}" stroke="#1E6A2C" stroke-width="${w * 0.02}" opacity="0.6"/>` +
    spikes +
    `<path d="M${w * 0.22} ${h * 0.62} L${w * 0.78} ${h * 0.62} L${w * 0.7} ${h * 0.94} L${w * 0.3} ${h * 0.94} Z" fill="url(#kp)" stroke="#7A3A1A" stroke-width="${w * 0.03}"/>` +
    `<rect x="${w * 0.18}" y="${h * 0.58}" width="${w * 0.64}" height="${h * 0.09}" rx="${w * 0.03}" fill="#D9743A" stroke="#7A3A1A" stroke-width="${w * 0.03}"/>` +
    Array.from(
      { length: 4 },
      (_, i) =>
        `<circle cx="${w * (0.33 + i * 0.113)}" cy="${h * 0.8}" r="${w * 0.035}" fill="${i < 4 - stage ? "#5A2A10" : "#FFC629"}"/>`,
    ).join("");
  // Definitions stay outside the scaled group; the body still reaches them by id.
  return svgDoc(w, h, enlarged(body, w, h, 1.25), defs);
};

/** A spike the burst machine shoots: a slim yellow thorn pointing right. */
const burstSpike: Drawer = (_args, w, h) =>
  svgDoc(
    w,
    h,
    `<path d="M${w * 0.05} ${h * 0.3} L${w * 0.95} ${h * 0.5} L${w * 0.05} ${h * 0.7} Z" fill="#FFC629" stroke="#C98A00" stroke-width="${h * 0.06}" stroke-linejoin="round"/>`,
  );

/** The clock's face: a cream dial with a wooden rim and two hands. */
const clockFace: Drawer = (_args, w, h) => {
  const cx = w / 2;
  const cy = h / 2;
  // The dial takes only 0.28w of radius and leaves a wide empty border in the picture.
  const r = w * 0.28;
  const defs = softShadow("cl", 3);
  // Twelve dots, 30 degrees apart, begin at three o'clock; as they close the circle, the start
  // doesn't show. At 0.78r they stay beyond the longer hand, which ends at 0.6r.
  const ticks = Array.from({ length: 12 }, (_, i) => {
    const a = (i * 30 * Math.PI) / 180;
    return `<circle cx="${cx + Math.cos(a) * r * 0.78}" cy="${cy + Math.sin(a) * r * 0.78}" r="${w * 0.008}" fill="${UI.outline}"/>`;
  }).join("");
  // The hands are fixed: the long one points up and the short one right, so the dial reads three
  // o'clock. The hub comes last to cover the point where they meet.
  const body =
    `<circle cx="${cx}" cy="${cy + h * 0.01}" r="${r * 1.05}" fill="#000" opacity="0.3" filter="url(#cl)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${UI.plate}" stroke="${UI.wood}" stroke-width="${w * 0.03}"/>` +
    ticks +
    `<path d="M${cx} ${cy} L${cx} ${cy - r * 0.6} M${cx} ${cy} L${cx + r * 0.45} ${cy}" stroke="${UI.outline}" stroke-width="${w * 0.016}" stroke-linecap="round"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${w * 0.018}" fill="${UI.outline}"/>`;
  return svgDoc(w, h, body, defs);
};

/** A petal of the clock in the piece colour, its root at the left middle, pointing right. */
const clockPetal: Drawer = (args, w, h) => {
  const shade = shadeOf(args.color);
  const defs = litRadial("pp", shade.light, shade.base, shade.dark);
  // Upper and lower curves mirror each other about h / 2, so the petal stays symmetrical only if
  // both are edited alike. Control points pull the edge without being reached: those at 0.02h and
  // 0.1h bring the upper edge to about 0.17h at the middle of its curve. The gradient belongs to
  // the picture, so rotating the finished petal turns its light too.
  const body =
    `<path d="M${w * 0.1} ${h / 2} C${w * 0.34} ${h * 0.02} ${w * 0.9} ${h * 0.1} ${w * 0.99} ${h / 2} C${w * 0.9} ${h * 0.9} ${w * 0.34} ${h * 0.98} ${w * 0.1} ${h / 2} Z" fill="url(#pp)" stroke="${shade.dark}" stroke-width="${w * 0.03}"/>` +
    `<path d="M${w * 0.3} ${h / 2} L${w * 0.86} ${h / 2}" stroke="#FFFFFF" stroke-width="${w * 0.02}" opacity="0.5" stroke-linecap="round"/>`;
  return svgDoc(w, h, body, defs);
};

/** A cannon seen from above, its barrel pointing up, on a wooden carriage. */
const cannonGun: Drawer = (_args, w, h) => {
  const cx = w / 2;
  // The gradient runs across the barrel, dark at both sides and bright just left of the middle,
  // which makes the flat rectangle look round.
  const defs =
    `<linearGradient id="gb" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#5A5560"/><stop offset="0.45" stop-color="#A7A0AE"/><stop offset="1" stop-color="#3A3442"/></linearGradient>` +
    softShadow("gs", 3);
  // Painted from the ground up: carriage, wheels, barrel, then the muzzle band and the round
  // breech over the barrel's two ends.
  const body =
    `<rect x="${w * 0.2}" y="${h * 0.5}" width="${w * 0.6}" height="${h * 0.36}" rx="${w * 0.08}" fill="${UI.wood}" stroke="${UI.woodDark}" stroke-width="${w * 0.03}"/>` +
    `<circle cx="${w * 0.22}" cy="${h * 0.72}" r="${w * 0.1}" fill="${UI.woodDark}"/><circle cx="${w * 0.78}" cy="${h * 0.72}" r="${w * 0.1}" fill="${UI.woodDark}"/>` +
    `<rect x="${cx - w * 0.14}" y="${h * 0.1}" width="${w * 0.28}" height="${h * 0.6}" rx="${w * 0.1}" fill="url(#gb)" stroke="#2E2A36" stroke-width="${w * 0.03}" filter="url(#gs)"/>` +
    `<rect x="${cx - w * 0.17}" y="${h * 0.08}" width="${w * 0.34}" height="${h * 0.08}" rx="${w * 0.04}" fill="#3A3442"/>` +
    `<circle cx="${cx}" cy="${h * 0.62}" r="${w * 0.13}" fill="#3A3442"/>`;
  // A factor of 1.12 still fits: the wheels' outer edge moves from 0.12w to about 0.07w and the
  // muzzle from 0.08h to about 0.03h.
  return svgDoc(w, h, enlarged(body, w, h, 1.12), defs);
};

/** An ice-cream maker: a waffle cone holding up to four scoops, `fill` of them filled. */
const iceCreamMaker: Drawer = (args, w, h) => {
  // Four is the number of places below, so a larger value has nothing more to fill; a missing
  // value draws an empty maker.
  const fill = Math.max(0, Math.min(4, Math.round(num(args.fill, 0))));
  const cx = w / 2;
  // Matched to `places` by index, so a scoop keeps its colour whatever the fill; a fifth place
  // would need a fifth colour here.
  const colours = ["#FF9EC4", "#FFF6E0", "#A4EE8E", "#9CC6FF"];
  // Listed from the bottom up, because filling follows this order and later scoops are painted
  // over earlier ones. With fill 2 the lower pair is solid and the upper two are dashed outlines.
  const places = [
    [cx - w * 0.14, h * 0.46],
    [cx + w * 0.14, h * 0.46],
    [cx - w * 0.07, h * 0.3],
    [cx + w * 0.08, h * 0.18],
  ];
  const scoops = places
    .map(([x, y], i) =>
      i < fill
        ? `<circle cx="${x}" cy="${y}" r="${w * 0.15}" fill="${colours[i]}" stroke="#B86A8A" stroke-width="${w * 0.02}"/>` +
          `<circle cx="${x! - w * 0.05}" cy="${y! - h * 0.05}" r="${w * 0.04}" fill="#FFFFFF" opacity="0.6"/>`
        : `<circle cx="${x}" cy="${y}" r="${w * 0.15}" fill="none" stroke="#FFFFFF" stroke-width="${w * 0.015}" stroke-dasharray="${w * 0.04} ${w * 0.03}" opacity="0.8"/>`,
    )
    .join("");
  const defs = `<linearGradient id="ic" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F2B35E"/><stop offset="1" stop-color="#B8742A"/></linearGradient>`;
  // The cone follows the scoops so that its top edge at 0.56h covers the undersides of the lower
  // pair, which reach 0.61h.
  const body =
    `<rect x="${w * 0.08}" y="${h * 0.06}" width="${w * 0.84}" height="${h * 0.88}" rx="${w * 0.16}" fill="#FFF6E0" stroke="#B86A8A" stroke-width="${w * 0.03}"/>` +
    scoops +
    `<path d="M${cx - w * 0.3} ${h * 0.56} L${cx + w * 0.3} ${h * 0.56} L${cx} ${h * 0.95} Z" fill="url(#ic)" stroke="#8A5526" stroke-width="${w * 0.025}" stroke-linejoin="round"/>` +
    `<path d="M${cx - w * 0.2} ${h * 0.62} L${cx + w * 0.06} ${h * 0.86} M${cx + w * 0.2} ${h * 0.62} L${cx - w * 0.06} ${h * 0.86}" stroke="#8A5526" stroke-width="${w * 0.015}"/>`;
  return svgDoc(w, h, enlarged(body, w, h, 1.08), defs);
};

/** A hazelnut shell; fewer `lives` show more of its cracks. */
const nut: Drawer = (args, w, h) => {
  // The fallback is 1, the most cracked look, so a recipe that wants a whole shell must pass 3.
  const lives = Math.max(1, Math.min(3, Math.round(num(args.lives, 1))));
  const cx = w / 2;
  const cy = h * 0.56;
  const defs = litRadial("nb", "#E0A867", "#A8642A", "#5E3414") + softShadow("ns", 3);
  // The slice keeps 3 - lives cracks from the front: none at 3 lives, the upper left one at 2,
  // both at 1.
  const cracks = [
    `M${cx - w * 0.1} ${cy - h * 0.2} l${w * 0.08} ${h * 0.1} l${-w * 0.05} ${h * 0.1} l${w * 0.08} ${h * 0.12}`,
    `M${cx + w * 0.28} ${cy} l${-w * 0.12} ${h * 0.04} l${-w * 0.04} ${h * 0.1}`,
  ]
    .slice(0, 3 - lives)
    .map(
      (d) =>
        `<path d="${d}" fill="none" stroke="#3A1E08" stroke-width="${w * 0.025}" stroke-linejoin="round"/>`,
    )
    .join("");
  // Cracks are painted after the shell and its cap so that neither hides them, and before the pale
  // highlight.
  const body =
    `<ellipse cx="${cx}" cy="${cy + h * 0.33}" rx="${w * 0.28}" ry="${h * 0.05}" fill="#000" opacity="0.25" filter="url(#ns)"/>` +
    `<path d="M${cx} ${h * 0.16} C${cx + w * 0.42} ${h * 0.2} ${cx + w * 0.38} ${h * 0.9} ${cx} ${h * 0.9} C${cx - w * 0.38} ${h * 0.9} ${cx - w * 0.42} ${h * 0.2} ${cx} ${h * 0.16} Z" fill="url(#nb)" stroke="#5E3414" stroke-width="${w * 0.03}"/>` +
    `<path d="M${cx - w * 0.26} ${h * 0.4} Q${cx} ${h * 0.48} ${cx + w * 0.26} ${h * 0.4} L${cx + w * 0.22} ${h * 0.3} Q${cx} ${h * 0.36} ${cx - w * 0.22} ${h * 0.3} Z" fill="#C98B4E" stroke="#5E3414" stroke-width="${w * 0.02}"/>` +
    `<path d="M${cx} ${h * 0.16} l${w * 0.02} ${-h * 0.08}" stroke="#5E3414" stroke-width="${w * 0.035}" stroke-linecap="round"/>` +
    cracks +
    `<ellipse cx="${cx - w * 0.12}" cy="${cy + h * 0.02}" rx="${w * 0.06}" ry="${h * 0.1}" fill="#FFFFFF" opacity="0.3"/>`;
  return svgDoc(w, h, enlarged(body, w, h, 1.1), defs);
};

/** A muffin; at 1 life it has a bite out of it; `cherry` puts the goal muffin's cherry on top. */
const muffin: Drawer = (args, w, h) => {
  // Unlike the nut, a missing value here means the undamaged look, 2 lives.
  const lives = Math.max(1, Math.min(2, Math.round(num(args.lives, 2))));
  const cherry = args.cherry === true;
  // Other names are built on this prefix: "mf" gives the mask id "mfm" and the cherries' prefix
  // "mfc", so the two `emojiAt` calls never receive the same one. Muffins written into one
  // document need different prefixes, or their mask ids clash.
  const prefix = str(args.prefix, "mf");
  const cake = emojiAt("cupcake", prefix, w / 2, h * 0.54, w * 0.86);
  // These circles belong to the mask, not the picture: black hides what lies under it, so two
  // overlapping circles at the upper right cut an uneven bite.
  const bite =
    lives === 1
      ? `<circle cx="${w * 0.82}" cy="${h * 0.26}" r="${w * 0.16}" fill="#000"/><circle cx="${w * 0.66}" cy="${h * 0.18}" r="${w * 0.1}" fill="#000"/>`
      : "";
  // The white rectangle keeps the rest of the cake visible, since a mask hides whatever it doesn't
  // paint. Without a bite no mask is defined, and the group below leaves out its reference on the
  // same test.
  const defs = bite
    ? `<mask id="${prefix}m"><rect width="${w}" height="${h}" fill="#FFF"/>${bite.replace(/#000/g, "#000")}</mask>`
    : "";
  // The cherries are drawn outside the masked group, so a bite never cuts into them, and after the
  // cake, so they lie on top.
  const body =
    `<g${bite ? ` mask="url(#${prefix}m)"` : ""}>${cake}</g>` +
    (cherry ? emojiAt("cherries", `${prefix}c`, w * 0.5, h * 0.16, w * 0.34) : "");
  return svgDoc(w, h, body, defs);
};

/**
 * Has to stay below the drawers: they are constants, read when the module loads, and using one
 * before its line would throw. Keys are the recipes' `draw` names; `nut` and `muffin` use the
 * shorthand, so renaming those constants would also change their keys.
 */
export const WALLS_EXPLOSIVES_DRAWERS: Record<string, Drawer> = {
  wall_tile: wallTile,
  timer_bomb: timerBomb,
  firework_cup: fireworkCup,
  color_bomb: colorBomb,
  burst_machine: burstMachine,
  burst_spike: burstSpike,
  clock_face: clockFace,
  clock_petal: clockPetal,
  cannon_gun: cannonGun,
  ice_cream_maker: iceCreamMaker,
  nut,
  muffin,
};
