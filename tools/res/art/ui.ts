// Interface pictures: plates, buttons and small effect shapes, drawn to the size the recipe asks for.
import { UI } from "./palette";
import { linear, num, softShadow, str, svgDoc } from "./svg";

type Args = Record<string, unknown>;

/** A cream plate with a warm outline (windows, panels, tooltips); nine-slice friendly. */
export function drawPlate(args: Args, w: number, h: number): string {
  const r = num(args.radius, 24);
  const fill = str(args.fill, UI.plate);
  const stroke = str(args.stroke, UI.outline);
  const sw = num(args.strokeWidth, 5);
  const defs = softShadow("ps", 3) + linear("pf", "#FFFFFF", fill);
  const body =
    `<rect x="4" y="7" width="${w - 8}" height="${h - 10}" rx="${r}" fill="#000" opacity="0.22" filter="url(#ps)"/>` +
    `<rect x="${sw / 2 + 2}" y="${sw / 2 + 2}" width="${w - sw - 4}" height="${h - sw - 6}" rx="${r}" fill="url(#pf)" stroke="${stroke}" stroke-width="${sw}"/>`;
  return svgDoc(w, h, body, defs);
}

const BUTTON_COLOURS: Record<string, [string, string]> = {
  orange: [UI.ctaFrom, UI.ctaTo],
  blue: [UI.blueFrom, UI.blueTo],
  red: [UI.redFrom, UI.redTo],
  green: [UI.leafFrom, UI.leafTo],
  grey: ["#C9C4BA", "#8F8A80"],
};

/** A glossy rounded button; `pressed` darkens it and drops the lip. */
export function drawButton(args: Args, w: number, h: number): string {
  const [from, to] = BUTTON_COLOURS[str(args.colour, "orange")] ?? BUTTON_COLOURS.orange!;
  const pressed = args.pressed === true;
  const r = num(args.radius, Math.min(h / 2.4, 36));
  const lip = pressed ? 2 : 7;
  const defs = linear("bf", from, to) + softShadow("bs", 2);
  const body =
    `<rect x="3" y="${6}" width="${w - 6}" height="${h - 8}" rx="${r}" fill="#000" opacity="0.25" filter="url(#bs)"/>` +
    `<rect x="3" y="${3 + lip}" width="${w - 6}" height="${h - 8 - lip}" rx="${r}" fill="${to}" stroke="${UI.outline}" stroke-width="3"/>` +
    `<rect x="3" y="3" width="${w - 6}" height="${h - 8 - lip}" rx="${r}" fill="url(#bf)" stroke="${UI.outline}" stroke-width="3"${pressed ? ' opacity="0.85"' : ""}/>` +
    `<rect x="${r * 0.6}" y="8" width="${w - r * 1.2}" height="${(h - 8 - lip) * 0.28}" rx="${r * 0.3}" fill="#fff" opacity="0.35"/>`;
  return svgDoc(w, h, body, defs);
}

