/*
 * Checks the sprite-sheet reader, the frame cache, the object pool and the loader through real
 * instances. One sheet, read from disk as text, feeds the parser and cache tests, and small inline
 * sheets supply most of the malformed cases. Caches and loaders are built inside the tests that
 * use them, and the pool is renewed before each of its tests, so no kept object passes from one
 * test to the next. The loader tests control timing through hand-made fetchers and, for the time
 * limit, a fake clock.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { EngineError } from "../errors";
import { Texture } from "../texture";
import { Loader } from "./loader";
import { parsePlist } from "./plist-parser";
import { ObjectPool } from "./pool";
import { SpriteFrameCache } from "./sprite-frame-cache";
import { readSpriteSheet } from "./sprite-sheet";

/**
 * Resolved against this module's own url, so the working directory of the test run does not
 * matter. The literal names and sizes expected below must match this fixture.
 */
const SHEET = readFileSync(new URL("../fixtures/sheet.plist", import.meta.url), "utf8");

describe("property-list sprite sheets", () => {
  it("reads metadata and frames, trimmed and rotated", () => {
    const sheet = readSpriteSheet(SHEET, "sheet.plist");
    expect(sheet.format).toBe(3);
    expect(sheet.textureFileName).toBe("sheet-0123456789.png");
    expect(sheet.size).toEqual({ width: 64, height: 64 });
    // Indexed by name so the assertions do not depend on the order of frames in the sheet.
    const byName = Object.fromEntries(sheet.frames.map((f) => [f.name, f]));
    expect(byName["sheet-star.png"]).toEqual({
      name: "sheet-star.png",
      rect: { x: 20, y: 0, width: 10, height: 12 },
      rotated: false,
      offset: { x: 1, y: -2 },
      originalSize: { width: 16, height: 20 },
      aliases: ["sheet-star-copy.png"],
    });
    expect(byName["sheet-bar.png"].rotated).toBe(true);
    // The rect keeps the unrotated size, 30x8. Because the frame is rotated, the bounds check
    // swaps the sides: it takes up 8x30 from (0, 20), reaching y = 50 in the 64-high sheet.
    expect(byName["sheet-bar.png"].rect).toEqual({ x: 0, y: 20, width: 30, height: 8 });
  });

  it("registers frames and aliases; '#' is dropped; trimmed frames keep their original box", () => {
    const cache = new SpriteFrameCache();
    const texture = new Texture("sheet-0123456789.png", 64, 64);
    cache.addSpriteFrames(SHEET, texture);
    const star = cache.getSpriteFrame("#sheet-star.png")!;
    // `toBe` compares identity: an alias must lead to the very same frame object, not to an equal
    // copy.
    expect(cache.getSpriteFrame("sheet-star-copy.png")).toBe(star);
    expect(star.originalSize).toEqual({ width: 16, height: 20 });
    // centred in 16x20 would start at (3, 4); the offset moves it by (1, -2)
    expect(star.trimmedBox()).toEqual({ x: 4, y: 2, width: 10, height: 12 });
    expect(cache.hasSpriteFrame("nope.png")).toBe(false);
    // The message repeats the name as it was asked for, "#" included, although the lookup itself
    // drops it.
    expect(() => cache.requireSpriteFrame("#nope.png")).toThrow('sprite frame "#nope.png" not found');
    // Aliases are map entries of their own, so removal has to go through all entries holding this
    // texture; an alias left behind would show up in `names()`.
    cache.removeSpriteFramesFromTexture(texture);
    expect(cache.names()).toEqual([]);
  });

  it("resolves names through the resolver hook", () => {
    const cache = new SpriteFrameCache();
    cache.addSpriteFrames(SHEET, new Texture("t", 64, 64));
    cache.setNameResolver((name) => (name === "@digits#coin" ? "sheet-coin.png" : null));
    expect(cache.getSpriteFrame("@digits#coin")?.name).toBe("sheet-coin.png");
  });

  // Builds an 8x8 sheet with a single frame, so a case can break one thing while the rest stays
  // valid. `extra` lands inside the frame's own dictionary.
  const frame = (rect: string, extra = "") =>
    `<plist><dict><key>frames</key><dict><key>f.png</key><dict>
      <key>textureRect</key><string>${rect}</string><key>spriteOffset</key><string>{0,0}</string>
      <key>spriteSourceSize</key><string>{4,4}</string>${extra}</dict></dict>
      <key>metadata</key><dict><key>format</key><integer>3</integer><key>size</key><string>{8,8}</string></dict>
      </dict></plist>`;
  // Each row gives a title, the sheet text and the expected message. The first three fail while
  // the markup is parsed, the others when the parsed values are checked. For example,
  // "{{0,0},{4}}" holds three numbers instead of four, and "{{6,6},{4,4}}" ends at 10 in a sheet
  // of 8.
  it.each([
    ["unclosed markup", "<plist><dict><key>frames</key>", /malformed property list bad\.plist/],
    [
      "an unknown element",
      "<plist><dict><key>a</key><float>1</float></dict></plist>",
      /unknown element <float>/,
    ],
    ["a bad number", "<plist><integer>x</integer></plist>", /"x" is not a number/],
    [
      "another format",
      SHEET.replace("<integer>3</integer>", "<integer>2</integer>"),
      /format 2 is not supported/,
    ],
    ["no metadata", "<plist><dict><key>frames</key><dict/></dict></plist>", /metadata is not a dictionary/],
    ["a broken rectangle", frame("{{0,0},{4}}"), /frame "f.png" textureRect "\{\{0,0\},\{4\}\}"/],
    ["a frame outside the sheet", frame("{{6,6},{4,4}}"), /frame "f.png" lies outside the 8x8 sheet/],
    [
      "a non-boolean rotation",
      frame("{{0,0},{4,4}}", "<key>textureRotated</key><string>yes</string>"),
      /textureRotated/,
    ],
  ])("%s is an error naming the sheet", (_name, text, message) => {
    expect(() => readSpriteSheet(text, "bad.plist")).toThrow(message);
    // The sheet name must survive in both stages, since the reader passes the same source on to
    // the parser.
    expect(() => readSpriteSheet(text, "bad.plist")).toThrow(/bad\.plist/);
    expect(() => readSpriteSheet(text, "bad.plist")).toThrow(EngineError);
  });

  it("a malformed sheet added to the frame cache leaves the frames already there", () => {
    const cache = new SpriteFrameCache();
    const texture = new Texture("t", 64, 64);
    cache.addSpriteFrames(SHEET, texture);
    const before = cache.names();
    // The cache reads and checks the whole sheet before it stores the first frame, so the error
    // comes while the map is still untouched.
    expect(() => cache.addSpriteFrames(frame("{{6,6},{4,4}}"), texture, "broken.plist")).toThrow(
      /broken\.plist/,
    );
    expect(cache.names()).toEqual(before);
  });

  it("parses the plain value kinds and entities", () => {
    // Keys are decoded like strings, and white space inside data is removed: " AA\nBB " becomes
    // "AABB".
    expect(
      parsePlist(
        "<plist><dict><key>a&amp;b</key><array><real>1.5</real><true/><string>&lt;x&gt;</string><data> AA\nBB </data></array></dict></plist>",
      ),
    ).toEqual({ "a&b": [1.5, true, "<x>", "AABB"] });
  });
});

