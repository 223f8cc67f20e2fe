// The order in which the board's kinds reach the player: each kind's first level (an easy one, with a
// lesson), how its pieces stand on a board, and the goal it brings. From its first level on, a kind joins
// the pool the later levels draw from, alone at first and then two at a time.

import { writeCode } from "../../src/board/level-code/row-grammar";
import type { Seeded } from "../seeded";
import type { Mask } from "./boards";

/** A board being made: positions taken on the field and on the floor, as "row,column" to the written code. */
export interface KindBoard {
  mask: Mask;
  field: Map<string, string>;
  floor: Map<string, string>;
  /** The level's plain colour letters. */
  letters: readonly string[];
  random: Seeded;
  /** How many pieces a kind puts down against its usual count. */
  scale: number;
}

/** The positions a kind took on the board, as [row, column]; empty when it found no room. */
export type Placement = (board: KindBoard) => [number, number][];

export interface KindIntro {
  /** What the kind is, for tables and messages. */
  name: string;
  /** First character of its code in the code table. */
  code: string;
  /** Where it first appears: episode, and the level's place in it (an easy place of the rhythm). */
  episode: number;
  level: number;
  /** Message key of its lesson, under "messages:". */
  lesson: string;
  place: Placement;
  /** The goal it brings and that goal's target for the positions placed. */
  goal?: { type: string; target: (placed: number) => number };
  /** A colour the kind needs among the level's colours (the eaters eat only their own). */
  needsColor?: string;
  /** Its goal's pieces drop out of the board in a few moves: it never carries a level's goals alone. */
  quickGoal?: boolean;
  /** The bot plays its levels with special pieces: plain swaps leave big blocks and dropped pieces stuck. */
  specials?: boolean;
  /**
   * The swap its lesson guides and the positions it lights, [column, row] on its first level's board,
   * where the planted swap of the goal colour would not show what the lesson's text says.
   */
  lessonSwap?: { swap: [[number, number], [number, number]]; light: [number, number][] };
}

type Band = "top" | "middle" | "low" | "bottom";

function rowRange(band: Band, size: number): [number, number] {
  switch (band) {
    case "top":
      return [1, Math.floor(size / 2) - 1];
    case "middle":
      return [2, size - 3];
    case "low":
      return [Math.floor(size / 2), size - 1];
    case "bottom":
      return [size - 1, size - 1];
  }
}

const key = (r: number, c: number): string => `${r},${c}`;

function isFree(board: KindBoard, r: number, c: number, floor = false): boolean {
  return (
    board.mask[r]?.[c] === true && !board.field.has(key(r, c)) && (!floor || !board.floor.has(key(r, c)))
  );
}

/**
 * Mirrored single positions in a band of rows, never side by side, each written with `code` (drawn
 * once per position); `floor` puts them on the floor, under a plain piece.
 */
function spots(
  board: KindBoard,
  band: Band,
  count: number,
  code: (board: KindBoard) => string,
  floor = false,
): [number, number][] {
  const size = board.mask.length;
  // more pieces than usual spread over every row but the outer ones, side by side too
  const [from, to] = board.scale > 1 ? [1, size - 2] : rowRange(band, size);
  const wanted = Math.round(count * board.scale);
  const candidates: [number, number][] = [];
  for (let r = from; r <= to; r++) {
    for (let c = 0; c < Math.ceil(size / 2); c++) {
      if (isFree(board, r, c, floor) && isFree(board, r, size - 1 - c, floor)) {
        candidates.push([r, c]);
      }
    }
  }
  const placed: [number, number][] = [];
  const near = (r: number, c: number): boolean =>
    board.scale <= 1 && placed.some(([pr, pc]) => Math.abs(pr - r) + Math.abs(pc - c) <= 1);
  for (const [r, c] of board.random.shuffle(candidates)) {
    if (placed.length >= wanted) {
      break;
    }
    const mirror = size - 1 - c;
    if (near(r, c) || near(r, mirror)) {
      continue;
    }
    for (const col of mirror === c || placed.length + 1 >= wanted ? [c] : [c, mirror]) {
      placed.push([r, col]);
      (floor ? board.floor : board.field).set(key(r, col), code(board));
    }
  }
  return placed;
}

