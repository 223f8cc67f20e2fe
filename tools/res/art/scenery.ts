// Big pictures: the transition curtain halves and the scenic backgrounds of the loading screen.

import { drawFace } from "./faces";
import { UI } from "./palette";
import { linear, place, str, svgDoc } from "./svg";

type Args = Record<string, unknown>;

/**
 * One half of the stage curtain: soft folds of warm red velvet, a scalloped pelmet with a golden
 * fringe along the top, and a golden trim on the edge that meets the other half.
 */
export function drawCurtain(args: Args, w: number, h: number): string {
  const side = str(args.side, "left");
  const folds = 6;
  const fw = w / folds;
  let pleats = "";
  for (let i = 0; i < folds; i++) {
    // Each pleat is 0.5 wider than its step, so neighbours overlap and no hairline gap shows
    // between them. The gradient spans each rectangle separately, which repeats the light and dark
    // of a fold six times.
    pleats += `<rect x="${(i * fw).toFixed(2)}" y="0" width="${(fw + 0.5).toFixed(2)}" height="${h}" fill="url(#cf)"/>`;
  }
  const band = h * 0.09;
  const scallops = 5;
  const sw = w / scallops;
  // The outline runs along the top and down the right side, so the scallops have to be added from
  // right to left, hence the falling index. With w = 500 a scallop is 100 wide: the first curve
  // has its control point at x = 450 and ends at 400. The control point hangs 45 below the band,
  // which makes the curve itself dip 22.5.
  let pelmet = `M0 0H${w}V${band}`;
  for (let i = scallops - 1; i >= 0; i--) {
    pelmet += `Q${((i + 0.5) * sw).toFixed(2)} ${(band + sw * 0.45).toFixed(2)} ${(i * sw).toFixed(2)} ${band.toFixed(2)}`;
  }
  pelmet += "Z";
  // The trim is 22 wide and lies on the inner edge: against the right side for "left", at x = 0
  // for any other value.
  const trimX = side === "left" ? w - 22 : 0;
  const defs =
    '<linearGradient id="cf" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#8E1B1B"/>' +
    '<stop offset="0.45" stop-color="#E0453B"/><stop offset="0.7" stop-color="#C2302A"/><stop offset="1" stop-color="#7A1414"/></linearGradient>' +
    linear("cp", "#B8262A", "#7A1414") +
    linear("ct", "#FFE08A", "#C98A00", false);
  const body =
    pleats +
    // A soft shade down the folds, lighter at the top where the stage lights fall.
    `<rect x="0" y="0" width="${w}" height="${h}" fill="#3B0A0A" opacity="0.12"/>` +
    `<rect x="${trimX}" y="0" width="22" height="${h}" fill="url(#ct)"/>` +
    `<path d="${pelmet}" fill="url(#cp)"/>` +
    `<path d="${pelmet}" fill="none" stroke="url(#ct)" stroke-width="8" stroke-linejoin="round"/>` +
    `<rect x="0" y="0" width="${w}" height="10" fill="url(#ct)"/>`;
  return svgDoc(w, h, body, defs);
}

/** A round tree: trunk, leafy crown lit from the top left. */
function tree(x: number, y: number, size: number): string {
  // The point (x, y) is where the tree stands; the trunk reaches slightly below it and its top is
  // hidden behind the crown. The fill refers to the "crown" gradient, so the document that holds
  // the tree must define it, as drawLandscape does.
  return (
    `<rect x="${x - size * 0.08}" y="${y - size * 0.35}" width="${size * 0.16}" height="${size * 0.4}" rx="${size * 0.05}" fill="#8A5526"/>` +
    `<circle cx="${x}" cy="${y - size * 0.55}" r="${size * 0.36}" fill="url(#crown)"/>` +
    `<circle cx="${x - size * 0.12}" cy="${y - size * 0.68}" r="${size * 0.12}" fill="#fff" opacity="0.18"/>`
  );
}

/** A little red barn with a white trim. */
function barn(x: number, y: number, size: number): string {
  // Here x is the middle of the barn and y its ground line. For size 100 the walls are 100 wide
  // and the ridge is 70 high, with the eaves 42 above the ground.
  const w = size;
  const h = size * 0.7;
  return (
    `<path d="M${x - w / 2} ${y}V${y - h * 0.6}L${x} ${y - h}L${x + w / 2} ${y - h * 0.6}V${y}Z" fill="#E0453B" stroke="#7A1414" stroke-width="${size * 0.03}" stroke-linejoin="round"/>` +
    `<path d="M${x - w * 0.56} ${y - h * 0.58}L${x} ${y - h * 1.05}L${x + w * 0.56} ${y - h * 0.58}" fill="none" stroke="#FFF6E0" stroke-width="${size * 0.06}" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<rect x="${x - w * 0.16}" y="${y - h * 0.42}" width="${w * 0.32}" height="${h * 0.42}" fill="#FFF6E0"/>` +
    `<path d="M${x - w * 0.16} ${y - h * 0.42}L${x + w * 0.16} ${y}M${x + w * 0.16} ${y - h * 0.42}L${x - w * 0.16} ${y}" stroke="#E0453B" stroke-width="${size * 0.03}"/>`
  );
}

