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
  const defs = litRadial("fd", shade.light, shade.base, shade.dark) + softShadow("fs", 3);
  const body =
    `<circle cx="${c + 2}" cy="${c + 4}" r="${r}" fill="#000" opacity="0.25" filter="url(#fs)"/>` +
    `<circle cx="${c}" cy="${c}" r="${r}" fill="url(#fd)" stroke="${shade.dark}" stroke-width="4"/>` +
    `<g transform="translate(${c - inner / 2} ${c - inner / 2 + r * 0.04}) scale(${s})">${face.body}</g>` +
    `<ellipse cx="${c - r * 0.35}" cy="${c - r * 0.6}" rx="${r * 0.35}" ry="${r * 0.14}" transform="rotate(-25 ${c - r * 0.35} ${c - r * 0.6})" fill="#fff" opacity="0.45"/>`;
  return svgDoc(w, h, body, defs);
}
