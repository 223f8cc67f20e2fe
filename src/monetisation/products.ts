// The product table: everything sold for real money, one row per product code, the same rows for every
// launch source. The row number is the Mobage item number, so rows are never reordered or removed.
// A few sources get other prices; the table is completed for the source once, then never changes.

/** Store and network identifiers of a product. */
export interface ProductIds {
  /** The product page: the store name followed by ".html". */
  facebook: string;
  /**
   * The bare store name, without the ".html" of the Facebook page; for gold500 it is "500gold".
   */
  android: string;
  ios: string;
  /**
   * Left out for subscriptions, which have `ok` instead, so code reading it must expect
   * `undefined`.
   */
  instant?: string;
  /** Subscriptions carry the OK store name in place of the Instant one. */
  ok?: string;
  /**
   * Unrelated to the row number: gold500 is row 13 but has 21 here, and the ids do not rise in row
   * order.
   */
  mymailru: number;
  /**
   * Absent, not zero, for products without one, such as addMoves or raceKey.
   */
  draugiem?: number;
}

/** A reward bundle as the table holds it; `unlimitedLives` is an interval text. */
export interface ProductReward {
  /**
   * An amount of coins; the rewards in this table run from 500 to 25000.
   */
  gold?: number;
  exp?: number;
  /**
   * Maps a booster's index to how many are given: `{ 0: 5 }` is five of booster 0. The cell packs
   * use index 0, the line packs 1 and the colour packs 2, so these indexes must keep their
   * meaning.
   */
  boosters?: Record<number, number>;
  unlimitedLives?: string;
  lives?: number;
  gun?: number;
  battlePass?: number;
  raceKey?: number;
}

/**
 * Beyond the ids, texts, image and price, a field is present just where it applies. Readers must
 * handle its absence, and a rule for one source should touch no more than the fields it changes.
 */
export interface ProductRow {
  id: ProductIds;
  title: string;
  description: string;
  /**
   * A message key, not finished text. Without it the default bought notice applies, as for the
   * gold and piggy bank rows.
   */
  boughtMessage?: string;
  /**
   * Values for the placeholders of `boughtMessage`. The starter packs share one notice and pass
   * their title key through here.
   */
  boughtMessageParams?: Record<string, string>;
  image: string;
  /** US dollars. */
  price: number;
  /**
   * The former price shown beside a sale price, in the same currency. It is higher than `price` in
   * the rows that have it, so a source that changes one should change both.
   */
  oldPrice?: number;
  /**
   * Either an amount, such as 1800, or a message key, such as "messages:UnlimitedLives.3 day". The
   * gold1 and gold4 rows hold their amounts as text ("1000", "5000"), so do not calculate with it
   * without converting.
   */
  label?: number | string;
  icon?: string;
  animation?: string;
  /**
   * Missing where the table names no bundle for the purchase: the extra moves, the starter packs
   * and the subscriptions.
   */
  reward?: ProductReward;
  /**
   * Extra moves granted, 5 to 15. The plain addMoves row has neither this nor `bonus`.
   */
  moves?: number;
  /**
   * Tells apart rows with equal `moves`: addMoves3 and addMoves5 both give 15, with a bonus of 1
   * and 2.
   */
  bonus?: number;
  /**
   * A bundle in gold kept beside or in place of `reward`. It roughly follows the price: 200 gold
   * at 0.99, 400 at 1.99, 4000 at 19.99. gunShot, battlepass and raceKey carry both bundles.
   */
  compensateReward?: ProductReward;
  /**
   * Marks the four subscription rows; products bought once leave it out.
   */
  type?: "subscription";
  /**
   * An interval text like `period`. Monthly subscriptions have no trial, so it can be missing on a
   * subscription too.
   */
  trial?: string;
  period?: string;
  projects?: string[];
}

/**
 * The key order carries the row numbers. JavaScript keeps string keys in the order they were
 * added, except that integer-like keys move to the front, so a code such as "500" would shift the
 * others.
 */
export type ProductTable = Record<string, ProductRow>;

/**
 * The trailing slash is needed because file names are appended directly. Some carry a `?v=` query,
 * which makes browsers load a replaced picture again instead of the cached one.
 */
const PICTURES = "/res/fbproducts/";

/**
 * Builds the ids of a product bought once. `ids("500gold", 21, 3768)` gives the page
 * "500gold.html", "500gold" for Android, iOS and Instant, and the two network numbers.
 */
