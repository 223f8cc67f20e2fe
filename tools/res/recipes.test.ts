// The game's own recipes, as the resource step built them into res/packed/: what the views and the
// start-up rely on is there, under the names they use. The builder's own behaviour (repeatability, the
// cache) is tested on small fixtures in build.test.ts; these read the shipped bundles as they are.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { readSpriteSheet } from "../../src/engine/cache/sprite-sheet";
import type { CompactRecord } from "./bundle-builder";
import { defaultPaths, TABLE_FILE } from "./paths";
import type { SkeletonData } from "./skeleton/skeleton-format";

const COLOURS = ["a", "b", "c", "d", "e", "w"];
const { outDir } = defaultPaths();
let table: Record<string, CompactRecord> = {};

beforeAll(() => {
  const tableFile = join(outDir, TABLE_FILE);
  if (!existsSync(tableFile)) throw new Error("res/packed is not built: run `npm run res` (npm test does)");
  table = (JSON.parse(readFileSync(tableFile, "utf8")) as { bundles: Record<string, CompactRecord> }).bundles;
});

function file(bundle: string, path: string): string {
  const rewritten = path
    .replace(/^@/, "~%n/%r/")
    .replace(/^~/, "")
    .replaceAll("%n", bundle)
    .replace("%r", "h1000");
  return readFileSync(join(outDir, rewritten), "utf8");
}

function packed(bundle: string): Record<string, unknown> {
  const url = table[bundle]?.urls?.json;
  if (typeof url !== "string") throw new Error(`${bundle} has no packed JSON`);
  return JSON.parse(file(bundle, url));
}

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
    const curtain = skeleton("main", "transition_json");
    expect(Object.keys(curtain.animations).sort()).toEqual(["close", "open"]);
    expect(curtain.skeleton.width).toBeGreaterThan(0);
    expect(Object.keys(skeleton("main", "loading_json").animations)).toContain("idle");
  });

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
      expect(sheet.textureFileName).toBe((record.urls!.png as string).replace("@%n", bundle));
      for (const [id, frame] of Object.entries(record.frames ?? {})) {
        expect(names.has(frame.replace(/^#/, "").replaceAll("%n", bundle)), id).toBe(true);
      }
    },
  );

  it("gives the coming-soon episode its levels beside the builder skeleton", () => {
    const record = table.episode_coming_soon!;
    expect(record.levelPositions).toBe("coming_soon");
    expect(Array.isArray(packed("episode_coming_soon").levels)).toBe(true);
  });

  it("ships the four loading backgrounds as JPEG pictures and the loading bar's two as PNG", () => {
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
        const texts = Array.isArray(entry) ? entry : [entry];
        for (const text of texts) {
          expect(typeof text, `${module} ${key}`).toBe("string");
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
    const merged = Object.assign({}, ...Object.values(modules()));
    expect(merged[key]).toEqual(expect.any(String));
  });
});
