// Plays level files headless with the greedy bot and prints the outcome of each level:
//   npx tsx tools/bot/play.ts <level or episode .json> [--episode N] [--level L] [--seed S] [--platform-seed P]
//     [--avenar-level A --boosters B]   (special pieces: avenars at level A, B of each booster)
// A file holding one level object plays that level; an episode document plays its 15 levels (or one).
// Malformed levels are listed with their reason; the exit code is 1 when any level was malformed.

import { readFileSync } from "node:fs";
import type { LevelContent } from "../../src/board/level-content";
import { LevelFileError, levelLabel, readEpisode, readLevel } from "../../src/board/level-file";
import { playLevel } from "./bot";

function option(args: string[], name: string, fallback: number): number {
  const at = args.indexOf(name);
  if (at < 0) {
    return fallback;
  }
  const value = Number(args[at + 1]);
  if (!Number.isInteger(value)) {
    throw new Error(`${name} needs a whole number`);
  }
  return value;
}

function main(args: string[]): number {
  const file = args.find((arg, i) => !arg.startsWith("--") && !args[i - 1]?.startsWith("--"));
  if (!file) {
    console.error("usage: play.ts <file.json> [--episode N] [--level L] [--seed S] [--platform-seed P]");
    return 2;
  }
  const episodeNo = option(args, "--episode", 0);
  const only = option(args, "--level", -1);
  const seed = option(args, "--seed", 1);
  const platformSeed = option(args, "--platform-seed", 1);
  const avenarLevel = option(args, "--avenar-level", -1);
  const specials = avenarLevel >= 0 ? { avenarLevel, boosters: option(args, "--boosters", 0) } : undefined;
  let document: unknown;
  try {
    document = JSON.parse(readFileSync(file, "utf8"));
  } catch (error) {
    console.error(`${file}: cannot read the level file: ${(error as Error).message}`);
    return 1;
  }
  const plays: [number, LevelContent | undefined][] = [];
  let bad = 0;
  if (typeof document === "object" && document !== null && "levels" in document) {
    const reading = readEpisode(document, episodeNo);
    for (const error of reading.errors) {
      console.log(`REJECTED ${error.message}`);
      bad++;
    }
    reading.levels.forEach((content, levelNo) => {
      if (only < 0 || only === levelNo) {
        plays.push([levelNo, content]);
      }
    });
  } else {
    const levelNo = Math.max(0, only);
    try {
      plays.push([levelNo, readLevel(document, levelLabel(episodeNo, levelNo))]);
    } catch (error) {
      console.log(`REJECTED ${error instanceof LevelFileError ? error.message : String(error)}`);
      return 1;
    }
  }
  for (const [levelNo, content] of plays) {
    if (!content) {
      continue;
    }
    const result = playLevel(content, { seed, platformSeed, episodeNo, levelNo, specials });
    console.log(
      `${levelLabel(episodeNo, levelNo)}: ${result.outcome}, ${result.movesUsed} moves, ` +
        `${result.score} points, ${result.stars} stars`,
    );
  }
  return bad > 0 ? 1 : 0;
}

process.exitCode = main(process.argv.slice(2));
