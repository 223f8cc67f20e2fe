import type { MoveRecord } from "../src/board/available-move";
import type { LevelContent } from "../src/board/level-content";
import { fixtureLevel } from "../tools/bot/fixtures";
import { startHeadless } from "../tools/bot/headless";
import type { Benchmark, Figure } from "./harness";

const MOVES = 3000;

// Five plain colours on 9 x 9 make frequent cascades; the goal never completes (plain pieces count in
// no goal) and there is no move limit, so every move is resolved in full and play never stops.
const LEVEL = fixtureLevel(
  Array.from({ length: 9 }, () => "........."),
  { colors: ["a", "b", "c", "d", "e"], goals: [{ type: "a", target: 250 }], moves: -1 },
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

function movesPerSecond(level: LevelContent): Figure[] {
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
    play(200);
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
}

export const benchmarks: Benchmark[] = [
  {
    name: "board moves resolved per second, 9 x 9 with cascades",
    description:
      "headless game under a virtual clock: each move is a valid swap resolved to a resting board " +
      "(burns, goal flights, gravity, refill, cascades, shuffles, hint); single core",
    run: () => movesPerSecond(LEVEL),
  },
  {
    name: "board moves resolved per second, 9 x 9 full of big cells",
    description:
      "as above, with nine 2 x 2 blocks of mice, dogs, dragons, houses and a blanket that never die: " +
      "eaters' turns and flights, head hits and big-cell lookups on every move; single core",
    run: () => movesPerSecond(BIG_CELLS_LEVEL),
  },
];
