/*
 * Drives windows through TestWindow and checks which ornaments, pictures and close control they
 * end up with. The ornament table is a global that beforeEach fills and afterEach deletes, and
 * decorated() builds a window whose style names entries of that table. Ornament and skin cases
 * read the result straight after construction, while the band cases move time on with the
 * fixture's step so that slides can end. The skin cases set a skinSlot service before building a
 * window, because the slots are asked while it is being built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setResolutionScale } from "../core/styles/resolution-scale";
import { styles } from "../core/styles/styles";
import { getDirector } from "../engine/director";
import type { Sprite } from "../engine/nodes/sprite";
import { addFrames } from "../ui/test-support";
import { setUiServices } from "../ui/ui-services";
import { BAND_MOTION, BandButton } from "./band-button";
import { TestWindow, type WindowFixture, windowFixture } from "./test-support";

let fx: WindowFixture;
beforeEach(() => {
  vi.useFakeTimers();
  fx = windowFixture();
  addFrames({ gear_png: [40, 40], window_title_bg_png: [400, 80], window_bg_png: [300, 300] });
  // One entry for each rule of the filter: gears needs a background, leaf has no condition, and
  // ribbonStar hangs on the title ribbon. The table has to stand before a window is built, since
  // the layer reads it in its constructor and stays empty without it.
  styles.Decorators = {
    gears: { type: 0, image: "gear_png", x: 20, y: 30, lovesBackground: true },
    leaf: { type: 0, image: "gear_png", x: 5, y: 5 },
    ribbonStar: { type: 0, image: "gear_png", x: 1, y: 1, titleDecorator: true },
  };
});
afterEach(() => {
  // The table hangs on the shared styles object, so it would otherwise outlive the test that set
  // it.
  delete styles.Decorators;
  vi.useRealTimers();
});

function decorated(options: Record<string, unknown>): TestWindow {
  // The style also names "off" with the value false, so a name that is listed but switched off is
  // covered by each exact list below. A case's own options are spread last and may replace the
  // styles.
  return new TestWindow({
    name: "A",
    options: {
      styles: { ...windowStylesWith(), decors: { gears: true, leaf: true, ribbonStar: true, off: false } },
      ...options,
    },
  });
}

function windowStylesWith() {
  return {
    shadow: true,
    Title: { offset: 30, bg: { image: "window_title_bg_png", minWidth: 400, maxWidth: 650 } },
    Border: { x: 75, y: 100 },
  };
}

describe("decorations", () => {
  it.each([
    { name: "with a background", options: { title: "Hello" }, shown: ["gears", "leaf", "ribbonStar"] },
    {
      name: "without a background",
      options: { title: "Hello", noBackground: true },
      shown: ["leaf", "ribbonStar"],
    },
    { name: "without a title ribbon", options: {}, shown: ["gears", "leaf"] },
  ])("$name", ({ options, shown }) => {
    const w = decorated(options);
    // The nodes are compared by name as an exact set, so an ornament too many fails as surely as
    // one missing.
    expect(Object.keys(w.decors!.decors).sort()).toEqual([...shown].sort());
    if (shown.includes("ribbonStar")) expect(w.decors!.getDecorById("ribbonStar")!.parent).toBe(w.titleBg);
    // The leaf is on show in all three cases, so hiding it reports true; a name without a node
    // reports false instead of throwing.
    expect(w.decors!.setVisible("leaf", false)).toBe(true);
    expect(w.decors!.setVisible("missing", false)).toBe(false);
  });

  it("the ribbon follows the title within its bounds", () => {
    const w = decorated({ title: "A title far too long for any ribbon of this window at all" });
    // The style allows 400 to 650 and the title asks for more than that, so both ends of the range
    // are checked on one window.
    expect(w.titleBg!.width).toBeLessThanOrEqual(650);
    expect(w.titleBg!.width).toBeGreaterThanOrEqual(400);
  });
});

describe("a seasonal skin on a window", () => {
  it("gives the frame, the ribbon and the ornaments; a slot it leaves out keeps the window's own", () => {
    addFrames({ snow_bg_png: [300, 300], snow_title_png: [400, 80] });
    const asked: Record<string, unknown>[] = [];
    setUiServices({
      skinSlot: (slot, args) => {
        // Records what the window hands over with each slot, so the arguments can be checked after
        // the window is built.
        asked.push({ slot, ...args });
        if (slot === "windowBg") return "snow_bg_png";
        if (slot === "windowTitle") return "snow_title_png";
        // the skin takes the leaves off and hangs a star on the ribbon
        if (slot === "windowDecors") return { gears: true, ribbonStar: true };
        return undefined;
      },
    });
    const w = decorated({ title: "Hello" });
    expect((w.bg as Sprite).spriteFrameName).toBe("snow_bg_png");
    expect((w.titleBg as Sprite).spriteFrameName).toBe("snow_title_png");
    expect(Object.keys(w.decors!.decors).sort()).toEqual(["gears", "ribbonStar"]);
    // The leaf is in the arguments although it is missing from the result: the skin receives the
    // window's own list and its answer replaces that list rather than adding to it.
    expect(asked.find((a) => a.slot === "windowDecors")).toMatchObject({ decors: { leaf: true }, window: w });
    expect(asked.find((a) => a.slot === "windowBg")).toMatchObject({ image: "window_bg_png" });

    // This skin hands the background's own image back and answers undefined for the other slots;
    // either way the window must look as its style says.
    setUiServices({ skinSlot: (slot, args) => (slot === "windowBg" ? args.image : undefined) });
    const plain = decorated({ title: "Hello" });
    expect((plain.bg as Sprite).spriteFrameName).toBe("window_bg_png");
    expect((plain.titleBg as Sprite).spriteFrameName).toBe("window_title_bg_png");
    expect(Object.keys(plain.decors!.decors).sort()).toEqual(["gears", "leaf", "ribbonStar"]);
  });
});

describe("the close band", () => {
  it("slides down into its resting place and up out of sight", () => {
    const band = new BandButton({ onClicked: () => {} });
    getDirector().getRunningScene()!.addChild(band);
    band.hide(true);
    // No time has been stepped since hide(true), so the band must already be invisible and at its
    // hidden place, without a slide.
    expect([band.visible, band.y]).toEqual([false, band.hidePosition.y]);
    band.show();
    // A little more than the motion's length, so that the slide has surely ended when the place is
    // compared.
    fx.step(BAND_MOTION + 0.05);
    expect(band.getPosition()).toEqual(band.restPosition);
    band.hide();
    fx.step(BAND_MOTION + 0.05);
    expect(band.visible).toBe(false);
  });

  // The second row is the first times 0.75, rounded: 85 gives 63.75 and so 64, 190 gives 142.5 and
  // so 143, 10 gives 7.5 and so 8, 45 gives 33.75 and so 34.
  it.each([
    { scale: 1, size: [85, 190], top: 10, right: 40, icon: 45 },
    { scale: 0.75, size: [64, 143], top: 8, right: 30, icon: 34 },
  ])(
    "at the resolution scale $scale is $size, reaching $top above the top",
    ({ scale, size, top, right, icon }) => {
      setResolutionScale(scale);
      try {
        const band = new BandButton({ onClicked: () => {} });
        const win = getDirector().getWinSize();
        expect([band.width, band.height]).toEqual(size);
        // The x is the band's middle: at scale 1 it lies 40 + 85 / 2 = 82.5 in from the right edge
        // of the screen.
        expect(band.restPosition).toEqual({ x: win.width - right - size[0]! / 2, y: win.height + top });
        expect(band.icon.y).toBe(icon);
      } finally {
        // The scale is shared by the whole module, so it goes back to 1 even when an expectation
        // throws.
        setResolutionScale(1);
      }
    },
  );

  it("is the close control of a window without a background", () => {
    const w = new TestWindow({ name: "A", options: { noBackground: true } });
    expect(w.bandButton).toBeDefined();
    // Leaves the band time to finish sliding in before its place is compared.
    fx.step(1);
    expect(w.bandButton!.getPosition()).toEqual(w.bandButton!.restPosition);
  });
});
