/*
 * Checks the fit arithmetic on plain numbers, then the shared service on a bare node pair, where
 * the unavailable tilt must leave the container untouched.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../engine/node";
import { Parallax, parallaxFit } from "./parallax";

describe("parallax", () => {
  it.each([
    { inner: { width: 563, height: 1001 }, scale: (1001 + 80) / 1001 },
    { inner: { width: 1305, height: 1001 }, scale: Math.max((1001 + 80) / 1001, (975 + 80) / 975) },
  ])("scales a $inner.width wide content by $scale", ({ inner, scale }) => {
    // With margins of 40, 563 + 80 stays under 975, so the height alone gives 1081 / 1001; 1305 +
    // 80 exceeds it, and 1055 / 975 ≈ 1.082 beats 1.080.
    const fit = parallaxFit(inner, 1001, { width: 40, height: 40, zOrder: 0 }, 975);
    expect(fit.scale).toBeCloseTo(scale, 9);
    expect(fit.base.x).toBeCloseTo((inner.width - inner.width * scale) / 2, 9);
  });

  it("adds its container to the content node and stays inert without the tilt", () => {
    const scene = Object.assign(new Node(), { scene: new Node() });
    const container = Parallax.apply(scene);
    expect(container.parent).toBe(scene.scene);
    expect(Parallax.isAvailable()).toBe(false);
    Parallax.setEnabled(true);
    Parallax.refresh();
    expect(container.getPosition()).toEqual({ x: 0, y: 0 });
    expect(container.scale).toBe(1);
  });
});
