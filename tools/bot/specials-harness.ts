// Plays a fixed set of levels with and without special pieces and boosters and prints the bot's win
// rate for each, so a change to the specials or to the bot's use of them shows in the numbers:
//   npx tsx tools/bot/specials-harness.ts [--seeds N] [--avenar-level L] [--boosters B]

import type { LevelContent } from "../../src/board/level-content";
import { type BotOptions, playLevel } from "./bot";
import { fixtureLevel } from "./fixtures";

function wildcards(size: number): string[] {
  return Array.from({ length: size }, () => ".".repeat(size));
}

/** Levels the plain bot wins only part of the time within their moves. */
export const HARNESS_LEVELS: readonly [string, LevelContent][] = [
  [
    "one goal colour of five, 7 x 7",
    fixtureLevel(wildcards(7), {
      colors: ["A", "b", "c", "d", "e"],
      goals: [{ type: "a", target: 30 }],
      moves: 14,
    }),
  ],
  [
    "two goal colours, 8 x 8",
    fixtureLevel(wildcards(8), {
      colors: ["A", "B", "c", "d", "e"],
      goals: [
        { type: "a", target: 22 },
        { type: "b", target: 22 },
      ],
      moves: 16,
    }),
  ],
  [
    "six colours, 8 x 8",
    fixtureLevel(wildcards(8), {
      colors: ["a", "b", "c", "D", "e", "w"],
      goals: [{ type: "d", target: 24 }],
      moves: 16,
    }),
  ],
  [
    "walls, 7 x 7",
    fixtureLevel([".......", ".......", "..ц.ц..", ".......", "..ц.ц..", ".......", "......."], {
      colors: ["A", "b", "c", "d", "e"],
      goals: [{ type: "a", target: 26 }],
      moves: 14,
    }),
  ],
];

export interface HarnessRow {
  name: string;
  /** No special piece is made and no booster is owned. */
  plain: number;
  /** Specials and boosters exist, but the bot plays them as plain pieces and uses no booster. */
  naive: number;
  /** The bot values special swaps, takes free double taps and uses boosters where they help. */
  special: number;
}

/** Wins out of `seeds` runs per level, plain and with specials. */
export function runHarness(seeds: number, specials: NonNullable<BotOptions["specials"]>): HarnessRow[] {
  return HARNESS_LEVELS.map(([name, level]) => {
    const wins = (options: BotOptions): number => {
      let count = 0;
      for (let seed = 1; seed <= seeds; seed++) {
        if (playLevel(level, { ...options, seed, platformSeed: seed }).outcome === "victory") count++;
      }
      return count;
    };
    return { name, plain: wins({}), naive: wins({ specials, naive: true }), special: wins({ specials }) };
  });
}

function option(args: string[], name: string, fallback: number): number {
  const at = args.indexOf(name);
  const value = at < 0 ? fallback : Number(args[at + 1]);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} needs a whole number`);
  }
  return value;
}

function main(args: string[]): void {
  const seeds = Math.max(1, option(args, "--seeds", 20));
  const specials = {
    avenarLevel: option(args, "--avenar-level", 3),
    boosters: option(args, "--boosters", 1),
  };
  const rows = runHarness(seeds, specials);
  console.log(
    `bot win rate over ${seeds} seeds (avenars at level ${specials.avenarLevel}, ${specials.boosters} of each booster)`,
  );
  const line = (name: string, row: Omit<HarnessRow, "name">, runs: number): string =>
    `  ${name.padEnd(34)}${[row.plain, row.naive, row.special]
      .map((wins) => `${Math.round((100 * wins) / runs)}%`.padStart(14))
      .join("")}`;
  console.log(
    `  ${"level".padEnd(34)}${["no specials", "unused", "used"].map((h) => h.padStart(14)).join("")}`,
  );
  const total = { plain: 0, naive: 0, special: 0 };
  for (const row of rows) {
    total.plain += row.plain;
    total.naive += row.naive;
    total.special += row.special;
    console.log(line(row.name, row, seeds));
  }
  console.log(line("all levels", total, seeds * rows.length));
}

if (process.argv[1]?.endsWith("specials-harness.ts")) {
  main(process.argv.slice(2));
}
