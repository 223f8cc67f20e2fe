/*
 * Runs effectUniforms against one image size: the flicker cases cover fallback and clamping, the
 * blur cases the step from texture coordinates to pixels.
 */
import { describe, expect, it } from "vitest";
import type { FilterSpec } from "../render-contract";
import { effectUniforms } from "./effect-uniforms";

/**
 * The sides differ so that a swapped width and height shows: 0.01 of 200 and 0.02 of 100 are both
 * 2, swapped they would be 1 and 4.
 */
const image = { width: 200, height: 100 };

describe("effect uniforms", () => {
  it.each([
    { name: "nothing set", uniforms: {}, sineTime: 0, flickColor: [0.35, 0.35, 0.35] },
    {
      name: "a colour",
      uniforms: { sineTime: 0.5, flickColor: [1, 0, 0.5] },
      sineTime: 0.5,
      flickColor: [1, 0, 0.5],
    },
    { name: "a short colour", uniforms: { flickColor: [1, 0] }, sineTime: 0, flickColor: [0.35, 0.35, 0.35] },
    {
      name: "a colour with NaN",
      uniforms: { flickColor: [1, Number.NaN, 0] },
      sineTime: 0,
      flickColor: [0.35, 0.35, 0.35],
    },
    { name: "a time out of range", uniforms: { sineTime: 3 }, sineTime: 1, flickColor: [0.35, 0.35, 0.35] },
  ])("flicker with $name", ({ uniforms, sineTime, flickColor }) => {
    const v = effectUniforms({ kind: "flicker", uniforms } as FilterSpec, image);
    expect(v.sineTime).toBe(sineTime);
    expect(v.flickColor).toEqual(flickColor);
  });

  // With no offset set, the default 0.0035 gives 0.7 across and 0.35 down; a strength of -2 is
  // raised to 0.
  it.each([
    { uniforms: {}, strength: 1, step: [0.7, 0.35] },
    { uniforms: { u_blurOffset: [0.01, 0.02], u_blurStrength: 0.5 }, strength: 0.5, step: [2, 2] },
    { uniforms: { u_blurStrength: -2 }, strength: 0, step: [0.7, 0.35] },
  ])("blur $uniforms steps in image pixels", ({ uniforms, strength, step }) => {
    const v = effectUniforms({ kind: "blur", uniforms } as FilterSpec, image);
    expect(v.blurStrength).toBe(strength);
    // The steps are floating-point products, so they are compared approximately.
    expect(v.blurStep[0]).toBeCloseTo(step[0]);
    expect(v.blurStep[1]).toBeCloseTo(step[1]);
  });
});
