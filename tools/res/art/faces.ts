// Avenar faces: a round disc in the avenar's colour with an animal face from the emoji set on it.
import { emojiBody } from "./emoji";
import { shadeOf } from "./palette";
import { litRadial, softShadow, str, svgDoc } from "./svg";

export function drawFace(args: Record<string, unknown>, w: number, h: number): string {
  const shade = shadeOf(args.color);
  const face = emojiBody(str(args.emoji, "cat-face"), "f");
  const c = w / 2;
  const r = w / 2 - 5;
  const inner = r * 1.35;
  const s = inner / face.width;
  const defs =
    litRadial("fd", shade.light, shade.base, shade.dark) +
    softShadow("fs", 3) +
    `<radialGradient id="fh" cx="0.45" cy="0.4" r="0.65"><stop offset="0" stop-color="#FFFFFF"/>` +
    `<stop offset="1" stop-color="${shade.light}"/></radialGradient>`;
  const body =
    `<circle cx="${c + 2}" cy="${c + 4}" r="${r}" fill="#000" opacity="0.25" filter="url(#fs)"/>` +
    `<circle cx="${c}" cy="${c}" r="${r}" fill="url(#fd)" stroke="${shade.dark}" stroke-width="4"/>` +
    // A pale halo behind the face keeps it readable on its own colour (the chick on yellow).
    `<circle cx="${c}" cy="${c + r * 0.04}" r="${r * 0.72}" fill="url(#fh)" stroke="${shade.dark}" stroke-width="2" stroke-opacity="0.35"/>` +
    `<g transform="translate(${c - inner / 2} ${c - inner / 2 + r * 0.04}) scale(${s})">${face.body}</g>` +
    `<ellipse cx="${c - r * 0.35}" cy="${c - r * 0.6}" rx="${r * 0.35}" ry="${r * 0.14}" transform="rotate(-25 ${c - r * 0.35} ${c - r * 0.6})" fill="#fff" opacity="0.45"/>`;
  return svgDoc(w, h, body, defs);
}