function ids(store: string, mymailru: number, draugiem?: number): ProductIds {
  const row: ProductIds = { facebook: `${store}.html`, android: store, ios: store, instant: store, mymailru };
  // The key is added only when a number was passed, so a product without a Draugiem id has no such
  // property instead of an `undefined` one that would turn up when keys are listed.
  if (draugiem !== undefined) row.draugiem = draugiem;
  return row;
}

/**
 * Differs from `ids` in filling `ok` where that one fills `instant`, and takes no Draugiem number.
 * A subscription built with `ids` would get an Instant name and lose its OK one.
 */
function subscriptionIds(store: string, mymailru: number): ProductIds {
  return { facebook: `${store}.html`, android: store, ios: store, ok: store, mymailru };
}

type Texts = Pick<ProductRow, "title" | "description" | "boughtMessage">;

/** The shop's texts of a name, with its own bought notice unless the row keeps the default one. */
function shopTexts(name: string, bought = true): Texts {
  const texts: Texts = {
    title: `messages:Shop.${name}.Title`,
    description: `messages:Shop.${name}.Description`,
  };
  // With `bought` false the property is left out entirely. It must not be set to an empty string,
  // since readers may tell the default notice by its absence.
  if (bought) texts.boughtMessage = `messages:Shop.${name}.BoughtMessage`;
  return texts;
}

/**
 * Title and description come from the TileShop texts, but the bought notice from Shop, there with
 * a lower-case "boughtMessage", unlike the key `shopTexts` builds. The name is that of the text,
 * not always the product code: linePack3 passes "linePack15".
 */
function tileTexts(name: string): Texts {
  return {
    title: `messages:TileShop.${name}.Title`,
    description: `messages:TileShop.${name}.Description`,
    boughtMessage: `messages:Shop.${name}.boughtMessage`,
  };
}

/**
 * The stage is the number in the message keys, not in the product code: starterPack is stage 1 and
 * starterPack2 stage 2. The bought notice is common to the stages, so the title key goes along as
 * a parameter to say which pack it was.
 */
function starterPackTexts(
  stage: number,
): Pick<ProductRow, "title" | "description" | "boughtMessage" | "boughtMessageParams"> {
  const title = `messages:StarterPack${stage}.Title`;
  return {
    title,
    description: `messages:StarterPack${stage}.Description`,
    boughtMessage: "messages:StarterPack.Bought",
    boughtMessageParams: { title },
  };
}

/**
 * Title and notice are the same for the three products of this kind; the description tells them
 * apart, and the sale rows also show their length as a label.
 */
function unlimitedLivesTexts(description: string): Texts {
  return {
    title: "messages:UnlimitedLives.Title",
    description,
    boughtMessage: "messages:UnlimitedLivesBought",
  };
}

/**
 * One notice for the four numbered addMoves rows. They set it after spreading `shopTexts`, and
 * that order matters: placed before the spread it would be overwritten by a key such as
 * "messages:Shop.AddMoves1.BoughtMessage".
 */
const ADD_MOVES_BOUGHT = "messages:Shop.AddMoves.BoughtMessage";
/**
 * Rows take a copy by spreading it, so changing the list of one subscription does not change the
 * others.
 */
const SUBSCRIPTION_PROJECTS = ["avenars"];