/** A round button face with an optional glyph: "cross" (close), "plus", "back", "none". */
export function drawRoundButton(args: Args, w: number, h: number): string {
  const [from, to] = BUTTON_COLOURS[str(args.colour, "red")] ?? BUTTON_COLOURS.red!;
  const glyph = str(args.glyph, "none");
  const c = w / 2;
  const r = w / 2 - 4;
  const glyphs: Record<string, string> = {
    cross: `<path d="M${c - r * 0.35} ${c - r * 0.35}L${c + r * 0.35} ${c + r * 0.35}M${c + r * 0.35} ${c - r * 0.35}L${c - r * 0.35} ${c + r * 0.35}" stroke="#fff" stroke-width="${r * 0.22}" stroke-linecap="round"/>`,
    plus: `<path d="M${c} ${c - r * 0.45}V${c + r * 0.45}M${c - r * 0.45} ${c}H${c + r * 0.45}" stroke="#fff" stroke-width="${r * 0.24}" stroke-linecap="round"/>`,
    back: `<path d="M${c + r * 0.2} ${c - r * 0.4}L${c - r * 0.25} ${c}L${c + r * 0.2} ${c + r * 0.4}" fill="none" stroke="#fff" stroke-width="${r * 0.22}" stroke-linecap="round" stroke-linejoin="round"/>`,
    help: `<text x="${c}" y="${c + r * 0.42}" text-anchor="middle" font-family="Fredoka" font-weight="700" font-size="${r * 1.25}" fill="#fff">?</text>`,
    none: "",
  };
  const defs = linear("rf", from, to) + softShadow("rs", 2);
  const body =
    `<circle cx="${c + 1}" cy="${c + 3}" r="${r}" fill="#000" opacity="0.25" filter="url(#rs)"/>` +
    `<circle cx="${c}" cy="${c}" r="${r}" fill="url(#rf)" stroke="${UI.outline}" stroke-width="3"/>` +
    `<ellipse cx="${c - r * 0.25}" cy="${c - r * 0.45}" rx="${r * 0.45}" ry="${r * 0.2}" fill="#fff" opacity="0.35"/>` +
    (glyphs[glyph] ?? "");
  return svgDoc(w, h, body, defs);
}

/** A soft round glow or sparkle particle for bursts, in one colour. */
export function drawParticle(args: Args, w: number, h: number): string {
  const colour = str(args.colour, "#FFFFFF");
  const kind = str(args.kind, "glow");
  const c = w / 2;
  if (kind === "star") {
    const body = `<path d="M${c} 0L${c * 1.2} ${c * 0.8}L${w} ${c}L${c * 1.2} ${c * 1.2}L${c} ${h}L${c * 0.8} ${c * 1.2}L0 ${c}L${c * 0.8} ${c * 0.8}Z" fill="${colour}"/>`;
    return svgDoc(w, h, body);
  }
  if (kind === "ring") {
    // A glowing band: a soft halo, the coloured ring and a bright core line.
    const body =
      `<circle cx="${c}" cy="${c}" r="${c - 10}" fill="none" stroke="${colour}" stroke-width="14" opacity="0.5" filter="url(#rg)"/>` +
      `<circle cx="${c}" cy="${c}" r="${c - 10}" fill="none" stroke="${colour}" stroke-width="8"/>` +
      `<circle cx="${c}" cy="${c}" r="${c - 10}" fill="none" stroke="#fff" stroke-width="2.5" opacity="0.9"/>`;
    return svgDoc(w, h, body, softShadow("rg", 4));
  }
  const defs = `<radialGradient id="pg"><stop offset="0" stop-color="#fff"/><stop offset="0.4" stop-color="${colour}"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`;
  return svgDoc(w, h, `<circle cx="${c}" cy="${c}" r="${c}" fill="url(#pg)"/>`, defs);
}

/** The wait spinner: a ring of eight dots fading round. */
export function drawSpinner(_args: Args, w: number, h: number): string {
  const c = w / 2;
  const dots = Array.from({ length: 8 }, (_, i) => {
    const a = (i / 8) * Math.PI * 2 - Math.PI / 2;
    const x = (c + Math.cos(a) * c * 0.7).toFixed(2);
    const y = (c + Math.sin(a) * c * 0.7).toFixed(2);
    return `<circle cx="${x}" cy="${y}" r="${(c * 0.14).toFixed(2)}" fill="#FFF6E0" stroke="${UI.outline}" stroke-width="2" opacity="${(0.3 + (i / 8) * 0.7).toFixed(2)}"/>`;
  }).join("");
  return svgDoc(w, h, dots);
}

