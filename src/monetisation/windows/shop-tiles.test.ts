/*
 * Builds the shop's real product tiles and inspects the node trees they produce: tile class and
 * size, price button, rewards rows and animation skeletons. Most checks walk a tile with `find` or
 * `texts` instead of reaching for fixed children, so nesting may change without breaking them. The
 * lottery icon hook in `tileServices` is replaced before each test by one that records its calls,
 * and put back afterwards. The animation tests also change a `Spine` static and the global
 * settings, which their own clean-up must undo.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { looseLumora } from "../../core/loose-namespace";
import type { Node } from "../../engine/node";
import { setTextMeasurer } from "../../engine/nodes/text-measurer";
import { Spine } from "../../ui/spine";
import { freshEngine, halfEm } from "../../ui/test-support";
import type { TextNode } from "../../ui/text-factory";
import { getProducts } from "../products";
import { LayoutAdjuster, type ShopProduct } from "./shop-layout";
import {
  CoinsProductTile,
  LivesProductTile,
  PackProductTile,
  SHOP_TILES,
  TileButton,
  TileRewardsBlock,
  tileServices,
} from "./shop-tiles";

/**
 * A copy taken before any test replaces a hook; restoring from `tileServices` itself would only
 * write the replacement back.
 */
const saved = { ...tileServices };
let lottery: { code: string; top: boolean }[];

/**
 * `extra` is spread last, so a test can override any field. A code without a table row, such as
 * refillLives, gets no icon, price or reward and a current price of 100.
 */
function product(code: string, extra: Partial<ShopProduct> = {}): ShopProduct {
  const row = getProducts({ source: "facebook" })[code];
  return {
    itemId: code,
    title: code,
    icon: row?.icon,
    price: row?.price,
    reward: row?.reward,
    getCurrentPrice: () => (row ? `$ ${row.price}` : 100),
    buy: () => {},
    ...extra,
  };
}

function texts(root: Node): string[] {
  const found: string[] = [];
  const visit = (node: Node) => {
    // Nodes without `getString` yield undefined and are skipped, while an empty text is still
    // recorded. A parent's text comes before those of its children.
    const text = (node as Partial<TextNode>).getString?.();
    if (text !== undefined) found.push(text);
    for (const child of node.children) visit(child as Node);
  };
  visit(root);
  return found;
}

/**
 * The root itself is tested too, and subclasses match because the check is `instanceof`.
 */
function find<T>(root: Node, kind: abstract new (...args: never[]) => T): T[] {
  const found: T[] = [];
  const visit = (node: Node) => {
    if (node instanceof kind) found.push(node as T);
    for (const child of node.children) visit(child as Node);
  };
  visit(root);
  return found;
}

beforeEach(() => {
  freshEngine(720, 1280);
  setTextMeasurer(halfEm);
  // The list is shared by the whole module, so without this reset the exact comparison of calls
  // would include those of earlier tests.
  lottery = [];
  tileServices.addLotteryIcon = (button, { topProduct }) => {
    // The product is reached through the button's parent, so the button must already be attached
    // when the hook runs; otherwise "?" is recorded and the expected codes do not match.
    const tile = button.parent as TileButton | null;
    lottery.push({ code: tile?.price.product.itemId ?? "?", top: topProduct });
  };
});

afterEach(() => {
  Object.assign(tileServices, saved);
});

describe("the tile a product becomes", () => {
  it.each([
    { code: "gold500", badge: undefined, kind: CoinsProductTile, small: true },
    { code: "gold500", badge: "bestSeller" as const, kind: CoinsProductTile, small: false },
    { code: "gold25000", badge: "save" as const, kind: CoinsProductTile, small: true },
    { code: "sweetPack", badge: undefined, kind: PackProductTile, small: false },
    { code: "unlimitedLives", badge: undefined, kind: LivesProductTile, small: true },
  ])("$code with badge $badge: $kind.name, small $small", ({ code, badge, kind, small }) => {
    const set = LayoutAdjuster.createTiles(
      [product(code, { badge })],
      SHOP_TILES,
      () => {},
      () => {},
    );
    // One product gives one tile, in whichever list its size puts it, so joining both lists finds
    // it without assuming the size under test.
    const [tile] = [...set.large, ...set.small];
    expect(tile).toBeInstanceOf(kind);
    expect(tile!.isSmall()).toBe(small);
    // the large coins tile takes the large button and rewards block
    const block = find(tile!, TileRewardsBlock)[0];
    // Only coins tiles come in both sizes in this table, so the block's width is checked for them
    // alone: 210 small, 300 large.
    if (kind === CoinsProductTile) expect(block?.width).toBe(small ? 210 : 300);
  });
});

describe("the price button", () => {
  it("carries the lottery's badge except on the lives tab's refill and ask items", () => {
    // Building a tile is enough to trigger the hook, so the tiles are not kept. The tile class is
    // chosen here by hand, which is why a pack can go into a coins tile.
    for (const code of ["gold500", "gold25000", "sweetPack"])
      new CoinsProductTile(product(code), { onClicked: () => {} });
    // Neither code appears in the expected list, so a call for either would make it too long. Only
    // the refill is marked as priced in coins.
    for (const code of ["refillLives", "askLives"])
      new LivesProductTile(product(code, { coinsProduct: code === "refillLives" }), { onClicked: () => {} });
    expect(lottery).toEqual([
      { code: "gold500", top: false },
      { code: "gold25000", top: true },
      { code: "sweetPack", top: false },
    ]);
  });

  it("shows the refill's coins beside a coin icon", () => {
    const tile = new LivesProductTile(product("refillLives", { coinsProduct: true }), {
      onClicked: () => {},
    });
    const [button] = find(tile, TileButton);
    // The 100 is the fallback price from `product`, since refillLives has no table row.
    expect(texts(button!)).toEqual(["100"]);
    // the coin icon and the price side by side
    expect(button!.button.content?.children).toHaveLength(2);
  });
});

