/*
 * Runs the resource build on small temporary source trees and checks the files and the table it
 * leaves behind. A case makes a fixture, registers it for removal, runs the serial or the parallel
 * build with the fixture's paths, then reads the written table and follows its compact paths to
 * files on disk. The groups cover file layout and naming, repeatability and cache reuse, agreement
 * between the two builds, and the messages bad sources stop with. The list of fixtures in use is
 * the one piece of mutable state the cases share, and it is emptied after each of them.
 */
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { runBuild } from "./build";
import { BuildError } from "./build-error";
import { runBuildInParallel } from "./parallel-build";
import { REPO_ROOT, TABLE_FILE } from "./paths";
import { type Fixture, makeFixture } from "./testing/fixture";

/**
 * The `each` list expands one entry into several: with "a" and "b" the id `bag_{e}` gives frames
 * bag_a and bag_b, and `{e}` in the arguments becomes the same value. The ids and names differ on
 * purpose in places: the sound is looked up as bag_effect, but its file is called
 * bag-<fingerprint>.mp3. Tests change this recipe by spreading it into a new object, so the shared
 * constant stays as it is.
 */
const BAG = {
  images: [
    { each: ["a", "b"], id: "bag_{e}", draw: "piece", args: { color: "{e}" }, size: 40 },
    { id: "bag_goal", emoji: "coin", size: 32 },
  ],
  skeletons: [
    {
      id: "bag_spine_json",
      name: "bag_spine",
      rig: "sprite",
      args: {
        picture: { draw: "piece", args: { color: "d" }, size: 40 },
        animations: { hit: "hit", idle: "idle" },
      },
    },
  ],
  sounds: [{ id: "bag_effect", name: "bag", synth: "click" }],
  documents: [{ id: "bag_data_json", file: "data/bag.json" }],
};

/**
 * The module files a language needs. They are not equally strict: without match3.json a language
 * stops the build, while a missing farm.json is filled from English.
 */
const MODULES = {
  "common.json": { en: "English" },
  "match3.json": {},
  "skin.json": {},
  "avenars.json": {},
  "farm.json": {},
};

/**
 * Every language made here gets identical contents, so a second language has each key English has
 * and passes the text check. `skip` leaves out one file: languageFiles("fr", "farm.json") gives
 * four entries, the first being language/fr/common.json.
 */
function languageFiles(code: string, skip?: string): Record<string, unknown> {
  const files: Record<string, unknown> = {};
  for (const [file, content] of Object.entries(MODULES))
    if (file !== skip) files[`language/${code}/${file}`] = content;
  return files;
}

/**
 * The recipes depend on each other. The virtual bundle transition lists transition_json and
 * injects into main, so main has to define that skeleton; without it the build throws once the
 * bundles are made. A caller can replace the bag recipe alone and keep the rest of the tree valid.
 */
function baseFixture(bag: Record<string, unknown> = BAG): Fixture {
  return makeFixture({
    "recipes/bag.json": bag,
    "recipes/transition.json": { jsonIds: ["transition_json"] },
    "recipes/loading_scene_backgrounds.json": {
      loose: [{ id: "image_en", name: "loading_en", draw: "landscape", size: [120, 90] }],
    },
    "recipes/main.json": {
      images: [{ id: "timer_digit_7", draw: "glyph", args: { char: "7" }, size: [34, 46] }],
      fonts: [
        {
          id: "basefont_ttf",
          family: "Fredoka",
          files: ["@fontsource/fredoka/files/fredoka-latin-600-normal.woff2"],
        },
      ],
      skeletons: [
        { id: "transition_json", name: "transition", rig: "curtain", args: { width: 400, height: 300 } },
      ],
      documents: [
        { id: "friday_schedule", file: "data/schedule.json", inline: true, url: "events/schedule.json" },
      ],
    },
    "data/bag.json": { hits: 2 },
    "data/schedule.json": [{ name: "weekend" }],
    ...languageFiles("en"),
  });
}