/** A soft ground shadow (an ellipse fading at its rim) for characters that hop. */
export function drawShadow(_args: Args, w: number, h: number): string {
  const defs =
    '<radialGradient id="gs"><stop offset="0" stop-color="#3B2410" stop-opacity="0.45"/>' +
    '<stop offset="1" stop-color="#3B2410" stop-opacity="0"/></radialGradient>';
  return svgDoc(
    w,
    h,
    `<ellipse cx="${w / 2}" cy="${h / 2}" rx="${w / 2}" ry="${h / 2}" fill="url(#gs)"/>`,
    defs,
  );
}

const GLYPH_STYLES: Record<string, { fill: [string, string]; stroke: string }> = {
  white: { fill: ["#FFFFFF", "#FFF1CC"], stroke: UI.outline },
  gold: { fill: ["#FFF3A6", "#FFB81F"], stroke: UI.outline },
  blue: { fill: ["#FFFFFF", "#CFE4FF"], stroke: "#1F4FB8" },
};

/** One character of a digit font: bold rounded type with a thick outline, centred in its box. */
export function drawGlyph(args: Args, w: number, h: number): string {
  const char = str(args.char, "0");
  const style = GLYPH_STYLES[str(args.style, "white")] ?? GLYPH_STYLES.white!;
  const size = h * 0.86;
  const stroke = Math.max(2, h * 0.12);
  const escaped = char.replaceAll("&", "&amp;").replaceAll("<", "&lt;");
  const defs = linear("gf", style.fill[0], style.fill[1]);
  const body =
    `<text x="${w / 2}" y="${h * 0.8}" text-anchor="middle" font-family="Fredoka" font-weight="700" ` +
    `font-size="${size}" fill="url(#gf)" stroke="${style.stroke}" stroke-width="${stroke}" ` +
    `stroke-linejoin="round" paint-order="stroke">${escaped}</text>`;
  return svgDoc(w, h, body, defs);
}

/** A burst of small rounded sparks around the centre, in one colour (blasts, stars). */
export function drawBurst(args: Args, w: number, h: number): string {
  const colour = str(args.colour, "#FFC629");
  const count = Math.max(3, Math.round(num(args.count, 8)));
  const spread = Math.min(1, Math.max(0.1, num(args.spread, 1)));
  const c = w / 2;
  const sparks = Array.from({ length: count }, (_, i) => {
    const a = (i / count) * Math.PI * 2;
    const r = c * spread * (i % 2 === 0 ? 0.72 : 0.55);
    const size = c * (i % 2 === 0 ? 0.16 : 0.11);
    const x = (c + Math.cos(a) * r).toFixed(2);
    const y = (c + Math.sin(a) * r).toFixed(2);
    return `<circle cx="${x}" cy="${y}" r="${size.toFixed(2)}" fill="url(#bg)"/>`;
  }).join("");
  const defs =
    `<radialGradient id="bg"><stop offset="0" stop-color="#fff"/><stop offset="0.6" stop-color="${colour}"/>` +
    `<stop offset="1" stop-color="${colour}" stop-opacity="0.6"/></radialGradient>` +
    `<radialGradient id="bc"><stop offset="0" stop-color="#fff" stop-opacity="0.95"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`;
  return svgDoc(w, h, `<circle cx="${c}" cy="${c}" r="${c * 0.4}" fill="url(#bc)"/>${sparks}`, defs);
}

/** The hint arrow: a fat rounded arrow pointing up, white with the warm outline. */
export function drawArrow(args: Args, w: number, h: number): string {
  const c = w / 2;
  // "up" (default) or "right".
  const path =
    str(args.direction, "up") === "right"
      ? `M${w * 0.94} ${h / 2}L${w * 0.5} ${h * 0.08}V${h * 0.34}H${w * 0.08}V${h * 0.66}H${w * 0.5}V${h * 0.92}Z`
      : `M${c} ${h * 0.06}L${w * 0.92} ${h * 0.5}H${w * 0.66}V${h * 0.92}H${w * 0.34}V${h * 0.5}H${w * 0.08}Z`;
  const defs = linear("af", "#FFFFFF", "#FFE7B0") + softShadow("as", 2);
  const body =
    `<path d="${path}" transform="translate(2 4)" fill="#000" opacity="0.25" filter="url(#as)"/>` +
    `<path d="${path}" fill="url(#af)" stroke="${UI.outline}" stroke-width="${Math.max(2, w * 0.05)}" stroke-linejoin="round"/>`;
  return svgDoc(w, h, body, defs);
}

