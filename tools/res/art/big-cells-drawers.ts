// Drawers of this group's pictures, named by the recipes under `draw`: the lives line of the big cells,
// the blanket's woven tiles and tartlets, the decorators (dirt, gum, bag, dirty honey), the cake's plate
// and slices and the gingerbread house with its parts. Each kind keeps its own silhouette and colour, so
// it reads at a glance on a phone.
import {
  CAKE_SLICES,
  CAKE_TILT,
  type CakeSlice,
  cakeSlice,
  SLICE_WIDTH_DEGREES,
  SLICES_PER_QUARTER,
  sliceZOrder,
} from "../../../src/board_view/kinds/cake-slices";
import type { Drawer } from "./drawers";
import { emojiBody } from "./emoji";
import { shadeOf, UI } from "./palette";
import { linear, litRadial, num, softShadow, str, svgDoc } from "./svg";

const UI_OUTLINE = UI.outline;

/** The lives line: `part` "bg" (the groove), "badge" (the round plate of the digits) or "fill" (the bar). */
const livesLine: Drawer = (args, w, h) => {
  const part = str(args.part, "fill");
  if (part === "badge") {
    const r = Math.min(w, h) / 2;
    const defs = litRadial("lb", "#FF9E8F", "#F0433A", "#A01E1A");
    return svgDoc(
      w,
      h,
      `<circle cx="${w / 2}" cy="${h / 2}" r="${r * 0.92}" fill="url(#lb)" stroke="#7A4A21" stroke-width="${r * 0.14}"/>`,
      defs,
    );
  }
  if (part === "bg") {
    return svgDoc(
      w,
      h,
      `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${(h - 2) / 2}" fill="#5A3413" stroke="#FFF6E0" stroke-width="2"/>`,
    );
  }
  const defs = linear("lf", "#FFEC9A", "#FF9A1F");
  return svgDoc(w, h, `<rect x="0" y="0" width="${w}" height="${h}" rx="${h / 2}" fill="url(#lf)"/>`, defs);
};

/** A quilted blanket square: warm red and cream patches, a stitched seam and a soft fold shadow. */
const blanketTile: Drawer = (_args, w, h) => {
  const s = w / 2;
  const defs = softShadow("bt", 2);
  const patches = [
    [0, 0, "#E2574C"],
    [s, 0, "#FFF1D6"],
    [0, s, "#FFF1D6"],
    [s, s, "#E2574C"],
  ]
    .map(([x, y, c]) => `<rect x="${x}" y="${y}" width="${s}" height="${s}" fill="${c}"/>`)
    .join("");
  const body =
    `<clipPath id="bc"><rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="${w * 0.12}"/></clipPath>` +
    `<g clip-path="url(#bc)">${patches}` +
    `<path d="M${s} 0V${h}M0 ${s}H${w}" stroke="#A01E1A" stroke-width="${w * 0.03}" stroke-dasharray="${w * 0.05} ${w * 0.04}" opacity="0.7"/>` +
    `<rect x="0" y="${h * 0.8}" width="${w}" height="${h * 0.2}" fill="#7A1E18" opacity="0.18" filter="url(#bt)"/></g>` +
    `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="${w * 0.12}" fill="none" stroke="#A01E1A" stroke-width="${w * 0.04}"/>`;
  return svgDoc(w, h, body, defs);
};

/** A tartlet: `front` draws only the crust's front rim, laid over the piece sitting in the tartlet. */
const tartlet: Drawer = (args, w, h) => {
  const front = args.front === true;
  const defs = linear("tc", "#F6C77A", "#C98A3A");
  if (front) {
    return svgDoc(
      w,
      h,
      `<path d="M${w * 0.08} ${h * 0.62} Q${w / 2} ${h * 0.98} ${w * 0.92} ${h * 0.62} L${w * 0.86} ${h * 0.8} Q${w / 2} ${h * 1.02} ${w * 0.14} ${h * 0.8} Z" fill="url(#tc)" stroke="#7A4A21" stroke-width="${w * 0.03}"/>`,
      defs,
    );
  }
  const scallops = Array.from({ length: 10 }, (_, i) => {
    const a = (i / 10) * Math.PI * 2;
    return `<circle cx="${w / 2 + Math.cos(a) * w * 0.4}" cy="${h * 0.6 + Math.sin(a) * h * 0.22}" r="${w * 0.08}" fill="url(#tc)"/>`;
  }).join("");
  const body =
    `<ellipse cx="${w / 2}" cy="${h * 0.62}" rx="${w * 0.46}" ry="${h * 0.28}" fill="url(#tc)" stroke="#7A4A21" stroke-width="${w * 0.03}"/>` +
    scallops +
    `<ellipse cx="${w / 2}" cy="${h * 0.58}" rx="${w * 0.34}" ry="${h * 0.17}" fill="#8C4A1C"/>`;
  return svgDoc(w, h, body, defs);
};

