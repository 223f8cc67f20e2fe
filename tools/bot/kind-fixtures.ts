// One small hand-written level per kind beyond the plain pieces, with the kind's goal where it has one:
// the bot's tests play them over several seeds. They are test boards, not shipped episodes.

import type { LevelContent } from "../../src/board/level-content";
import { fixtureLevel } from "./fixtures";

/**
 * Seven one-character codes, one full row of a 7 by 7 field. In other rows a leading digit joins
 * that many following characters into one position: "2-." is a single position, and "...2r1..."
 * still covers seven. Count codes, not characters, when editing a row.
 */
const OPEN = ".......";
/**
 * The empty floor row. Floors pass it as the base of `rows`, because the default base would fill
 * every row they do not override with dots.
 */
const BLANK = "       ";

/**
 * Builds the seven rows from the top down, taking the override for a row index or else `base`.
 * `rows({ 3: "...x..." })` gives `OPEN` for rows 0 to 2 and 4 to 6. A key outside 0 to 6 is
 * silently dropped, and the width of an override is not checked, so each one must itself hold
 * seven positions.
 */
function rows(overrides: Record<number, string>, base = OPEN): string[] {
  return Array.from({ length: 7 }, (_, row) => overrides[row] ?? base);
}

/**
 * Pairs of name and level that `KIND_FIXTURES` marks to be played with specials. The mouse, dog,
 * dragon, cake and ginger house each cover two by two positions spelled out over two neighbouring
 * rows, so both rows have to change together. The fish, the cookie man and the house parts start
 * in row 4, two rows above the last, and must be brought down to be collected. Levels that name no
 * `moves` get the 20 that `fixtureLevel` fills in.
 */
const BIG_AND_DROPPED: [string, LevelContent][] = [
  [
    "mouse",
    fixtureLevel(["2M6M.....", "MM.....", OPEN, OPEN, OPEN, OPEN, OPEN], {
      goals: [{ type: "mouse_cell", target: 1 }],
    }),
  ],
  [
    "dog",
    fixtureLevel([OPEN, OPEN, "...2y6y..", "...yy..", OPEN, OPEN, OPEN], {
      colors: ["a", "b", "c", "e"],
      goals: [{ type: "dog_cell", target: 1 }],
    }),
  ],
  [
    "blanket",
    fixtureLevel([OPEN, OPEN, OPEN, OPEN, OPEN, "7п2d23>.3п>......", "3п>.3п>......"], {
      colors: ["A", "b", "c", "d"],
      goals: [{ type: "a", target: 6 }],
    }),
  ],
  [
    "dragon",
    fixtureLevel([OPEN, OPEN, OPEN, "..2U6U...", "..UU...", OPEN, OPEN], {
      goals: [{ type: "dragon_cell", target: 1 }],
    }),
  ],
  [
    "cake",
    fixtureLevel([OPEN, OPEN, "..KK...", "..KK...", OPEN, OPEN, OPEN], {
      moves: 30,
      goals: [{ type: "cake_cell", target: 12 }],
    }),
  ],
  [
    "gingerHouse",
    // the missing parts arrive with the refill, so some seeds need many moves to bring all four types
    fixtureLevel([".....HH", ".....HH", OPEN, OPEN, "2P#.2P&.2P*.2P^", OPEN, OPEN], {
      moves: 80,
      goals: [{ type: "gingerhouse_cell", target: 1 }],
    }),
  ],
  [
    "fish",
    fixtureLevel([OPEN, OPEN, OPEN, OPEN, ".F...F.", OPEN, OPEN], {
      moves: 40,
      goals: [{ type: "cell_fish", target: 2 }],
    }),
  ],
  [
    "cookieMan",
    fixtureLevel([OPEN, OPEN, OPEN, OPEN, "...J...", OPEN, OPEN], {
      moves: 30,
      goals: [{ type: "cookie_man", target: 1 }],
    }),
  ],
  [
    "flower",
    fixtureLevel([OPEN, OPEN, "2f2.....2f2", OPEN, "...2f2...", OPEN, OPEN], {
      goals: [{ type: "flower_cell", target: 3 }],
    }),
  ],
  [
    "burst",
    fixtureLevel([OPEN, OPEN, OPEN, "...2r1...", OPEN, OPEN, OPEN], {
      colors: ["A", "b", "c", "d"],
      goals: [{ type: "a", target: 10 }],
    }),
  ],
];

/**
 * Used by the levels below whose goal is the plain colour "a", and only by those; levels with a
 * goal of the kind's own keep the default colours. The first entry is a capital "A" while the goal
 * type stays a lower-case "a", so the two spellings are not interchangeable here.
 */
const COLOURS = ["A", "b", "c", "d"];

/**
 * Tiles go into `floor` under an otherwise open field, while decorators and pieces are written
 * into the field rows themselves. Many targets are tied to the amount laid: the ice floor has
 * seven "@" in row 3 and three in row 4, which makes its target of 10, and the box row has five
 * codes for a target of 5. Removing a code from such a row without lowering the target can leave
 * the goal out of reach. Others ask for more than is laid, such as the rug, with one "|" and a
 * target of 12.
 */