/** The mark a piece may carry: a plump five-pointed star in one colour with a white rim. */
export function drawMark(args: Args, w: number, h: number): string {
  const colour = str(args.colour, "#A04DE8");
  const c = w / 2;
  const points = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? c * 0.92 : c * 0.45;
    return `${(c + Math.cos(a) * r).toFixed(2)},${(c + Math.sin(a) * r + c * 0.06).toFixed(2)}`;
  }).join(" ");
  const defs =
    `<radialGradient id="mk" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#fff" stop-opacity="0.9"/>` +
    `<stop offset="0.35" stop-color="${colour}"/><stop offset="1" stop-color="${colour}"/></radialGradient>`;
  return svgDoc(
    w,
    h,
    `<polygon points="${points}" fill="url(#mk)" stroke="#fff" stroke-width="${w * 0.07}" stroke-linejoin="round"/>`,
    defs,
  );
}

/** The pointer under a tooltip plate: a rounded triangle pointing down, cream with the warm outline. */
export function drawPointer(args: Args, w: number, h: number): string {
  const shadow = args.shadow === true;
  const sw = 4;
  const path = `M${sw} ${sw}H${w - sw}L${w / 2} ${h - sw * 1.5}Z`;
  const defs = softShadow("ts", 2);
  const body =
    (shadow
      ? `<path d="${path}" transform="translate(2 3)" fill="#000" opacity="0.25" filter="url(#ts)"/>`
      : "") +
    `<path d="${path}" fill="${UI.plate}" stroke="${UI.outline}" stroke-width="${sw}" stroke-linejoin="round"/>` +
    // The top edge joins the plate, so its outline is painted over.
    `<rect x="${sw * 1.5}" y="0" width="${w - sw * 3}" height="${sw * 1.6}" fill="${UI.plate}"/>`;
  return svgDoc(w, h, body, defs);
}

/** A round badge with a short bold text (coefficients "x2" ... on goal pieces). */
export function drawBadge(args: Args, w: number, h: number): string {
  const text = str(args.text, "x2").replaceAll("&", "&amp;").replaceAll("<", "&lt;");
  const [from, to] = BUTTON_COLOURS[str(args.colour, "orange")] ?? BUTTON_COLOURS.orange!;
  const c = w / 2;
  const r = w / 2 - 3;
  const defs = linear("bd", from, to);
  // a badge wider than high is a tag with round ends, to hang under a button without covering it
  const edge = Math.min(w, h) * 0.07;
  const shape =
    w === h
      ? `<circle cx="${c}" cy="${c}" r="${r}" fill="url(#bd)" stroke="#fff" stroke-width="${w * 0.07}"/>`
      : `<rect x="${edge}" y="${edge}" width="${w - 2 * edge}" height="${h - 2 * edge}" rx="${(h - 2 * edge) / 2}" ` +
        `fill="url(#bd)" stroke="#fff" stroke-width="${edge}"/>`;
  const body =
    shape +
    `<text x="${c}" y="${h * 0.66}" text-anchor="middle" font-family="Fredoka" font-weight="700" ` +
    `font-size="${h * 0.5}" fill="#fff" stroke="${UI.outline}" stroke-width="${h * 0.07}" stroke-linejoin="round" ` +
    `paint-order="stroke">${text}</text>`;
  return svgDoc(w, h, body, defs);
}