/** Mud over a piece: a lumpy brown splat with darker spots, see-through at its holes. */
const dirt: Drawer = (args, w, h) => {
  const goal = args.goal === true;
  const c = w / 2;
  const lumps = [
    [0.3, 0.3, 0.24],
    [0.7, 0.28, 0.22],
    [0.74, 0.68, 0.25],
    [0.3, 0.72, 0.24],
    [0.5, 0.5, 0.3],
  ]
    .map(([x, y, r]) => `<circle cx="${x! * w}" cy="${y! * h}" r="${r! * w}"/>`)
    .join("");
  const defs = litRadial("dm", "#B88A5A", "#7A5230", "#4A2E16") + softShadow("ds", 2);
  const body =
    `<g fill="#000" opacity="0.25" filter="url(#ds)" transform="translate(2 4)">${lumps}</g>` +
    `<g fill="url(#dm)" opacity="${goal ? 1 : 0.92}">${lumps}</g>` +
    `<circle cx="${c - w * 0.12}" cy="${h * 0.42}" r="${w * 0.05}" fill="#4A2E16"/>` +
    `<circle cx="${c + w * 0.18}" cy="${h * 0.6}" r="${w * 0.07}" fill="#4A2E16"/>` +
    `<circle cx="${c + w * 0.05}" cy="${h * 0.3}" r="${w * 0.035}" fill="#4A2E16"/>` +
    `<path d="M${w * 0.2} ${h * 0.28} q${w * 0.1} ${-h * 0.1} ${w * 0.22} ${-h * 0.05}" stroke="#D9B58A" stroke-width="${w * 0.04}" fill="none" stroke-linecap="round" opacity="0.8"/>`;
  return svgDoc(w, h, body, defs);
};

/** Gum: `part` "body" (one soft pink layer), "border" (the pink rim of one side) or "goal" (a bubble). */
const gum: Drawer = (args, w, h) => {
  const part = str(args.part, "body");
  if (part === "border") {
    return svgDoc(
      w,
      h,
      `<rect x="${w * 0.03}" y="${h * 0.15}" width="${w * 0.94}" height="${h * 0.7}" rx="${h * 0.35}" fill="#F66FA8" stroke="#B0306B" stroke-width="${h * 0.14}"/>`,
    );
  }
  const defs = litRadial("gb", "#FFD6E8", "#FC8FC0", "#D0407E");
  if (part === "goal") {
    const body =
      `<circle cx="${w / 2}" cy="${h * 0.5}" r="${w * 0.42}" fill="url(#gb)" stroke="#B0306B" stroke-width="${w * 0.05}"/>` +
      `<ellipse cx="${w * 0.38}" cy="${h * 0.34}" rx="${w * 0.12}" ry="${h * 0.07}" fill="#FFFFFF" opacity="0.8"/>`;
    return svgDoc(w, h, body, defs);
  }
  const body =
    `<rect x="${w * 0.05}" y="${h * 0.05}" width="${w * 0.9}" height="${h * 0.9}" rx="${w * 0.24}" fill="url(#gb)" opacity="0.62" stroke="#D0407E" stroke-width="${w * 0.03}" stroke-opacity="0.7"/>` +
    `<circle cx="${w * 0.74}" cy="${h * 0.7}" r="${w * 0.07}" fill="#FFFFFF" opacity="0.35"/>` +
    `<path d="M${w * 0.2} ${h * 0.24} q${w * 0.14} ${-h * 0.08} ${w * 0.3} ${-h * 0.02}" stroke="#FFFFFF" stroke-width="${w * 0.06}" fill="none" stroke-linecap="round" opacity="0.7"/>`;
  return svgDoc(w, h, body, defs);
};