describe("a tile's options", () => {
  it("without onClicked takes no click; noButton drops the price button; noTitle the pack's stripe", () => {
    const bought: string[] = [];
    const onClicked = (p: ShopProduct) => bought.push(p.itemId);
    const plain = new CoinsProductTile(product("gold500"));
    const clickable = new CoinsProductTile(product("gold1800"), { onClicked });
    const noButton = new CoinsProductTile(product("gold3800"), { noButton: true });
    const pack = new PackProductTile(product("jamPack"), { noTitle: true });
    expect(find(plain, TileButton)).toHaveLength(1);
    expect(find(noButton, TileButton)).toHaveLength(0);
    // The helper uses the code as the title. The next check finds that same text on a pack with
    // default options, which shows that its absence here comes from `noTitle`.
    expect(texts(pack)).not.toContain("jamPack");
    expect(texts(new PackProductTile(product("jamPack")))).toContain("jamPack");
    // Pressing the button of a tile without a handler must neither throw nor add a purchase, so
    // the list holds only the second tile's product.
    find(plain, TileButton)[0]!.button.action();
    find(clickable, TileButton)[0]!.button.action();
    expect(bought).toEqual(["gold1800"]);
  });
});

describe("the rewards block's rows", () => {
  it.each([
    { code: "gold500", rows: [["500"]] },
    { code: "sweetPack", rows: [["500"], ["x1", "x1"]] },
    {
      code: "jamPack",
      rows: [
        ["1800", "x1"],
        ["x1", "x1"],
      ],
    },
  ])("$code", ({ code, rows }) => {
    const block = new TileRewardsBlock(product(code), false);
    // the rows from the top, read as the amounts of their items
    const lines = block.children
      .slice(1)
      .map((line) => (line as Node).children.map((item) => texts(item as Node)[0]));
    // Each inner list is one line of the block and each entry the first text of one item, so
    // jamPack's "1800" shares the top line with an "x1" while sweetPack's "500" stands alone.
    expect(lines).toEqual(rows);
  });
});

describe("the tiles' animations", () => {
  const world = looseLumora;
  afterEach(() => {
    vi.restoreAllMocks();
    // Left in place, the low graphics setting would keep later tiles from creating skeletons.
    delete world.settings;
  });

  /** Each tile's skeletons by name, and whether each shows. */
  function skeletons(root: Node): Record<string, boolean> {
    // Hidden skeletons are listed as false, so an empty record means that none were created at
    // all. Two with the same name would merge into one entry.
    return Object.fromEntries(find(root, Spine).map((s) => [s.spine.jsonName, s.visible]));
  }

  it.each([
    {
      name: "a small coins tile sparkles, after a delay of its own",
      // A function, not a tile, so that it is built inside the test, after the engine and the
      // `Spine` spy are in place.
      tile: () => new CoinsProductTile(product("gold500")),
      at: { shop_sparkles: false },
      later: { shop_sparkles: true },
    },
    {
      name: "a large tile sparkles over rays that turn behind its picture",
      tile: () => new PackProductTile(product("sweetPack")),
      at: { shop_rays_best: true, shop_sparkles_best: false },
      later: { shop_rays_best: true, shop_sparkles_best: true },
    },
    {
      name: "unlimited lives play the lives animation at once",
      tile: () => new LivesProductTile(product("unlimitedLives", { animation: "animation" })),
      at: { shop_lives_animations: false },
      later: { shop_lives_animations: true },
    },
    {
      name: "a lives product without an animation has none, nor sparkles",
      tile: () => new LivesProductTile(product("refillLives")),
      at: {},
      later: {},
    },
  ])("$name", ({ tile, at, later }) => {
    // Must come before the tile is built: whether skeletons exist is settled by then, as the last
    // test shows by counting them straight after construction.
    vi.spyOn(Spine, "isAnimationLoaded").mockReturnValue(true);
    // Replaces the engine made in `beforeEach`, because this test needs a handle on it to reach
    // the scene and step time.
    const engine = freshEngine(720, 1280);
    setTextMeasurer(halfEm);
    const node = tile();
    engine.director.getRunningScene()!.addChild(node);
    expect(skeletons(node)).toEqual(at);
    // Nothing else happens between the two checks, so any change in visibility comes from the
    // engine running.
    engine.step(70);
    expect(skeletons(node)).toEqual(later);
  });

  it("stand still in low graphics mode, and without their bundle", () => {
    const spy = vi.spyOn(Spine, "isAnimationLoaded").mockReturnValue(true);
    world.settings = { fpsMode: 0 } as never;
    // Builds new tiles on each call, so each count reflects the conditions at that moment.
    const tiles = () => [new PackProductTile(product("sweetPack")), new CoinsProductTile(product("gold500"))];
    expect(tiles().map((t) => find(t, Spine).length)).toEqual([0, 0]);
    // The two causes are tested apart: first low graphics with the bundle loaded, then no low
    // graphics setting with the bundle absent. Keeping the setting would let the second check pass
    // for the wrong reason.
    delete world.settings;
    spy.mockReturnValue(false);
    expect(tiles().map((t) => find(t, Spine).length)).toEqual([0, 0]);
  });
});
