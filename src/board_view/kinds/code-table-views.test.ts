// Every kind of the code table gets a view of its own on the board (never the empty stand-in), and every
// picture and skeleton that view asks for while it is built is in a built bundle.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { CODE_TABLE } from "../../board/level-code/code-table";
import type { BaseCell } from "../../cells/base-cell";
import { bundles, type CompactTable, res, resolutions } from "../../core/resources/bundle-table";
import { loadBundleTable } from "../../core/resources/load-bundle-table";
import { anyBundleProvides, type BuiltBundles } from "../../core/resources/resource-check";
import { selectSkinResources } from "../../core/styles/skin-resources";
import { spriteFrameCache } from "../../engine/cache/caches";
import { Spine } from "../../ui/spine";
import { PlainCellView, VIEW_CLASSES } from "../color-cell-view";
import { gameSceneBundles } from "../level-flow/scene-styles";
import { TILE_VIEW_CLASSES } from "../tile-views";
import "./register-kind-views";
import "../specials/register-views";

const ROOT = fileURLToPath(new URL("../../../", import.meta.url));
const TABLE_FILE = join(ROOT, "res/packed/bundles.json");

/** A cell of each kind as the board holds it (at a board position, colour pieces in colour a). */
function boardPieceOf(cls: (typeof CODE_TABLE)[number]): BaseCell {
  const piece = new cls(1, 1) as unknown as BaseCell & { color?: string; getViewClass(): string };
  if (piece.getViewClass().endsWith("_") || piece.getViewClass().endsWith("_undefined")) piece.color = "a";
  return piece;
}

describe("the board's view of every kind in the code table", () => {
  let built: BuiltBundles;
  const askedFrames = new Set<string>();
  const askedSkeletons = new Set<string>();

  beforeAll(() => {
    if (!existsSync(TABLE_FILE)) throw new Error("res/packed is not built: run `npm run res`");
    const compact = JSON.parse(readFileSync(TABLE_FILE, "utf8")) as CompactTable;
    loadBundleTable({ table: compact, staticUrl: "", native: false });
    selectSkinResources(Object.keys(resolutions)[0] ?? "h1000", { bundles, res });
    built = {
      table: bundles,
      packed: (bundle) => {
        const url = bundles[bundle]?.urls?.json;
        const file = typeof url === "string" ? join(ROOT, url) : "";
        return file && existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : null;
      },
      fileExists: (path) => existsSync(join(ROOT, path)),
    };
    vi.spyOn(spriteFrameCache, "hasSpriteFrame").mockImplementation((name: string) => {
      askedFrames.add(name);
      return false;
    });
    vi.spyOn(Spine, "isAnimationLoaded").mockImplementation((json: string) => {
      askedSkeletons.add(json);
      return false;
    });
  });
  afterAll(() => vi.restoreAllMocks());

  const kinds = CODE_TABLE.map((cls) => ({ kind: cls.name, cls }));

  it.each(kinds)("$kind: a real view, its pictures and skeletons in the bundles", ({ cls }) => {
    const piece = boardPieceOf(cls) as BaseCell & { getViewClass(): string };
    const name = piece.getViewClass();
    askedFrames.clear();
    askedSkeletons.clear();
    // tiles have their own table of views, on the floor layer
    const view = VIEW_CLASSES[name] ?? TILE_VIEW_CLASSES[name];
    expect(view, `no view class "${name}"`).toBeDefined();
    const made = new view!(piece as never);
    expect(made).not.toBeInstanceOf(PlainCellView);
    // A skeleton that cannot play looks for a still picture named after it; that one is optional.
    const optionalStill = (id: string) => anyBundleProvides(built, `${id}_json`);
    // Frame names ("#...") are the ids above, resolved.
    // and a skeleton looked up in its own bundle is asked for by the path that bundle's table gives
    const isBundleSkeleton = (path: string) =>
      Object.values(bundles).some((record) =>
        Object.values(record.jsons ?? {}).some((entry) => typeof entry === "string" && entry.includes(path)),
      );
    // pictures a view only uses when the bundle has them (the truffle's own last layer)
    const optionalPicture = (id: string) => id.startsWith("truffle_cell_last_");
    const missing = [...askedFrames, ...askedSkeletons].filter(
      (id) =>
        !id.startsWith("#") &&
        !anyBundleProvides(built, id) &&
        !optionalStill(id) &&
        !isBundleSkeleton(id) &&
        !optionalPicture(id),
    );
    expect(missing).toEqual([]);

    // a level holding the kind loads its bundles and the scene's: everything the view asks for is there
    const kindBundles = (cls as { BUNDLE?: string | string[] | false }).BUNDLE || [];
    const loaded = new Set(gameSceneBundles.list({ bundles: [kindBundles].flat() }));
    const onLevel: BuiltBundles = {
      ...built,
      table: Object.fromEntries(
        Object.entries(bundles).filter(([name, record]) => loaded.has(name) || record.injectTo),
      ),
    };
    const outOfLevel = [...askedFrames, ...askedSkeletons].filter(
      (id) => !id.startsWith("#") && anyBundleProvides(built, id) && !anyBundleProvides(onLevel, id),
    );
    expect(outOfLevel, `pictures outside the bundles ${[...loaded].join(", ")}`).toEqual([]);
  });
});
