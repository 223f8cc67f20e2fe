/*
 * Loads a small hand-written compact table through `loadBundleTable` and compares the exported
 * `bundles` and `res` with the expected run-time form. The data goes from `table()` through path
 * rewriting, inline JSON parsing and link making, and then, where a test asks for it, through
 * resolution choice or link lookup. The exported table, the engine caches and the message sinks
 * are shared by the whole module, so the hooks set up caches, sinks and the loaded set around the
 * tests. Virtual links depend on order: the table must be loaded and a target marked as loaded
 * before a link resolves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearEngineCaches, loader, spriteFrameCache } from "../../engine/cache/caches";
import { atlasFromCache } from "../../engine/skeleton/skeleton-source";
import { SpriteFrame } from "../../engine/sprite-frame";
import { Texture } from "../../engine/texture";
import { setErrorSink, setNoteSink } from "../errors/error-handler";
import { selectSkinResources } from "../styles/skin-resources";
import { setPlatformEnv } from "../utils/platform-env";
import { bundles, type CompactTable, res } from "./bundle-table";
import { loadBundleTable } from "./load-bundle-table";
import { rewritePath, unmifiyBundlesRec } from "./process-bundles";
import { processVirtualFrame, processVirtualJson, setBundleLoadedCheck } from "./virtual-links";

/**
 * No `webp` field is set here, so tests that use this configuration unchanged keep the `.png`
 * names. The picture test spreads it and adds the field.
 */
const BUILD = {
  resolutions: { h1000: { scale: 0.75, id: "h1000", height: 1000, options: { pngcrush: true, depth: 6 } } },
  env: "release",
  abi: "armeabi",
  buildDir: "publish/android-build",
  onlyMp3: 1,
};

/**
 * Holds none of the path marks, so rewriting leaves it as it is. The same text is both the cache
 * key of the parsed document and the value left in `jsons`.
 */
const SCHEDULE_URL = "lumora/utils/events/client/avenarsschedule.json";

/**
 * Builds a new object on each call, because processing rewrites records in place and some tests
 * edit the table before loading it.
 */
function table(): CompactTable {
  // The records differ on purpose: `episode_153` has no frames and `game` no jsons, `bag` is
  // external, `sheets` lists a plist among its urls, and `digits` and `transition` hold ids to be
  // turned into links. `digits` also names the target `tile_shop`, which has no record here.
  return {
    buildConfig: BUILD,
    target: "android|amazon|korvex",
    bundles: {
      bag: {
        urls: {
          png: "@%n-f30c58b1a4.png",
          json: "@%n-77aa00bb11.json",
          bag_effect: "~sounds/bag-a567f733ef.mp3",
        },
        jsons: {
          plist: "@%n-f30c58b1a4.plist",
          atlas: "@%n-f30c58b1a4.atlas",
          bag_spine_json: "@jsons/bag-0123456789.json",
        },
        frames: { bag_a: "#%n-images-%n_blue.png" },
        external: true,
      },
      episode_153: {
        urls: { json: "~%n/all/%n-8725157857.json" },
        jsons: { levels: "~%n/all/jsons/153-ca183ef70c.json" },
      },
      main: {
        urls: {
          png: "@%n-1111111111.png",
          click_effect: "~sounds/click-a567f733ef.mp3",
          basefont_ttf: { type: "font", name: "Fredoka", srcs: ["~%n/all/fredoka-b9fca786c0.woff2"] },
        },
        jsons: {
          plist: "@%n-1111111111.plist",
          transition_json: "@jsons/transition-01a2dc7da3.json",
          friday_schedule: { url: SCHEDULE_URL, data: '[{"features":["raffle"]}]', inline: true },
          farm_data_json: { url: "lumora/farm/farmdata.json", data: "{not json", inline: true },
        },
        frames: { level_digit_0: "#%n-images-level_digit_0.png" },
      },
      game: {
        urls: { png: "@%n-2222222222.png" },
        frames: { level_digit_0: "#%n-images-level_digit_0.png" },
      },
      digits: { urls: {}, injectTo: ["tile_shop", "game", "main"], frameIds: ["level_digit_0"], jsonIds: [] },
      transition: { urls: {}, injectTo: ["main"], frameIds: [], jsonIds: ["transition_json"] },
      sheets: { urls: { png: "@%n-3333333333.png", extra: "@%n-3333333333.plist" } },
    },
  };
}