const TILES_AND_DECORATORS: [string, LevelContent][] = [
  [
    "ice",
    fixtureLevel(rows({}), {
      floor: rows({ 3: "@@@@@@@", 4: "  @@@  " }, BLANK),
      goals: [{ type: "@", target: 10 }],
    }),
  ],
  [
    "grass",
    fixtureLevel(rows({}), {
      floor: rows({ 5: "GGGGGGG", 6: "GGGGGGG" }, BLANK),
      colors: COLOURS,
      goals: [{ type: "a", target: 14 }],
    }),
  ],
  [
    "rabbit",
    fixtureLevel(rows({}), {
      floor: rows({ 4: "  4T2l2T   ", 5: "  TT   " }, BLANK),
      goals: [{ type: "rabbit", target: 1 }],
    }),
  ],
  [
    "rug",
    fixtureLevel(rows({}), { floor: rows({ 6: "   |   " }, BLANK), goals: [{ type: "|", target: 12 }] }),
  ],
  [
    "transporter",
    fixtureLevel(rows({}), {
      floor: rows({ 3: "2>12>12>12>12>12>12>2", 4: "2>02>32>32>32>32>32>3" }, BLANK),
      colors: COLOURS,
      goals: [{ type: "a", target: 12 }],
    }),
  ],
  [
    "dirty honey",
    fixtureLevel(rows({}), {
      // Grass around the honey: it cannot spread, only wrap the pieces on it.
      floor: rows({ 4: "GGGGGGG", 5: "zGzGzGz", 6: "GGG GGG" }, BLANK),
      goals: [{ type: "dirty_honey", target: 4 }],
      moves: 25,
    }),
  ],
  [
    "ice-block maker",
    fixtureLevel(rows({}), {
      floor: rows({ 6: " h   h " }, BLANK),
      colors: COLOURS,
      goals: [{ type: "a", target: 12 }],
    }),
  ],
  [
    "syrup",
    fixtureLevel(rows({}), {
      floor: rows({ 6: "2ё02ё02ё02ё02ё02ё02ё0" }, BLANK),
      goals: [{ type: "syrup", target: 21 }],
      moves: 30,
    }),
  ],
  [
    "chain",
    fixtureLevel(rows({ 3: "2-.2-.2-.2-.2-.2-.2-." }), {
      colors: COLOURS,
      goals: [{ type: "a", target: 12 }],
    }),
  ],
  [
    "ice block",
    fixtureLevel(rows({ 4: "..3:1.3:1.3:1..." }), { colors: COLOURS, goals: [{ type: "a", target: 12 }] }),
  ],
  ["box", fixtureLevel(rows({ 5: ".2~.2~.2~.2~.2~.." }), { goals: [{ type: "box_decorator", target: 5 }] })],
  ["dirt", fixtureLevel(rows({ 5: "..2%.2%.2%..." }), { goals: [{ type: "dirt_decorator", target: 3 }] })],
  [
    "dirt maker",
    fixtureLevel(rows({ 0: "2%.......", 6: "...2q2..2%." }), {
      goals: [{ type: "dirt_decorator", target: 2 }],
      moves: 30,
    }),
  ],
  ["crab", fixtureLevel(rows({ 4: "..2&.2&.2&..." }), { goals: [{ type: "crab_decorator", target: 3 }] })],
  [
    "crab maker",
    fixtureLevel(rows({ 6: "...2$2..." }), { goals: [{ type: "crab_decorator", target: 1 }], moves: 30 }),
  ],
  ["nut", fixtureLevel(rows({ 2: "..2N12N12N1.." }), { goals: [{ type: "nut_cell_0", target: 3 }] })],
  [
    "muffin",
    fixtureLevel(rows({ 6: ".2I12I12I12I1.." }), { colors: COLOURS, goals: [{ type: "a", target: 10 }] }),
  ],
  [
    "goal muffin",
    fixtureLevel(rows({ 6: "..2L22L22L2.." }), { goals: [{ type: "muffin_goal_cell", target: 3 }] }),
  ],
  [
    "bag",
    fixtureLevel(rows({ 5: ".3^..3^..3^..3^...." }), { goals: [{ type: "bag_decorator", target: 4 }] }),
  ],
  [
    "dirty honey piece",
    fixtureLevel(rows({ 4: "..2o.2o.2o..." }), { colors: COLOURS, goals: [{ type: "a", target: 12 }] }),
  ],
  ["gum", fixtureLevel(rows({ 5: ".3k2.3k2.3k2.3k2..." }), { goals: [{ type: "gum", target: 4 }] })],
];

/**
 * Targets here do not simply equal the number of codes: three colour containers give a target of
 * 3, but two firefly jars stand against a target of 4, and the one clock block, spread over rows 2
 * and 3, against 2. Where the goal is the colour "a", the kind just shares the board while the bot
 * collects the colour.
 */