/** Skeletons `building<n>` for the given buildings, each one tiny picture. */
function tinyBuilding(ids: number[]) {
  // Here the `each` items are objects, and a member's name is the placeholder, so [0, 1] gives
  // building0 and building1. The farm case below relies on this: sites exist for buildings 0 to 55
  // but built pictures just for 0 and 1, so the check reports building 2.
  return {
    each: ids.map((n) => ({ n: String(n) })),
    id: "building{n}",
    name: "building{n}",
    rig: "sprite",
    args: { picture: { emoji: "house", size: 8 }, animations: { idle: "idle" } },
  };
}

/**
 * Keys are relative to `dir`, so trees that lie in different folders can be compared name by name.
 * The values are the full contents, which lets the callers compare bytes and not just names.
 */
function listFiles(dir: string): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  const walk = (d: string) => {
    for (const entry of readdirSync(d)) {
      const full = join(d, entry);
      // Folders are entered but not recorded, so an empty folder makes no difference to a
      // comparison.
      if (statSync(full).isDirectory()) walk(full);
      else out.set(relative(dir, full), readFileSync(full));
    }
  };
  walk(dir);
  return out;
}

/**
 * Reads the file anew on each call. After a rebuild a fresh call is needed to see new names, while
 * an object read earlier keeps the old ones; the tests on dropped files use both.
 */
function table(fixture: Fixture) {
  return JSON.parse(readFileSync(join(fixture.paths.outDir, TABLE_FILE), "utf8"));
}

/** The file a compact path names, for a bundle at the shipped resolution. */
function onDisk(fixture: Fixture, bundle: string, path: string): string {
  // The order of the replacements matters: `@` is shorthand that itself brings in `~`, `%n` and
  // `%r`, so it has to be expanded first. For bag, `@%n-12ab.png` becomes `~%n/%r/%n-12ab.png`,
  // then loses the `~`, and ends as bag/h1000/bag-12ab.png. A path such as `~sounds/bag-12ab.mp3`
  // just loses its mark and lies directly under the output folder.
  const rewritten = path
    .replace(/^@/, "~%n/%r/")
    .replace(/^~/, "")
    .replaceAll("%n", bundle)
    .replace("%r", "h1000");
  return join(fixture.paths.outDir, rewritten);
}

let fixtures: Fixture[] = [];
/**
 * Returns its argument so that a fixture can be registered in the expression that creates it. One
 * made without this call is not removed by the hook below.
 */
function use(fixture: Fixture): Fixture {
  fixtures.push(fixture);
  return fixture;
}
// The hook also runs after a failed test, so temporary trees do not pile up. Starting a new list
// keeps the next run of the hook from removing the same fixtures again.
afterEach(() => {
  for (const f of fixtures) f.remove();
  fixtures = [];
});

// each case runs whole builds (PNG and WebP encoders in child processes): slow on a busy machine
const WHOLE_BUILDS = { timeout: 120_000 };