/**
 * The names the tests treat as loaded. The check installed below reads this variable at call time,
 * so a name added in the middle of a test counts at once.
 */
let loaded: Set<string>;
let reported: string[];
let notes: string[];

// The caches outlive a single test. Without clearing them, a document or sprite frame from an
// earlier test could satisfy or break a later check, such as the one that expects `farmdata.json`
// to be absent.
beforeEach(() => {
  clearEngineCaches();
  loaded = new Set();
  reported = [];
  setBundleLoadedCheck((name) => loaded.has(name));
  setErrorSink((message) => reported.push(message));
  notes = [];
  setNoteSink((message) => notes.push(message));
});

afterEach(() => {
  vi.restoreAllMocks();
  // Sends errors back to the console, so that one logged between tests is printed instead of
  // landing in an array that is about to be replaced.
  setErrorSink((message, error) => console.error(message, error ?? ""));
});

describe("path notation", () => {
  // The marks unfold in order: "@%n-f30c58b1a4.png" in `bag` becomes "~%n/%r/%n-f30c58b1a4.png",
  // then "res/packed/%n/%r/%n-f30c58b1a4.png", and last the name replaces both "%n". "%r" stays
  // until a resolution is chosen. The sound rows give one path for two bundles, since "~sounds"
  // holds no bundle name. The last row keeps dollar signs in the text and in the name literal.
  it.each([
    ["@%n-f30c58b1a4.png", "bag", "res/packed/bag/%r/bag-f30c58b1a4.png"],
    [
      "~%n/all/jsons/153-ca183ef70c.json",
      "episode_153",
      "res/packed/episode_153/all/jsons/153-ca183ef70c.json",
    ],
    ["~sounds/click-a567f733ef.mp3", "bag", "res/packed/sounds/click-a567f733ef.mp3"],
    ["~sounds/click-a567f733ef.mp3", "main", "res/packed/sounds/click-a567f733ef.mp3"],
    ["#%n-images-%n_blue.png", "bag", "#bag-images-bag_blue.png"],
    ["@jsons/A_smile-8084dc213a.json", "game", "res/packed/game/%r/jsons/A_smile-8084dc213a.json"],
    ["lumora/farm/farmdata.json", "main", "lumora/farm/farmdata.json"],
    ["$&-@%n", "a$b", "$&-res/packed/a$b/%r/a$b"],
  ])("%s in %s becomes %s", (text, bundle, expected) => {
    expect(rewritePath(text, bundle)).toBe(expected);
  });

  it("reaches texts inside nested maps and lists and leaves other values alone", () => {
    const holder = {
      record: { urls: { font: { type: "font", srcs: ["~%n/all/a.woff2", 7] } }, external: true },
    };
    // The function takes a container and a key because a string can be replaced only through the
    // object that holds it; hence the `holder` around the record.
    unmifiyBundlesRec(holder, "record", "main");
    expect(holder.record).toEqual({
      urls: { font: { type: "font", srcs: ["res/packed/main/all/a.woff2", 7] } },
      external: true,
    });
  });

  it("puts the resolution folder in once it is chosen", () => {
    loadBundleTable({ table: table(), staticUrl: "", native: false });
    // `res` is passed along with `bundles` because it holds its own copies of the path strings,
    // and filling "%r" in one would leave the other unchanged. Paths under "all" and frame names
    // have no "%r" and stay the same.
    selectSkinResources("h1000", { bundles, res });
    expect(bundles.bag.urls?.png).toBe("res/packed/bag/h1000/bag-f30c58b1a4.png");
    expect(bundles.bag.jsons.bag_spine_json).toBe("res/packed/bag/h1000/jsons/bag-0123456789.json");
    expect(bundles.bag.frames.bag_a).toBe("#bag-images-bag_blue.png");
    expect(bundles.episode_153.jsons.levels).toBe("res/packed/episode_153/all/jsons/153-ca183ef70c.json");
    expect(res.png).toBe("res/packed/main/h1000/main-1111111111.png");
  });
});