/** A tied sack in a piece colour (`color`; none: a striped sack for the goal), with a patch and a knot. */
const bag: Drawer = (args, w, h) => {
  const letter = str(args.color, "");
  const shade = letter ? shadeOf(letter) : { light: "#F6D9A8", base: "#D9A35A", dark: "#8A5A22" };
  const defs = litRadial("sb", shade.light, shade.base, shade.dark) + softShadow("ss", 3);
  const sack = `M${w * 0.3} ${h * 0.3} Q${w * 0.06} ${h * 0.62} ${w * 0.18} ${h * 0.86} Q${w / 2} ${h * 0.98} ${w * 0.82} ${h * 0.86} Q${w * 0.94} ${h * 0.62} ${w * 0.7} ${h * 0.3} Z`;
  const body =
    `<ellipse cx="${w / 2}" cy="${h * 0.92}" rx="${w * 0.34}" ry="${h * 0.05}" fill="#000" opacity="0.25" filter="url(#ss)"/>` +
    `<path d="${sack}" fill="url(#sb)" stroke="${shade.dark}" stroke-width="${w * 0.04}"/>` +
    `<path d="M${w * 0.34} ${h * 0.3} L${w * 0.26} ${h * 0.1} Q${w / 2} ${h * 0.2} ${w * 0.74} ${h * 0.1} L${w * 0.66} ${h * 0.3} Z" fill="url(#sb)" stroke="${shade.dark}" stroke-width="${w * 0.04}"/>` +
    `<rect x="${w * 0.28}" y="${h * 0.27}" width="${w * 0.44}" height="${h * 0.08}" rx="${h * 0.04}" fill="#7A4A21"/>` +
    `<path d="M${w * 0.4} ${h * 0.55} h${w * 0.2} v${h * 0.16} h${-w * 0.2} Z" fill="#FFF6E0" opacity="0.75" stroke="${shade.dark}" stroke-width="${w * 0.015}" stroke-dasharray="${w * 0.03} ${w * 0.02}"/>`;
  return svgDoc(w, h, body, defs);
};

/** Dirty honey: amber glaze with drips over the top of a piece. */
const dirtyHoney: Drawer = (_args, w, h) => {
  const defs = linear("dh", "#FFD36B", "#B86A00");
  const body =
    `<path d="M${w * 0.06} ${h * 0.08} H${w * 0.94} V${h * 0.5} q${-w * 0.06} ${h * 0.2} ${-w * 0.12} 0 q${-w * 0.08} ${h * 0.34} ${-w * 0.16} 0 q${-w * 0.08} ${h * 0.16} ${-w * 0.16} 0 q${-w * 0.08} ${h * 0.3} ${-w * 0.16} 0 q${-w * 0.08} ${h * 0.18} ${-w * 0.18} 0 V${h * 0.08} Z" fill="url(#dh)" opacity="0.78" stroke="#8A4A00" stroke-width="${w * 0.025}"/>` +
    `<path d="M${w * 0.16} ${h * 0.2} q${w * 0.18} ${-h * 0.06} ${w * 0.36} 0" stroke="#FFF3C4" stroke-width="${w * 0.05}" fill="none" stroke-linecap="round" opacity="0.8"/>`;
  return svgDoc(w, h, body, defs);
};

/** The cake's pictures are drawn on a square of this many units and scaled to the recipe's size. */
export const CAKE_BOX = 272;
const CAKE = {
  cx: 136,
  /** Centre of the cake's top. */
  cy: 110,
  radius: 104,
  height: 46,
  icing: { light: "#FFE1EE", base: "#FF9EC7", dark: "#D0407E" },
  sponge: "#F6C77A",
  spongeDark: "#D9964A",
  cream: "#FFF6E0",
  cherry: { light: "#FF9E8F", base: "#F0433A", dark: "#A01E1A" },
};
const SIDE_BANDS: readonly [from: number, to: number, fill: string][] = [
  [0, 0.24, CAKE.icing.base],
  [0.24, 0.5, CAKE.sponge],
  [0.5, 0.62, CAKE.cream],
  [0.62, 1, CAKE.sponge],
];
/** A cut face shows a thinner icing and the same layers. */
const FACE_BANDS: readonly [from: number, to: number, fill: string][] = [
  [0, 0.14, CAKE.icing.base],
  [0.14, 0.46, CAKE.sponge],
  [0.46, 0.6, CAKE.cream],
  [0.6, 1, CAKE.sponge],
];

