/*
 * Checks the product table against values written out by hand, so a changed price, reward, id or
 * position shows up as a failing test. The web table, built for the source "facebook", is the
 * reference; tables of the other sources are compared with a clone of it plus a short list of
 * expected changes. Later tests cover ids, texts and the independence of separately built tables.
 * The last block runs `PaymentsManager.init` on a configuration and checks how its rows merge with
 * the finished table.
 */
import { describe, expect, it } from "vitest";
import { PaymentsManager } from "./payments";
import { getProducts, PACK_PRODUCTS, type ProductRow } from "./products";

/** The completed web table, row by row: [code, price, old price, reward, compensation, My.Mail.Ru and Draugiem ids]. */
type WebRow = readonly [
  code: string,
  price: number,
  oldPrice: number | undefined,
  reward: ProductRow["reward"],
  compensateReward: ProductRow["compensateReward"],
  mymailru: number,
  draugiem?: number,
];
/**
 * The order matters as much as the values, since the first test compares these codes with the
 * table's keys in sequence. An `undefined` in the middle of a row holds the place of a field the
 * product lacks; a missing last element means it has no Draugiem id.
 */
const WEB_ROWS: readonly WebRow[] = [
  ["buyExp10", 9.99, undefined, { exp: 10 }, undefined, 1, 3750],
  ["buyExp150", 99.99, undefined, { exp: 150 }, undefined, 2, 3751],
  ["addMoves1", 0.99, undefined, undefined, { gold: 200 }, 8, 3741],
  ["addMoves2", 1.99, undefined, undefined, { gold: 400 }, 9, 3752],
  ["addMoves3", 2.99, undefined, undefined, { gold: 600 }, 10, 3753],
  ["addMoves5", 4.99, undefined, undefined, { gold: 1000 }, 11, 3754],
  ["piggybank500", 2.99, undefined, { gold: 500 }, undefined, 12, 3755],
  ["piggybank1800", 9.99, undefined, { gold: 1800 }, undefined, 13, 3756],
  ["piggybank6000", 29.99, undefined, { gold: 6000 }, undefined, 14, 3757],
  ["piggybank25000", 99.99, undefined, { gold: 25000 }, undefined, 15, 3758],
  ["gunShot", 1.99, undefined, { gun: 1 }, { gold: 400 }, 16, 3759],
  ["addMoves", 0.99, undefined, undefined, { gold: 200 }, 20],
  ["gold500", 2.99, undefined, { gold: 500 }, undefined, 21, 3768],
  ["gold1800", 9.99, undefined, { gold: 1800 }, undefined, 22, 3774],
  ["gold3800", 19.99, undefined, { gold: 3800 }, undefined, 39, 3747],
  ["gold6000", 29.99, undefined, { gold: 6000 }, undefined, 23, 3775],
  ["gold25000", 99.99, undefined, { gold: 25000 }, undefined, 24, 3746],
  ["starterPack0", 0.99, undefined, undefined, { gold: 200 }, 25, 3740],
  ["starterPack", 4.99, undefined, undefined, { gold: 600 }, 26, 3748],
  ["starterPack2", 29.99, undefined, undefined, { gold: 6000 }, 27, 3749],
  ["subsWeek", 9.99, undefined, undefined, undefined, 31],
  ["subsMonth", 14.99, undefined, undefined, undefined, 32],
  ["subsWeekTest", 0.05, undefined, undefined, undefined, 33],
  ["subsMonthTest", 0.1, undefined, undefined, undefined, 34],
  ["cellPack05", 0.49, 4.99, { boosters: { 0: 5 } }, undefined, 46],
  ["linePack074", 0.74, 7.49, { boosters: { 1: 5 } }, undefined, 47],
  ["colorPack10", 0.99, 9.99, { boosters: { 2: 5 } }, undefined, 48, 3742],
  ["cellPack2", 1.99, 19.99, { boosters: { 0: 10 } }, undefined, 49, 3767],
  ["linePack3", 2.99, 29.99, { boosters: { 1: 10 } }, undefined, 50, 3770],
  ["colorPack4", 3.99, 39.99, { boosters: { 2: 10 } }, undefined, 51, 3771],
  ["unlimitedLives05", 0.49, 2.99, { unlimitedLives: "3 days" }, undefined, 52],
  ["lives074", 0.74, 7.49, { lives: 50 }, undefined, 53],
  ["exp1", 0.99, 19.99, { exp: 25 }, undefined, 54],
  ["unlimitedLives2", 1.99, 4.99, { unlimitedLives: "5 days" }, undefined, 55],
  ["lives3", 2.99, 29.99, { lives: 100 }, undefined, 56],
  ["exp4", 3.99, 39.99, { exp: 50 }, undefined, 57],
  ["battlepass", 19.99, undefined, { battlePass: 1 }, { gold: 4000 }, 58, 3824],
  ["raceKey", 19.99, 40, { raceKey: 1 }, { gold: 4000 }, 61],
  ["gold1800sale", 1.99, 9.99, { gold: 1800 }, undefined, 59, 3776],
  ["gold6000sale", 5.99, 29.99, { gold: 6000 }, undefined, 60, 3777],
  ["unlimitedLives", 2.99, undefined, { unlimitedLives: "3 days" }, undefined, 64, 3769],
  ["gold1", 0.99, 9.99, { gold: 1000 }, undefined, 62],
  ["gold4", 3.99, 39.99, { gold: 5000 }, undefined, 63],
  ["sweetPack", 5.99, undefined, { gold: 500, boosters: { 0: 1, 1: 1 } }, undefined, 35, 3772],
  ["jamPack", 12.99, undefined, { gold: 1800, boosters: { 0: 1, 1: 1, 2: 1 } }, undefined, 36, 3761],
  ["tastyPack", 25.99, undefined, { gold: 3800, boosters: { 0: 3, 1: 3, 2: 3 } }, undefined, 40, 3764],
  ["honeyPack", 39.99, undefined, { gold: 6000, boosters: { 0: 5, 1: 5, 2: 5 } }, undefined, 37, 3762],
  ["epicPack", 129.99, undefined, { gold: 25000, boosters: { 0: 20, 1: 20, 2: 20 } }, undefined, 38, 3763],
];

