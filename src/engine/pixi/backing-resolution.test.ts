import { describe, expect, it } from "vitest";
import { backingResolution } from "./backing-resolution";

describe("backing resolution", () => {
  it.each([
    // a window showing the design at twice its size keeps one pixel per point, not four
    { case: "large desktop window", dpr: 1, cssPerPoint: 2, expected: 0.5 },
    { case: "window at the design size", dpr: 1, cssPerPoint: 1, expected: 1 },
    { case: "small window keeps the device's pixels", dpr: 1, cssPerPoint: 0.5, expected: 1 },
    { case: "dense phone screen, design drawn small", dpr: 3, cssPerPoint: 0.5, expected: 2 },
    { case: "dense screen under its own ratio", dpr: 2, cssPerPoint: 0.4, expected: 2 },
    { case: "no fit yet: the device's ratio", dpr: 2, cssPerPoint: 0, expected: 2 },
    { case: "a broken ratio counts as one", dpr: 0, cssPerPoint: 4, expected: 0.25 },
  ])("$case", ({ dpr, cssPerPoint, expected }) => {
    expect(backingResolution(dpr, cssPerPoint)).toBeCloseTo(expected, 6);
  });
});
