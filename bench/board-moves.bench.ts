import { fileURLToPath } from "node:url";
import type { MoveRecord } from "../src/board/available-move";
import { writeCode } from "../src/board/level-code/row-grammar";
import type { LevelContent } from "../src/board/level-content";
import { fixtureLevel } from "../tools/bot/fixtures";
import { startHeadless } from "../tools/bot/headless";
import { REPO_ROOT } from "../tools/res/paths";
import { CPU_SECONDS, figuresAtCommit, figuresInChild, resolveCommit } from "./at-commit";
import { type Benchmark, type Figure, isShortRun, orShort } from "./harness";

const MOVES = orShort(3000, 50);
const WARM_UP_MOVES = orShort(200, 10);

// Five plain colours on 9 x 9 make frequent cascades; the goal never completes (plain pieces count in
// no goal) and there is no move limit, so every move is resolved in full and play never stops.
const LEVEL = fixtureLevel(
  Array.from({ length: 9 }, () => "........."),
  { colors: ["a", "b", "c", "d", "e"], goals: [{ type: "a", target: 250 }], moves: -1 },
);

/** Rows of codes, one list of codes per row, in the row grammar. */
function codeRows(rows: string[][]): string[] {
  return rows.map((row) => row.map((code) => writeCode(Array.from(code))).join(""));
}

const ANY = Array.from({ length: 9 }, () => ".");
// Every floor tile and decorator kind on one 9 x 9 board: belts, honey, makers and syrup act on every move,
// the decorators and makers wear, spread and walk; the goals never complete and there is no move limit.
const TILED_LEVEL = fixtureLevel(
  codeRows([
    ANY,
    ["-.", ".", "~.", ".", "%.", ".", "&.", ".", "k."],
    [".", ":1.", ".", "^..", ".", "o.", ".", "N1", "."],
    ANY,
    ["q0", ".", ".", ".", "$0", ".", ".", ".", "I1"],
    [".", "-.", ".", "~2.", ".", "%.", ".", "&.", "."],
    ANY,
    [".", "k2.", ".", "o.", ".", ":1.", ".", "^..", "."],
    ["L1", ".", ".", ".", ".", ".", ".", ".", "N1"],
  ]),
  {
    colors: ["a", "b", "c", "d", "e"],
    floor: codeRows([
      ["@", "@", "@", "G", "G", "G", "|", " ", " "],
      [" ", " ", " ", "z", " ", " ", " ", "z", " "],
      [">1", ">1", ">1", ">1", ">2", " ", " ", " ", " "],
      [" ", " ", " ", " ", ">2", " ", " ", " ", " "],
      [" ", "h", " ", " ", ">3", " ", " ", "h", " "],
      ["T2", "T", " ", " ", " ", " ", " ", " ", " "],
      ["T", "T", " ", " ", " ", " ", " ", " ", " "],
      [" ", " ", " ", " ", " ", " ", " ", " ", " "],
      ["ё0", "ё0", "ё0", "ё0", "ё0", "ё0", "ё0", "ё0", "ё0"],
    ]),
    goals: [
      { type: "|", target: 250 },
      { type: "syrup", target: 250 },
      { type: "dirt_decorator", target: 250 },
    ],
    moves: -1,
  },
);

// Big cells on 9 x 9: nine 2 x 2 blocks (mice, dogs, dragons, houses, a blanket) with lives that never
// run out between plain pieces, so every move resolves around big heads, eaters and their flights.
const BIG_CELLS_LEVEL = fixtureLevel(
  [
    "5U9999U.5M9999M.5y9999y.",
    "UU.MM.yy.",
    ".........",
    "HH.10п2d29999>.3п>..5U9999U.",
    "HH.3п>.3п>..UU.",
    ".........",
    "5M9999M.5y9999y.HH.",
    "MM.yy.HH.",
    ".........",
  ],
  {
    colors: ["a", "b", "c", "d", "e"],
    goals: [
      { type: "a", target: 250 },
      { type: "gingerhouse_cell", target: 3 },
    ],
    moves: -1,
  },
);