/** The 43 rows every game of the table shares, in row order. */
function baseRows(): ProductTable {
  // A new object with new rows on each call, because `customizeProducts` writes prices straight
  // into it. The packs follow these rows, so adding one here, even at the end, would move
  // sweetPack from number 44 to 45 and the other packs with it.
  return {
    buyExp10: {
      id: ids("buyexp10", 1, 3750),
      ...shopTexts("BuyExp10"),
      image: `${PICTURES}buyexp10.png`,
      price: 9.99,
      reward: { exp: 10 },
    },
    buyExp150: {
      id: ids("buyexp150", 2, 3751),
      ...shopTexts("BuyExp150"),
      image: `${PICTURES}buyexp150.png`,
      price: 99.99,
      reward: { exp: 150 },
    },
    addMoves1: {
      id: ids("addmoves1", 8, 3741),
      ...shopTexts("AddMoves1"),
      boughtMessage: ADD_MOVES_BOUGHT,
      image: `${PICTURES}addmoves.png`,
      price: 0.99,
      compensateReward: { gold: 200 },
      moves: 5,
      bonus: 1,
    },
    addMoves2: {
      id: ids("addmoves2", 9, 3752),
      ...shopTexts("AddMoves2"),
      boughtMessage: ADD_MOVES_BOUGHT,
      image: `${PICTURES}addmoves.png`,
      price: 1.99,
      compensateReward: { gold: 400 },
      moves: 10,
      bonus: 1,
    },
    addMoves3: {
      id: ids("addmoves3", 10, 3753),
      ...shopTexts("AddMoves3"),
      boughtMessage: ADD_MOVES_BOUGHT,
      image: `${PICTURES}addmoves.png`,
      price: 2.99,
      compensateReward: { gold: 600 },
      moves: 15,
      bonus: 1,
    },
    addMoves5: {
      id: ids("addmoves5", 11, 3754),
      ...shopTexts("AddMoves5"),
      boughtMessage: ADD_MOVES_BOUGHT,
      image: `${PICTURES}addmoves.png`,
      price: 4.99,
      compensateReward: { gold: 1000 },
      moves: 15,
      bonus: 2,
    },
    piggybank500: {
      id: ids("piggybank500", 12, 3755),
      ...shopTexts("PiggyBank1", false),
      image: `${PICTURES}piggy_bank.png`,
      price: 2.99,
      reward: { gold: 500 },
    },
    piggybank1800: {
      id: ids("piggybank1800", 13, 3756),
      ...shopTexts("PiggyBank2", false),
      image: `${PICTURES}piggy_bank.png`,
      price: 9.99,
      reward: { gold: 1800 },
    },
    piggybank6000: {
      id: ids("piggybank6000", 14, 3757),
      ...shopTexts("PiggyBank3", false),
      image: `${PICTURES}piggy_bank.png`,
      price: 29.99,
      reward: { gold: 6000 },
    },
    piggybank25000: {
      id: ids("piggybank25000", 15, 3758),
      ...shopTexts("PiggyBank4", false),
      image: `${PICTURES}piggy_bank.png`,
      price: 99.99,
      reward: { gold: 25000 },
    },
    gunShot: {
      id: ids("gunshot", 16, 3759),
      ...shopTexts("GunShot"),
      image: `${PICTURES}gunshot.png?v=5`,
      price: 1.99,
      reward: { gun: 1 },
      compensateReward: { gold: 400 },
    },
    addMoves: {
      id: ids("addmoves", 20),
      ...shopTexts("AddMoves"),
      image: `${PICTURES}addmoves0.png`,
      price: 0.99,
      compensateReward: { gold: 200 },
    },
    gold500: {
      id: ids("500gold", 21, 3768),
      ...shopTexts("Gold500", false),
      image: `${PICTURES}gold2_200.png?v=2`,
      price: 2.99,
      icon: "shop_gold2_png",
      reward: { gold: 500 },
    },
    gold1800: {
      id: ids("1800gold", 22, 3774),
      ...shopTexts("Gold1800", false),
      image: `${PICTURES}gold3_200.png?v=1`,
      price: 9.99,
      label: 1800,
      icon: "shop_gold3_png",
      reward: { gold: 1800 },
    },
    gold3800: {
      id: ids("3800gold", 39, 3747),
      ...shopTexts("Gold3800", false),
      image: `${PICTURES}heap_gold.png?v=1`,
      price: 19.99,
      icon: "heap_gold_png",
      reward: { gold: 3800 },
    },
    gold6000: {
      id: ids("6000gold", 23, 3775),
      ...shopTexts("Gold6000", false),
      image: `${PICTURES}gold4_200.png?v=1`,
      price: 29.99,
      label: 6000,
      icon: "shop_gold4_png",
      reward: { gold: 6000 },
    },
    gold25000: {
      id: ids("25000gold", 24, 3746),
      ...shopTexts("Gold25000", false),
      image: `${PICTURES}gold5_200.png?v=1`,
      price: 99.99,
      icon: "shop_gold5_png",
      reward: { gold: 25000 },
    },
    starterPack0: {
      id: ids("starterpack0", 25, 3740),
      ...starterPackTexts(0),
      image: `${PICTURES}starter_pack0.png?v=1`,
      price: 0.99,
      compensateReward: { gold: 200 },
    },
    starterPack: {
      id: ids("starterpack", 26, 3748),
      ...starterPackTexts(1),
      image: `${PICTURES}starter_pack.png?v=1`,
      price: 4.99,
      compensateReward: { gold: 600 },
    },
    starterPack2: {
      id: ids("starterpack2", 27, 3749),
      ...starterPackTexts(2),
      image: `${PICTURES}starter_pack2.png?v=1`,
      price: 29.99,
      compensateReward: { gold: 6000 },
    },
    subsWeek: {
      id: subscriptionIds("subsweek", 31),
      ...shopTexts("SubsWeek"),
      image: `${PICTURES}premium.png`,
      price: 9.99,
      type: "subscription",
      trial: "1 day",
      period: "2 weeks",
      projects: [...SUBSCRIPTION_PROJECTS],
    },
    subsMonth: {
      id: subscriptionIds("subsmonth", 32),
      ...shopTexts("SubsMonth"),
      image: `${PICTURES}premium.png`,
      price: 14.99,
      type: "subscription",
      period: "1 month",
      projects: [...SUBSCRIPTION_PROJECTS],
    },
    subsWeekTest: {
      id: subscriptionIds("subsweektest", 33),
      ...shopTexts("SubsWeek"),
      image: `${PICTURES}premium.png`,
      price: 0.05,
      type: "subscription",
      trial: "1 day",
      period: "2 weeks",
      projects: [...SUBSCRIPTION_PROJECTS],
    },
    subsMonthTest: {
      id: subscriptionIds("subsmonthtest", 34),
      ...shopTexts("SubsMonth"),
      image: `${PICTURES}premium.png`,
      price: 0.1,
      type: "subscription",
      period: "1 month",
      projects: [...SUBSCRIPTION_PROJECTS],
    },
    cellPack05: {
      id: ids("cellpack05", 46),
      ...tileTexts("cellPack05"),
      image: `${PICTURES}cell_pack_200.png`,
      price: 0.49,
      oldPrice: 4.99,
      label: 5,
      icon: "cellbooster_png",
      reward: { boosters: { 0: 5 } },
    },
    linePack074: {
      id: ids("linepack074", 47),
      ...tileTexts("linePack074"),
      image: `${PICTURES}line_pack_200.png`,
      price: 0.74,
      oldPrice: 7.49,
      label: 5,
      icon: "linebooster_png",
      reward: { boosters: { 1: 5 } },
    },
    colorPack10: {
      id: ids("colorpack10", 48, 3742),
      ...tileTexts("colorPack10"),
      image: `${PICTURES}color_pack_200.png`,
      price: 0.99,
      oldPrice: 9.99,
      label: 5,
      icon: "colorbooster_png",
      reward: { boosters: { 2: 5 } },
    },
    cellPack2: {
      id: ids("cellpack2", 49, 3767),
      ...tileTexts("cellPack10"),
      image: `${PICTURES}cell_pack_200.png`,
      price: 1.99,
      oldPrice: 19.99,
      label: 10,
      icon: "cellbooster_png",
      reward: { boosters: { 0: 10 } },
    },
    linePack3: {
      id: ids("linepack3", 50, 3770),
      ...tileTexts("linePack15"),
      image: `${PICTURES}line_pack_200.png`,
      price: 2.99,
      oldPrice: 29.99,
      label: 10,
      icon: "linebooster_png",
      reward: { boosters: { 1: 10 } },
    },
    colorPack4: {
      id: ids("colorpack4", 51, 3771),
      ...tileTexts("colorPack20"),
      image: `${PICTURES}color_pack_200.png`,
      price: 3.99,
      oldPrice: 39.99,
      label: 10,
      icon: "colorbooster_png",
      reward: { boosters: { 2: 10 } },
    },
    unlimitedLives05: {
      id: ids("unlimitedlives05", 52),
      ...unlimitedLivesTexts("messages:TileShop.unlimitedLives05.Description"),
      image: `${PICTURES}unlimitedlives.png`,
      price: 0.49,
      oldPrice: 2.99,
      label: "messages:UnlimitedLives.3 day",
      icon: "life_unlim_png",
      reward: { unlimitedLives: "3 days" },
    },
    lives074: {
      id: ids("lives074", 53),
      ...tileTexts("lives074"),
      image: `${PICTURES}lives.png`,
      price: 0.74,
      oldPrice: 7.49,
      label: 50,
      icon: "level_failed_heart_png",
      reward: { lives: 50 },
    },
    exp1: {
      id: ids("exp1", 54),
      ...tileTexts("exp1"),
      image: `${PICTURES}buyexp150.png`,
      price: 0.99,
      oldPrice: 19.99,
      label: 25,
      icon: "exp_png",
      reward: { exp: 25 },
    },
    unlimitedLives2: {
      id: ids("unlimitedlives2", 55),
      ...unlimitedLivesTexts("messages:TileShop.unlimitedLives2.Description"),
      image: `${PICTURES}unlimitedlives.png`,
      price: 1.99,
      oldPrice: 4.99,
      label: "messages:UnlimitedLives.5 day",
      icon: "life_unlim_png",
      reward: { unlimitedLives: "5 days" },
    },
    lives3: {
      id: ids("lives3", 56),
      ...tileTexts("lives3"),
      image: `${PICTURES}lives.png`,
      price: 2.99,
      oldPrice: 29.99,
      label: 100,
      icon: "level_failed_heart_png",
      reward: { lives: 100 },
    },
    exp4: {
      id: ids("exp4", 57),
      ...tileTexts("exp4"),
      image: `${PICTURES}buyexp150.png`,
      price: 3.99,
      oldPrice: 39.99,
      label: 50,
      icon: "exp_png",
      reward: { exp: 50 },
    },
    battlepass: {
      id: ids("battlepass", 58, 3824),
      title: "messages:BattlePassProduct.Title",
      description: "messages:BattlePassProduct.Description",
      boughtMessage: "messages:BattlePassBought",
      image: `${PICTURES}battle_pass_200.png`,
      price: 19.99,
      reward: { battlePass: 1 },
      compensateReward: { gold: 4000 },
    },
    raceKey: {
      id: ids("racekey", 61),
      title: "messages:Race.product.title",
      description: "messages:Race.product.description",
      boughtMessage: "messages:Race.product.bought",
      image: `${PICTURES}baloon_key_200.png`,
      price: 19.99,
      oldPrice: 40,
      reward: { raceKey: 1 },
      compensateReward: { gold: 4000 },
    },
    gold1800sale: {
      id: ids("1800goldsale", 59, 3776),
      ...shopTexts("Gold1800", false),
      image: `${PICTURES}gold3_200.png`,
      price: 1.99,
      oldPrice: 9.99,
      label: 1800,
      icon: "shop_gold3_png",
      reward: { gold: 1800 },
    },
    gold6000sale: {
      id: ids("6000goldsale", 60, 3777),
      ...shopTexts("Gold6000", false),
      image: `${PICTURES}gold4_200.png`,
      price: 5.99,
      oldPrice: 29.99,
      label: 6000,
      icon: "shop_gold4_png",
      reward: { gold: 6000 },
    },
    unlimitedLives: {
      id: ids("unlimitedlives", 64, 3769),
      ...unlimitedLivesTexts("messages:UnlimitedLives.Description"),
      image: `${PICTURES}unlimitedlives.png`,
      price: 2.99,
      icon: "unlimitedLives_png",
      animation: "animation",
      reward: { unlimitedLives: "3 days" },
    },
    gold1: {
      id: ids("gold1", 62),
      ...tileTexts("gold1"),
      image: `${PICTURES}gold2_200.png`,
      price: 0.99,
      oldPrice: 9.99,
      label: "1000",
      icon: "boosters_sale_coin_png",
      reward: { gold: 1000 },
    },
    gold4: {
      id: ids("gold4", 63),
      ...tileTexts("gold4"),
      image: `${PICTURES}gold4_200.png`,
      price: 3.99,
      oldPrice: 39.99,
      label: "5000",
      icon: "boosters_sale_coin_png",
      reward: { gold: 5000 },
    },
  };
}