/**
 * A sunny farm landscape: sky, sun, clouds, rolling hills with trees, a barn and a winding path.
 * Args: `sun`, `path`, `barn` (each on unless false).
 */
export function drawLandscape(args: Args, w: number, h: number): string {
  // A missing key counts as on, and only the boolean false turns a part off; storm and ruins below
  // work the other way and need exactly true.
  const on = (key: string) => args[key] !== false;
  const storm = args.storm === true;
  const ruins = args.ruins === true;
  const horizon = h * 0.55;
  // Sizes of round things come from the shorter side, so they keep their proportions in both wide
  // and tall pictures, while positions follow w and h.
  const unit = Math.min(w, h);
  const defs =
    (storm ? linear("sky", "#3A3F6B", "#8C8FB8") : linear("sky", "#6EC1FF", "#D8F1FF")) +
    linear("hill1", "#9BE584", "#4CC45A") +
    linear("hill2", "#74D163", "#2E9A3E") +
    '<radialGradient id="crown" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#A4EE8E"/><stop offset="0.6" stop-color="#3CC14E"/><stop offset="1" stop-color="#1E7A2C"/></radialGradient>' +
    '<radialGradient id="sun"><stop offset="0" stop-color="#FFF6C0"/><stop offset="0.5" stop-color="#FFD84A"/><stop offset="1" stop-color="#FFD84A" stop-opacity="0"/></radialGradient>';
  const clouds = [0.2, 0.55, 0.85]
    .map((fx, i) => {
      const cx = w * fx;
      const cy = h * (0.12 + i * 0.07);
      const s = unit * 0.08;
      return `<g fill="${storm ? "#5B5E86" : "#fff"}" opacity="0.92"><ellipse cx="${cx}" cy="${cy}" rx="${s * 1.6}" ry="${s * 0.7}"/><circle cx="${cx - s * 0.5}" cy="${cy - s * 0.4}" r="${s * 0.7}"/><circle cx="${cx + s * 0.4}" cy="${cy - s * 0.5}" r="${s * 0.85}"/></g>`;
    })
    .join("");
  // Each entry mixes units: x is a fraction of the width, y is already in picture units, and the
  // size is a fraction of the shorter side. The two big trees near the bottom come last, so they
  // are painted in front.
  const trees = [
    [0.08, horizon + h * 0.02, 0.16],
    [0.2, horizon - h * 0.02, 0.12],
    [0.83, horizon - h * 0.06, 0.13],
    [0.93, horizon - h * 0.04, 0.17],
    [0.12, h * 0.92, 0.24],
    [0.9, h * 0.95, 0.26],
  ]
    .map(([fx, y, size]) => tree(w * fx!, y!, unit * size!))
    .join("");
  // Positions come from fixed arithmetic instead of random numbers, so the same size gives the
  // same picture on every run. Flower 1 lands at 37% of the width and, with 53 % 30 = 23, at 93%
  // of the height; the heights stay between 70% and 99%.
  const flowers = Array.from({ length: 14 }, (_, i) => {
    const x = (w * ((i * 37) % 100)) / 100;
    const y = horizon + h * 0.15 + ((i * 53) % 30) * h * 0.01;
    const colour = ["#FFFFFF", "#FFC629", "#FF9E8F", "#D9A8FF"][i % 4];
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(unit * 0.008).toFixed(2)}" fill="${colour}"/>`;
  }).join("");
  // Painted from back to front, so the order matters: a flower that falls on the path disappears
  // under it, and the rain comes last to veil the whole scene. Ruins replace the barn whatever the
  // `barn` argument says, and a storm hides the sun even when it is on.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    (on("sun") && !storm
      ? `<circle cx="${w * 0.78}" cy="${h * 0.16}" r="${unit * 0.2}" fill="url(#sun)"/>`
      : "") +
    clouds +
    `<path d="M0 ${horizon}C${w * 0.25} ${horizon - h * 0.08} ${w * 0.55} ${horizon - h * 0.02} ${w} ${horizon - h * 0.1}V${h}H0Z" fill="url(#hill1)"/>` +
    (on("barn") && !ruins ? barn(w * 0.7, horizon - h * 0.03, unit * 0.16) : "") +
    (ruins ? rubble(w * 0.7, horizon - h * 0.03, unit * 0.16) : "") +
    `<path d="M0 ${horizon + h * 0.12}C${w * 0.35} ${horizon + h * 0.02} ${w * 0.7} ${horizon + h * 0.16} ${w} ${horizon + h * 0.06}V${h}H0Z" fill="url(#hill2)"/>` +
    flowers +
    (on("path")
      ? `<path d="M${w * 0.42} ${h}C${w * 0.46} ${h * 0.85} ${w * 0.6} ${h * 0.78} ${w * 0.55} ${horizon + h * 0.1}L${w * 0.6} ${horizon + h * 0.1}C${w * 0.68} ${h * 0.78} ${w * 0.58} ${h * 0.85} ${w * 0.62} ${h}Z" fill="#E8C98A" opacity="0.95"/>`
      : "") +
    trees +
    (storm ? rain(w, h) : "");
  return svgDoc(w, h, body, defs);
}

