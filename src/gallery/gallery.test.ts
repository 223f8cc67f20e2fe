/*
 * Checks the gallery from a bundle table to a screen driven by input. Before each test the caches
 * are cleared and refilled with one image, one sprite frame, two JSON files and an atlas, so what
 * counts as present or missing is decided by that setup. The first group looks at the data alone,
 * the catalogue and its cutting into pages; the second feeds those pages to the scene and moves it
 * with fixed time steps, taps and keys.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { BundleTable } from "../core/resources/bundle-table";
import { setBundleLoadedCheck } from "../core/resources/virtual-links";
import { clearEngineCaches, loader, spriteFrameCache, textureCache } from "../engine/cache/caches";
import { KEY } from "../engine/events/keys";
import { SpriteFrame } from "../engine/sprite-frame";
import { createHeadlessEngine, type HeadlessEngine } from "../engine/testing";
import { buildCatalogue, type GalleryPage, paginate } from "./gallery-catalogue";
import { ANIMATION_PAUSE, buildGallery } from "./gallery-scene";

/**
 * The last keyframe gives each animation its length: 0.5 s for "close" and 0.25 s for "open". Both
 * are whole multiples of the 0.125 s step used below, so the step counts in the playback test
 * depend on these times.
 */
const CURTAIN = {
  skeleton: { hash: "", spine: "3.8", width: 1800, height: 1400, images: "" },
  bones: [{ name: "root" }],
  slots: [],
  skins: {},
  events: {},
  animations: {
    close: {
      bones: {
        root: {
          translate: [
            { time: 0, x: 0, y: 0 },
            { time: 0.5, x: 10, y: 0 },
          ],
        },
      },
    },
    open: {
      bones: {
        root: {
          translate: [
            { time: 0, x: 0, y: 0 },
            { time: 0.25, x: 10, y: 0 },
          ],
        },
      },
    },
  },
};

/**
 * Each entry stands for a different case. "bag" has a frame but no urls and is expected to be left
 * out; "backgrounds" brings an image listed by its path and a sound that must not be listed;
 * "digits" holds only links, of which "one" has no matching one_png in main.
 */
function table(): BundleTable {
  return {
    main: {
      urls: { png: "p/main.png", json: "p/main.json" },
      frames: { coin_png: "#main-images-coin.png", lost_png: "#main-images-lost.png" },
      jsons: { atlas: "p/main.atlas", transition_json: "p/transition.json", farm_data_json: "p/farm.json" },
    },
    bag: { urls: {}, frames: { bag_a: "#bag-images-bag_a.png" }, jsons: {} },
    backgrounds: { urls: { image_en: "p/image_en.jpg", music: "p/m.mp3" }, frames: {}, jsons: {} },
    digits: {
      urls: {},
      injectTo: ["game", "main"],
      frames: { coin: "@digits#coin_png", one: "@digits#one_png" },
      jsons: {},
    },
  };
}

let engine: HeadlessEngine;

beforeEach(() => {
  engine = createHeadlessEngine();
  clearEngineCaches();
  // Only main counts as loaded, so of the two bundles digits is injected to, the links can settle
  // on main alone, and coin becomes main-images-coin.png.
  setBundleLoadedCheck((name) => name === "main");
  loader.setRes("p/transition.json", CURTAIN);
  // Valid JSON but no skeleton: farm_data_json must not turn up among main's skeletons.
  loader.setRes("p/farm.json", { bones: "not a skeleton" });
  loader.setRes("p/main.atlas", "\nmain.png\nsize: 8,8\n");
  const texture = textureCache.addImage("p/main.png", 64, 64);
  // Only the coin frame is cached. The table's lost_png still names a frame, which the
  // missing-frames test relies on.
  spriteFrameCache.addSpriteFrame(
    new SpriteFrame("main-images-coin.png", texture, { x: 0, y: 0, width: 32, height: 32 }),
  );
});