/** The five packs of coins and boosters, appended after the shared rows. */
function packRows(): ProductTable {
  // Built anew on each call, like the shared rows, so the iOS price of epicPack reaches neither
  // `PACK_PRODUCTS` nor another table. The codes must differ from the shared ones: a repeated code
  // would replace the shared row in its place instead of adding a row.
  return {
    sweetPack: {
      id: ids("sweetpack", 35, 3772),
      ...tileTexts("sweetPack"),
      image: `${PICTURES}sweet_pack_200.png`,
      price: 5.99,
      icon: "sweet_pack_png",
      reward: { gold: 500, boosters: { 0: 1, 1: 1 } },
    },
    jamPack: {
      id: ids("jampack", 36, 3761),
      ...tileTexts("jamPack"),
      image: `${PICTURES}jam_pack_200.png`,
      price: 12.99,
      icon: "jam_pack_png",
      reward: { gold: 1800, boosters: { 0: 1, 1: 1, 2: 1 } },
    },
    tastyPack: {
      id: ids("tastypack", 40, 3764),
      ...tileTexts("tastyPack"),
      image: `${PICTURES}tasty_pack_200.png`,
      price: 25.99,
      icon: "tasty_pack_png",
      reward: { gold: 3800, boosters: { 0: 3, 1: 3, 2: 3 } },
    },
    honeyPack: {
      id: ids("honeypack", 37, 3762),
      ...tileTexts("honeyPack"),
      image: `${PICTURES}honey_pack_200.png`,
      price: 39.99,
      icon: "honey_pack_png",
      reward: { gold: 6000, boosters: { 0: 5, 1: 5, 2: 5 } },
    },
    epicPack: {
      id: ids("epicpack", 38, 3763),
      ...tileTexts("epicPack"),
      image: `${PICTURES}epic_pack_200.png`,
      price: 129.99,
      icon: "epic_pack_png",
      reward: { gold: 25000, boosters: { 0: 20, 1: 20, 2: 20 } },
    },
  };
}

