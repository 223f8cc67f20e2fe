// The game's own recipes, as the resource step built them into res/packed/: what the views and the
// start-up rely on is there, under the names they use. The builder's own behaviour (repeatability, the
// cache) is tested on small fixtures in build.test.ts; these read the shipped bundles as they are.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { CAKE_SLICES, cakeSliceFrame } from "../../src/board_view/kinds/cake-slices";
import { readSpriteSheet } from "../../src/engine/cache/sprite-sheet";
import { CAKE_BOX, cakePoint } from "./art/big-cells-drawers";
import type { CompactRecord } from "./bundle-builder";
import { defaultPaths, TABLE_FILE } from "./paths";
import type { SkeletonData } from "./skeleton/skeleton-format";

/**
 * Lower case on purpose: the tests raise a letter to upper case for the skeleton ids ("a" gives
 * "A_spine_json") and use both cases for the frames.
 */
const COLOURS = ["a", "b", "c", "d", "e", "w"];
const { outDir } = defaultPaths();
/**
 * Empty until beforeAll has run, so read it only inside a test body. A describe body or an it.each
 * row is evaluated earlier, while tests are being collected, and would see no bundles.
 */
let table: Record<string, CompactRecord> = {};

beforeAll(() => {
  const tableFile = join(outDir, TABLE_FILE);
  if (!existsSync(tableFile)) throw new Error("res/packed is not built: run `npm run res` (npm test does)");
  table = (JSON.parse(readFileSync(tableFile, "utf8")) as { bundles: Record<string, CompactRecord> }).bundles;
});

function file(bundle: string, path: string): string {
  // The order matters: expanding "@" writes a new leading "~" and both placeholders, which the
  // later steps then remove or fill.
  const rewritten = path
    .replace(/^@/, "~%n/%r/")
    .replace(/^~/, "")
    .replaceAll("%n", bundle)
    .replace("%r", "h1000");
  return readFileSync(join(outDir, rewritten), "utf8");
}

/**
 * Gives the bundle's packed JSON, keyed by resource id. It is read and parsed again on each call,
 * so one test cannot alter what another sees.
 */
function packed(bundle: string): Record<string, unknown> {
  const url = table[bundle]?.urls?.json;
  if (typeof url !== "string") throw new Error(`${bundle} has no packed JSON`);
  return JSON.parse(file(bundle, url));
}

/**
 * Only the presence of the id is checked; the cast to SkeletonData is not, so a malformed skeleton
 * shows up in the assertions that follow.
 */
function skeleton(bundle: string, id: string): SkeletonData {
  const data = packed(bundle)[id] as SkeletonData | undefined;
  if (!data) throw new Error(`${bundle} has no ${id}`);
  return data;
}

