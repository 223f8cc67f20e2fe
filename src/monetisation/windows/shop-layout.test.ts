/*
 * Checks which products a shop tab offers, which badges survive and how the tiles are arranged. A
 * hand-built context feeds `ProductSource.listProducts`, `LayoutAdjuster.Adjust` turns that list
 * into stub tiles and picks an arrangement, and the outcome is read back as item codes. Codes and
 * prices come from `getProducts`, so the expected lists depend on that table. Row order, slot
 * counts and pop delays are checked on hand-made tiles instead. The screen form is passed as an
 * argument, so the engine's size chooses no arrangement.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../engine/node";
import { freshEngine } from "../../ui/test-support";
import { WideMode } from "../../ui/wide-mode";
import { getProducts } from "../products";
import {
  LayoutAdjuster,
  type LayoutEntry,
  Layouts,
  ProductSource,
  popDelay,
  SHOP_TABS,
  type ShopContext,
  type ShopProduct,
  type ShopTabNumber,
  type ShopTile,
  TileLayout,
  type TileMakers,
} from "./shop-layout";

/** A tile that is only its product and its size class. */
class StubTile extends Node implements ShopTile {
  constructor(
    readonly product: ShopProduct | undefined,
    private readonly small: boolean,
  ) {
    super();
    // `positionTiles` reads these sizes when it stacks the tiles; the split into large and small
    // goes by `isSmall` alone.
    this.setContentSize(small ? 240 : 340, small ? 350 : 600);
  }
  isSmall(): boolean {
    return this.small;
  }
}

const STUB_TILES: TileMakers = {
  lives: (product) => new StubTile(product, true),
  pack: (product) => new StubTile(product, false),
  // `createTiles` passes `small` as false only for the best seller, so a coins product with that
  // badge would count as a large tile here too.
  coins: (product, small) => new StubTile(product, small),
  more: () => new StubTile(undefined, true),
};

function context(payerClass: number, source = "facebook", noPayments = false): ShopContext {
  const table = getProducts({ source });
  const pseudo = ["refillLives", "askLives"];
  return {
    payerClass,
    source,
    noPayments,
    // Same rule as `runShopContext`: a code counts if it is a pseudo-product or a row of the
    // table.
    canCreate: (code) => pseudo.includes(code) || code in table,
    create: (code) => {
      // Pseudo-products have no row and so no numeric `price`, which keeps them out of the search
      // for the highest price behind the "save" badge.
      const row = table[code];
      return {
        itemId: code,
        title: code,
        ...(row ? { price: row.price, reward: row.reward, icon: row.icon } : { coinsProduct: true }),
        getCurrentPrice: () => (row ? `$ ${row.price}` : 100),
        buy: () => {},
      };
    },
  };
}

const name = (tile: ShopTile) => tile.product?.itemId ?? "more";

function shop(tab: ShopTabNumber, ctx: ShopContext, form: number, expanded: boolean) {
  const layout = LayoutAdjuster.Adjust(
    expanded ? Layouts.expanded : Layouts.compact,
    ProductSource.listProducts(tab, ctx),
    { onClickHandler: () => {}, onMoreClickHandler: () => {} },
    STUB_TILES,
    form,
  );
  // Read from the tiles left after trimming, so a badge whose product was dropped is missing here
  // even though `listProducts` had given it.
  const badges: Record<string, string> = {};
  for (const tile of layout.tiles) if (tile.product?.badge) badges[tile.product.badge] = name(tile);
  return {
    layout,
    large: layout.tileSet!.large.map(name),
    small: layout.tileSet!.small.map(name),
    badges,
  };
}

beforeEach(() => {
  freshEngine(720, 1280);
});

/**
 * An expanded arrangement sets no number of large tiles, so all four packs stay and only the small
 * tiles are trimmed, from five coins products to four slots.
 */
const PACKS_0 = ["sweetPack", "jamPack", "tastyPack", "honeyPack"];
const PACKS_2 = ["jamPack", "tastyPack", "honeyPack", "epicPack"];
const { VERTICAL, SQUARE, HORIZONTAL } = WideMode;

