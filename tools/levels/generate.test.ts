import { describe, expect, it } from "vitest";
import { calibratedLevel } from "./calibrate";
import { LEVELS_DIR, readEpisodeFile } from "./episode-file";

/** The committed level at a place, as the generator writes it (one JSON line). */
function committed(episodeNo: number, levelNo: number): string {
  const document = readEpisodeFile(LEVELS_DIR, episodeNo) as { levels: unknown[] };
  return JSON.stringify(document.levels[levelNo]);
}

describe("the committed levels", () => {
  // A first lesson, a kind's first level, one the bot plays with special pieces, and a hard one with kinds.
  it.each([
    [0, 3],
    [2, 5],
    [12, 0],
    [40, 7],
  ])("come out of the generator byte for byte again (episode %i, level %i)", (episodeNo, levelNo) => {
    expect(JSON.stringify(calibratedLevel(episodeNo, levelNo).content)).toBe(committed(episodeNo, levelNo));
  });
});