describe("the game's bundles", () => {
  it("has the curtain in main, reached through the virtual transition bundle", () => {
    expect(table.transition).toMatchObject({
      urls: {},
      injectTo: ["main"],
      jsonIds: ["transition_json"],
    });
    // Looked up in main, the bundle that injectTo names, because the virtual bundle has no packed
    // JSON of its own to read. The curtain must have exactly these two animations, while the
    // loading skeleton may have others beside "idle".
    const curtain = skeleton("main", "transition_json");
    expect(Object.keys(curtain.animations).sort()).toEqual(["close", "open"]);
    expect(curtain.skeleton.width).toBeGreaterThan(0);
    expect(Object.keys(skeleton("main", "loading_json").animations)).toContain("idle");
  });

  // Each row is a bundle, the ids to look up in it and the animations that every one of those ids
  // must have. Rows may use COLOURS, a plain constant, but not the table.
  it.each([
    [
      "avenars",
      COLOURS.map((c) => `${c.toUpperCase()}_avenar_spine_json`),
      ["idle", "out", "out_left", "out_right", "out_up", "out_down"],
    ],
    ["avenars", ["A", "B", "C", "E"].map((c) => `${c}_avenar_spine_effect_json`), ["animation"]],
    ["avenars", ["avenar_oblako_spine_json"], ["animation"]],
    ["game", COLOURS.map((c) => `${c.toUpperCase()}_spine_json`), ["animation"]],
    ["game", ["mark_spine_json"], ["fly_start", "fly_to_goal", "smile_1", "smile_2"]],
    ["game", ["firework_blast_json", "story_light_animation_json", "available_move_json"], ["animation"]],
    ["episode_coming_soon", ["spine_0_json"], ["animation"]],
  ])("%s carries %j with the animations %j", (bundle, ids, animations) => {
    // Extra animations are allowed; only a missing one fails, and the id passed as the message
    // tells which skeleton of the row it was.
    for (const id of ids)
      expect(Object.keys(skeleton(bundle, id).animations), id).toEqual(expect.arrayContaining(animations));
  });

  it("dresses every avenar in the regular skin and the mark in both mark skins", () => {
    for (const c of COLOURS)
      expect(Object.keys(skeleton("avenars", `${c.toUpperCase()}_avenar_spine_json`).skins)).toContain(
        "regular",
      );
    expect(Object.keys(skeleton("game", "mark_spine_json").skins)).toEqual(
      expect.arrayContaining(["purple", "orange"]),
    );
  });

  it("draws the plain and goal piece of every colour and both marks", () => {
    const frames = table.game!.frames!;
    for (const c of COLOURS) {
      // The two ids differ only in case, such as cell_a and cell_A, and are separate frames, so
      // both are needed.
      expect(frames[`cell_${c}`], c).toBeDefined();
      expect(frames[`cell_${c.toUpperCase()}`], c).toBeDefined();
    }
    expect(frames.mark_orange_png).toBeDefined();
    expect(frames.mark_purple_png).toBeDefined();
  });

  it.each(["main", "game", "avenars"])(
    "has every frame of %s in its sprite sheet, read by the engine's reader",
    (bundle) => {
      const record = table[bundle]!;
      const sheet = readSpriteSheet(packed(bundle).plist as string, bundle);
      const names = new Set(sheet.frames.map((f) => f.name));
      // The table keeps the url with its placeholder while the sheet holds the finished name:
      // "@%n-x.png" in the table must be "main-x.png" in main's sheet.
      expect(sheet.textureFileName).toBe((record.urls!.png as string).replace("@%n", bundle));
      // Goes from the table to the sheet: each id the table offers must lead to a frame, once the
      // leading "#" is dropped and "%n" is filled in. Frames in the sheet that no id names are not
      // reported.
      for (const [id, frame] of Object.entries(record.frames ?? {})) {
        expect(names.has(frame.replace(/^#/, "").replaceAll("%n", bundle)), id).toBe(true);
      }
    },
  );

  it("draws the cake's plate, its goal and its twelve slices, each slice in its own place on the plate", () => {
    const record = table.cake!;
    const sheet = readSpriteSheet(packed("cake").plist as string, "cake");
    const byName = new Map(sheet.frames.map((frame) => [frame.name, frame]));
    // Gives undefined both for an id the table lacks and for a name the sheet lacks, so one
    // toBeDefined covers either break.
    const frameOf = (id: string) => {
      const name = record.frames?.[id];
      return name === undefined ? undefined : byName.get(name.replace(/^#/, "").replaceAll("%n", "cake"));
    };
    expect(frameOf("dart_goal_png")).toBeDefined();
    const plate = frameOf("dart_board_png")!;
    expect(plate).toBeDefined();
    // A slice's trimmed box, in the drawing's units from the top-left of the plate's square (y down).
    const boxOf = (id: string) => {
      const frame = frameOf(id)!;
      expect(frame, id).toBeDefined();
      // on the plate's square, so the view centres them all together
      expect(frame.originalSize, id).toEqual(plate.originalSize);
      // Pixels per drawing unit, which keeps the check independent of the scale the sheet was
      // drawn at.
      const k = frame.originalSize.width / CAKE_BOX;
      // The offset runs from the centre of the original square to the centre of the trimmed box,
      // with y upwards, hence the minus in the next line. With a square of 200, a box of 40, both
      // offsets 30 and k = 2, left is (100 + 30 - 20) / 2 = 55 and top is (100 - 30 - 20) / 2 =
      // 25.
      const left = (frame.originalSize.width / 2 + frame.offset.x - frame.rect.width / 2) / k;
      const top = (frame.originalSize.height / 2 - frame.offset.y - frame.rect.height / 2) / k;
      return { left, top, right: left + frame.rect.width / k, bottom: top + frame.rect.height / k };
    };
    const inside = (box: ReturnType<typeof boxOf>, [x, y]: [number, number]) =>
      x > box.left && x < box.right && y > box.top && y < box.bottom;
    // Boxes are kept as JSON text because a Set compares objects by identity and would count equal
    // boxes as different.
    const boxes = new Set<string>();
    for (const slice of CAKE_SLICES) {
      const id = cakeSliceFrame(slice);
      const box = boxOf(id);
      boxes.add(JSON.stringify(box));
      // the slice the view takes for this quarter and life is drawn there, not across the cake
      expect(inside(box, cakePoint(slice.angle, 0.9)), id).toBe(true);
      // Without this, a box big enough to cover both sides of the plate would pass the check
      // above.
      expect(inside(box, cakePoint(slice.angle + 180)), id).toBe(false);
    }
    // Fewer boxes than slices means that two slices were drawn in the same place.
    expect(boxes.size).toBe(CAKE_SLICES.length);
  });

  it("gives the coming-soon episode its levels beside the builder skeleton", () => {
    const record = table.episode_coming_soon!;
    expect(record.levelPositions).toBe("coming_soon");
    expect(Array.isArray(packed("episode_coming_soon").levels)).toBe(true);
  });

  it("ships the four loading backgrounds as JPEG pictures and the loading bar's two as PNG", () => {
    // The rest pattern collects every url other than the two bar pictures, so an added or renamed
    // background fails the exact list below.
    const { loadingA, loadingB, ...backgrounds } = table.loading_scene_backgrounds!.urls!;
    expect(Object.keys(backgrounds).sort()).toEqual([
      "image_en",
      "image_mobile_en",
      "image_mobile_ru",
      "image_ru",
    ]);
    for (const url of Object.values(backgrounds))
      expect(url).toMatch(/^@loading_(mobile_)?(en|ru)-[0-9a-f]{10}\.jpg$/);
    expect(loadingA).toMatch(/^@loading_bar_bg-[0-9a-f]{10}\.png$/);
    expect(loadingB).toMatch(/^@loading_bar-[0-9a-f]{10}\.png$/);
  });
});

describe("the English texts", () => {
  // A function, not a constant: the describe body runs before beforeAll has filled the table that
  // packed() needs.
  const modules = () => packed("language_en") as Record<string, Record<string, unknown>>;

  it("has the five modules, with only texts or lists of texts and well-formed placeholders", () => {
    const all = modules();
    expect(Object.keys(all).sort()).toEqual([
      "common_json",
      "farm_json",
      "lang_json",
      "project_json",
      "skin_json",
    ]);
    for (const [module, entries] of Object.entries(all)) {
      for (const [key, entry] of Object.entries(entries)) {
        // A single text is wrapped in a list so that both shapes go through the same checks.
        const texts = Array.isArray(entry) ? entry : [entry];
        for (const text of texts) {
          expect(typeof text, `${module} ${key}`).toBe("string");
          // Well-formed placeholders are cut out first, then nothing that looks like one may
          // remain. "%{count} left" and "50%" pass; "%{count" and "%s" fail, and so does
          // "%{count_1}", since a name may hold letters only.
          expect((text as string).replace(/%\{[A-Za-z]+\}/g, ""), `${module} ${key}`).not.toMatch(
            /%\{|%[a-z]/,
          );
        }
      }
    }
  });

  it("keeps the skin module's keys out of every other module", () => {
    const { skin_json, ...others } = modules();
    const elsewhere = new Set(Object.values(others).flatMap((m) => Object.keys(m)));
    expect(Object.keys(skin_json!).filter((key) => elsewhere.has(key))).toEqual([]);
  });

  it.each([
    "NotEnoughCoins",
    "RestartWindow.Title",
    "RestartWindow.AnErrorOccured",
    "ReloadWindow.Title",
    "Loading",
    "en",
  ])("has a text for %s", (key) => {
    // All modules are merged, so it does not matter which one supplies the key. Keys are flat:
    // "RestartWindow.Title" is one key with a dot in it, not a path into an object.
    const merged = Object.assign({}, ...Object.values(modules()));
    expect(merged[key]).toEqual(expect.any(String));
  });
});