const BOMB = "Zy.99999";
// The second half of the kinds on 9 x 9: bombs (counts too large to run out, and they come back),
// fireworks that come back, waffles their goal queues again, truffles the lit candles queue, lollipops,
// a clock, cannons, petards, makers and walls. The candle and clock goals never complete (two candles,
// one clock of three colours) and there is no move limit.
const SECOND_HALF_LEVEL = fixtureLevel(
  codeRows([
    ANY,
    [BOMB, ".", "Ry.", ".", "S.", ".", "Q.", ".", "O."],
    [".", "X-", ".", "uabc", "u", ".", "s2.", ".", BOMB],
    [".", ".", ".", "u", "u", ".", ".", ".", "."],
    ["ц", ".", "Y3", ".", "i2", ".", "p2", ".", "ц"],
    [".", "S.", ".", "Ry.", ".", "Q.", ".", "O.", "."],
    ["$2", ".", "X-", ".", "q2", ".", "s2.", ".", BOMB],
    ANY,
    ["m12085", ".", ".", ".", "ц", ".", ".", ".", "m12085"],
  ]),
  {
    colors: ["a", "b", "c", "d", "e"],
    goals: [
      { type: "candle_cell", target: 250, createOnCollect: { type: "Q.", amount: 100_000 } },
      { type: "waffle", target: 250, createOnCollect: { type: "S.", amount: 100_000 } },
      { type: "clock", target: 250 },
    ],
    moves: -1,
  },
);

function movesBenchmark(name: string, description: string, level: LevelContent): Benchmark {
  return {
    name,
    description,
    run() {
      const headless = startHeadless(level, { seed: 7, showUp: false });
      const { game } = headless;
      let burns = 0;
      const burn = game.burn.bind(game);
      game.burn = () => {
        const before = game.counter.fieldCounter.value;
        burn();
        if (game.counter.fieldCounter.value > before) {
          burns++;
        }
      };
      const play = (count: number): number => {
        let made = 0;
        for (let i = 0; i < count; i++) {
          const moves = game.field.findValidMove(true) as MoveRecord[];
          const move = moves[(i * 7) % Math.max(1, moves.length)];
          if (!move) {
            break;
          }
          game.tryMove(move.dir, [move.start.y, move.start.x]);
          if (!headless.settle()) {
            throw new Error("the board never came to rest");
          }
          made++;
        }
        return made;
      };
      try {
        play(WARM_UP_MOVES);
        burns = 0;
        const t0 = performance.now();
        const made = play(MOVES);
        const seconds = (performance.now() - t0) / 1000;
        return [
          { label: "moves resolved per second", value: made / seconds, unit: "moves/s" },
          { label: "burn passes per move (cascades)", value: burns / made, unit: "" },
          { label: "moves measured", value: made, unit: "" },
        ];
      } finally {
        headless.dispose();
      }
    },
  };
}

const KINDS: Benchmark[] = [
  movesBenchmark(
    "board moves resolved per second, 9 x 9 with cascades",
    "headless game under a virtual clock: each move is a valid swap resolved to a resting board " +
      "(burns, goal flights, gravity, refill, cascades, shuffles, hint); single core",
    LEVEL,
  ),
  movesBenchmark(
    "board moves resolved per second, 9 x 9 full of floor tiles and decorators",
    "the same play on a board with every floor tile and decorator kind: belts, honey, makers, syrup, " +
      "dirt, crabs, gum and bags act or wear on every move; single core",
    TILED_LEVEL,
  ),
  movesBenchmark(
    "board moves resolved per second, 9 x 9 full of big cells",
    "as above, with nine 2 x 2 blocks of mice, dogs, dragons, houses and a blanket that never die: " +
      "eaters' turns and flights, head hits and big-cell lookups on every move; single core",
    BIG_CELLS_LEVEL,
  ),
  movesBenchmark(
    "board moves resolved per second, 9 x 9 full of the second-half kinds",
    "as above, among bombs, fireworks, waffles, truffles, lollipops, candles, a clock, cannons, petards, " +
      "makers and walls: countdowns, rockets, colour turns, cannon and petard stages on every move; single core",
    SECOND_HALF_LEVEL,
  ),
];

