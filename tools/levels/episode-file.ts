// Writing and reading the episode files under res/levels: `{"levels": [...]}` with one level per line,
// compact otherwise, so the files stay small and a change shows as the lines of its levels.

import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { LevelContent } from "../../src/board/level-content";

export const LEVELS_DIR = join(import.meta.dirname, "..", "..", "res", "levels");

export function episodeFileName(episodeNo: number | "coming_soon"): string {
  return `episode_${episodeNo}.json`;
}

export function episodeText(levels: readonly LevelContent[]): string {
  return `{"levels":[\n${levels.map((level) => JSON.stringify(level)).join(",\n")}\n]}\n`;
}

/** The document of an episode file, or undefined when the file is missing. */
export function readEpisodeFile(dir: string, episodeNo: number | "coming_soon"): unknown {
  const path = join(dir, episodeFileName(episodeNo));
  if (!existsSync(path)) {
    return undefined;
  }
  return JSON.parse(readFileSync(path, "utf8"));
}
