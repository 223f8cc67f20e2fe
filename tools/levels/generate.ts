// Writes every episode file of the build into res/levels: the generated episodes, the copies of the last
// one that fill the build's table, and the coming-soon episode. Same seed, same files.
//   npx tsx tools/levels/generate.ts [--threads N]

import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { LevelContent } from "../../src/board/level-content";
import { EPISODES_IN_BUILD, LAST_GENERATED_EPISODE } from "./curve";
import { episodeFileName, episodeText, LEVELS_DIR } from "./episode-file";
import { makeLevel } from "./level-maker";
import { defaultThreads, runPool } from "./pool";
import type { Job } from "./worker";

/** The one level of the coming-soon episode: a plain board, shown as the map's last stop, never scored. */
export function comingSoonLevel(): LevelContent {
  const level = makeLevel(0, 2).content;
  return { ...level, moves: 20, tutorial: undefined };
}

async function main(args: string[]): Promise<void> {
  const at = args.indexOf("--threads");
  const threads = at >= 0 ? Number(args[at + 1]) : defaultThreads();
  const started = Date.now();
  const jobs: Job[] = Array.from({ length: LAST_GENERATED_EPISODE + 1 }, (_, episodeNo) => ({
    kind: "episode",
    episodeNo,
  }));
  const episodes = await runPool<Job, { content: LevelContent }[]>(
    new URL("./worker.ts", import.meta.url),
    jobs,
    {
      threads,
      onResult: (done, total) => {
        if (done % 20 === 0 || done === total) {
          process.stdout.write(`  ${done}/${total} episodes\n`);
        }
      },
    },
  );
  mkdirSync(LEVELS_DIR, { recursive: true });
  let bytes = 0;
  const write = (name: string, text: string): void => {
    writeFileSync(join(LEVELS_DIR, name), text);
    bytes += Buffer.byteLength(text);
  };
  episodes.forEach((levels, episodeNo) => {
    write(episodeFileName(episodeNo), episodeText(levels.map((made) => made.content)));
  });
  const last = episodeText(episodes[LAST_GENERATED_EPISODE]!.map((made) => made.content));
  for (let episodeNo = LAST_GENERATED_EPISODE + 1; episodeNo < EPISODES_IN_BUILD; episodeNo++) {
    write(episodeFileName(episodeNo), last);
  }
  write(episodeFileName("coming_soon"), episodeText([comingSoonLevel()]));
  console.log(
    `wrote ${EPISODES_IN_BUILD + 1} episode files, ${(bytes / 1024).toFixed(0)} KiB, ` +
      `in ${((Date.now() - started) / 1000).toFixed(1)} s on ${threads} threads`,
  );
}

await main(process.argv.slice(2));
