// Levels the level reader refuses, one fault each, with the reason it gives. The game's reader and the
// tools' level check both run this table: whatever the reader refuses, the check refuses too.

import type { LevelContent } from "./level-content";

/** A good 6 x 6 level of wildcards with one colour goal, whose colours hold the goal's capital. */
export function goodLevel(): LevelContent {
  // Each call builds new arrays, so a case may change its level in place without spoiling the next
  // one. The capital "A" among the colours is what lets the goal "a" be collected: the case that
  // puts a lower-case "a" in its place is refused.
  return {
    version: 1,
    field: Array.from({ length: 6 }, () => "......"),
    floor: Array.from({ length: 6 }, () => "      "),
    colors: ["A", "b", "c", "d"],
    moves: 20,
    goals: [{ type: "a", target: 10 }],
    score: 100,
    bundles: [],
  };
}

/** Name, how the good level is broken, and the reason the reader gives. */
export const BAD_LEVELS: readonly [string, (level: LevelContent) => void, RegExp][] = [
  [
    "a board of 5 rows",
    (l) => {
      // Rows are shortened as well as dropped: five rows still 6 wide would add a second fault,
      // and the reader might name that one instead. The floor is cut in step for the same reason.
      l.field = l.field.slice(0, 5).map((row) => row.slice(0, 5));
      l.floor = l.floor.slice(0, 5).map((row) => row.slice(0, 5));
    },
    /board of 5 rows, must be 6 to 9/,
  ],
  [
    "a board of 10 rows",
    (l) => {
      // Ten codes in each of ten rows keep the board square, one past the upper limit of 9.
      l.field = Array.from({ length: 10 }, () => "..........");
      l.floor = Array.from({ length: 10 }, () => " ".repeat(10));
    },
    /board of 10 rows, must be 6 to 9/,
  ],
  [
    "a field row shorter than the board",
    (l) => void (l.field[3] = "....."),
    /field row 3 has 5 codes, the board is 6 wide/,
  ],
  [
    "a board of only holes",
    (l) => void (l.field = Array.from({ length: 6 }, () => "      ")),
    /the field holds only holes/,
  ],
  ["two colours", (l) => void (l.colors = ["A", "b"]), /2 colours, must be 3 to 7/],
  [
    "eight colours",
    (l) => void (l.colors = ["A", "b", "c", "d", "e", "w", "B", "C"]),
    /8 colours, must be 3 to 7/,
  ],
  ["an unknown colour", (l) => void (l.colors = ["A", "b", "z"]), /unknown colour "z"/],
  ["moves 0", (l) => void (l.moves = 0), /"moves" is 0/],
  [
    "moves past the limit",
    (l) => void (l.moves = 201),
    /"moves" is 201, must be -1 \(no limit\) or 1 to 200/,
  ],
  ["moves not whole", (l) => void (l.moves = 12.5), /"moves" is 12.5/],
  [
    "a colour goal without its goal colour",
    (l) => void (l.colors = ["a", "b", "c", "d"]),
    /colour goal "a" can never be collected: no "A"/,
  ],
  [
    "a mark goal with too few marked pieces",
    (l) => {
      // A leading digit gives the length of the code after it, so "2.!" is one position. The eight
      // characters read as 1 + 1 + 4 = 6 positions, the full width, with a single marked piece at
      // column 1.
      l.field[4] = ".2.!....";
      l.goals.push({ type: "!", target: 2 });
    },
    /goal "!" wants 2 marked pieces, the field holds 1/,
  ],
  [
    "a clock goal without a clock",
    (l) => void l.goals.push({ type: "clock", target: 1 }),
    /goal "clock" without a piece of its kind: no "u"/,
  ],
  [
    "an ice goal without an ice tile",
    (l) => void l.goals.push({ type: "@", target: 4 }),
    /goal "@" without a piece of its kind/,
  ],
  [
    "a goal no level supports",
    (l) => void l.goals.push({ type: "figure_dragon", target: 1 }),
    /goal "figure_dragon" has no goal view/,
  ],
  ["an unknown goal", (l) => void (l.goals = [{ type: "unicorn", target: 3 }]), /unknown goal "unicorn"/],
  ["a target of 0", (l) => void (l.goals = [{ type: "a", target: 0 }]), /target 0 is not a whole number/],
  [
    "a down wall below the last row",
    (l) => {
      // The first list holds down walls and the second right walls, each as [row, column]. A down
      // wall lies between its row and the next, so on 6 rows the valid rows are 0 to 4 and row 5
      // has no edge below.
      l.barriers = [[[5, 1]], []];
      l.bundles = ["barrier"];
    },
    /down wall \[5, 1\] lies outside the board/,
  ],
  [
    "a right wall past the last column",
    (l) => {
      // A right wall lies between its column and the next, so column 5 of 6 is one too far; [0, 4]
      // would be the last valid wall of row 0.
      l.barriers = [[], [[0, 5]]];
      l.bundles = ["barrier"];
    },
    /right wall \[0, 5\] lies outside the board/,
  ],
  [
    "a lesson step off the board",
    (l) => void (l.tutorial = [{ control: [[6, 0]], fingerType: "click" }]),
    /lesson step 0: "control" must list board positions/,
  ],
  [
    "a cake without its goal",
    (l) => {
      // Together with the next row this lays a complete 2 x 2 block in the corner, so the pieces
      // are whole and the absent goal is what gets refused.
      l.field[0] = "KK....";
      l.field[1] = "KK....";
    },
    /the field has "K" pieces but no goal "cake_cell"/,
  ],
  [
    "a dragon missing a part of its block",
    (l) => {
      // With the next row, three "U" codes cover (0, 0), (0, 1) and (1, 0), and the wildcard at
      // (1, 1) leaves the block open. The reason names the block's top left position, not the gap.
      l.field[0] = "UU....";
      l.field[1] = "U.....";
      // Without this goal the "U" pieces could be refused for lacking one, as the cake is, and the
      // broken block would go untested.
      l.goals.push({ type: "dragon_cell", target: 1 });
    },
    /field row 0, column 0: "U" does not fill a 2 x 2 block/,
  ],
  [
    "a blanket missing a part of its block",
    (l) => {
      l.field[0] = "7п2d23>.3п>....";
      // One blanket part stands at column 0 and a wildcard follows it, so the reason points at the
      // gap itself, unlike the dragon case, which points at the block's corner.
      l.field[1] = "3п>.....";
    },
    /blanket of 2 x 2 is not whole at row 1, column 1/,
  ],
  [
    "a blanket part outside any blanket",
    (l) => void (l.field[3] = "...3п>.."),
    /field row 3, column 3: blanket part outside any blanket/,
  ],
  [
    "more gingerbread parts of a type than houses",
    (l) => {
      // Each "2P#" is one position, so the row is 2 + 1 + 1 + 2 = 6 wide and brings two wall
      // parts. The "HH" here and in the next row form one 2 x 2 house.
      l.field[0] = "HH2P#2P#..";
      l.field[1] = "HH....";
      l.goals.push({ type: "gingerhouse_cell", target: 1 });
    },
    /2 gingerbread wall parts and 1 houses/,
  ],
  ["an unknown cell code", (l) => void (l.field[0] = "..?..."), /field row 0, column 2: unknown code "\?"/],
  ["an unknown floor code", (l) => void (l.floor[1] = "  a   "), /floor row 1, column 2: unknown code "a"/],
  [
    "a field code's length past the row end",
    (l) => void (l.field[0] = "....4~2"),
    /field row 0: code length 4 at character 5 runs past the end of the row/,
  ],
  [
    "a floor code's length past the row end",
    (l) => void (l.floor[2] = "     3T2"),
    /floor row 2: code length 3 at character 6 runs past the end of the row/,
  ],
  [
    "a nut without its lives digit",
    (l) => void (l.field[3] = "..N..."),
    /field row 3, column 2: code "N" has no lives digit/,
  ],
  [
    "a muffin without its lives digit",
    (l) => void (l.field[1] = "I....."),
    /field row 1, column 0: code "I" has no lives digit/,
  ],
  [
    "an ice block without its lives digit",
    (l) => void (l.field[2] = ".2:...."),
    /field row 2, column 1: code ":." has no lives digit/,
  ],
  [
    "a box around a nut without its lives digit",
    (l) => void (l.field[0] = "2~N....."),
    /field row 0, column 0: code "N" has no lives digit/,
  ],
  [
    "a rabbit cover without its lives digit",
    (l) => void (l.floor[0] = "2Tl    "),
    /rabbit code "Tl" is incomplete/,
  ],
  [
    "an incomplete rabbit block",
    (l) => {
      // "2T2" is the rabbit of size 2 at column 0 and the "T" after it is the cover at column 1;
      // four blanks fill the row to 6.
      l.floor[0] = "2T2T    ";
      // Column 0 is blank and column 1 has its cover, so of the 2 x 2 block the position (1, 0) is
      // missing.
      l.floor[1] = " T    ";
    },
    /floor row 0, column 0: rabbit of size 2 lacks its cover at row 1, column 0/,
  ],
  [
    "an empty belt position",
    (l) => {
      // The blank at column 3 is a hole, right where the floor row puts its belt.
      l.field[4] = "... ..";
      // "2>1" is one position, a belt with direction 1, and the three blanks before it put it at
      // column 3. The direction is within 0 to 3, so the fault is the missing cell.
      l.floor[4] = "   2>1  ";
    },
    /floor row 4, column 3: belt position without a cell/,
  ],
  [
    "a clock without its goal",
    (l) => {
      // The goals stay as they were. This is the reverse of the clock goal without a "u": a piece
      // needs its goal just as a goal needs its piece.
      l.field[0] = "3uabu...";
      l.field[1] = "uu....";
    },
    /the field has "u" pieces but no goal "clock"/,
  ],
  [
    "a small petard without its lives digit",
    (l) => void (l.field[2] = "..2sd..."),
    /field row 2, column 2: code "sd" has no lives digit/,
  ],
  [
    "a colour bomb without its lives digit",
    (l) => void (l.field[1] = "3t.x....."),
    /field row 1, column 0: code "t.x" has no lives digit/,
  ],
  [
    "a firefly jar without its lives digit",
    (l) => void (l.field[3] = "v....."),
    /field row 3, column 0: code "v" has no lives digit/,
  ],
  [
    "a donut box without its lives digit",
    (l) => void (l.field[4] = ".p...."),
    /field row 4, column 1: code "p" has no lives digit/,
  ],
  [
    "a moves cell without its moves",
    (l) => void (l.field[5] = "n....."),
    /field row 5, column 0: moves code "n" has no moves/,
  ],
  [
    "a cannon with a direction past 7",
    (l) => void (l.field[0] = "5m1814....."),
    /cannon code "m1814" needs lives, direction 0 to 7/,
  ],
  [
    "a cannon whose mask leaves out its direction",
    (l) => void (l.field[0] = "5m1114....."),
    /cannon code "m1114" has direction mask 4 without its direction 1/,
  ],
  [
    "a bomb without its count",
    (l) => void (l.field[2] = "3Zxb....."),
    /field row 2, column 0: bomb code "Zxb" has no count/,
  ],
  [
    "a bomb of an unknown create type",
    (l) => void (l.field[0] = ".4Zqb3...."),
    /field row 0, column 1: bomb code "Zqb3" needs a create type x, y or a/,
  ],
  [
    "a bomb of an unknown colour",
    (l) => void (l.field[1] = "4Zxz3....."),
    /unknown colour "z" in code "Zxz3"/,
  ],
  [
    "a firework without its colour",
    (l) => void (l.field[3] = "..2Ry...."),
    /field row 3, column 2: firework code "Ry" has no colour/,
  ],
  [
    "a waffle without its colour",
    (l) => void (l.field[4] = "S....."),
    /field row 4, column 0: waffle code "S" has no colour/,
  ],
  [
    "a truffle of an unknown colour",
    (l) => void (l.field[5] = "2Qq....."),
    /unknown colour "q" in code "Qq"/,
  ],
  ["a lollipop without its colour", (l) => void (l.field[0] = ".O...."), /lollipop code "O" has no colour/],
  [
    "a colour cookie man without its colour",
    (l) => void (l.field[1] = "V....."),
    /colour cookie man code "V" has no colour/,
  ],
  [
    "a candle without its state",
    (l) => void (l.field[2] = "..X..."),
    /field row 2, column 2: candle code "X" needs a state \+ or -/,
  ],
  ["a candle of an unknown state", (l) => void (l.field[2] = "2X1....."), /candle code "X1" needs a state/],
  [
    "a belt without its direction",
    (l) => void (l.floor[5] = ">     "),
    /belt code ">" needs a direction 0 to 3/,
  ],
];