const MAKERS_AND_COUNTERS: [string, LevelContent][] = [
  [
    "ice maker",
    fixtureLevel(rows({ 3: "...2Y3..." }), { goals: [{ type: "ice_maker", target: 1 }], moves: 30 }),
  ],
  [
    "ice maker with the ice goal",
    // One tile to lay, already counted in the target.
    fixtureLevel(rows({ 1: "..2Y1...." }), {
      floor: rows({ 3: "@@@@@@@" }, BLANK),
      goals: [{ type: "@", target: 8 }],
      moves: 40,
    }),
  ],
  [
    "ice-cream maker",
    fixtureLevel(rows({ 3: "...2i2..." }), { colors: COLOURS, goals: [{ type: "a", target: 12 }] }),
  ],
  [
    "donut box",
    fixtureLevel(rows({ 3: "...2p2..." }), { colors: COLOURS, goals: [{ type: "a", target: 12 }] }),
  ],
  [
    "shark",
    fixtureLevel(rows({ 3: "...x..." }), { colors: COLOURS, goals: [{ type: "a", target: 12 }], moves: 30 }),
  ],
  [
    "colour container",
    fixtureLevel(rows({ 4: ".g..g.g" }), {
      goals: [{ type: "color_container", target: 3 }],
      moves: 35,
    }),
  ],
  [
    "colour bomb",
    fixtureLevel(rows({ 3: "..4t2.x...." }), { colors: COLOURS, goals: [{ type: "a", target: 12 }] }),
  ],
  [
    "small petard",
    fixtureLevel(rows({ 3: "..3s2.3s1...." }), { colors: COLOURS, goals: [{ type: "a", target: 12 }] }),
  ],
  [
    "cannon",
    fixtureLevel(rows({ 6: "...6m12085..." }), { colors: COLOURS, goals: [{ type: "a", target: 12 }] }),
  ],
  [
    "clock",
    fixtureLevel(rows({ 2: "..3uabu...", 3: "..uu..." }), {
      goals: [{ type: "clock", target: 2 }],
      moves: 40,
    }),
  ],
  [
    "moves cell",
    fixtureLevel(rows({ 3: "...2n3..." }), { colors: COLOURS, goals: [{ type: "a", target: 12 }] }),
  ],
  [
    "firefly jar",
    fixtureLevel(rows({ 4: ".2v2...2v2." }), { goals: [{ type: "firefly_jar_cell", target: 4 }], moves: 30 }),
  ],
  ["wall", fixtureLevel(rows({ 3: "ц.ц.ц.ц" }), { colors: COLOURS, goals: [{ type: "a", target: 12 }] })],
];

/** Coloured specials the bot matches, and the kinds that step once per move. */
const SPECIALS_AND_STEPPERS: [string, LevelContent][] = [
  ["bomb", fixtureLevel(rows({ 2: "..4Zx.94Zx.9..." }), { goals: [{ type: "bomb", target: 2 }] })],
  ["firework", fixtureLevel(rows({ 3: ".3Rx...3Rx..." }), { goals: [{ type: "firework", target: 2 }] })],
  ["waffle", fixtureLevel(rows({ 4: ".2S..2S..2S.." }), { goals: [{ type: "waffle", target: 3 }] })],
  [
    "truffle",
    fixtureLevel(rows({ 3: "..2Q..2Q..." }), { moves: 30, goals: [{ type: "truffle", target: 2 }] }),
  ],
  ["lollipop", fixtureLevel(rows({ 2: ".2O..2O..2O.." }), { goals: [{ type: "lollipop", target: 3 }] })],
  [
    "colourCookieMan",
    fixtureLevel(rows({ 5: "..2V..2V..." }), { moves: 30, goals: [{ type: "color_cookie_man", target: 2 }] }),
  ],
  [
    "candle",
    fixtureLevel(rows({ 3: ".2X-.2X-.2X-." }), { moves: 30, goals: [{ type: "candle_cell", target: 3 }] }),
  ],
];

/** A kind's fixture and how the bot plays it. */
export interface KindFixture {
  /**
   * Titles the test cases and is also a lookup key: the side-by-side test finds "transporter" by
   * it, so names should stay unique and that one must not change.
   */
  name: string;
  /**
   * Built once when the module loads and shared by every play of the fixture, over several seeds
   * and in the replays, so a play must leave it unchanged for the next one to start from the same
   * board.
   */
  level: LevelContent;
  /** Big blocks and bottom-collected pieces need the bot's specials: plain swaps leave combo pieces in their columns. */
  withSpecials: boolean;
}

/**
 * The table an entry sits in decides how it is played. Only those from `BIG_AND_DROPPED` get
 * `withSpecials`, for which the tests pass the bot its specials and skip the show-up; moving an
 * entry to another table changes both.
 */
export const KIND_FIXTURES: readonly KindFixture[] = [
  ...TILES_AND_DECORATORS.map(([name, level]) => ({ name, level, withSpecials: false })),
  ...MAKERS_AND_COUNTERS.map(([name, level]) => ({ name, level, withSpecials: false })),
  ...SPECIALS_AND_STEPPERS.map(([name, level]) => ({ name, level, withSpecials: false })),
  ...BIG_AND_DROPPED.map(([name, level]) => ({ name, level, withSpecials: true })),
];