describe("resource build layout", WHOLE_BUILDS, () => {
  it("writes a bundle's texture, sheet, atlas, skeletons, packed JSON and sounds under fingerprinted names", () => {
    const fixture = use(baseFixture());
    runBuild({ paths: fixture.paths });
    const bag = table(fixture).bundles.bag;
    const fp = /^[0-9a-f]{10}$/;

    // If the path has another form the match is null and `texture` is undefined, which the next
    // assertion rejects before the value is used to build the expected names.
    const texture = bag.urls.png.match(/^@%n-([0-9a-f]+)\.png$/)?.[1];
    expect(texture).toMatch(fp);
    // The texture, its property list and its atlas share one fingerprint; the packed JSON has its own.
    expect(bag.jsons.plist).toBe(`@%n-${texture}.plist`);
    expect(bag.jsons.atlas).toBe(`@%n-${texture}.atlas`);
    expect(bag.urls.json).toMatch(/^@%n-[0-9a-f]{10}\.json$/);
    expect(bag.urls.json).not.toContain(texture);
    expect(bag.jsons.bag_spine_json).toMatch(/^@jsons\/bag_spine-[0-9a-f]{10}\.json$/);
    expect(bag.jsons.bag_data_json).toMatch(/^@jsons\/bag_data_json-[0-9a-f]{10}\.json$/);
    expect(bag.urls.bag_effect).toMatch(/^~sounds\/bag-[0-9a-f]{10}\.mp3$/);
    // Compares the whole object, so a frame too many fails as well as one missing. It also pins
    // the expansion of `each` into bag_a and bag_b.
    expect(bag.frames).toEqual({
      bag_a: "#%n-images-bag_a.png",
      bag_b: "#%n-images-bag_b.png",
      bag_goal: "#%n-images-bag_goal.png",
    });
    // The patterns above check only how the paths look; this confirms that each one leads to a
    // file. The second argument of `expect` puts the path at fault into the failure message.
    for (const path of [bag.urls.png, bag.urls.json, bag.urls.bag_effect, ...Object.values(bag.jsons)]) {
      expect(existsSync(onDisk(fixture, "bag", path as string)), String(path)).toBe(true);
    }

    const packed = JSON.parse(readFileSync(onDisk(fixture, "bag", bag.urls.json), "utf8"));
    // The packed file carries one member for each id in `jsons`, the property list and the atlas
    // included. Keys are sorted because their order is not part of the check.
    expect(Object.keys(packed).sort()).toEqual(Object.keys(bag.jsons).sort());
    // The property list is packed as the text of its separate file, whereas JSON documents are
    // packed as values, as the next assertion shows.
    expect(packed.plist).toBe(readFileSync(onDisk(fixture, "bag", bag.jsons.plist), "utf8"));
    expect(packed.bag_data_json).toEqual({ hits: 2 });
    expect(Object.keys(packed.bag_spine_json.animations).sort()).toEqual(["hit", "idle"]);
  });

  it("writes a palette sheet as an indexed PNG and its WebP copy with the same pixels", async () => {
    const fixture = use(baseFixture({ ...BAG, palette: true }));
    runBuild({ paths: fixture.paths });
    const png = readFileSync(onDisk(fixture, "bag", table(fixture).bundles.bag.urls.png));
    // IHDR's colour type: 3 is indexed colour
    expect(png[25]).toBe(3);
    const sharp = (await import("sharp")).default;
    // `ensureAlpha` gives both images four channels. Without it an image lacking transparency
    // would decode to three bytes a pixel, and the two buffers could not be compared position by
    // position.
    const pixels = (file: Buffer) => sharp(file).ensureAlpha().raw().toBuffer();
    // The WebP copy is found by swapping the extension of the PNG's path, so this also checks that
    // both share a folder and a fingerprint.
    const webp = readFileSync(
      onDisk(fixture, "bag", table(fixture).bundles.bag.urls.png.replace(".png", ".webp")),
    );
    // fully transparent pixels may lose their colour; every other one is the PNG's
    const visible = (data: Buffer) => [...data].map((v, i) => (data[i - (i % 4) + 3] === 0 ? 0 : v));
    // For byte i, `i - (i % 4) + 3` is the alpha byte of its pixel: byte 5 looks at byte 7. Where
    // that alpha is 0 all four bytes count as 0 on both sides, so hidden colour cannot cause a
    // difference.
    expect(visible(await pixels(webp))).toEqual(visible(await pixels(png)));
  });

  it("writes backgrounds as JPEG files and fonts under all/ as font entries", () => {
    const fixture = use(baseFixture());
    runBuild({ paths: fixture.paths });
    const written = table(fixture).bundles;
    const image = written.loading_scene_backgrounds.urls.image_en;
    expect(image).toMatch(/^@loading_en-[0-9a-f]{10}\.jpg$/);
    const bytes = readFileSync(onDisk(fixture, "loading_scene_backgrounds", image));
    // A JPEG starts with FF D8 and ends with FF D9. Checking both ends also catches a file that
    // was cut short, which the extension would not show.
    expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    const font = written.main.urls.basefont_ttf;
    // A font's entry under `urls` is an object, not a path string, so code that walks `urls` has
    // to handle both forms.
    expect(font).toEqual({
      type: "font",
      name: "Fredoka",
      srcs: [expect.stringMatching(/^~%n\/all\/fredoka-latin-600-normal-[0-9a-f]{10}\.woff2$/)],
      // the characters the file draws, read from the font itself
      ranges: [expect.stringMatching(/^U\+20-7E,U\+A0-AC,/)],
    });
    expect(existsSync(onDisk(fixture, "main", font.srcs[0]))).toBe(true);
  });

  it("makes episode bundles from level files, everything in all/", () => {
    const fixture = use(baseFixture());
    // No recipe names this bundle: the level file alone brings episode_7 into being. The name
    // still has to be in the bundle table, which is why episode_230 is refused further down.
    fixture.write("levels/episode_7.json", { levels: [{ moves: 20 }, { moves: 25 }] });
    runBuild({ paths: fixture.paths });
    const episode = table(fixture).bundles.episode_7;
    expect(episode).toEqual({
      urls: { json: expect.stringMatching(/^~%n\/all\/%n-[0-9a-f]{10}\.json$/) },
      jsons: { levels: expect.stringMatching(/^~%n\/all\/jsons\/7-[0-9a-f]{10}\.json$/) },
      levelPositions: "levels_1",
    });
    const packed = JSON.parse(readFileSync(onDisk(fixture, "episode_7", episode.urls.json), "utf8"));
    // The member `levels` is taken out of the source file and packed under the document's id, also
    // `levels`, so the array is not nested twice.
    expect(packed).toEqual({ levels: [{ moves: 20 }, { moves: 25 }] });
  });

  it("keeps language modules in all/ and the language's packed JSON in the resolution folder", () => {
    const fixture = use(baseFixture());
    runBuild({ paths: fixture.paths });
    const en = table(fixture).bundles.language_en;
    // The ids do not follow the file names: match3.json is offered as lang_json and avenars.json
    // as project_json, and the skin module's file carries the language code alone. Pinning the
    // full mapping catches two modules being swapped.
    expect(en.jsons).toEqual({
      common_json: expect.stringMatching(/^~%n\/all\/jsons\/common_en-[0-9a-f]{10}\.json$/),
      lang_json: expect.stringMatching(/^~%n\/all\/jsons\/match3_en-[0-9a-f]{10}\.json$/),
      skin_json: expect.stringMatching(/^~%n\/all\/jsons\/en-[0-9a-f]{10}\.json$/),
      project_json: expect.stringMatching(/^~%n\/all\/jsons\/avenars_en-[0-9a-f]{10}\.json$/),
      farm_json: expect.stringMatching(/^~%n\/all\/jsons\/farm_en-[0-9a-f]{10}\.json$/),
    });
    expect(en.urls.json).toMatch(/^@%n-[0-9a-f]{10}\.json$/);
    const packed = JSON.parse(readFileSync(onDisk(fixture, "language_en", en.urls.json), "utf8"));
    expect(packed.common_json).toEqual({ en: "English" });
  });

  it("packs English's farm module into a language that has none yet, under the language's name", () => {
    const fixture = use(baseFixture());
    fixture.write("language/en/farm.json", { "Farm.Barn": "Barn" });
    for (const [path, content] of Object.entries(languageFiles("fr", "farm.json")))
      fixture.write(path, content);
    runBuild({ paths: fixture.paths });
    const fr = table(fixture).bundles.language_fr;
    // The borrowed content is written as farm_fr, not farm_en, so the French bundle has a file of
    // its own.
    expect(fr.jsons.farm_json).toMatch(/^~%n\/all\/jsons\/farm_fr-[0-9a-f]{10}\.json$/);
    const packed = JSON.parse(readFileSync(onDisk(fixture, "language_fr", fr.urls.json), "utf8"));
    expect(packed.farm_json).toEqual({ "Farm.Barn": "Barn" });
    expect(packed.common_json).toEqual({ en: "English" });
  });

  it("writes virtual bundles, inline documents, empty records and the build configuration into the table", () => {
    const fixture = use(baseFixture());
    runBuild({ paths: fixture.paths });
    const written = table(fixture);
    // The recipe states just `jsonIds`; the target comes from the table's own list, and the
    // missing `frameIds` become an empty list.
    expect(written.bundles.transition).toEqual({
      urls: {},
      injectTo: ["main"],
      frameIds: [],
      jsonIds: ["transition_json"],
    });
    // An inline document has no file and no fingerprint. Its content travels as compact JSON text
    // in `data`, and `url` is taken from the recipe unchanged.
    expect(written.bundles.main.jsons.friday_schedule).toEqual({
      url: "events/schedule.json",
      data: '[{"name":"weekend"}]',
      inline: true,
    });
    // Every name of the table has a record, built or not, in table order.
    const names = Object.keys(written.bundles);
    // The build fills the table in the order of its name list, and JSON keeps that order through
    // writing and parsing. person52 has no recipe here and gets an empty record, while digits,
    // also without one, is virtual and still gets its targets.
    expect(names[0]).toBe("episode_0");
    expect(written.bundles.person52).toEqual({});
    expect(written.bundles.digits.injectTo).toEqual(["tile_shop", "game", "main"]);
    expect(written.buildConfig.resolutions.h1000).toEqual({
      scale: 0.75,
      id: "h1000",
      height: 1000,
      options: { pngcrush: true, depth: 6 },
    });
    expect(written.target).toBe("android|amazon|korvex");
  });
});

