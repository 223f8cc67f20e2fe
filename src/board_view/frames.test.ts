/*
 * Checks that a picture id listed in a bundle's table resolves only once its sprite frame is in
 * the cache, using a made-up bundle entry and an empty headless engine.
 */
import { afterEach, describe, expect, it } from "vitest";
import { bundles } from "../core/resources/bundle-table";
import { spriteFrameCache } from "../engine/cache/caches";
import { SpriteFrame } from "../engine/sprite-frame";
import { createHeadlessEngine } from "../engine/testing";
import { Texture } from "../engine/texture";
import { frameKey, hasFrame } from "./frames";

afterEach(() => {
  // The bundle table is shared module state, so the entry must not outlive the test.
  delete bundles.crate_kind;
});

describe("board pictures of a kind's own bundle", () => {
  it("are found by id once that bundle is loaded, and stay missing before", () => {
    createHeadlessEngine();
    bundles.crate_kind = { frames: { crate_png: "#crate_kind-images-crate.png" } } as never;
    expect(hasFrame("crate_png")).toBe(false);
    const texture = new Texture("crate_kind-0123456789.png", 64, 64);
    spriteFrameCache.addSpriteFrame(
      new SpriteFrame("crate_kind-images-crate.png", texture, { x: 0, y: 0, width: 64, height: 64 }),
    );
    // The earlier miss was not remembered: only found frames are kept, so this lookup searches
    // again.
    expect(hasFrame("crate_png")).toBe(true);
    expect(frameKey("crate_png")).toBe("#crate_kind-images-crate.png");
  });
});
