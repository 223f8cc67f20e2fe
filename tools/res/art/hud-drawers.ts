// Drawers of the heads-up controls and the comics, named by the recipes under `draw`.
import type { Drawer } from "./drawers";
import { drawAvenarParty, drawLandscape } from "./scenery";
import { place, svgDoc } from "./svg";

type Args = Record<string, unknown>;

/** Share of the panel's shorter side the white border takes. */
const BORDER = 0.035;

/**
 * One picture of a comics: a farm scene (`scene` "party" with the six avenars, else the bare landscape,
 * with the landscape's `storm`, `ruins`, `sun`, `barn`, `path` switches) inside a white panel border
 * with a dark outline and a soft drop shadow, as a printed comics panel.
 */
function drawComicsPanel(args: Args, w: number, h: number): string {
  const unit = Math.min(w, h);
  const border = Math.round(unit * BORDER);
  const shadow = Math.round(unit * 0.02);
  const pw = w - shadow;
  const ph = h - shadow;
  const radius = Math.round(unit * 0.05);
  const iw = pw - 2 * border;
  const ih = ph - 2 * border;
  const sceneArgs = { ...args, ruins: args.ruins === true, storm: args.storm === true };
  const picture =
    args.scene === "party" ? drawAvenarParty(sceneArgs, iw, ih) : drawLandscape(sceneArgs, iw, ih);
  const defs =
    `<clipPath id="cut"><rect x="${border}" y="${border}" width="${iw}" height="${ih}" rx="${radius * 0.6}"/></clipPath>` +
    '<filter id="soft" x="-5%" y="-5%" width="110%" height="110%"><feGaussianBlur stdDeviation="6"/></filter>';
  const body =
    `<rect x="${shadow}" y="${shadow}" width="${pw}" height="${ph}" rx="${radius}" fill="#2B1D12" opacity="0.35" filter="url(#soft)"/>` +
    `<rect x="1.5" y="1.5" width="${pw - 3}" height="${ph - 3}" rx="${radius}" fill="#FFFDF6" stroke="#5A3A1E" stroke-width="3"/>` +
    `<g clip-path="url(#cut)">${place(picture, "p", border, border, iw, ih)}</g>` +
    `<rect x="${border}" y="${border}" width="${iw}" height="${ih}" rx="${radius * 0.6}" fill="none" stroke="#5A3A1E" stroke-width="4"/>`;
  return svgDoc(w, h, body, defs);
}

/**
 * The page behind the comics: warm paper in a soft vertical wash, with the halftone dots of printed
 * comics fading in from the corners and a few faint speed rays from the centre.
 */
function drawComicsBackdrop(_args: Args, w: number, h: number): string {
  const step = Math.max(18, Math.round(Math.min(w, h) / 28));
  let dots = "";
  for (let y = step / 2; y < h; y += step) {
    for (let x = step / 2 + ((y / step) % 2) * (step / 2); x < w; x += step) {
      // bigger towards the corners, gone at the centre
      const dx = (x - w / 2) / (w / 2);
      const dy = (y - h / 2) / (h / 2);
      const r = Math.min(1, Math.hypot(dx, dy) / 1.3) * step * 0.28;
      if (r > 1) dots += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}"/>`;
    }
  }
  let rays = "";
  const rayCount = 16;
  const far = Math.hypot(w, h);
  for (let i = 0; i < rayCount; i++) {
    const a = (i / rayCount) * Math.PI * 2;
    const b = a + Math.PI / rayCount / 2;
    const p = (t: number) =>
      `${(w / 2 + Math.cos(t) * far).toFixed(1)} ${(h / 2 + Math.sin(t) * far).toFixed(1)}`;
    rays += `<path d="M${w / 2} ${h / 2}L${p(a)}L${p(b)}Z"/>`;
  }
  const defs =
    '<linearGradient id="paper" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE3B0"/>' +
    '<stop offset="0.55" stop-color="#FFD08A"/><stop offset="1" stop-color="#F6B56A"/></linearGradient>';
  const body =
    `<rect width="${w}" height="${h}" fill="url(#paper)"/>` +
    `<g fill="#FFF4DC" fill-opacity="0.35">${rays}</g>` +
    `<g fill="#C9733A" fill-opacity="0.28">${dots}</g>`;
  return svgDoc(w, h, body, defs);
}

export const HUD_DRAWERS: Record<string, Drawer> = {
  comics_panel: drawComicsPanel,
  comics_backdrop: drawComicsBackdrop,
};