/** 2 x 2 blocks in a band, the head at the top left; mirrored when `count` is 2. */
function blocks(
  board: KindBoard,
  band: Band,
  count: number,
  head: (board: KindBoard) => string,
  part: string,
) {
  const size = board.mask.length;
  const [from, to] = rowRange(band, size);
  const fits = (r: number, c: number): boolean =>
    [
      [r, c],
      [r, c + 1],
      [r + 1, c],
      [r + 1, c + 1],
    ].every(([br, bc]) => isFree(board, br!, bc!));
  const candidates: [number, number][] = [];
  for (let r = from; r <= Math.min(to, size - 2); r++) {
    for (let c = 0; c + 1 < Math.floor(size / 2); c++) {
      if (fits(r, c) && fits(r, size - 2 - c)) {
        candidates.push([r, c]);
      }
    }
  }
  const placed: [number, number][] = [];
  const spot = candidates.length > 0 ? board.random.pick(candidates) : undefined;
  if (!spot) {
    return placed;
  }
  const [r, c] = spot;
  for (const col of count > 1
    ? [c, size - 2 - c]
    : [c + (board.random.next() < 0.5 ? 0 : size - 2 - 2 * c)]) {
    board.field.set(key(r, col), head(board));
    for (const [br, bc] of [
      [r, col + 1],
      [r + 1, col],
      [r + 1, col + 1],
    ]) {
      board.field.set(key(br!, bc!), part);
    }
    placed.push([r, col]);
  }
  return placed;
}

/** A whole row of floor tiles where the board has every position of the row, lowest rows first. */
function floorRow(board: KindBoard, band: Band, code: (col: number, width: number) => string) {
  const size = board.mask.length;
  const [from, to] = rowRange(band, size);
  for (let r = to; r >= from; r--) {
    const row = board.mask[r]!;
    if (row.every(Boolean) && row.every((_, c) => !board.floor.has(key(r, c)))) {
      return row.map((_, c): [number, number] => {
        board.floor.set(key(r, c), code(c, size));
        return [r, c];
      });
    }
  }
  return [];
}

const fixed = (code: string) => (): string => writeCode(Array.from(code));
const coloured =
  (before: string, after = "") =>
  (): string =>
    writeCode(Array.from(`${before}.${after}`));
const perPiece =
  (each: number) =>
  (placed: number): number =>
    placed * each;

/**
 * The kinds of the code table in the order they reach the player (the older ones sit in curve.ts); the
 * first four keep the order they first came in, which the later levels' draws from the pool follow.
 */