describe("resource build repeatability", WHOLE_BUILDS, () => {
  it("gives the same bytes twice from the same recipes", () => {
    // Two fixtures are needed. A second run on the same one would take its bundles from the cache
    // and compare the first output with itself.
    const first = use(baseFixture());
    const second = use(baseFixture());
    runBuild({ paths: first.paths });
    runBuild({ paths: second.paths });
    const a = listFiles(first.paths.outDir);
    const b = listFiles(second.paths.outDir);
    // Comparing the names first catches files that exist only in the second tree, and it makes the
    // lookup with `!` in the loop sound.
    expect([...a.keys()].sort()).toEqual([...b.keys()].sort());
    for (const [path, bytes] of a) expect(bytes.equals(b.get(path)!), path).toBe(true);
  });

  it("rebuilds only the bundles whose recipe or sources changed, and drops their old files", () => {
    const fixture = use(baseFixture());
    const lines: string[] = [];
    const log = (line: string) => lines.push(line);
    const first = runBuild({ paths: fixture.paths, log });
    expect(first.built).toContain("bag");
    // how far the build has come: what is due of all, then each bundle as it is done
    const due = first.built.length;
    expect(lines[0]).toMatch(new RegExp(`^resources: ${due} of \\d+ bundles to build$`));
    // The bracketed tail holds the bundle name and the number of files, so it is cut off:
    // "resources: 1 of 5 built (bag, 12 files)" is compared as "resources: 1 of 5 built".
    expect(lines.slice(1).map((line) => line.replace(/ \(.*\)$/, ""))).toEqual(
      first.built.map((_, i) => `resources: ${i + 1} of ${due} built`),
    );

    // Empties the array in place, because the `log` closure keeps pushing to this same array.
    lines.length = 0;
    const again = runBuild({ paths: fixture.paths, log });
    // With nothing due the build logs nothing at all, though it still writes the table and the
    // manifest again.
    expect(again.built).toEqual([]);
    expect(lines).toEqual([]);

    // Has to be read before the rebuild, which overwrites the table and with it the last mention
    // of the old name.
    const oldData = table(fixture).bundles.bag.jsons.bag_data_json;
    // A bundle's cache key covers the hashes of its input files. Only bag reads this document, so
    // only its key changes and the other bundles stay cached.
    fixture.write("data/bag.json", { hits: 3 });
    const changed = runBuild({ paths: fixture.paths, log });
    expect(changed.built).toEqual(["bag"]);
    expect(lines.at(-1)).toMatch(/^resources: 1 of 1 built \(bag, \d+ files\)$/);
    const newData = table(fixture).bundles.bag.jsons.bag_data_json;
    expect(newData).not.toBe(oldData);
    expect(existsSync(onDisk(fixture, "bag", oldData))).toBe(false);
    expect(existsSync(onDisk(fixture, "bag", newData))).toBe(true);
  });

  it("drops the files of a bundle whose recipe was removed and leaves it an empty record", () => {
    const fixture = use(baseFixture());
    runBuild({ paths: fixture.paths });
    // The path is worked out before the recipe goes, since the record is empty afterwards and
    // could no longer name the file.
    const png = onDisk(fixture, "bag", table(fixture).bundles.bag.urls.png);
    rmSync(join(fixture.paths.resDir, "recipes/bag.json"));
    runBuild({ paths: fixture.paths });
    // The second build finds a cache entry with no recipe to match and uses the file list stored
    // in it to delete the output.
    expect(existsSync(png)).toBe(false);
    expect(table(fixture).bundles.bag).toEqual({});
  });

  it("rebuilds a bundle whose output files were deleted", () => {
    const fixture = use(baseFixture());
    runBuild({ paths: fixture.paths });
    const bag = table(fixture).bundles.bag;
    const png = onDisk(fixture, "bag", bag.urls.png);
    // The inputs and the key stay the same here. The bundle is due because a cached build counts
    // as fresh only while each file it lists still exists.
    rmSync(png);
    expect(runBuild({ paths: fixture.paths }).built).toEqual(["bag"]);
    expect(existsSync(png)).toBe(true);
  });
});