describe("the processed table", () => {
  it("gives every record frame and json maps and keeps the build configuration", () => {
    expect(loadBundleTable({ table: table(), staticUrl: "", native: false })).toBe(true);
    expect(bundles.episode_153.frames).toEqual({});
    expect(bundles.game.jsons).toEqual({});
    // The id lists are gone and each id has become a link to its own record. `injectTo` stays,
    // since it names the bundles that can supply the real entry.
    expect(bundles.digits).toEqual({
      urls: {},
      injectTo: ["tile_shop", "game", "main"],
      frames: { level_digit_0: "@digits#level_digit_0" },
      jsons: {},
    });
    expect(bundles.transition.jsons).toEqual({ transition_json: "@transition#transition_json" });
  });

  it("has the inline documents in the loader's cache right after load, before any bundle loads", () => {
    loadBundleTable({ table: table(), staticUrl: "", native: false });
    expect(bundles.main.jsons.friday_schedule).toBe(SCHEDULE_URL);
    // The inline text was parsed during the load itself, so the cache answers with the array and
    // not with the string from the table.
    expect(loader.getJson(SCHEDULE_URL)).toEqual([{ features: ["raffle"] }]);
    expect(loaded.size).toBe(0);
  });

  it("reports an inline document that does not parse and loads the rest", () => {
    loadBundleTable({ table: table(), staticUrl: "", native: false });
    // The url replaces the entry even when parsing fails, so `jsons` holds plain strings either
    // way. `game` comes after `main` in the table, so its processed path shows that the pass went
    // on.
    expect(bundles.main.jsons.farm_data_json).toBe("lumora/farm/farmdata.json");
    expect(loader.hasRes("lumora/farm/farmdata.json")).toBe(false);
    expect(reported.some((m) => m.includes("farm_data_json"))).toBe(true);
    expect(bundles.game.urls?.png).toBe("res/packed/game/%r/game-2222222222.png");
  });

  it("gives the same result when loaded twice from the same built table", () => {
    const built = table();
    loadBundleTable({ table: built, staticUrl: "", native: false });
    const first = structuredClone(bundles);
    loadBundleTable({ table: built, staticUrl: "", native: false });
    expect(bundles).toEqual(first);
  });

  // Both conditions are needed for ".webp": the build wrote the copies and the browser reads them.
  // `pictureUrl` sees just the chosen format, so the build's flag has to be weighed before the
  // records are processed.
  it.each([
    ["a browser that reads WebP, from a build that wrote it", 1, "webp" as const, "webp"],
    ["a browser that does not read WebP", 1, "original" as const, "png"],
    ["a build without WebP copies", undefined, "webp" as const, "png"],
  ])("takes the pictures for %s", (_case, webp, pictures, ext) => {
    const built = table();
    built.buildConfig = { ...BUILD, webp };
    loadBundleTable({ table: built, staticUrl: "", native: false, pictures });
    expect(bundles.main.urls?.png).toBe(`res/packed/main/%r/main-1111111111.${ext}`);
    expect(res.png).toBe(bundles.main.urls?.png);
    // only pictures have a sibling: sounds, packed documents, sheets' descriptions and fonts stay
    expect(bundles.main.urls?.click_effect).toBe("res/packed/sounds/click-a567f733ef.mp3");
    expect(bundles.bag.urls?.json).toMatch(/\.json$/);
    expect(bundles.main.jsons.plist).toMatch(/\.plist$/);
    expect(bundles.main.urls?.basefont_ttf).toMatchObject({ srcs: [expect.stringMatching(/\.woff2$/)] });
    // a skeleton's atlas names the PNG: its pages read the copy the table chose
    loader.setRes("res/packed/main/h1000/main-1111111111.atlas", "\nmain-1111111111.png\nsize: 4,4\n");
    // The call receives nothing but the atlas path, so the format chosen during the load has to
    // reach it through shared state. The page name is taken relative to the atlas's folder.
    const atlas = atlasFromCache("res/packed/main/h1000/main-1111111111.atlas");
    expect(atlas?.pages[0]?.path).toBe(`res/packed/main/h1000/main-1111111111.${ext}`);
  });

  it("reports a missing build and leaves the table empty", () => {
    expect(loadBundleTable({ table: null })).toBe(false);
    // Earlier tests filled the exported table, so it is empty here only if a failed load clears it
    // too.
    expect(Object.keys(bundles)).toEqual([]);
    expect(reported[0]).toContain("no built table");
  });

  it("fills res from game, main, avenars and transition in that order", () => {
    // The table lists `main` before `game`, yet main's `png` wins, so the fill order decides and
    // not the table order. There is no `avenars` record, and the fill passes over it.
    loadBundleTable({ table: table(), staticUrl: "", native: false });
    expect(res.click_effect).toBe("res/packed/sounds/click-a567f733ef.mp3");
    // a later bundle's id replaces an earlier one's
    expect(res.png).toBe("res/packed/main/%r/main-1111111111.png");
    expect(res.level_digit_0).toBe("#main-images-level_digit_0.png");
    // the virtual record comes last, so its link stands for the curtain
    expect(res.transition_json).toBe("@transition#transition_json");
    // `bag` is not one of the four bundles, so its ids need the written form "bag:bag_a".
    expect(res.bag_a).toBeUndefined();
  });
});

