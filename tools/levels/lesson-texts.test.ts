/*
 * These tests check lesson texts against the episode files on disk and against small invented
 * levels. Message keys are gathered from tutorial steps, then looked up in the English dictionary,
 * and a key counts as missing unless it has a non-blank string. The real levels are read afresh by
 * each test that needs them.
 */
import { readdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { LevelContent } from "../../src/board/level-content";
import { readEpisode } from "../../src/board/level-file";
import { LEVELS_DIR, readEpisodeFile } from "./episode-file";
import { lessonDictionary, lessonTextKeys, lessonTextsMissing } from "./lesson-texts";

function shippedLevels(): (LevelContent | undefined)[] {
  // The anchored pattern admits numbered episodes and the coming-soon one, and the count below
  // stops a wrong directory from passing as an almost empty list.
  const names = readdirSync(LEVELS_DIR).filter((name) => /^episode_(\d+|coming_soon)\.json$/.test(name));
  expect(names.length).toBeGreaterThan(200);
  return names.flatMap((name) => {
    const id = name.slice("episode_".length, -".json".length);
    const episodeNo = id === "coming_soon" ? ("coming_soon" as const) : Number(id);
    // The coming-soon episode has no number, so 0 stands in for it when its content is read.
    return readEpisode(readEpisodeFile(LEVELS_DIR, episodeNo), typeof episodeNo === "number" ? episodeNo : 0)
      .levels;
  });
}

describe("lesson texts", () => {
  it("has an English text for every lesson step of every shipped level", () => {
    const keys = lessonTextKeys(shippedLevels());
    // the first level's swap lesson at least: an empty set would pass without proving anything
    expect(keys).toContain("LevelTutorial.Swap");
    expect(lessonTextsMissing(keys, lessonDictionary())).toEqual([]);
  });

  it("reports keys with no text, an empty text or a non-text entry, and reads keys without their prefix", () => {
    const steps = (...texts: unknown[]) =>
      ({ tutorial: texts.map((text) => ({ control: [], textBlock: { text } })) }) as unknown as LevelContent;
    const keys = lessonTextKeys([
      steps("messages:LevelTutorial.Swap", "messages:LevelTutorial.Gone"),
      undefined,
      steps("LevelTutorial.Blank", "messages:LevelTutorial.List"),
    ]);
    expect([...keys]).toEqual([
      "LevelTutorial.Swap",
      "LevelTutorial.Gone",
      "LevelTutorial.Blank",
      "LevelTutorial.List",
    ]);
    const dictionary = {
      "LevelTutorial.Swap": "Swap!",
      "LevelTutorial.Blank": " ",
      "LevelTutorial.List": ["a"],
    };
    // The result is sorted, so Blank comes before Gone although the keys were collected in the
    // other order. A single space trims to nothing, and an array is not a string.
    expect(lessonTextsMissing(keys, dictionary)).toEqual([
      "LevelTutorial.Blank",
      "LevelTutorial.Gone",
      "LevelTutorial.List",
    ]);
  });

  it("speaks of moves only on a level that counts them", () => {
    const dictionary = lessonDictionary();
    // A move count of zero or below marks a level without a move limit.
    const unlimited = shippedLevels().filter((level) => level !== undefined && level.moves <= 0);
    const movesTalk = [...lessonTextKeys(unlimited)].filter((key) =>
      /\bmoves?\b/i.test(String(dictionary[key])),
    );
    expect(movesTalk).toEqual([]);
  });
});
