// What each effect's shader gets from the uniforms a view set on a node (by the shader's own names).
import type { FilterSpec } from "../render-contract";

export const DEFAULT_FLICK_COLOR = [0.35, 0.35, 0.35];
export const DEFAULT_BLUR_OFFSET = [0.0035, 0.0035];

function numberOr(v: number | readonly number[] | undefined, fallback: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

/** A list of at least `n` finite numbers, else the fallback (a malformed colour must not break drawing). */
function listOr(v: number | readonly number[] | undefined, n: number, fallback: number[]): number[] {
  if (
    Array.isArray(v) &&
    v.length >= n &&
    v.slice(0, n).every((x) => typeof x === "number" && Number.isFinite(x))
  ) {
    return v.slice(0, n) as number[];
  }
  return fallback;
}

/** The shader inputs of one effect, from the uniforms a view set (by their shader names). */
export function effectUniforms(spec: FilterSpec, texturePixels: { width: number; height: number }) {
  const u = spec.uniforms;
  const [ox, oy] = listOr(u.u_blurOffset, 2, DEFAULT_BLUR_OFFSET);
  return {
    sineTime: Math.max(0, Math.min(1, numberOr(u.sineTime, 0))),
    flickColor: listOr(u.flickColor, 3, DEFAULT_FLICK_COLOR),
    blurStrength: Math.max(0, numberOr(u.u_blurStrength, 1)),
    // the offset is a step in the image's texture coordinates; the filter steps in pixels
    blurStep: [ox * texturePixels.width, oy * texturePixels.height],
  };
}