export const KIND_ORDER: readonly KindIntro[] = [
  {
    name: "chain",
    code: "-",
    episode: 1,
    level: 0,
    lesson: "LevelTutorial.Chain",
    place: (b) => spots(b, "middle", b.random.int(4, 6), fixed("-.")),
    // a piece moves down beside the chained one, whose column it completes where it stands; the other
    // chains are lit too
    lessonSwap: {
      swap: [
        [5, 0],
        [5, 1],
      ],
      light: [
        [5, 0],
        [5, 1],
        [5, 2],
        [5, 3],
        [1, 2],
        [4, 2],
        [0, 3],
        [2, 3],
      ],
    },
  },
  {
    name: "ice",
    code: "@",
    episode: 0,
    level: 3,
    lesson: "LevelTutorial.Ice",
    place: (b) => spots(b, "middle", b.random.int(6, 10), fixed("@"), true),
    goal: { type: "@", target: perPiece(1) },
  },
  {
    name: "box",
    code: "~",
    episode: 1,
    level: 6,
    lesson: "LevelTutorial.Box",
    place: (b) => spots(b, "low", b.random.int(4, 6), fixed("~.")),
    goal: { type: "box_decorator", target: perPiece(1) },
  },
  {
    name: "nut",
    code: "N",
    episode: 0,
    level: 9,
    lesson: "LevelTutorial.Nut",
    place: (b) => spots(b, "top", b.random.int(2, 4), fixed("N1")),
    goal: { type: "nut_cell_0", target: perPiece(1) },
    quickGoal: true,
  },
  {
    name: "flower",
    code: "f",
    episode: 2,
    level: 3,
    lesson: "LevelTutorial.Flower",
    place: (b) => spots(b, "middle", b.random.int(2, 4), fixed("f2")),
    goal: { type: "flower_cell", target: perPiece(1) },
    specials: true,
  },
  {
    name: "waffle",
    code: "S",
    episode: 3,
    level: 0,
    lesson: "LevelTutorial.Waffle",
    place: (b) => spots(b, "middle", b.random.int(3, 5), coloured("S")),
    goal: { type: "waffle", target: perPiece(1) },
  },
  {
    name: "dirt",
    code: "%",
    episode: 3,
    level: 6,
    lesson: "LevelTutorial.Dirt",
    place: (b) => spots(b, "low", b.random.int(2, 4), fixed("%.")),
    goal: { type: "dirt_decorator", target: perPiece(1) },
  },
  {
    name: "multicolour",
    code: "*",
    episode: 3,
    level: 12,
    lesson: "LevelTutorial.Multicolour",
    place: (b) => spots(b, "middle", b.random.int(1, 2), fixed("*")),
  },
  {
    name: "grass",
    code: "G",
    episode: 4,
    level: 3,
    lesson: "LevelTutorial.Grass",
    place: (b) => floorRow(b, "low", () => "G"),
  },
  {
    name: "lollipop",
    code: "O",
    episode: 4,
    level: 9,
    lesson: "LevelTutorial.Lollipop",
    place: (b) => spots(b, "middle", b.random.int(3, 4), coloured("O")),
    goal: { type: "lollipop", target: perPiece(1) },
  },
  {
    name: "muffin",
    code: "I",
    episode: 5,
    level: 6,
    lesson: "LevelTutorial.Muffin",
    place: (b) => spots(b, "low", b.random.int(3, 5), fixed("I1")),
  },
  {
    name: "goal muffin",
    code: "L",
    episode: 5,
    level: 12,
    lesson: "LevelTutorial.GoalMuffin",
    place: (b) => spots(b, "low", b.random.int(3, 4), fixed("L2")),
    goal: { type: "muffin_goal_cell", target: perPiece(1) },
  },
  {
    name: "crab",
    code: "&",
    episode: 6,
    level: 3,
    lesson: "LevelTutorial.Crab",
    place: (b) => spots(b, "middle", b.random.int(2, 4), fixed("&.")),
    goal: { type: "crab_decorator", target: perPiece(1) },
  },
  {
    name: "ice block",
    code: ":",
    episode: 6,
    level: 9,
    lesson: "LevelTutorial.IceBlock",
    place: (b) => spots(b, "middle", b.random.int(3, 5), fixed(":1.")),
  },
  {
    name: "bag",
    code: "^",
    episode: 10,
    level: 8,
    lesson: "LevelTutorial.Bag",
    place: (b) => spots(b, "low", b.random.int(3, 4), coloured("^", ".")),
    goal: { type: "bag_decorator", target: perPiece(1) },
  },
  {
    name: "truffle",
    code: "Q",
    episode: 11,
    level: 0,
    lesson: "LevelTutorial.Truffle",
    place: (b) => spots(b, "middle", b.random.int(2, 3), coloured("Q")),
    goal: { type: "truffle", target: perPiece(1) },
  },
  {
    name: "gum",
    code: "k",
    episode: 11,
    level: 8,
    lesson: "LevelTutorial.Gum",
    place: (b) => spots(b, "low", b.random.int(3, 4), fixed("k2.")),
    goal: { type: "gum", target: perPiece(1) },
  },
  {
    name: "fish",
    code: "F",
    episode: 12,
    level: 0,
    lesson: "LevelTutorial.Fish",
    place: (b) => spots(b, "low", 2, fixed("F")),
    goal: { type: "cell_fish", target: perPiece(1) },
    specials: true,
  },
  {
    name: "moves piece",
    code: "n",
    episode: 12,
    level: 8,
    lesson: "LevelTutorial.MovesPiece",
    place: (b) => spots(b, "middle", b.random.int(1, 2), fixed("n3")),
  },
  {
    name: "ice-cream maker",
    code: "i",
    episode: 13,
    level: 0,
    lesson: "LevelTutorial.IceCreamMaker",
    place: (b) => spots(b, "middle", b.random.int(1, 2), fixed("i2")),
  },
  {
    name: "donut box",
    code: "p",
    episode: 13,
    level: 8,
    lesson: "LevelTutorial.DonutBox",
    place: (b) => spots(b, "middle", b.random.int(1, 2), fixed("p2")),
  },
  {
    name: "colour container",
    code: "g",
    episode: 14,
    level: 0,
    lesson: "LevelTutorial.ColorContainer",
    place: (b) => spots(b, "middle", b.random.int(2, 3), fixed("g")),
    goal: { type: "color_container", target: perPiece(1) },
  },
  {
    name: "firefly jar",
    code: "v",
    episode: 14,
    level: 8,
    lesson: "LevelTutorial.FireflyJar",
    place: (b) => spots(b, "middle", 2, fixed("v2")),
    goal: { type: "firefly_jar_cell", target: perPiece(2) },
  },
  {
    name: "dragon",
    code: "U",
    episode: 15,
    level: 0,
    lesson: "LevelTutorial.Dragon",
    place: (b) => blocks(b, "middle", 1, fixed("U6"), "U"),
    goal: { type: "dragon_cell", target: perPiece(1) },
    specials: true,
  },
  {
    name: "cake",
    code: "K",
    episode: 15,
    level: 8,
    lesson: "LevelTutorial.Cake",
    place: (b) => blocks(b, "middle", 1, fixed("K"), "K"),
    goal: { type: "cake_cell", target: perPiece(12) },
    specials: true,
  },
  {
    name: "time bomb",
    code: "Z",
    episode: 16,
    level: 0,
    lesson: "LevelTutorial.Bomb",
    place: (b) => spots(b, "top", 2, fixed("Zx.9")),
    goal: { type: "bomb", target: perPiece(1) },
  },
  {
    name: "firework",
    code: "R",
    episode: 16,
    level: 8,
    lesson: "LevelTutorial.Firework",
    place: (b) => spots(b, "middle", 2, coloured("Rx")),
    goal: { type: "firework", target: perPiece(1) },
  },
  {
    name: "rug",
    code: "|",
    episode: 17,
    level: 0,
    lesson: "LevelTutorial.Rug",
    place: (b) => spots(b, "bottom", 1, fixed("|"), true),
    goal: { type: "|", target: () => 12 },
  },
  {
    name: "small petard",
    code: "s",
    episode: 17,
    level: 8,
    lesson: "LevelTutorial.SmallPetard",
    place: (b) => spots(b, "middle", 2, coloured("s2")),
  },
  {
    name: "cookie man",
    code: "J",
    episode: 18,
    level: 0,
    lesson: "LevelTutorial.CookieMan",
    place: (b) => spots(b, "low", 1, fixed("J")),
    goal: { type: "cookie_man", target: perPiece(1) },
    specials: true,
  },
  {
    name: "colour cookie man",
    code: "V",
    episode: 18,
    level: 8,
    lesson: "LevelTutorial.ColorCookieMan",
    place: (b) => spots(b, "low", 2, coloured("V")),
    goal: { type: "color_cookie_man", target: perPiece(1) },
  },
  {
    name: "candle",
    code: "X",
    episode: 19,
    level: 0,
    lesson: "LevelTutorial.Candle",
    place: (b) => spots(b, "middle", 3, fixed("X-")),
    goal: { type: "candle_cell", target: perPiece(1) },
  },
  {
    name: "burst",
    code: "r",
    episode: 19,
    level: 8,
    lesson: "LevelTutorial.Burst",
    place: (b) => spots(b, "middle", 1, fixed("r1")),
    specials: true,
  },
  {
    name: "colour bomb",
    code: "t",
    episode: 20,
    level: 8,
    lesson: "LevelTutorial.ColorBomb",
    place: (b) => spots(b, "middle", b.random.int(1, 2), coloured("t2", "x")),
  },
  {
    name: "mouse",
    code: "M",
    episode: 21,
    level: 0,
    lesson: "LevelTutorial.Mouse",
    place: (b) => blocks(b, "top", 1, fixed("M6"), "M"),
    goal: { type: "mouse_cell", target: perPiece(1) },
    needsColor: "d",
    specials: true,
    // three blue pieces in a row, which the mouse eats
    lessonSwap: {
      swap: [
        [4, 5],
        [4, 6],
      ],
      light: [
        [4, 5],
        [4, 6],
        [3, 6],
        [5, 6],
        [4, 2],
        [5, 2],
        [4, 3],
        [5, 3],
      ],
    },
  },
  {
    name: "dog",
    code: "y",
    episode: 21,
    level: 8,
    lesson: "LevelTutorial.Dog",
    place: (b) => blocks(b, "middle", 1, fixed("y6"), "y"),
    goal: { type: "dog_cell", target: perPiece(1) },
    needsColor: "e",
    specials: true,
  },
  {
    name: "crab maker",
    code: "$",
    episode: 22,
    level: 0,
    lesson: "LevelTutorial.CrabMaker",
    place: (b) => spots(b, "bottom", 1, fixed("$2")),
    goal: { type: "crab_decorator", target: perPiece(1) },
  },
  {
    name: "dirt maker",
    code: "q",
    episode: 22,
    level: 8,
    lesson: "LevelTutorial.DirtMaker",
    place: (b) => spots(b, "bottom", 1, fixed("q2")),
  },
  {
    name: "transporter",
    code: ">",
    episode: 23,
    level: 0,
    lesson: "LevelTutorial.Transporter",
    place: (b) => floorRow(b, "middle", () => writeCode([">", "1"])),
  },
  {
    name: "shark",
    code: "x",
    episode: 23,
    level: 8,
    lesson: "LevelTutorial.Shark",
    place: (b) => spots(b, "middle", 1, fixed("x")),
  },
  {
    name: "clock",
    code: "u",
    episode: 24,
    level: 0,
    lesson: "LevelTutorial.Clock",
    place: (b) =>
      blocks(
        b,
        "middle",
        1,
        (board) => writeCode(["u", ...board.random.shuffle(board.letters).slice(0, 2)]),
        "u",
      ),
    goal: { type: "clock", target: perPiece(2) },
  },
  {
    name: "ice maker",
    code: "Y",
    episode: 24,
    level: 8,
    lesson: "LevelTutorial.IceMaker",
    place: (b) => spots(b, "middle", 1, fixed("Y3")),
    goal: { type: "ice_maker", target: perPiece(1) },
  },
  {
    name: "rabbit",
    code: "T",
    episode: 25,
    level: 0,
    lesson: "LevelTutorial.Rabbit",
    place: (b) => rabbitCover(b),
    goal: { type: "rabbit", target: () => 1 },
  },
  {
    name: "ice-block maker",
    code: "h",
    episode: 25,
    level: 8,
    lesson: "LevelTutorial.IceBlockMaker",
    place: (b) => spots(b, "bottom", 2, fixed("h"), true),
  },
  {
    name: "dirty honey",
    code: "z",
    episode: 26,
    level: 0,
    lesson: "LevelTutorial.DirtyHoney",
    place: (b) => spots(b, "low", b.random.int(2, 4), fixed("z"), true),
    goal: { type: "dirty_honey", target: perPiece(1) },
  },
  {
    name: "honey piece",
    code: "o",
    episode: 26,
    level: 8,
    lesson: "LevelTutorial.HoneyPiece",
    place: (b) => spots(b, "middle", 3, fixed("o.")),
  },
  {
    name: "syrup",
    code: "ё",
    episode: 27,
    level: 0,
    lesson: "LevelTutorial.Syrup",
    place: (b) => floorRow(b, "bottom", () => writeCode(["ё", "0"])),
    goal: { type: "syrup", target: perPiece(2) },
  },
  {
    name: "cannon",
    code: "m",
    episode: 27,
    level: 8,
    lesson: "LevelTutorial.Cannon",
    place: (b) => spots(b, "bottom", 1, fixed("m12085")),
  },
  {
    name: "gingerbread house",
    code: "H",
    episode: 28,
    level: 0,
    lesson: "LevelTutorial.GingerHouse",
    place: (b) => gingerHouse(b),
    goal: { type: "gingerhouse_cell", target: () => 1 },
    specials: true,
  },
  {
    name: "blanket",
    code: "п",
    episode: 28,
    level: 8,
    lesson: "LevelTutorial.Blanket",
    place: (b) => blanket(b),
    needsColor: "d",
    specials: true,
  },
  {
    name: "super multicolour",
    code: "(",
    episode: 29,
    level: 0,
    lesson: "LevelTutorial.SuperMulticolour",
    place: (b) => spots(b, "middle", 1, fixed("(")),
  },
];

