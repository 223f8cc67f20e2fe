// Drawers of this group's pictures, named by the recipes under `draw`: the lives line of the big cells,
// the blanket's woven tiles and tartlets, the decorators (dirt, gum, bag, dirty honey), the dartboard's
// darts and the gingerbread house with its parts. Each kind keeps its own silhouette and colour, so
// it reads at a glance on a phone.
import type { Drawer } from "./drawers";
import { emojiBody } from "./emoji";
import { shadeOf } from "./palette";
import { linear, litRadial, softShadow, str, svgDoc } from "./svg";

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

/** A dart pointing up: red flights, a wooden shaft, a steel tip; `middle` gives it a golden tip. */
const dart: Drawer = (args, w, h) => {
  const tip = args.middle === true ? "#FFC629" : "#B9B3A6";
  const c = w / 2;
  const body =
    `<path d="M${c} 0 L${c + w * 0.12} ${h * 0.22} L${c - w * 0.12} ${h * 0.22} Z" fill="${tip}" stroke="#5A5248" stroke-width="1.5"/>` +
    `<rect x="${c - w * 0.08}" y="${h * 0.22}" width="${w * 0.16}" height="${h * 0.5}" rx="${w * 0.05}" fill="#C98A3A" stroke="#7A4A21" stroke-width="1.5"/>` +
    `<path d="M${c} ${h * 0.62} L${w * 0.95} ${h * 0.98} L${c} ${h * 0.86} L${w * 0.05} ${h * 0.98} Z" fill="#F0433A" stroke="#A01E1A" stroke-width="2"/>`;
  return svgDoc(w, h, body);
};

/** The dartboard: rings in the piece colours around a red bull's-eye, a wooden rim, the quarters marked. */
const dartBoard: Drawer = (_args, w, h) => {
  const c = w / 2;
  const r = w * 0.46;
  const rings = ["#1F4FB8", "#FFF6E0", "#3CC14E", "#FFF6E0", "#FFC629", "#F0433A"]
    .map((fill, i) => `<circle cx="${c}" cy="${h / 2}" r="${r * (1 - i * 0.15)}" fill="${fill}"/>`)
    .join("");
  const defs = softShadow("db", 4);
  const body =
    `<circle cx="${c + 3}" cy="${h / 2 + 6}" r="${r + w * 0.03}" fill="#000" opacity="0.28" filter="url(#db)"/>` +
    `<circle cx="${c}" cy="${h / 2}" r="${r + w * 0.03}" fill="#7A4A21"/>` +
    rings +
    `<path d="M${c - r} ${h / 2} H${c + r} M${c} ${h / 2 - r} V${h / 2 + r}" stroke="#5A3413" stroke-width="${w * 0.012}" opacity="0.6"/>`;
  return svgDoc(w, h, body, defs);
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
  dart,
  dart_board: dartBoard,
  ginger_house: gingerHouse,
};