/** What each source changes over the web table. */
const SALE_PRICES = {
  cellPack05: { price: 0.99, oldPrice: 9.99 },
  linePack074: { price: 1.99, oldPrice: 19.99 },
  colorPack10: { price: 2.99, oldPrice: 29.99 },
  lives074: { price: 1.99, oldPrice: 19.99 },
  unlimitedLives05: { price: 0.99, oldPrice: 9.99 },
};
/**
 * On the web subsWeek costs 9.99 with a "1 day" trial and a "2 weeks" period, so five fields
 * change here. Its bought notice and the subsWeekTest row are expected to stay as they are.
 */
const THREE_DAY_WEEK = {
  subsWeek: {
    price: 4.99,
    trial: "3 days",
    period: "1 week",
    title: "messages:Shop.SubsWeek.ThreeDays.Title",
    description: "messages:Shop.SubsWeek.ThreeDays.Description",
  },
};
/**
 * The keys are the sources passed to `getProducts`, the inner keys product codes. The three parts
 * spread into `ios` name different products, so none overrides another. The empty `facebook` entry
 * checks that two separate builds for one source come out equal.
 */
const SOURCE_CHANGES: Record<string, Record<string, Partial<ProductRow>>> = {
  facebook: {},
  android: THREE_DAY_WEEK,
  instant: SALE_PRICES,
  ios: { ...SALE_PRICES, ...THREE_DAY_WEEK, epicPack: { price: 99.99 } },
};