/** A 2 x 2 rabbit under the floor: its root tile at the top left carries the size and the lives. */
function rabbitCover(board: KindBoard): [number, number][] {
  const size = board.mask.length;
  const [from, to] = rowRange("low", size);
  const free = (r: number, c: number) =>
    isFree(board, r, c, true) || (board.mask[r]?.[c] === true && !board.floor.has(key(r, c)));
  for (let r = from; r < to; r++) {
    const c = Math.floor(size / 2) - 1;
    if ([free(r, c), free(r, c + 1), free(r + 1, c), free(r + 1, c + 1)].every(Boolean)) {
      board.floor.set(key(r, c), writeCode(Array.from("T2l2")));
      for (const [tr, tc] of [
        [r, c + 1],
        [r + 1, c],
        [r + 1, c + 1],
      ]) {
        board.floor.set(key(tr!, tc!), "T");
      }
      return [[r, c]];
    }
  }
  return [];
}

/** A house at the top corner and one part of each type in a row below the middle. */
function gingerHouse(board: KindBoard): [number, number][] {
  const placed = blocks(board, "top", 1, fixed("H"), "H");
  if (placed.length === 0) {
    return placed;
  }
  const size = board.mask.length;
  const row = Math.floor(size / 2) + 1;
  const parts = ["#", "&", "*", "^"];
  const cols = board.random
    .shuffle(Array.from({ length: size }, (_, c) => c))
    .filter((c) => isFree(board, row, c))
    .slice(0, parts.length)
    .sort((a, b) => a - b);
  if (cols.length < parts.length) {
    return [];
  }
  cols.forEach((c, i) => {
    board.field.set(key(row, c), writeCode(["P", parts[i]!]));
  });
  return placed;
}