/** A window's header ribbon: a leaf-green band with folded ends and a light top edge (nine-slice friendly). */
export function drawRibbon(args: Args, w: number, h: number): string {
  const [from, to] = BUTTON_COLOURS[str(args.colour, "green")] ?? BUTTON_COLOURS.green!;
  const tail = h * 0.35;
  const band = `M${tail} 4H${w - tail}V${h - 10}H${tail}Z`;
  const ends =
    `<path d="M${tail + 2} ${h * 0.25}H3L${tail * 0.55} ${h * 0.58}L3 ${h - 4}H${tail + 2}Z" fill="${to}" stroke="${UI.outline}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M${w - tail - 2} ${h * 0.25}H${w - 3}L${w - tail * 0.55} ${h * 0.58}L${w - 3} ${h - 4}H${w - tail - 2}Z" fill="${to}" stroke="${UI.outline}" stroke-width="3" stroke-linejoin="round"/>`;
  const defs = linear("rb", from, to) + softShadow("rs2", 2);
  const body =
    `<path d="${band}" transform="translate(0 4)" fill="#000" opacity="0.2" filter="url(#rs2)"/>` +
    ends +
    `<path d="${band}" fill="url(#rb)" stroke="${UI.outline}" stroke-width="3" stroke-linejoin="round"/>` +
    `<rect x="${tail + 6}" y="9" width="${w - 2 * tail - 12}" height="${h * 0.16}" rx="${h * 0.08}" fill="#fff" opacity="0.35"/>`;
  return svgDoc(w, h, body, defs);
}

/** A row of three stars on a soft plate, the first `count` golden and the rest grey (0 to 3). */
export function drawStarRow(args: Args, w: number, h: number): string {
  const count = Math.max(0, Math.min(3, Math.round(num(args.count, 3))));
  const star = (cx: number, cy: number, r: number, on: boolean, i: number) => {
    const points = Array.from({ length: 10 }, (_, k) => {
      const a = -Math.PI / 2 + (k * Math.PI) / 5;
      const rr = k % 2 === 0 ? r : r * 0.48;
      return `${(cx + Math.cos(a) * rr).toFixed(2)},${(cy + Math.sin(a) * rr).toFixed(2)}`;
    }).join(" ");
    const fill = on ? `url(#sg${i})` : "#CFC8BA";
    const defs = on
      ? `<radialGradient id="sg${i}" cx="0.4" cy="0.35" r="0.8"><stop offset="0" stop-color="#FFF3A6"/><stop offset="0.5" stop-color="#FFC629"/><stop offset="1" stop-color="#C98A00"/></radialGradient>`
      : "";
    return {
      defs,
      body: `<polygon points="${points}" fill="${fill}" stroke="${UI.outline}" stroke-width="${r * 0.1}" stroke-linejoin="round"/>`,
    };
  };
  const r = Math.min(w / 7, h / 2.4);
  const stars = [
    star(w / 2 - r * 2.2, h * 0.58, r * 0.85, count >= 1, 1),
    star(w / 2, h * 0.46, r, count >= 2, 2),
    star(w / 2 + r * 2.2, h * 0.58, r * 0.85, count >= 3, 3),
  ];
  return svgDoc(w, h, stars.map((s) => s.body).join(""), stars.map((s) => s.defs).join(""));
}

/** A tick in a round green badge (goal done, check boxes). */
export function drawTick(_args: Args, w: number, h: number): string {
  const c = w / 2;
  const r = w / 2 - 3;
  const defs = linear("tk", UI.leafFrom, UI.leafTo);
  const body =
    `<circle cx="${c}" cy="${c}" r="${r}" fill="url(#tk)" stroke="#fff" stroke-width="${w * 0.08}"/>` +
    `<path d="M${w * 0.28} ${h * 0.52}L${w * 0.44} ${h * 0.68}L${w * 0.74} ${h * 0.36}" fill="none" stroke="#fff" stroke-width="${w * 0.12}" stroke-linecap="round" stroke-linejoin="round"/>`;
  return svgDoc(w, h, body, defs);
}