describe("the coins tab by payer class, screen form and shop form", () => {
  // the first row of each class: its compact shop on a vertical screen, on the other two forms, expanded
  const byClass = [
    {
      payer: 0,
      bestSeller: "sweetPack",
      save: "gold25000",
      vertical: [
        ["sweetPack", "jamPack"],
        ["gold500", "gold1800", "more"],
      ],
      other: [
        ["sweetPack", "jamPack"],
        ["gold500", "gold1800", "gold3800", "more"],
      ],
      expanded: [PACKS_0, ["gold500", "gold1800", "gold3800", "gold6000"]],
    },
    {
      payer: 1,
      bestSeller: "jamPack",
      save: "gold25000",
      vertical: [
        ["jamPack", "tastyPack"],
        ["gold1800", "gold3800", "more"],
      ],
      other: [
        ["jamPack", "tastyPack"],
        ["gold500", "gold1800", "gold3800", "more"],
      ],
      expanded: [PACKS_0, ["gold500", "gold1800", "gold3800", "gold6000"]],
    },
    {
      payer: 2,
      bestSeller: "tastyPack",
      save: "epicPack",
      vertical: [
        ["tastyPack", "honeyPack"],
        ["gold3800", "gold6000", "more"],
      ],
      other: [
        ["tastyPack", "honeyPack"],
        ["gold1800", "gold3800", "gold6000", "more"],
      ],
      expanded: [PACKS_2, ["gold1800", "gold3800", "gold6000", "gold25000"]],
    },
    ...[3, 4].map((payer) => ({
      payer,
      bestSeller: "honeyPack",
      save: "epicPack",
      vertical: [
        ["honeyPack", "epicPack"],
        ["gold6000", "gold25000", "more"],
      ],
      other: [
        ["honeyPack", "epicPack"],
        ["gold3800", "gold6000", "gold25000", "more"],
      ],
      expanded: [PACKS_2, ["gold1800", "gold3800", "gold6000", "gold25000"]],
    })),
  ];
  // Five payer classes, three screen forms and two shop forms make 30 cases.
  const cases = byClass.flatMap((c) =>
    [VERTICAL, SQUARE, HORIZONTAL].flatMap((form) =>
      [false, true].map((expanded) => {
        const [large, small] = expanded ? c.expanded : form === VERTICAL ? c.vertical : c.other;
        // classes 0 and 1 never keep the product with the save badge (the largest coins); a compact shop
        // of class 2 leaves the epic pack out
        const badges: Record<string, string> = { bestSeller: c.bestSeller };
        if (c.payer >= 2 && [...large!, ...small!].includes(c.save)) badges.save = c.save;
        return { payer: c.payer, form, expanded, large, small, badges };
      }),
    ),
  );

  it.each(cases)("payer class $payer, wide mode $form, expanded $expanded", (c) => {
    // Class 2, compact and vertical: four packs fit no arrangement, so epicPack and then jamPack
    // go in the optional order, leaving two. That trimming adds "more" to the five coins tiles,
    // and six for three slots drops gold500, gold25000 and gold1800. What stays is gold3800,
    // gold6000 and "more".
    const got = shop(SHOP_TABS.COINS, context(c.payer), c.form, c.expanded);
    expect({ large: got.large, small: got.small, badges: got.badges }).toEqual({
      large: c.large,
      small: c.small,
      badges: c.badges,
    });
    // the expanded shop starts at its first tile with a badge: the best seller for every class
    if (c.expanded)
      expect(got.layout.tiles.find((t) => t.product?.badge)?.product?.itemId).toBe(c.badges.bestSeller);
  });

  it("on iOS the epic pack's price equals the largest coins': the first in list order keeps save", () => {
    // Class 2 drops gold500 from the expanded shop, so gold25000 stays on screen with epicPack and
    // a badge given to the wrong one of the two would show up here.
    const got = shop(SHOP_TABS.COINS, context(2, "ios"), SQUARE, true);
    expect(got.badges).toEqual({ bestSeller: "tastyPack", save: "epicPack" });
  });
});

describe("the lives tab", () => {
  it.each([
    {
      name: "a web edition with payments: refill and unlimited lives on top, asking friends below",
      ctx: context(0, "facebook"),
      rows: [["refillLives", "unlimitedLives"], ["askLives"]],
    },
    {
      name: "korvex, without payments: the refill alone",
      ctx: context(0, "korvex", true),
      rows: [["refillLives"]],
    },
  ])("$name; no more tile, no badge", ({ ctx, rows }) => {
    // The two forms pick different entries of `Layouts.compact` that share one map. Every lives
    // tile is small, so both need an entry with no large tiles.
    for (const form of [VERTICAL, HORIZONTAL]) {
      const got = shop(SHOP_TABS.LIVES, ctx, form, false);
      expect(got.layout.map).toEqual(["xx", "xx"]);
      // With no right columns each entry of a row is a single tile, which makes the cast valid.
      // Rows left empty are filtered out, so a lone refill gives one row although the map has two.
      expect(got.layout.arrange().map((row) => row.map((t) => name(t as ShopTile)))).toEqual(rows);
      expect(got.badges).toEqual({});
    }
  });

  it("leaves out a lives product the page cannot make (asking friends without a friend picker)", () => {
    const ctx = context(0, "facebook");
    // The source is not one of those barred from asking friends, so only this override can remove
    // askLives.
    const limited = { ...ctx, canCreate: (code: string) => code !== "askLives" && ctx.canCreate(code) };
    expect(ProductSource.listProducts(SHOP_TABS.LIVES, limited).products.map((p) => p.itemId)).toEqual([
      "refillLives",
      "unlimitedLives",
    ]);
  });
});

