// Every kind of the code table gets a view of its own on the board (never the empty stand-in), and every
// picture and skeleton that view asks for while it is built is in a built bundle. Kinds whose views are
// built by the other kind groups are listed apart until their work is merged; empty that list then.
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
import "./register-kind-views";
import "../specials/register-views";

/** View classes the other kind groups build; the integrator empties this list after the merge. */
const BUILT_ELSEWHERE = new Set([
  "FishCellView",
  "FlowerCellView",
  "ChainDecoratorCellView",
  "DonutBoxCellView",
  "GrassTileView",
  "IceTileView",
  "TransporterTileView",
  "EaterCellView",
  "BlanketCellView",
  "DogCellView",
  "DirtDecoratorCellView",
  "CrabDecoratorCellView",
  "DragonCellView",
  "CookieManCellView",
  "BoxDecoratorCellView",
  "GingerHouseCellView",
  "GingerHousePartCellView",
  "CrabMakerCellView",
  "CakeCellView",
  "DirtMakerCellView",
  "WaffleCellView",
  "TruffleCellView",
  "ColorCookieManCellView",
  "CandleCellView",
  "RabbitTileView",
  "LollipopCellView",
  "BagDecoratorCellView",
  "IceBlockDecoratorCellView",
  "RugTileView",
  "FireflyJarCellView",
  "DirtyHoneyTileView",
  "DirtyHoneyDecoratorCellView",
  "ColorContainerCellView",
  "IceMakerCellView",
  "SharkCellView",
  "MovesCellView",
  "GumDecoratorCellView",
  "IceBlockMakerTileView",
  "SyrupTileView",
]);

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
    if (BUILT_ELSEWHERE.has(name)) return;
    askedFrames.clear();
    askedSkeletons.clear();
    const view = VIEW_CLASSES[name];
    expect(view, `no view class "${name}"`).toBeDefined();
    const made = new view!(piece);
    expect(made).not.toBeInstanceOf(PlainCellView);
    // A skeleton that cannot play looks for a still picture named after it; that one is optional.
    const optionalStill = (id: string) => anyBundleProvides(built, `${id}_json`);
    // Frame names ("#...") are the ids above, resolved.
    const missing = [...askedFrames, ...askedSkeletons].filter(
      (id) => !id.startsWith("#") && !anyBundleProvides(built, id) && !optionalStill(id),
    );
    expect(missing).toEqual([]);
  });

  it("lists apart only kinds whose views are still missing here", () => {
    const stale = [...BUILT_ELSEWHERE].filter((name) => VIEW_CLASSES[name] !== undefined);
    expect(stale).toEqual([]);
  });
});