/** A two by two blanket with three lives low on the board, eating the level's "d" pieces. */
function blanket(board: KindBoard): [number, number][] {
  const size = board.mask.length;
  const spotsFree = (r: number, c: number): boolean =>
    [0, 1].every((dr) => [0, 1].every((dc) => isFree(board, r + dr, c + dc)));
  const candidates: [number, number][] = [];
  for (let r = size - 2; r >= Math.floor(size / 2); r--) {
    for (const c of [1, size - 3, 0, size - 2]) {
      if (spotsFree(r, c)) {
        candidates.push([r, c]);
      }
    }
  }
  const spot = candidates[0];
  if (!spot) {
    return [];
  }
  const [r, c] = spot;
  for (let dr = 0; dr < 2; dr++) {
    for (let dc = 0; dc < 2; dc++) {
      const code = dr === 0 && dc === 0 ? "п2d23>." : "п>.";
      board.field.set(key(r + dr, c + dc), writeCode(Array.from(code)));
    }
  }
  return [[r, c]];
}

/** The kind a level introduces, if any. */
export function introducedAt(episodeNo: number, levelNo: number): KindIntro | undefined {
  return KIND_ORDER.find((kind) => kind.episode === episodeNo && kind.level === levelNo);
}

/** Kinds introduced before the level, most recent first. */
export function kindsBefore(episodeNo: number, levelNo: number): KindIntro[] {
  return KIND_ORDER.filter(
    (kind) => kind.episode < episodeNo || (kind.episode === episodeNo && kind.level < levelNo),
  ).reverse();
}

/** The table's codes with a kind that needs special pieces for the bot. */
export const SPECIALS_CODES: ReadonlySet<string> = new Set(
  KIND_ORDER.filter((kind) => kind.specials).map((kind) => kind.code),
);