/** The pack rows as a table of their own, shared by every reader: `getProducts` gives changeable copies. */
export const PACK_PRODUCTS: Readonly<ProductTable> = Object.freeze(packRows());

/** The sale rows whose price the Instant Games and iOS stores set higher: [code, price, old price]. */
const STORE_SALE_PRICES: ReadonlyArray<readonly [string, number, number]> = [
  ["cellPack05", 0.99, 9.99],
  ["linePack074", 1.99, 19.99],
  ["colorPack10", 2.99, 29.99],
  ["lives074", 1.99, 19.99],
  ["unlimitedLives05", 0.99, 9.99],
];

/**
 * Returns the row itself, not a copy, so what the callers assign to it lands in the table.
 */
function row(table: ProductTable, code: string): ProductRow {
  const found = table[code];
  // A misspelt or removed code stops the build with its name in the message, instead of leaving a
  // source silently without its price.
  if (!found) throw new Error(`The product table has no row ${code}`);
  return found;
}

/** Completes a table of the shared rows for a launch source: the packs, then the source's prices. */
export function customizeProducts(table: ProductTable, source: string): ProductTable {
  // Must come before the prices, since the iOS line looks up epicPack and `row` throws if it is
  // not there yet. New keys go to the end, which gives the packs numbers 44 to 48.
  Object.assign(table, packRows());
  // Down from 129.99, which makes the pack cost the same as gold25000 on iOS.
  if (source === "ios") row(table, "epicPack").price = 99.99;
  // The conditions are separate, not an else chain, because iOS takes the changes of all three. A
  // source named in none of them, such as "facebook", keeps the base prices without an error.
  if (source === "instant" || source === "ios") {
    // Both prices are replaced together and the reward stays: linePack074 goes from 0.74 (old
    // 7.49) to 1.99 (old 19.99) for the same five boosters.
    for (const [code, price, oldPrice] of STORE_SALE_PRICES)
      Object.assign(row(table, code), { price, oldPrice });
  }
  if (source === "android" || source === "ios") {
    // Turns the offer from 9.99 for "2 weeks" with a "1 day" trial into 4.99 for "1 week" with "3
    // days". Title and description change with it, as they must match the terms; `boughtMessage`
    // stays as it was. subsWeekTest is a row of its own and is not touched.
    Object.assign(row(table, "subsWeek"), {
      price: 4.99,
      trial: "3 days",
      period: "1 week",
      title: "messages:Shop.SubsWeek.ThreeDays.Title",
      description: "messages:Shop.SubsWeek.ThreeDays.Description",
    });
  }
  // The same object that was passed in, now changed; callers that need the uncompleted table must
  // keep their own copy.
  return table;
}

/** The completed table of a launch source, in row order; for the game and for tools outside it. */
export function getProducts(config: { source: string }): ProductTable {
  // Both parts are built afresh here, so the result belongs to the caller, who may change it
  // without affecting a later call. Nothing is cached, so code that reads prices often should keep
  // the table it got.
  return customizeProducts(baseRows(), config.source);
}

/** Units of a currency per US dollar, for the stores that report prices in another currency. */
export const EXCHANGE_RATES: Readonly<Record<string, number>> = {
  EUR: 0.9,
  RUB: 64.23,
  GBP: 0.79,
  DEM: 1.77,
  JPY: 108.31,
  INR: 70.86,
  FRF: 5.95,
  CAD: 1.32,
  AUD: 1.47,
  BEF: 36.58,
};