/** The commit to compare with: `--against=<rev>` on the command line, else BENCH_AGAINST, else the previous one. */
function againstRev(): string {
  const arg = process.argv.find((a) => a.startsWith("--against="));
  return arg?.slice("--against=".length) ?? process.env.BENCH_AGAINST ?? "HEAD~1";
}

/** Rounds of each side, in turn. */
const ROUNDS = 3;

/** Moves per CPU second of one board's run (its warm-up moves and set-up included, alike on both sides). */
function movesPerCpuSecond(figures: readonly Figure[] | undefined): number | undefined {
  const moves = figures?.find((f) => f.label === "moves measured")?.value;
  const cpu = figures?.find((f) => f.label === CPU_SECONDS)?.value;
  return moves !== undefined && cpu ? moves / cpu : undefined;
}

/**
 * Each board's moves per CPU second now and at the earlier commit, measured in one run: both sides in
 * child processes of their own, in turn, the best of each kept, and timed by CPU time, which the other
 * work of a loaded machine stretches far less than the clock. Says whether the model got slower, and on
 * which board.
 */
const againstCommit: Benchmark = {
  name: "board moves against an earlier commit",
  description:
    "the four boards above, this tree's model and the earlier commit's (its sources laid out with git " +
    `archive), each in a child process, in turn, best of ${ROUNDS} rounds: moves per CPU second (warm-up ` +
    "included) and now / then; --against=<rev> picks the commit (default HEAD~1)",
  async run() {
    const rev = againstRev();
    if (process.env.BENCH_IN_CHILD === "1") return [];
    if (isShortRun()) {
      console.log("  short run: the earlier commit's model is not built");
      return [];
    }
    const commit = resolveCommit(rev);
    if (!commit) {
      console.warn(`  no commit ${rev} in this clone: nothing to compare with`);
      return [];
    }
    // rounds taken in turn, the best of each side kept: a busy moment slows one round, not the comparison
    const best = { now: new Map<string, number>(), earlier: new Map<string, number>() };
    const keep = (side: Map<string, number>, all: Record<string, Figure[]>) => {
      for (const [name, figures] of Object.entries(all)) {
        const rate = movesPerCpuSecond(figures);
        if (rate !== undefined) side.set(name, Math.max(side.get(name) ?? 0, rate));
      }
    };
    for (let round = 0; round < ROUNDS; round++) {
      keep(best.now, figuresInChild(fileURLToPath(import.meta.url), REPO_ROOT));
      keep(best.earlier, figuresAtCommit(commit, "bench/board-moves.bench.ts"));
    }
    const short = commit.slice(0, 10);
    const figures: Figure[] = [];
    for (const kind of KINDS) {
      const board = kind.name.replace(/^board moves resolved per second, /, "");
      const current = best.now.get(kind.name);
      const earlier = best.earlier.get(kind.name);
      if (current !== undefined)
        figures.push({ label: `${board}: now`, value: current, unit: "moves/CPU s" });
      if (earlier === undefined) {
        console.log(`  ${board}: no such board at ${short}`);
        continue;
      }
      figures.push({ label: `${board}: at ${rev}`, value: earlier, unit: "moves/CPU s" });
      if (current !== undefined)
        figures.push({ label: `${board}: now / at ${rev}`, value: current / earlier, unit: "x" });
    }
    console.log(`  ${rev} is ${short}`);
    return figures;
  },
};

export const benchmarks: Benchmark[] = [...KINDS, againstCommit];
