/*
 * Runs pairs of device ratio and CSS pixels per design point through `backingResolution` and
 * expects the smaller of the device's ratio and the capped one, along with the fallbacks for a
 * zero in either place.
 */
import { describe, expect, it } from "vitest";
import { backingResolution } from "./backing-resolution";

describe("backing resolution", () => {
  it.each([
    // a 1440 x 2000 window shows the design at twice its size: 1.5 pixels per point, not 2
    { case: "large desktop window", dpr: 1, cssPerPoint: 2, expected: 0.75 },
    { case: "twice as dense as the design needs", dpr: 2, cssPerPoint: 1.5, expected: 1 },
    { case: "window at the design size", dpr: 1, cssPerPoint: 1, expected: 1 },
    { case: "small window keeps the device's pixels", dpr: 1, cssPerPoint: 0.5, expected: 1 },
    { case: "dense phone screen, design drawn small", dpr: 3, cssPerPoint: 0.6, expected: 2.5 },
    { case: "dense screen within the cap", dpr: 2, cssPerPoint: 0.5, expected: 2 },
    { case: "no fit yet: the device's ratio", dpr: 2, cssPerPoint: 0, expected: 2 },
    { case: "a broken ratio counts as one", dpr: 0, cssPerPoint: 3, expected: 0.5 },
  ])("$case", ({ dpr, cssPerPoint, expected }) => {
    // The cap is a floating-point division, 1.5 / 0.6 for the phone row, so results are compared
    // to six decimals instead of exactly.
    expect(backingResolution(dpr, cssPerPoint)).toBeCloseTo(expected, 6);
  });
});
