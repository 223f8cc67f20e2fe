// Big pictures: the transition curtain halves and the scenic backgrounds of the loading screen.
import { UI } from "./palette";
import { linear, str, svgDoc } from "./svg";

type Args = Record<string, unknown>;

/** One half of the stage curtain: folds of warm red velvet with a golden trim on the inner edge. */
export function drawCurtain(args: Args, w: number, h: number): string {
  const side = str(args.side, "left");
  const folds = 6;
  const fw = w / folds;
  let pleats = "";
  for (let i = 0; i < folds; i++) {
    pleats += `<rect x="${(i * fw).toFixed(2)}" y="0" width="${fw.toFixed(2)}" height="${h}" fill="url(#cf)"/>`;
  }
  const trimX = side === "left" ? w - 18 : 0;
  const defs =
    '<linearGradient id="cf" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#8E1B1B"/>' +
    '<stop offset="0.45" stop-color="#E0453B"/><stop offset="0.7" stop-color="#C2302A"/><stop offset="1" stop-color="#7A1414"/></linearGradient>' +
    linear("ct", "#FFE08A", "#C98A00", false);
  const body =
    pleats +
    `<rect x="0" y="0" width="${w}" height="${h * 0.08}" fill="#7A1414" opacity="0.5"/>` +
    `<rect x="${trimX}" y="0" width="18" height="${h}" fill="url(#ct)"/>`;
  return svgDoc(w, h, body, defs);
}

/** A sunny farm landscape: sky, sun, rolling hills, a path; `mobile` makes it taller and narrower. */
export function drawLandscape(_args: Args, w: number, h: number): string {
  const horizon = h * 0.55;
  const defs =
    linear("sky", "#7CC8FF", "#D8F1FF") +
    linear("hill1", "#8EE07A", "#3CC14E") +
    linear("hill2", "#6CCB5C", "#2E9A3E") +
    '<radialGradient id="sun"><stop offset="0" stop-color="#FFF6C0"/><stop offset="0.5" stop-color="#FFD84A"/><stop offset="1" stop-color="#FFD84A" stop-opacity="0"/></radialGradient>';
  const clouds = [0.2, 0.55, 0.85]
    .map((fx, i) => {
      const cx = w * fx;
      const cy = h * (0.12 + i * 0.07);
      const s = w * 0.07;
      return `<g fill="#fff" opacity="0.9"><ellipse cx="${cx}" cy="${cy}" rx="${s * 1.6}" ry="${s * 0.7}"/><circle cx="${cx - s * 0.5}" cy="${cy - s * 0.4}" r="${s * 0.7}"/><circle cx="${cx + s * 0.4}" cy="${cy - s * 0.5}" r="${s * 0.85}"/></g>`;
    })
    .join("");
  const body =
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    `<circle cx="${w * 0.78}" cy="${h * 0.16}" r="${w * 0.16}" fill="url(#sun)"/>` +
    clouds +
    `<path d="M0 ${horizon}C${w * 0.25} ${horizon - h * 0.08} ${w * 0.55} ${horizon - h * 0.02} ${w} ${horizon - h * 0.1}V${h}H0Z" fill="url(#hill1)"/>` +
    `<path d="M0 ${horizon + h * 0.12}C${w * 0.35} ${horizon + h * 0.02} ${w * 0.7} ${horizon + h * 0.16} ${w} ${horizon + h * 0.06}V${h}H0Z" fill="url(#hill2)"/>` +
    `<path d="M${w * 0.42} ${h}C${w * 0.46} ${h * 0.85} ${w * 0.6} ${h * 0.78} ${w * 0.55} ${horizon + h * 0.1}L${w * 0.6} ${horizon + h * 0.1}C${w * 0.68} ${h * 0.78} ${w * 0.58} ${h * 0.85} ${w * 0.62} ${h}Z" fill="#E8C98A" opacity="0.9"/>` +
    `<rect x="0" y="${h - h * 0.03}" width="${w}" height="${h * 0.03}" fill="${UI.woodDark}" opacity="0.3"/>`;
  return svgDoc(w, h, body, defs);
}