/** A point of the cake at `degrees` (y up) and `reach` of its radius, `drop` design units down its side. */
export function cakePoint(degrees: number, reach = 1, drop = 0): [number, number] {
  const a = (degrees * Math.PI) / 180;
  return [
    CAKE.cx + CAKE.radius * reach * Math.cos(a),
    CAKE.cy - CAKE.radius * CAKE_TILT * reach * Math.sin(a) + drop,
  ];
}

const pointList = (points: readonly [number, number][]) =>
  points.map(([x, y]) => `${x.toFixed(2)} ${y.toFixed(2)}`).join(" L");

/** The rim from `from` to `to` degrees, `drop` down the side (`lift(degrees)` more, for the drips). */
function rim(from: number, to: number, drop: number, lift: (degrees: number) => number = () => 0) {
  const steps = Math.max(2, Math.ceil(Math.abs(to - from) / 2.5));
  return Array.from({ length: steps + 1 }, (_, i) => {
    const degrees = from + ((to - from) * i) / steps;
    return cakePoint(degrees, 1, drop + lift(degrees));
  });
}

/** The icing runs a little down the side in soft drips. */
const drip = (degrees: number) => CAKE.height * 0.12 * Math.max(0, Math.sin((degrees * Math.PI) / 13)) ** 2;

/** One slice in its place on the cake: its side (front slices), the cut faces a gap would show, its top. */
function cakeSliceBody(slice: CakeSlice): string {
  const from = slice.angle - SLICE_WIDTH_DEGREES / 2;
  const to = slice.angle + SLICE_WIDTH_DEGREES / 2;
  const h = CAKE.height;
  const centre = cakePoint(0, 0);
  const parts: string[] = [];
  // the shadow on the plate, down and right of the slice's foot
  parts.push(
    `<path d="M${pointList([[centre[0], centre[1] + h], ...rim(from, to, h)])} Z" fill="#5A3413" opacity="0.3" filter="url(#ksh)" transform="translate(5 7)"/>`,
  );
  // A cut face hangs down from the slice's straight edge; only the one that falls on the neighbour's
  // ground (seen when that neighbour is eaten) is drawn, the other is behind the slice itself.
  const cos = (degrees: number) => Math.cos((degrees * Math.PI) / 180);
  for (const [edge, shows] of [
    [from, cos(from) > 1e-6],
    [to, cos(to) < -1e-6],
  ] as const) {
    if (!shows) continue;
    const rimPoint = cakePoint(edge);
    for (const [top, bottom, fill] of FACE_BANDS) {
      const face: [number, number][] = [
        [centre[0], centre[1] + top * h],
        [rimPoint[0], rimPoint[1] + top * h],
        [rimPoint[0], rimPoint[1] + bottom * h],
        [centre[0], centre[1] + bottom * h],
      ];
      parts.push(`<path d="M${pointList(face)} Z" fill="${fill}"/>`);
    }
    parts.push(
      `<path d="M${pointList([centre, rimPoint, [rimPoint[0], rimPoint[1] + h], [centre[0], centre[1] + h]])} Z" fill="url(#kfs)" stroke="${CAKE.spongeDark}" stroke-width="1.5" stroke-linejoin="round"/>`,
    );
  }
  // the side, where the slice's rim faces the viewer
  const sideFrom = Math.max(from, -180);
  const sideTo = Math.min(to, 0);
  if (sideFrom < sideTo) {
    // the layers, then the icing over their top with its drips
    for (const [top, bottom, fill] of [...SIDE_BANDS.slice(1), SIDE_BANDS[0]!]) {
      const upper = rim(sideFrom, sideTo, top * h);
      const lower = rim(sideTo, sideFrom, bottom * h, top === 0 ? drip : undefined);
      parts.push(`<path d="M${pointList([...upper, ...lower])} Z" fill="${fill}"/>`);
    }
    const outline = [...rim(sideFrom, sideTo, 0), ...rim(sideTo, sideFrom, h)];
    parts.push(
      `<path d="M${pointList(outline)} Z" fill="url(#kss)" stroke="${UI_OUTLINE}" stroke-width="2" stroke-linejoin="round"/>`,
    );
  }
  // the top: icing lit from the top left, the cuts marked
  parts.push(
    `<path d="M${pointList([centre, ...rim(from, to, 0)])} Z" fill="url(#kit)" stroke="${CAKE.icing.dark}" stroke-width="1.6" stroke-linejoin="round"/>`,
  );
  // sprinkles, the same on every slice, turned with it
  const sprinkleColours = ["#3D8BFF", "#FFC629", "#3CC14E", "#FFFFFF"];
  [
    [0.32, -6],
    [0.5, 7],
    [0.62, -8],
    [0.42, 1],
  ].forEach(([reach, turn], i) => {
    const [x, y] = cakePoint(slice.angle + turn!, reach!);
    parts.push(
      `<rect x="${(x - 4).toFixed(2)}" y="${(y - 1.4).toFixed(2)}" width="8" height="2.8" rx="1.4" fill="${sprinkleColours[i]}" transform="rotate(${(slice.angle * 2 + i * 47) % 180} ${x.toFixed(2)} ${y.toFixed(2)})"/>`,
    );
  });
  // a cream swirl and a cherry near the rim
  const [dx, dy] = cakePoint(slice.angle, 0.8);
  parts.push(
    `<ellipse cx="${dx.toFixed(2)}" cy="${(dy + 2).toFixed(2)}" rx="11" ry="7" fill="${CAKE.cream}" stroke="#D9C29A" stroke-width="1.2"/>` +
      `<ellipse cx="${dx.toFixed(2)}" cy="${(dy - 1).toFixed(2)}" rx="7" ry="5" fill="#FFFFFF" stroke="#D9C29A" stroke-width="1"/>` +
      `<circle cx="${dx.toFixed(2)}" cy="${(dy - 7).toFixed(2)}" r="7" fill="url(#kch)" stroke="${CAKE.cherry.dark}" stroke-width="1.3"/>` +
      `<path d="M${dx.toFixed(2)} ${(dy - 13).toFixed(2)} q3 -6 8 -7" stroke="#1E7A2C" stroke-width="1.8" fill="none" stroke-linecap="round"/>` +
      `<circle cx="${(dx - 2.4).toFixed(2)}" cy="${(dy - 9.4).toFixed(2)}" r="2" fill="#FFFFFF" opacity="0.85"/>`,
  );
  return parts.join("");
}