describe("an arrangement's rows", () => {
  const tiles = (large: number, small: number) => ({
    large: Array.from({ length: large }, (_, i) => new StubTile(stubProduct(`L${i + 1}`), false)),
    small: Array.from({ length: small }, (_, i) => new StubTile(stubProduct(`S${i + 1}`), true)),
    more: new StubTile(undefined, true),
  });
  // Brackets mark a column, its first name on top, so "L1 (S1 S2)" is a large tile with S1 above
  // S2 to its right.
  const label = (entry: ShopTile | ShopTile[]) =>
    Array.isArray(entry) ? `(${entry.map(name).join(" ")})` : name(entry);

  // Map "Ax", "Ax", "xx" with one large tile: the right column takes S1 and S2, and the bottom row
  // S3 S4 is reversed because the layout is vertical with a single large tile. Two right columns
  // of two are dealt crosswise instead, (S1 S3) (S2 S4), so they read S1 S2 over S3 S4. Under
  // large tiles the bottom rows swap order, which puts S3 S4 above S1 S2.
  it.each<{ entry: LayoutEntry; large: number; small: number; rows: string[] }>([
    { entry: Layouts.compact[0]!, large: 0, small: 4, rows: ["S1 S2", "S3 S4"] },
    { entry: Layouts.compact[2]!, large: 1, small: 4, rows: ["L1 (S1 S2)", "S4 S3"] },
    { entry: Layouts.compact[3]!, large: 1, small: 4, rows: ["L1 (S1 S3) (S2 S4)"] },
    { entry: Layouts.compact[4]!, large: 2, small: 3, rows: ["L1 L2", "S1 S2 S3"] },
    { entry: Layouts.compact[5]!, large: 2, small: 4, rows: ["L1 L2 (S1 S3) (S2 S4)"] },
    { entry: Layouts.expanded[0]!, large: 5, small: 4, rows: ["L1 L2", "L3 L4", "L5", "S3 S4", "S1 S2"] },
    { entry: Layouts.expanded[1]!, large: 4, small: 4, rows: ["L1 L2 L3 L4 (S1 S3) (S2 S4)"] },
  ])("$entry.map with $large large and $small small tiles", ({ entry, large, small, rows }) => {
    // Built directly, without `isEnough`, so the tile counts need not match what the shop would
    // really pass.
    const layout = new TileLayout(entry);
    layout.setTiles(tiles(large, small));
    // `arrange` takes small tiles from a copy, so `positionTiles` can call it again below and get
    // the same rows.
    expect(layout.arrange().map((row) => row.map(label).join(" "))).toEqual(rows);
    // every tile stands in the block once
    const block = layout.positionTiles();
    const placed: Node[] = [];
    // Tiles sit inside nested row and column boxes, so the whole tree has to be walked.
    const visit = (node: Node) => {
      if (node instanceof StubTile) placed.push(node);
      for (const child of node.children) visit(child as Node);
    };
    visit(block);
    // The "more" tile is not counted: `setTiles` places only the large and small lists, and
    // `Adjust` is what would push "more" into the small one.
    expect(placed).toHaveLength(large + small);
  });

  it("counts its small slots from the map", () => {
    // Right-column slots plus bottom slots: "Ax", "Ax", "xx" gives 2 × 1 + 2 × 1 = 4, while "AB",
    // "AB", "xxx" has no right column and gives 3.
    expect(
      [...Layouts.compact, ...Layouts.expanded].map((e) => new TileLayout(e).countOfSmallTiles()),
    ).toEqual([4, 4, 4, 4, 3, 4, 4, 4]);
  });

  it("fails to choose when no arrangement fits and no optional large tile is left", () => {
    // "Pack" in the code makes each tile large. Three large tiles exceed the two a compact entry
    // can take, and an empty optional list leaves nothing to drop.
    const list = { products: ["aPack", "bPack", "cPack"].map(stubProduct), optional: [] };
    expect(() =>
      LayoutAdjuster.Adjust(
        Layouts.compact,
        list,
        { onClickHandler: () => {}, onMoreClickHandler: () => {} },
        STUB_TILES,
        VERTICAL,
      ),
    ).toThrow("select layout error");
  });

  it("pops the tiles in pairs after the first", () => {
    // Index 3 gives ceil(1.5) = 2 steps of 75 ms, so 0.15 s. Dividing whole milliseconds only at
    // the end is what lets exact equality hold.
    expect([0, 1, 2, 3, 4, 5].map((i) => popDelay(i))).toEqual([0, 0.075, 0.075, 0.15, 0.15, 0.225]);
  });
});

/**
 * Has neither badge nor price, so tests using it depend on the item code alone.
 */
function stubProduct(itemId: string): ShopProduct {
  return { itemId, title: itemId, getCurrentPrice: () => "$ 1", buy: () => {} };
}