describe("the catalogue", () => {
  it("lists built bundles' frames and skeletons and the frames virtual links resolve to now", () => {
    const sections = buildCatalogue(table(), (path) => loader.getRes(path));
    expect(sections).toEqual([
      {
        bundle: "main",
        virtual: false,
        frames: [
          { id: "coin_png", frame: "main-images-coin.png" },
          { id: "lost_png", frame: "main-images-lost.png" },
        ],
        skeletons: [
          {
            id: "transition_json",
            json: "p/transition.json",
            atlas: "p/main.atlas",
            animations: ["close", "open"],
          },
        ],
      },
      {
        bundle: "backgrounds",
        virtual: false,
        frames: [{ id: "image_en", frame: "p/image_en.jpg" }],
        skeletons: [],
      },
      {
        bundle: "digits",
        virtual: true,
        frames: [{ id: "coin", frame: "main-images-coin.png" }],
        skeletons: [],
      },
    ]);
  });

  // 45 frames at 20 a page make 20 + 20 + 5, so three numbered titles. Exactly 20 fit one page,
  // which carries no number, and an empty list gives no page at all.
  it.each([
    [45, 20, ["game: frames 1/3", "game: frames 2/3", "game: frames 3/3"]],
    [20, 20, ["game: frames"]],
    [0, 20, []],
  ])("cuts %d frames at %d a page into %j", (count, perPage, titles) => {
    const frames = Array.from({ length: count }, (_, i) => ({ id: `f${i}`, frame: `f${i}` }));
    const pages = paginate([{ bundle: "game", virtual: false, frames, skeletons: [] }], perPage, 6);
    expect(pages.map((p) => p.title)).toEqual(titles);
    // Joined again, the pages must give the same frames in the same order, so none is lost or
    // repeated at a cut.
    expect(pages.flatMap((p) => p.frames)).toEqual(frames);
  });
});

describe("the gallery screen", () => {
  function open(): ReturnType<typeof buildGallery> {
    const pages: GalleryPage[] = paginate(
      buildCatalogue(table(), (path) => loader.getRes(path)),
      20,
      6,
    );
    return buildGallery(engine.scene, pages);
  }

  it("plays every animation of a skeleton in turn, with a pause between", () => {
    const gallery = open();
    // Page 1 is main's skeleton page, after its frames on page 0. The first animation is expected
    // to be running before any step.
    gallery.show(1);
    expect(gallery.skeletonTiles()).toEqual([{ id: "transition_json", animation: "close", completed: [] }]);
    // Four steps of 0.125 s are exactly the 0.5 s of "close".
    engine.step(4, 0.125);
    expect(gallery.skeletonTiles()[0]).toEqual({
      id: "transition_json",
      animation: "close",
      completed: ["close"],
    });
    // the pause, then "open" (a quarter second) plays and ends
    engine.step(Math.ceil(ANIMATION_PAUSE / 0.125) + 3, 0.125);
    // The three steps beyond the pause make 0.375 s, enough for the 0.25 s of "open" with one step
    // to spare.
    expect(gallery.skeletonTiles()[0]).toEqual({
      id: "transition_json",
      animation: "open",
      completed: ["close", "open"],
    });
    // after another pause the first animation comes round again
    engine.step(Math.ceil(ANIMATION_PAUSE / 0.125) + 1, 0.125);
    expect(gallery.skeletonTiles()[0].animation).toBe("close");
    // One step past the pause is far short of the 0.5 s "close" needs, so its second run has added
    // nothing to the list yet.
    expect(gallery.skeletonTiles()[0].completed).toEqual(["close", "open"]);
  });

  it("names the frames that are not in the cache", () => {
    const gallery = open();
    expect(gallery.missingFrames()).toEqual(["main-images-lost.png"]);
  });

  it("pages on with taps and keys, wrapping at both ends", () => {
    const gallery = open();
    const { previous, next } = gallery.buttons();
    expect(gallery.pages.map((p) => p.title)).toEqual([
      "main: frames",
      "main: skeletons",
      "backgrounds: frames",
      "digits: virtual frames",
    ]);
    engine.input.tap(next.x, next.y);
    expect(gallery.current()).toBe(1);
    // From page 1 the first tap goes to 0 and the second wraps to 3, the last of four; the right
    // key then wraps forward to 0.
    engine.input.tap(previous.x, previous.y);
    engine.input.tap(previous.x, previous.y);
    expect(gallery.current()).toBe(3);
    engine.input.key(KEY.right);
    expect(gallery.current()).toBe(0);
    // A tap away from both buttons must leave the page as it is.
    engine.input.tap(360, 640);
    expect(gallery.current()).toBe(0);
  });

  it("says so when nothing is built", () => {
    const gallery = buildGallery(engine.scene, []);
    expect(gallery.pages).toEqual([]);
    expect(gallery.skeletonTiles()).toEqual([]);
  });
});