/** The plate under the cake: a blue-rimmed dish with a lace doily and a few crumbs. */
function cakePlate(): string {
  const { cx } = CAKE;
  const cy = CAKE.cy + CAKE.height + 8;
  const lace = Array.from({ length: 28 }, (_, i) => {
    const a = (i / 28) * Math.PI * 2;
    return `<circle cx="${(cx + 114 * Math.cos(a)).toFixed(2)}" cy="${(cy + 114 * CAKE_TILT * Math.sin(a)).toFixed(2)}" r="9" fill="#FFFFFF"/>`;
  }).join("");
  const holes = Array.from({ length: 28 }, (_, i) => {
    const a = ((i + 0.5) / 28) * Math.PI * 2;
    return `<circle cx="${(cx + 106 * Math.cos(a)).toFixed(2)}" cy="${(cy + 106 * CAKE_TILT * Math.sin(a)).toFixed(2)}" r="2.4" fill="#DCE9F7"/>`;
  }).join("");
  const crumbs = [
    [-30, 6, 3],
    [18, -10, 2.4],
    [40, 14, 2.8],
    [-8, 22, 2.2],
    [-52, -8, 2],
    [58, -4, 2.2],
  ]
    .map(
      ([x, y, r]) =>
        `<circle cx="${cx + x!}" cy="${cy + y!}" r="${r}" fill="${CAKE.sponge}" stroke="${CAKE.spongeDark}" stroke-width="0.8"/>`,
    )
    .join("");
  return (
    `<ellipse cx="${cx + 4}" cy="${cy + 8}" rx="132" ry="${132 * CAKE_TILT}" fill="#1F4FB8" opacity="0.3" filter="url(#ksh)"/>` +
    `<ellipse cx="${cx}" cy="${cy}" rx="132" ry="${132 * CAKE_TILT}" fill="url(#kpl)" stroke="#1F4FB8" stroke-width="3"/>` +
    `<ellipse cx="${cx}" cy="${cy + 2}" rx="118" ry="${118 * CAKE_TILT}" fill="#CFE3FA"/>` +
    `<g>${lace}<ellipse cx="${cx}" cy="${cy}" rx="112" ry="${112 * CAKE_TILT}" fill="#FFFFFF"/>${holes}</g>` +
    `<ellipse cx="${cx}" cy="${cy}" rx="92" ry="${92 * CAKE_TILT}" fill="none" stroke="#DCE9F7" stroke-width="2" stroke-dasharray="4 5"/>` +
    crumbs
  );
}