describe("resource build in several processes", WHOLE_BUILDS, () => {
  it("writes the same bytes as the build in one process, and drops a rebuilt bundle's old files", async () => {
    const serial = use(baseFixture());
    const parallel = use(baseFixture());
    const one = runBuild({ paths: serial.paths });
    const report = await runBuildInParallel({ paths: parallel.paths }, 2, 1);
    // Both lists are sorted because the parallel build need not report in recipe order. `sort`
    // works in place, so `one.built` stays sorted for the later comparison.
    expect(report.built.sort()).toEqual(one.built.sort());
    // Bundles made by the helper processes have to be reported as built, even though the cache
    // already holds them by the time the table is put together.
    expect(report.reused).toEqual([]);
    const a = listFiles(serial.paths.outDir);
    const b = listFiles(parallel.paths.outDir);
    expect([...b.keys()].sort()).toEqual([...a.keys()].sort());
    for (const [path, bytes] of a) expect(bytes.equals(b.get(path)!), path).toBe(true);

    const oldData = table(parallel).bundles.bag.jsons.bag_data_json;
    parallel.write("data/bag.json", { hits: 3 });
    // `force` makes every bundle due, so the full list is expected although one document changed.
    const again = await runBuildInParallel({ paths: parallel.paths, force: true }, 2, 1);
    expect(again.built.sort()).toEqual(one.built.sort());
    const newData = table(parallel).bundles.bag.jsons.bag_data_json;
    expect(newData).not.toBe(oldData);
    // This depends on the names of outdated files being handed on: once a bundle is built
    // beforehand, its cache entry lists only the new files, and the old ones reach the final step
    // through `staleFiles`.
    expect(existsSync(onDisk(parallel, "bag", oldData))).toBe(false);
    expect(existsSync(onDisk(parallel, "bag", newData))).toBe(true);
  });

  it("fails with the bundle's fault and lets the next build take the lock", async () => {
    const fixture = use(baseFixture({ ...BAG, images: [{ id: "bag_svg", file: "art/bag.svg" }] }));
    fixture.write("art/bag.svg", "<svg/>");
    await expect(runBuildInParallel({ paths: fixture.paths }, 2, 1)).rejects.toThrow(
      /recipe bag, frame bag_svg/,
    );
    // Repairs the recipe in the same fixture, so the next build uses the same cache folder and
    // therefore the same lock. A lock left behind by the failed build would keep this one from
    // finishing.
    fixture.write("recipes/bag.json", BAG);
    expect((await runBuildInParallel({ paths: fixture.paths }, 2, 1)).built).toContain("bag");
  });
});