/** Slanted streaks of rain and a lightning bolt over the whole picture. */
function rain(w: number, h: number): string {
  let streaks = "";
  // The multipliers share no factor with 100, so no two of the 60 streaks start at the same x, and
  // the scatter is the same on each run. The stroke never gets thinner than 1.5, which takes
  // effect below a width of 500.
  for (let i = 0; i < 60; i++) {
    const x = (w * ((i * 61) % 100)) / 100;
    const y = (h * ((i * 37) % 100)) / 100;
    streaks += `<path d="M${x.toFixed(1)} ${y.toFixed(1)}l${(-w * 0.015).toFixed(1)} ${(h * 0.05).toFixed(1)}" stroke="#CFE4FF" stroke-width="${Math.max(1.5, w * 0.003).toFixed(1)}" stroke-linecap="round" opacity="0.7"/>`;
  }
  const bx = w * 0.3;
  const bolt = `<path d="M${bx} ${h * 0.08}L${bx - w * 0.04} ${h * 0.26}H${bx + w * 0.01}L${bx - w * 0.03} ${h * 0.42}L${bx + w * 0.06} ${h * 0.2}H${bx + w * 0.01}L${bx + w * 0.04} ${h * 0.08}Z" fill="#FFE66B" stroke="#C98A00" stroke-width="2" stroke-linejoin="round"/>`;
  // The dark tint goes under the streaks and the bolt, so it dulls the landscape but not them.
  return `<rect width="${w}" height="${h}" fill="#1B1F3B" opacity="0.18"/>${streaks}${bolt}`;
}

/** What the storm left of the barn: tilted planks and a broken roof on the ground. */
function rubble(x: number, y: number, size: number): string {
  // The offsets give the plank's centre relative to (x, y), and the turn is about that same
  // centre, so changing the angle does not move the plank.
  const plank = (dx: number, dy: number, turn: number, length: number) =>
    `<rect x="${x + dx - length / 2}" y="${y + dy - size * 0.05}" width="${length}" height="${size * 0.1}" rx="${size * 0.03}" fill="#C2302A" stroke="#7A1414" stroke-width="${size * 0.02}" transform="rotate(${turn} ${x + dx} ${y + dy})"/>`;
  return (
    plank(-size * 0.3, -size * 0.05, -25, size * 0.7) +
    plank(size * 0.25, -size * 0.02, 18, size * 0.6) +
    plank(0, -size * 0.12, 5, size * 0.8) +
    `<path d="M${x - size * 0.45} ${y}L${x - size * 0.1} ${y - size * 0.35}L${x + size * 0.15} ${y}Z" fill="#E0453B" stroke="#7A1414" stroke-width="${size * 0.02}" stroke-linejoin="round"/>`
  );
}

/** Soft rays from the centre, for the big words over the board. */
export function drawRays(args: Args, w: number, h: number): string {
  const colour = str(args.colour, "#FFFFFF");
  const count = 14;
  // The same value serves as the centre and radius on both axes, so the rays fit a square picture.
  const c = w / 2;
  let rays = "";
  for (let i = 0; i < count; i++) {
    const a0 = (i / count) * Math.PI * 2;
    // A ray fills half of its slot: slots are about 25.7 degrees wide, the ray takes 12.9 and the
    // rest stays empty.
    const a1 = a0 + Math.PI / count;
    const p = (a: number) => `${(c + Math.cos(a) * c).toFixed(2)} ${(c + Math.sin(a) * c).toFixed(2)}`;
    rays += `<path d="M${c} ${c}L${p(a0)}L${p(a1)}Z" fill="url(#ry)"/>`;
  }
  const defs =
    `<radialGradient id="ry"><stop offset="0" stop-color="${colour}" stop-opacity="0.95"/>` +
    `<stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`;
  return svgDoc(w, h, rays, defs);
}