function cakeDefs(): string {
  const { cx, cy, radius } = CAKE;
  return (
    `<radialGradient id="kit" gradientUnits="userSpaceOnUse" cx="${cx - radius * 0.35}" cy="${cy - radius * 0.3}" r="${radius * 1.25}">` +
    `<stop offset="0" stop-color="${CAKE.icing.light}"/><stop offset="0.5" stop-color="${CAKE.icing.base}"/><stop offset="1" stop-color="#E9679F"/></radialGradient>` +
    `<linearGradient id="kss" gradientUnits="userSpaceOnUse" x1="${cx - radius}" y1="0" x2="${cx + radius}" y2="0">` +
    `<stop offset="0" stop-color="#FFFFFF" stop-opacity="0.22"/><stop offset="0.45" stop-color="#FFFFFF" stop-opacity="0"/><stop offset="1" stop-color="#5A3413" stop-opacity="0.3"/></linearGradient>` +
    `<linearGradient id="kfs" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#5A3413" stop-opacity="0.12"/><stop offset="1" stop-color="#5A3413" stop-opacity="0.22"/></linearGradient>` +
    litRadial("kch", CAKE.cherry.light, CAKE.cherry.base, CAKE.cherry.dark) +
    linear("kpl", "#E8F3FF", "#9CC6FF") +
    softShadow("ksh", 4)
  );
}

/**
 * The cake. `part` "plate" is the dish it stands on; "slice" is one slice in its place (`quarter` 1..4,
 * `index` 0..2, the order its quarter loses them), the same size as the plate so they all centre
 * together; "goal" is the whole cake with one slice taken, on its plate.
 */
const cake: Drawer = (args, w, h) => {
  const part = str(args.part, "goal");
  let body: string;
  if (part === "plate") body = cakePlate();
  else if (part === "slice") body = cakeSliceBody(cakeSlice(num(args.quarter, 1), num(args.index, 0)));
  else {
    const taken = cakeSlice(4, SLICES_PER_QUARTER - 1);
    const drawn = CAKE_SLICES.filter((s) => s.quarter !== taken.quarter || s.index !== taken.index);
    body =
      cakePlate() +
      [...drawn]
        .sort((p, q) => sliceZOrder(p) - sliceZOrder(q))
        .map(cakeSliceBody)
        .join("");
  }
  return svgDoc(w, h, `<g transform="scale(${w / CAKE_BOX} ${h / CAKE_BOX})">${body}</g>`, cakeDefs());
};

const DOUGH = { light: "#E8A868", base: "#B8692E", dark: "#6E3512" };
const ICING = "#FFFFFF";

/** One piece of the gingerbread house, drawn where it sits in the 240-unit house picture. */
function housePart(part: string, w: number, h: number): string {
  const sx = w / 240;
  const sy = h / 240;
  const g = (inner: string) => `<g transform="scale(${sx} ${sy})">${inner}</g>`;
  const zigzag = (x: number, y: number, width: number) =>
    `<path d="M${x} ${y} ${Array.from({ length: Math.round(width / 12) }, (_, i) => `l6 ${i % 2 ? -6 : 6} l6 ${i % 2 ? 6 : -6}`).join(" ")}" stroke="${ICING}" stroke-width="4" fill="none" stroke-linecap="round"/>`;
  switch (part) {
    case "wall":
      return g(
        `<rect x="14" y="100" width="212" height="130" rx="10" fill="url(#hd)" stroke="${DOUGH.dark}" stroke-width="6"/>` +
          zigzag(22, 114, 196) +
          `<circle cx="110" cy="200" r="7" fill="#F0433A"/><circle cx="140" cy="170" r="7" fill="#3CC14E"/>`,
      );
    case "door":
      return g(
        `<path d="M24 228 V178 a20 20 0 0 1 40 0 V228 Z" fill="#8A4A1C" stroke="${ICING}" stroke-width="5"/>` +
          `<circle cx="55" cy="204" r="4" fill="#FFC629"/>`,
      );
    case "window":
      return g(
        `<rect x="166" y="120" width="36" height="36" rx="6" fill="#FFEC9A" stroke="${ICING}" stroke-width="5"/>` +
          `<path d="M184 120 V156 M166 138 H202" stroke="${ICING}" stroke-width="4"/>`,
      );
    case "roof":
      return g(
        `<path d="M4 104 L110 16 L220 104 Z" fill="#F0433A" stroke="#A01E1A" stroke-width="6" stroke-linejoin="round"/>` +
          `<path d="M26 98 L110 30 L198 98" stroke="${ICING}" stroke-width="6" fill="none" stroke-dasharray="10 8"/>` +
          `<circle cx="110" cy="18" r="9" fill="#FFC629" stroke="#C98A00" stroke-width="3"/>`,
      );
    default:
      return g(
        `<path d="M4 104 L110 16 L220 104 Z M14 104 H226 V230 H14 Z" fill="#FFF6E0" opacity="0.55" stroke="${DOUGH.base}" stroke-width="5" stroke-dasharray="12 9" stroke-linejoin="round"/>`,
      );
  }
}