describe("resource build refuses bad recipes", () => {
  // `files` is the whole source tree of a case, not an addition to the base fixture. The build
  // checks in stages: duplicate recipes, language texts, recipe rules, building, document checks,
  // virtual targets, shared JSON paths. A case must therefore be valid up to the stage it is
  // about, or an earlier message appears instead. That is why the case on a missing text key
  // supplies complete English and French modules and then empties one of them.
  const cases: Array<{ name: string; files: Record<string, unknown>; message: RegExp }> = [
    {
      name: "a missing svg file",
      files: { "recipes/bag.json": { images: [{ id: "bag_a", svg: "art/none.svg", size: 10 }] } },
      message: /recipe bag: missing source: no file res\/art\/none\.svg \(bag_a\)/,
    },
    {
      name: "an emoji the icon set lacks",
      files: { "recipes/bag.json": { images: [{ id: "bag_a", emoji: "no-such-emoji", size: 10 }] } },
      message: /recipe bag, frame bag_a: missing source: no emoji "no-such-emoji"/,
    },
    {
      name: "an unknown drawer",
      files: { "recipes/bag.json": { images: [{ id: "bag_a", draw: "teapot", size: 10 }] } },
      message: /frame bag_a: missing source: no drawer "teapot"/,
    },
    {
      name: "a missing document",
      files: { "recipes/bag.json": { documents: [{ id: "bag_json", file: "data/none.json" }] } },
      message: /recipe bag: missing source: no file res\/data\/none\.json \(bag_json\)/,
    },
    {
      name: "an unknown rig",
      files: { "recipes/bag.json": { skeletons: [{ id: "bag_spine_json", name: "bag", rig: "octopus" }] } },
      message: /skeleton bag_spine_json: missing source: no rig "octopus"/,
    },
    {
      name: "an unknown synth",
      files: { "recipes/bag.json": { sounds: [{ id: "bag_effect", name: "bag", synth: "theremin" }] } },
      message: /sound bag_effect: missing source: no synth "theremin"/,
    },
    {
      name: "a missing language module",
      files: languageFiles("fr", "match3.json"),
      message: /recipe language_fr: missing source: no file res\/language\/fr\/match3\.json \(lang_json\)/,
    },
    {
      name: "a language text English has and the language lacks",
      files: { ...languageFiles("en"), ...languageFiles("fr"), "language/fr/common.json": {} },
      message: /language texts:\n {2}language fr, common\.json: key "en" is missing/,
    },
    {
      name: "a duplicate frame id",
      files: {
        "recipes/bag.json": {
          images: [
            { id: "bag_a", emoji: "coin", size: 10 },
            { id: "bag_a", emoji: "star", size: 10 },
          ],
        },
      },
      message: /recipe bag: duplicate id "bag_a"/,
    },
    {
      name: "two ids with one frame path",
      files: {
        "recipes/bag.json": {
          images: [
            { id: "bag_a", path: "images/x.png", emoji: "coin", size: 10 },
            { id: "bag_b", path: "images/x.png", emoji: "star", size: 10 },
          ],
        },
      },
      message: /recipe bag: duplicate frame path "images\/x\.png"/,
    },
    {
      name: "a bundle outside the table",
      files: { "recipes/teapot.json": { images: [] } },
      message: /recipe teapot: bundle "teapot" is not in the bundle table/,
    },
    {
      name: "a language outside the table",
      files: languageFiles("xx"),
      message: /bundle "language_xx" is not in the bundle table/,
    },
    {
      name: "a virtual bundle injecting into a bundle outside the table",
      files: { "recipes/digits.json": { injectTo: ["teapot"], frameIds: [] } },
      message: /recipe digits: injectTo names "teapot", which is not in the bundle table/,
    },
    {
      name: "a virtual bundle with files of its own",
      files: { "recipes/digits.json": { images: [{ id: "d", emoji: "coin", size: 10 }] } },
      message: /recipe digits: a virtual bundle has no files of its own \(images\)/,
    },
    {
      name: "an ordinary bundle made virtual",
      files: { "recipes/bag.json": { injectTo: ["main"] } },
      message: /recipe bag: only a virtual bundle has injectTo/,
    },
    {
      name: "a virtual id its target lacks",
      files: {
        "recipes/buttons_main.json": { frameIds: ["plus_png"] },
        "recipes/main.json": { images: [{ id: "minus_png", emoji: "coin", size: 10 }] },
      },
      message: /virtual bundle buttons_main: target main has no frame "plus_png"/,
    },
    {
      name: "inline data with a path mark",
      files: {
        "recipes/main.json": { documents: [{ id: "x_json", file: "d.json", inline: true, url: "x.json" }] },
        "d.json": { mail: "a@b" },
      },
      message: /document x_json: inline data must not contain "@"/,
    },
    {
      name: "one inline document path in two bundles",
      files: {
        "recipes/main.json": {
          documents: [{ id: "a_json", file: "d.json", inline: true, url: "same.json" }],
        },
        "recipes/game.json": {
          documents: [{ id: "b_json", file: "d.json", inline: true, url: "same.json" }],
        },
        "d.json": { fine: true },
      },
      message: /json "a_json" has the path "same\.json" of a json of game/,
    },
    {
      name: "an episode file without its levels",
      files: { "levels/episode_3.json": { level: [] } },
      message: /recipe episode_3, document levels: res\/levels\/episode_3\.json has no member "levels"/,
    },
    {
      name: "an episode beyond the table",
      files: { "levels/episode_230.json": [] },
      message: /bundle "episode_230" is not in the bundle table/,
    },
    {
      name: "a document check nobody wrote",
      files: {
        "recipes/main.json": { documents: [{ id: "x_json", file: "d.json", check: "astrology" }] },
        "d.json": {},
      },
      message: /recipe main, document x_json: missing source: no check "astrology"/,
    },
    {
      name: "a farm configuration that breaks its rules",
      files: {
        "recipes/main.json": {
          documents: [
            { id: "farm_data_json", file: "farm.json", inline: true, url: "farm.json", check: "farm" },
          ],
        },
        "farm.json": { buildings: "none" },
      },
      message: /recipe main, document farm_data_json: res\/farm\.json breaks its rules:\n {2}\S/,
    },
    {
      name: "a document outside res/",
      files: { "recipes/bag.json": { documents: [{ id: "bag_json", file: "../../etc/passwd" }] } },
      message: /recipe bag: "\.\.\/\.\.\/etc\/passwd" \(bag_json\) is not a file inside res\//,
    },
    {
      name: "an absolute picture path",
      files: { "recipes/bag.json": { images: [{ id: "bag_a", svg: "/tmp/x.svg", size: 10 }] } },
      message: /recipe bag: "\/tmp\/x\.svg" \(bag_a\) is not a file inside res\//,
    },
    {
      name: "a font file outside the font packages",
      files: {
        "recipes/main.json": { fonts: [{ id: "f_ttf", family: "X", files: ["../../package.json"] }] },
      },
      message: /font file "\.\.\/\.\.\/package\.json" \(f_ttf\) is not a file of an @fontsource package/,
    },
    {
      name: "a farm whose item icons are only partly drawn",
      files: {
        "recipes/main.json": {
          documents: [
            { id: "farm_data_json", file: "farm.json", inline: true, url: "farm.json", check: "farm" },
          ],
        },
        "recipes/farm_windows.json": { images: [{ id: "item0", emoji: "coin", size: 10 }] },
        "farm.json": JSON.parse(readFileSync(join(REPO_ROOT, "res/data/farm_data.json"), "utf8")),
      },
      message: /item-icon: No questItem resource/,
    },
    {
      name: "a farm whose buildings wait on the map but have no built picture",
      files: {
        "recipes/main.json": {
          documents: [
            { id: "farm_data_json", file: "farm.json", inline: true, url: "farm.json", check: "farm" },
          ],
        },
        "recipes/farm_sites.json": { skeletons: [tinyBuilding(Array.from({ length: 56 }, (_, n) => n))] },
        "recipes/farm_built_0.json": { skeletons: [tinyBuilding([0, 1])] },
        "farm.json": JSON.parse(readFileSync(join(REPO_ROOT, "res/data/farm_data.json"), "utf8")),
      },
      message: /building-skeleton: No json for building - 2 name - mill/,
    },
    {
      name: "a recipe that is not JSON",
      files: { "recipes/bag.json": "{ images: " },
      message: /recipe bag\.json: not valid JSON/,
    },
  ];

  it.each(cases)("stops on $name with a message naming it", ({ files, message }) => {
    // A string value is written to the file as it stands while other values become JSON, which is
    // how the last case can supply text that does not parse.
    const fixture = use(makeFixture(files));
    // Stays undefined if the build succeeds, so a bad recipe that is accepted fails at the type
    // check below.
    let error: unknown;
    try {
      runBuild({ paths: fixture.paths });
    } catch (e) {
      error = e;
    }
    // Requiring this class keeps an accidental crash, such as a TypeError with a similar text,
    // from passing as a proper refusal.
    expect(error).toBeInstanceOf(BuildError);
    expect((error as Error).message).toMatch(message);
  });
});