describe("the completed product table", () => {
  // Shared by the tests of this block, so none of them may write to it; a test that needs a
  // changed table clones it or builds another.
  const web = getProducts({ source: "facebook" });

  it("holds the 48 rows in row order, the row number being the Mobage item number", () => {
    const codes = Object.keys(web);
    expect(codes).toEqual(WEB_ROWS.map(([code]) => code));
    // `indexOf` counts from 0 and row numbers from 1, hence the added 1: gold4 sits at index 42
    // and is row 43.
    expect({ buyExp10: codes.indexOf("buyExp10") + 1, gold4: codes.indexOf("gold4") + 1 }).toEqual({
      buyExp10: 1,
      gold4: 43,
    });
    expect(codes.indexOf("sweetPack") + 1).toBe(44);
    // Skipping the 43 shared rows must leave exactly the five packs, in the same order as in
    // `PACK_PRODUCTS`.
    expect(codes.slice(43)).toEqual(Object.keys(PACK_PRODUCTS));
  });

  // Rows are wrapped in objects because `it.each` would spread a bare array into separate
  // arguments, and `$code` in the title needs a named property.
  it.each(WEB_ROWS.map((golden) => ({ code: golden[0], golden })))(
    "$code on the web",
    ({ golden: [code, price, oldPrice, reward, compensateReward, mymailru, draugiem] }) => {
      const row = web[code] as ProductRow;
      // `toEqual` treats a missing property and an `undefined` one alike, so a row without
      // `oldPrice` matches the `undefined` written in the expected values.
      expect({
        price: row.price,
        oldPrice: row.oldPrice,
        reward: row.reward,
        compensateReward: row.compensateReward,
      }).toEqual({ price, oldPrice, reward, compensateReward });
      expect([row.id.mymailru, row.id.draugiem]).toEqual([mymailru, draugiem]);
    },
  );

  it.each(Object.entries(SOURCE_CHANGES))(
    "for %s differs from the web only where the source sets it",
    (source, changes) => {
      const table = getProducts({ source });
      // Key order is compared on its own because `toEqual` on two objects ignores it.
      expect(Object.keys(table)).toEqual(Object.keys(web));
      // A deep clone keeps the changes of one source out of `web`, which the other tests still
      // read.
      const expected = structuredClone(web);
      for (const [code, fields] of Object.entries(changes))
        Object.assign(expected[code] as ProductRow, fields);
      // Whole rows are compared, so a source that changes one field too many fails here as well.
      expect(table).toEqual(expected);
    },
  );

  it("prices epicPack as gold25000 on iOS only", () => {
    const price = (source: string, code: string) => getProducts({ source })[code]?.price;
    expect([price("ios", "epicPack"), price("ios", "gold25000"), price("facebook", "epicPack")]).toEqual([
      99.99, 99.99, 129.99,
    ]);
  });

  it("names a product by its store name on every store, subscriptions on OK in place of Instant", () => {
    // The store name need not be the product code: gold500 is sold as "500gold". The whole id
    // object is compared, so an unexpected `ok` name would fail too.
    expect(web.gold500?.id).toEqual({
      facebook: "500gold.html",
      android: "500gold",
      ios: "500gold",
      instant: "500gold",
      mymailru: 21,
      draugiem: 3768,
    });
    expect(web.subsMonth?.id).toEqual({
      facebook: "subsmonth.html",
      android: "subsmonth",
      ios: "subsmonth",
      ok: "subsmonth",
      mymailru: 32,
    });
  });

  // The cases cover the different ways a row gets its texts: its own bought notice, none at all,
  // one shared by several rows, and texts filed under another name, as cellPack2 uses those of
  // cellPack10.
  it.each([
    ["buyExp10", "messages:Shop.BuyExp10.Title", "messages:Shop.BuyExp10.BoughtMessage"],
    ["gold500", "messages:Shop.Gold500.Title", undefined],
    ["addMoves2", "messages:Shop.AddMoves2.Title", "messages:Shop.AddMoves.BoughtMessage"],
    ["cellPack2", "messages:TileShop.cellPack10.Title", "messages:Shop.cellPack10.boughtMessage"],
    ["unlimitedLives2", "messages:UnlimitedLives.Title", "messages:UnlimitedLivesBought"],
    ["starterPack", "messages:StarterPack1.Title", "messages:StarterPack.Bought"],
  ])("gives %s its texts", (code, title, boughtMessage) => {
    expect([web[code]?.title, web[code]?.boughtMessage]).toEqual([title, boughtMessage]);
  });

  it("gives every source a table of its own, which the catalogue copies", () => {
    const first = getProducts({ source: "facebook" });
    (first.gold500 as ProductRow).price = 1;
    expect(getProducts({ source: "facebook" }).gold500?.price).toBe(2.99);
    // Building the iOS table lowers epicPack to 99.99, but on a pack row of its own, so the
    // exported one keeps 129.99.
    expect(PACK_PRODUCTS.epicPack?.price).toBe(129.99);
  });
});

describe("the run's catalogue", () => {
  it("is the completed table with the configuration's own rows merged over it", () => {
    // One entry overrides a single field of a row, the other switches a row off with `false`.
    const config: { products?: Record<string, unknown> } = {
      products: { gold500: { price: 1 }, raceKey: false },
    };
    PaymentsManager.init(config);
    // Read after `init`, because the merged catalogue is found in the configuration's own
    // `products`.
    const catalogue = config.products ?? {};
    // 48 rows less raceKey, which `false` takes out.
    expect(Object.keys(catalogue)).toHaveLength(47);
    // The override is merged by field: the price becomes 1 and the rest of the row stays.
    expect(catalogue.gold500).toEqual({ ...PaymentsManager.PRODUCTS.gold500, price: 1 });
    expect(catalogue.raceKey).toBeUndefined();
    expect(PaymentsManager.PRODUCTS.gold500?.price).toBe(2.99);
  });
});