/**
 * The gingerbread house. `part` "slot" is the dashed outline the parts fill; "wall", "door", "window"
 * and "roof" are the house's pictures of its parts, in place; "goal" is the whole house; `piece` draws
 * one part alone on a round cookie, the falling piece of the board.
 */
const gingerHouse: Drawer = (args, w, h) => {
  const part = str(args.part, "slot");
  const defs = linear("hd", DOUGH.light, DOUGH.base) + softShadow("hs", 3);
  if (args.piece === true) {
    // Each part alone, centred on the cookie: its box's centre and the zoom that fits it.
    const zoom: Record<string, string> = {
      wall: "translate(120 120) scale(0.8) translate(-120 -165)",
      door: "translate(120 120) scale(2.2) translate(-44 -193)",
      window: "translate(120 120) scale(3.4) translate(-184 -138)",
      roof: "translate(120 120) scale(0.76) translate(-112 -60)",
    };
    const cookie = litRadial("hc", "#F6D9A8", "#D9A35A", "#8A5A22");
    const body =
      `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.44}" fill="url(#hc)" stroke="${DOUGH.dark}" stroke-width="${w * 0.04}"/>` +
      `<g transform="scale(${w / 240} ${h / 240})"><g transform="${zoom[part] ?? ""}">${housePart(part, 240, 240)}</g></g>`;
    return svgDoc(w, h, body, defs + cookie);
  }
  if (part === "goal") {
    const body = ["wall", "door", "window", "roof"].map((p) => housePart(p, w, h)).join("");
    return svgDoc(w, h, body, defs);
  }
  return svgDoc(w, h, housePart(part, w, h), defs);
};

/**
 * The crab riding on a piece: the emoji low in the cell with a white halo, so it reads on a red piece
 * too and leaves the piece's colour showing above it.
 */
const crab: Drawer = (args, w, h) => {
  const goal = args.goal === true;
  const icon = emojiBody("crab", "cr");
  const size = goal ? w * 0.94 : w * 0.78;
  const k = size / Math.max(icon.width, icon.height);
  const cy = goal ? h / 2 : h * 0.62;
  const place = `translate(${w / 2} ${cy}) scale(${k}) translate(${-icon.width / 2} ${-icon.height / 2})`;
  const defs =
    `<filter id="ch" x="-20%" y="-20%" width="140%" height="140%"><feMorphology operator="dilate" radius="1.4" in="SourceAlpha"/>` +
    `<feFlood flood-color="#FFFFFF"/><feComposite operator="in" in2="SourceAlpha"/></filter>` +
    softShadow("cs", 2);
  const body =
    `<g filter="url(#cs)" opacity="0.3" transform="translate(2 4)"><g transform="${place}">${icon.body}</g></g>` +
    `<g filter="url(#ch)"><g transform="${place}">${emojiBody("crab", "cw").body}</g></g>` +
    `<g transform="${place}">${icon.body}</g>`;
  return svgDoc(w, h, body, defs);
};

export const BIG_CELLS_DRAWERS: Record<string, Drawer> = {
  lives_line: livesLine,
  blanket_tile: blanketTile,
  tartlet,
  dirt,
  gum,
  bag,
  dirty_honey: dirtyHoney,
  crab,
  cake,
  ginger_house: gingerHouse,
};