/** An empty check box: a cream rounded square with the warm outline. */
export function drawCheckBox(_args: Args, w: number, h: number): string {
  return svgDoc(
    w,
    h,
    `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="${w * 0.22}" fill="${UI.plate}" stroke="${UI.outline}" stroke-width="${w * 0.08}"/>`,
  );
}

/** The selected cell: a glowing rounded frame in warm yellow. */
export function drawSelection(_args: Args, w: number, h: number): string {
  const defs = softShadow("sl", 3);
  const frame = `x="6" y="6" width="${w - 12}" height="${h - 12}" rx="${w * 0.18}"`;
  const body =
    `<rect ${frame} fill="#FFF6C0" opacity="0.35"/>` +
    `<rect ${frame} fill="none" stroke="#FFC629" stroke-width="8" opacity="0.6" filter="url(#sl)"/>` +
    `<rect ${frame} fill="none" stroke="#FFF6C0" stroke-width="4"/>`;
  return svgDoc(w, h, body, defs);
}

/** The fill of a progress bar: a glossy rounded band (nine-slice friendly). */
export function drawBar(args: Args, w: number, h: number): string {
  const [from, to] = BUTTON_COLOURS[str(args.colour, "green")] ?? BUTTON_COLOURS.green!;
  const defs = linear("br", from, to);
  const body =
    `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${h / 2 - 1}" fill="url(#br)"/>` +
    `<rect x="${h * 0.3}" y="${h * 0.15}" width="${w - h * 0.6}" height="${h * 0.28}" rx="${h * 0.14}" fill="#fff" opacity="0.4"/>`;
  return svgDoc(w, h, body, defs);
}

/**
 * The close band of windows without a background: a ribbon in a button colour hanging from beyond the
 * top edge (its upper end square, off screen), a rounded lower end with a lighter lip where the icon sits.
 */
export function drawBand(args: Args, w: number, h: number): string {
  const [from, to] = BUTTON_COLOURS[str(args.colour, "blue")] ?? BUTTON_COLOURS.blue!;
  const stroke = UI.outline;
  const r = w * 0.32;
  const defs = softShadow("bds", 3) + linear("bdf", from, to);
  const body =
    `<rect x="5" y="-${r}" width="${w - 10}" height="${h - 4 + r}" rx="${r}" fill="#000" opacity="0.22" filter="url(#bds)"/>` +
    `<rect x="4" y="-${r}" width="${w - 8}" height="${h - 6 + r}" rx="${r}" fill="url(#bdf)" stroke="${stroke}" stroke-width="4"/>` +
    `<rect x="${w * 0.22}" y="0" width="${w * 0.14}" height="${h * 0.62}" rx="${w * 0.07}" fill="#fff" opacity="0.3"/>` +
    `<rect x="10" y="${h - w * 0.95}" width="${w - 20}" height="${w * 0.8}" rx="${r - 6}" fill="#fff" opacity="0.22"/>`;
  return svgDoc(w, h, body, defs);
}

/** A wooden fence rail with two posts, for walls between cells. */
export function drawFence(_args: Args, w: number, h: number): string {
  const defs = linear("fw", "#D9A064", UI.wood);
  const post = (x: number) =>
    `<rect x="${x}" y="${h * 0.2}" width="${w * 0.1}" height="${h * 0.6}" rx="${w * 0.03}" fill="url(#fw)" stroke="${UI.woodDark}" stroke-width="2"/>`;
  const body =
    `<rect x="${w * 0.04}" y="${h * 0.38}" width="${w * 0.92}" height="${h * 0.1}" rx="${h * 0.04}" fill="url(#fw)" stroke="${UI.woodDark}" stroke-width="2"/>` +
    `<rect x="${w * 0.04}" y="${h * 0.56}" width="${w * 0.92}" height="${h * 0.1}" rx="${h * 0.04}" fill="url(#fw)" stroke="${UI.woodDark}" stroke-width="2"/>` +
    post(w * 0.12) +
    post(w * 0.78);
  return svgDoc(w, h, body, defs);
}