describe("virtual links", () => {
  // Runs after the outer hook, so each test starts with a filled table and no bundle marked as
  // loaded.
  beforeEach(() => {
    loadBundleTable({ table: table(), staticUrl: "", native: false });
  });

  // The order of `injectTo` decides, not the order of loading: with `main` added before `game`,
  // the link still goes to `game`, which the record lists first.
  it.each([
    [["main"], "#main-images-level_digit_0.png"],
    [["main", "game"], "#game-images-level_digit_0.png"],
    [["game"], "#game-images-level_digit_0.png"],
    // a target that holds none of the ids (a bundle built without this one's pictures) is passed over
    [["tile_shop", "main"], "#main-images-level_digit_0.png"],
  ])("a frame link with %j loaded resolves to %s", (names, expected) => {
    for (const name of names) loaded.add(name);
    expect(processVirtualFrame("@digits#level_digit_0")).toBe(expected);
  });

  it("resolves json links the same way and passes plain values through", () => {
    loaded.add("main");
    expect(processVirtualJson("@transition#transition_json")).toBe(
      "res/packed/main/%r/jsons/transition-01a2dc7da3.json",
    );
    expect(processVirtualJson("res/packed/main/x.json")).toBe("res/packed/main/x.json");
    expect(processVirtualFrame("#main-images-coin.png")).toBe("#main-images-coin.png");
  });

  it.each([
    ["@digits#level_digit_0", "frame", "no frameId @digits#level_digit_0 for bundle digits"],
    ["@transition#transition_json", "json", "no json @transition#transition_json for bundle transition"],
    ["@nowhere#x", "frame", "no frameId @nowhere#x for bundle nowhere"],
  ])("%s with no target loaded is empty and says so; debug mode throws", (link, kind, message) => {
    const resolve = kind === "frame" ? processVirtualFrame : processVirtualJson;
    expect(resolve(link)).toBe("");
    // The message goes to the note sink, once. An unknown bundle such as `nowhere` is handled like
    // one whose targets are not loaded.
    expect(notes).toEqual([message]);
    const restore = setPlatformEnv({ isDebug: () => true });
    try {
      expect(() => resolve(link)).toThrow(message);
    } finally {
      // Debug mode is shared by the module, so it is put back even when the expectation fails;
      // otherwise later tests would throw on unresolved links.
      restore();
    }
  });

  it("lets sprite frames be found by their virtual link", () => {
    const texture = new Texture("res/packed/main/h1000/main.png", 64, 64);
    // The frame is stored without the leading "#" that the table's value carries. The lookup goes
    // from the link to "#main-images-level_digit_0.png" and on to this name.
    spriteFrameCache.addSpriteFrame(
      new SpriteFrame("main-images-level_digit_0.png", texture, { x: 0, y: 0, width: 8, height: 8 }),
    );
    // A cached frame is not enough: with no target loaded, the link resolves to an empty string.
    loaded.add("main");
    expect(spriteFrameCache.getSpriteFrame("@digits#level_digit_0")?.name).toBe(
      "main-images-level_digit_0.png",
    );
  });
});

