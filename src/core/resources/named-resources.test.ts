// Every resource the code names must be provided by a built bundle: the declarations made with
// `defineResources`, and every id-shaped text constant of the program ("…_png", "…_effect", "…_json" …).
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { beforeAll, describe, expect, it } from "vitest";
import { selectSkinResources } from "../styles/skin-resources";
import { bundles, type CompactTable, res, resolutions } from "./bundle-table";
import { loadBundleTable } from "./load-bundle-table";
import { declaredResources } from "./named-resources";
import { anyBundleProvides, type BuiltBundles, checkDeclarations } from "./resource-check";

/**
 * Three levels up from this folder is the project root, so the paths do not depend on the working
 * directory.
 */
const ROOT = fileURLToPath(new URL("../../../", import.meta.url));
const TABLE_FILE = join(ROOT, "res/packed/bundles.json");

/** Ids the code names on purpose although no bundle carries them, with the reason. */
const ABSENT_BY_DESIGN: Record<string, string> = {
  transition_open_effect: "the curtain asks main for it, and main carries none: the curtain is silent",
  transition_close_effect: "the curtain asks main for it, and main carries none: the curtain is silent",
  island_json:
    "a key the skeleton registry gives to episodes_resources; no episode of this game has an island",
  gun_json: "the board's gun presets have no caller in this game, so no gun is drawn",
  gun_bombing_effect: "the board's gun presets have no caller in this game, so no gun is heard",
  ...Object.fromEntries(
    [
      "shop_gold2_png",
      "shop_gold3_png",
      "heap_gold_png",
      "shop_gold4_png",
      "shop_gold5_png",
      "level_failed_heart_png",
      "boosters_sale_coin_png",
      "sweet_pack_png",
      "jam_pack_png",
      "tasty_pack_png",
      "honey_pack_png",
      "epic_pack_png",
    ].map((id) => [
      id,
      "a product row's tile frame: the shop's tile sheet comes with the coins shop, which needs payments",
    ]),
  ),
};

/**
 * Matches a whole quoted literal: "shop_gold2_png" counts, while "main:friday_schedule" does not,
 * for its colon and its ending. The global flag is required by `matchAll`.
 */
const ID_LITERAL = /["'`]([a-z][a-z0-9_]*_(?:png|jpg|effect|json|ttf))["'`]/g;

/** The program's text without comments (examples in comments name nothing). */
function codeOf(file: string): string {
  return readFileSync(file, "utf8")
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/(^|\s)\/\/.*$/gm, "$1");
}

/**
 * Walks the tree depth first. Test files are left out, so ids written only in tests, such as the
 * exceptions above, are not taken for the program's own.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts") ? [path] : [];
  });
}

/** The set-up imports every module that declares resources: on a loaded machine that takes a while. */
const IMPORT_ALL_MS = 90_000;

describe("resources the program names", () => {
  let built: BuiltBundles;

  beforeAll(async () => {
    // Stops with the command to run, before the read below would fail with a plain missing-file
    // error.
    if (!existsSync(TABLE_FILE))
      throw new Error("res/packed is not built: run `npm run res` (npm test does)");
    const compact = JSON.parse(readFileSync(TABLE_FILE, "utf8")) as CompactTable;
    // Must come before the next two steps: it clears and refills the globals that the folder
    // choice and the skin selection read.
    loadBundleTable({ table: compact, staticUrl: "", native: false });
    const folder = Object.keys(resolutions)[0] ?? "h1000";
    selectSkinResources(folder, { bundles, res });
    const packedCache = new Map<string, Record<string, unknown> | null>();
    built = {
      table: bundles,
      packed(bundle) {
        // Asks `has` rather than testing the value, because null is stored too: a bundle without a
        // packed file is looked up on disk once.
        if (!packedCache.has(bundle)) {
          // The entry may be absent or a font entry; only a text path is joined to the root, and
          // anything else ends as null.
          const url = bundles[bundle]?.urls?.json;
          const file = typeof url === "string" ? join(ROOT, url) : "";
          packedCache.set(bundle, file && existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : null);
        }
        return packedCache.get(bundle) ?? null;
      },
      fileExists: (path) => existsSync(join(ROOT, path)),
    };
    // Importing runs each module's `defineResources` call, which the first test then reads through
    // `declaredResources()`. The module that defines the function is skipped, as its own text
    // would match.
    for (const file of sourceFiles(join(ROOT, "src"))) {
      if (codeOf(file).includes("defineResources(") && !file.endsWith("named-resources.ts"))
        await import(file);
    }
  }, IMPORT_ALL_MS);

  it("finds every declared frame, skeleton, animation, sound and bundle in a built bundle", () => {
    // Joining the problems and comparing with empty text makes a failure print the full list
    // instead of a bare count.
    expect(checkDeclarations(declaredResources(), built).join("\n")).toBe("");
  });

  it("reads every built skeleton with the runtime, each attachment drawn from its bundle's atlas", () => {
    const skeletons: Record<string, string[]> = {};
    for (const name of Object.keys(bundles)) {
      const packed = built.packed(name) ?? {};
      for (const [id, doc] of Object.entries(packed)) {
        // A packed document counts as a skeleton when it has a `bones` key; it is filed under
        // bundle and id, as in "main:some_id".
        if (typeof doc === "object" && doc !== null && "bones" in doc) skeletons[`${name}:${id}`] = [];
      }
    }
    // Without this, a build with no skeletons would pass, since the check below would have nothing
    // to look at.
    expect(Object.keys(skeletons).length).toBeGreaterThan(0);
    // Wraps the skeletons found in a declaration of the same shape as the modules' own, so one
    // checker serves both tests.
    expect(checkDeclarations([{ owner: "build", names: { skeletons } }], built).join("\n")).toBe("");
  });

  it("finds every id-shaped constant of the program in a built bundle", () => {
    const missing: string[] = [];
    for (const file of sourceFiles(join(ROOT, "src"))) {
      for (const match of codeOf(file).matchAll(ID_LITERAL)) {
        const id = match[1];
        // An id listed with a reason passes without a lookup; the others need just one bundle,
        // whichever it is, to provide them.
        if (ABSENT_BY_DESIGN[id] || anyBundleProvides(built, id)) continue;
        missing.push(`${relative(ROOT, file)}: "${id}"`);
      }
    }
    // The set folds repeats of an id within one file; the same id in two files keeps two lines,
    // one for each path.
    expect([...new Set(missing)].join("\n")).toBe("");
  });
});