/** A tileable pattern of soft dots and leaves on cream, for the page around the game. */
export function drawPattern(_args: Args, w: number, h: number): string {
  const leaf = (x: number, y: number, r: number, turn: number) =>
    `<path d="M${x} ${y - r}C${x + r} ${y - r * 0.4} ${x + r * 0.6} ${y + r} ${x} ${y + r}C${x - r * 0.6} ${y + r} ${x - r} ${y - r * 0.4} ${x} ${y - r}Z" transform="rotate(${turn} ${x} ${y})" fill="#A4EE8E" opacity="0.55"/>`;
  // In a square tile the shapes stay clear of the edges, so nothing is cut where copies meet: the
  // first leaf reaches only from 15% to 35% of the height.
  const body =
    `<rect width="${w}" height="${h}" fill="#FFF6E0"/>` +
    leaf(w * 0.25, h * 0.25, w * 0.1, -30) +
    leaf(w * 0.75, h * 0.75, w * 0.1, 40) +
    `<circle cx="${w * 0.75}" cy="${h * 0.25}" r="${w * 0.04}" fill="#FFC629" opacity="0.5"/>` +
    `<circle cx="${w * 0.25}" cy="${h * 0.75}" r="${w * 0.04}" fill="#9CC6FF" opacity="0.6"/>`;
  return svgDoc(w, h, body);
}

/** A wooden side panel with planks and nails. */
export function drawWoodPanel(_args: Args, w: number, h: number): string {
  // Planks are about 60 wide and stretched to fill the panel exactly: a width of 200 gives 3
  // planks of 66.7. The lower limit of 1 keeps a panel narrower than 30 from ending up with no
  // planks.
  const planks = Math.max(1, Math.round(w / 60));
  const pw = w / planks;
  let body = "";
  for (let i = 0; i < planks; i++) {
    body +=
      `<rect x="${(i * pw).toFixed(1)}" y="0" width="${pw.toFixed(1)}" height="${h}" fill="url(#wd)" stroke="${UI.woodDark}" stroke-width="3"/>` +
      `<circle cx="${(i * pw + pw / 2).toFixed(1)}" cy="${h * 0.04}" r="4" fill="${UI.woodDark}"/>` +
      `<circle cx="${(i * pw + pw / 2).toFixed(1)}" cy="${h * 0.96}" r="4" fill="${UI.woodDark}"/>`;
  }
  return svgDoc(w, h, body, linear("wd", "#D9A064", UI.wood, false));
}

/**
 * Pairs of piece colour and emoji name, in the order they stand from left to right. The row width
 * in drawAvenarParty is worked out for six entries, so adding or removing one means changing the
 * factor there.
 */
const PARTY: Array<[string, string]> = [
  ["e", "baby-chick"],
  ["d", "fox"],
  ["a", "penguin"],
  ["b", "frog"],
  ["c", "unicorn"],
  ["w", "polar-bear"],
];

/** The six avenars side by side on their farm (`ruins`: in front of what the storm left of it). */
export function drawAvenarParty(args: Args, w: number, h: number): string {
  // The landscape and the faces are separate drawings nested in one document, so each gets a
  // prefix of its own: "l" for the ground, "f0" to "f5" for the faces.
  const ground = place(drawLandscape({ ruins: args.ruins === true }, w, h), "l", 0, 0, w, h);
  // Six faces at steps of 1.06 sizes take 5 * 1.06 + 1 = 6.3 sizes, so a seventh of the width
  // leaves a margin on both sides. At 1400 by 700 the size is min(200, 210) = 200, and the row is
  // 1260 wide and starts at x = 70. In wider, flatter pictures the height sets the limit.
  const size = Math.min(w / 7, h * 0.3);
  const faces = PARTY.map(([colour, emoji], i) => {
    const x = (w - size * 6.3) / 2 + i * size * 1.06;
    // Every second face stands a little higher, which staggers the row.
    const y = h * 0.62 - (i % 2 === 0 ? 0 : size * 0.18);
    return place(drawFace({ color: colour, emoji }, 120, 120), `f${i}`, x, y, size, size);
  }).join("");
  return svgDoc(w, h, ground + faces);
}