describe("static address", () => {
  it("changes no path when the static url is empty on a web build", () => {
    loadBundleTable({ table: table(), staticUrl: "", native: false });
    const plain = structuredClone(bundles);
    loadBundleTable({ table: table(), native: false, staticUrl: "" });
    expect(bundles).toEqual(plain);
    expect(bundles.bag.urls?.png).toBe("res/packed/bag/%r/bag-f30c58b1a4.png");
  });

  it("prefixes urls, font sources and sheet jsons with the static url on the web", () => {
    const cdn = "https://static.example/html5/";
    const built = table();
    // One url already starts with the static address, to show that the prefix is not added twice.
    built.bundles.game.urls = { png: "@%n-2222222222.png", done: `${cdn}already.png` };
    loadBundleTable({ table: built, staticUrl: cdn, native: false });
    expect(bundles.bag.urls?.png).toBe(`${cdn}res/packed/bag/%r/bag-f30c58b1a4.png`);
    expect(bundles.bag.urls?.bag_effect).toBe(`${cdn}res/packed/sounds/bag-a567f733ef.mp3`);
    expect(bundles.main.urls?.basefont_ttf).toEqual({
      type: "font",
      name: "Fredoka",
      srcs: [`${cdn}res/packed/main/all/fredoka-b9fca786c0.woff2`],
    });
    expect(bundles.game.urls?.done).toBe(`${cdn}already.png`);
    // Of the bag's jsons, the plist and the atlas take the prefix, while the skeleton document
    // keeps its local path.
    expect(bundles.bag.jsons.plist).toBe(`${cdn}res/packed/bag/%r/bag-f30c58b1a4.plist`);
    expect(bundles.bag.jsons.atlas).toBe(`${cdn}res/packed/bag/%r/bag-f30c58b1a4.atlas`);
    expect(bundles.bag.jsons.bag_spine_json).toBe("res/packed/bag/%r/jsons/bag-0123456789.json");
  });

  it("serves an external bundle's pictures from the external address on a native build", () => {
    loadBundleTable({ table: table(), staticUrl: "https://static.example/html5-staging/", native: true });
    // The "-staging" ending carries over from "html5-staging" to "external-staging". The bag's
    // sound, packed json and plist stay local, and so does the picture of `game`, which is not
    // external.
    expect(bundles.bag.urls?.png).toBe(
      "https://static.example/external-staging/res/packed/bag/%r/bag-f30c58b1a4.png",
    );
    expect(bundles.bag.urls?.json).toBe("res/packed/bag/%r/bag-77aa00bb11.json");
    expect(bundles.bag.urls?.bag_effect).toBe("res/packed/sounds/bag-a567f733ef.mp3");
    expect(bundles.game.urls?.png).toBe("res/packed/game/%r/game-2222222222.png");
    expect(bundles.bag.jsons.plist).toBe("res/packed/bag/%r/bag-f30c58b1a4.plist");
  });

  it("copies a sheet listed among the urls into the jsons", () => {
    loadBundleTable({ table: table(), staticUrl: "", native: false });
    // The compact record has no `jsons`, so the map is created during the load and then receives
    // the plist under its url id.
    expect(bundles.sheets.jsons.extra).toBe("res/packed/sheets/%r/sheets-3333333333.plist");
  });
});