describe("object pool", () => {
  class Piece {
    /**
     * Records which hook ran last, so the assertions can tell a pooled object from a reused one.
     */
    state = "new";
    unuse() {
      this.state = "pooled";
    }
    reuse(colour: string) {
      this.state = `reused ${colour}`;
    }
  }
  // Has neither hook, which shows that both are optional.
  class Other {}

  let pool: ObjectPool;
  beforeEach(() => {
    pool = new ObjectPool();
  });

  it("hands back the same object of the same class, calling unuse and reuse", () => {
    const p = new Piece();
    pool.putInPool(p);
    // The second put finds the object already kept and returns before calling `unuse`, so the
    // count stays 1. Keeping it twice would hand one object to two users.
    pool.putInPool(p);
    expect(p.state).toBe("pooled");
    expect(pool.count(Piece)).toBe(1);
    // Lists are keyed by constructor, so a kept Piece is no answer to a request for Other.
    expect(pool.getFromPool(Other)).toBeNull();
    expect(pool.getFromPool(Piece, "red")).toBe(p);
    expect(p.state).toBe("reused red");
    expect(pool.hasObject(Piece)).toBe(false);
  });

  it("drains every class", () => {
    pool.putInPool(new Piece());
    pool.putInPool(new Other());
    pool.drainAllPools();
    expect(pool.hasObject(Piece) || pool.hasObject(Other)).toBe(false);
  });
});

describe("loader", () => {
  it("answers at once when everything is cached, later when it must fetch, and names failures", async () => {
    const loader = new Loader();
    loader.setRes("a.json", { a: 1 });
    let answered: unknown[] | null = null;
    loader.load(["a.json"], (_e, r) => (answered = r));
    // Checked without awaiting anything: with all urls cached, the callback has to run before
    // `load` returns.
    expect(answered).toEqual([{ a: 1 }]);

    loader.registerFetcher("json", async (url) => ({ url }));
    const fetched = await new Promise<unknown[]>((resolve) =>
      loader.load(["b.json", "a.json"], (_e, r) => resolve(r)),
    );
    // Results follow the order of the request, whichever of them were fetched and whichever were
    // already cached.
    expect(fetched).toEqual([{ url: "b.json" }, { a: 1 }]);
    expect(loader.hasRes("b.json")).toBe(true);

    // No fetcher is registered for png, so the failure comes from the loader itself and still
    // arrives through the callback instead of being thrown.
    const error = await new Promise<Error | null>((resolve) => loader.load("c.png", (e) => resolve(e)));
    expect(error?.message).toBe('no loader for "c.png"');
  });

  it("fails a file that never answers after its limit, and asks afresh on the next load", async () => {
    // Installed before the load starts, so that the timer behind the limit runs on the fake clock.
    vi.useFakeTimers();
    try {
      const loader = new Loader();
      // Read when a fetch starts, so it has to be set before `load`.
      loader.fetchTimeLimitMs = 5000;
      const answers: ((value: unknown) => void)[] = [];
      // Keeps each request's resolver, so the test decides when, and whether, a request answers.
      loader.registerFetcher("json", () => new Promise((resolve) => answers.push(resolve)));
      const first = new Promise<Error | null>((resolve) => loader.load("slow.json", (e) => resolve(e)));
      // The async form also lets promise callbacks run, which the failure needs in order to reach
      // the load callback.
      await vi.advanceTimersByTimeAsync(5000);
      expect((await first)?.message).toBe('failed to load "slow.json": no answer within 5000 ms');
      const second = new Promise<unknown[]>((resolve) => loader.load("slow.json", (_e, r) => resolve(r)));
      // Two entries prove that the second load called the fetcher again instead of joining the
      // timed-out request.
      expect(answers).toHaveLength(2);
      // The abandoned request answers first, so its value would show in the result if it could
      // still reach the second load.
      answers[0]!({ late: true });
      answers[1]!({ fresh: true });
      expect(await second).toEqual([{ fresh: true }]);
    } finally {
      // In `finally`, so a failed assertion does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
