/*
 * Builds the whole gallery on a headless engine and works two of its widgets by simulated touch: a
 * tap on the press button and a drag on the scroll view. The timers and the clock are faked, as
 * the gallery starts a countdown on the shared manager.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetCountDownManager } from "../countdown";
import { addFrames, freshEngine } from "../test-support";
import { GALLERY_FRAMES } from "./gallery-frames";
import { buildGallery } from "./gallery-scene";

describe("widget gallery", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
  });
  afterEach(() => {
    // Done while the timers are still fake, so the interval is cleared by the same fake clock that
    // created it.
    resetCountDownManager();
    vi.useRealTimers();
  });

  it("builds every widget from its frames; the press button counts and the scroll view scrolls", () => {
    const engine = freshEngine(720, 1280);
    addFrames(Object.fromEntries(GALLERY_FRAMES.map((f) => [f.name, [f.width, f.height]])));
    const gallery = buildGallery(engine.scene);
    engine.step(1, 0.016);
    const p = gallery.pressButton.convertToWorldSpaceAR({ x: 0, y: 0 });
    engine.input.tap(p.x, p.y);
    expect(gallery.state.presses).toBe(1);
    expect(gallery.pressLabel.getString()).toBe("Presses: 1");
    const s = gallery.scroll.convertToWorldSpace({
      x: gallery.scroll.width / 2,
      y: gallery.scroll.height / 2,
    });
    const before = gallery.scroll.getScrolledPercentVertical();
    engine.input.down(s.x, s.y);
    engine.step(1, 0.016);
    engine.input.move(s.x, s.y + 60);
    engine.step(1, 0.016);
    engine.input.move(s.x, s.y + 150);
    engine.input.up(s.x, s.y + 150);
    // Thirty frames of 0.016 seconds, about half a second, let the scroll view settle after the
    // release.
    engine.step(30, 0.016);
    expect(gallery.scroll.getScrolledPercentVertical()).toBeGreaterThan(before);
    gallery.tooltips.dispose();
  });
});
