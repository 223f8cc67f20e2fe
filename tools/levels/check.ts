// Checks the shipped levels: every episode file keeps the level rules, then the bot plays every level on
// several seeds (worker threads) and the table shows each episode's win rate, moves left and difficulty.
// Fails when a level is never won, or when a hard level is won with most of its moves to spare.
// On the default seeds every play's moves are also held against the digests in bot-traces.json, so a
// change of the model or the bot that alters any play shows; `--write-traces` records the new ones.
//   npx tsx tools/levels/check.ts [--episodes 0-4,10] [--seeds N] [--sample] [--threads N] [--write-traces]

import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { CODE_TABLE } from "../../src/board/level-code/code-table";
import { readRow } from "../../src/board/level-code/row-grammar";
import type { LevelContent } from "../../src/board/level-content";
import { readEpisode } from "../../src/board/level-file";
import { EPISODES_IN_BUILD, LAST_GENERATED_EPISODE, MIN_WIN_MOVES, RELEASED_EPISODES, tierOf } from "./curve";
import { episodeFileName, LEVELS_DIR, readEpisodeFile } from "./episode-file";
import { lessonDictionary, lessonTextKeys, lessonTextsMissing } from "./lesson-texts";
import { judgePace, PACE_LEVELS, type PaceLevel } from "./pace";
import type { PlaySummary } from "./play-job";
import { defaultThreads, runPool } from "./pool";
import { bundlesMissingFromTable, episodeFaults } from "./validate";
import type { Job } from "./worker";

export interface CheckOptions {
  episodes: number[];
  seeds: number;
  threads: number;
  /** Record the plays' digests instead of holding them against the recorded ones. */
  writeTraces: boolean;
}

/** The recorded digest of each level's plays on the default seeds, by "episode.level". */
const TRACES_FILE = new URL("./bot-traces.json", import.meta.url);

type TraceDigests = Record<string, string>;

function readTraces(): TraceDigests {
  return existsSync(TRACES_FILE) ? (JSON.parse(readFileSync(TRACES_FILE, "utf8")) as TraceDigests) : {};
}

function traceKey(s: PlaySummary): string {
  return `${s.episodeNo}.${s.levelNo}`;
}

/** Levels whose plays no longer match their recorded digests (a level never recorded counts too). */
export function traceFaults(summaries: readonly PlaySummary[], recorded: TraceDigests): string[] {
  return summaries
    .filter((s) => recorded[traceKey(s)] !== s.traces)
    .map(
      (s) =>
        `episode ${s.episodeNo}, level ${s.levelNo}: the bot's plays differ from bot-traces.json ` +
        "(run with --write-traces if the change is meant)",
    );
}

/** The recorded digests with the played levels' replaced, in a stable order. */
export function mergedTraces(summaries: readonly PlaySummary[], recorded: TraceDigests): TraceDigests {
  const all: TraceDigests = { ...recorded };
  for (const s of summaries) all[traceKey(s)] = s.traces;
  const order = (key: string) => key.split(".").map(Number) as [number, number];
  const keys = Object.keys(all).sort((a, b) => {
    const [ea, la] = order(a);
    const [eb, lb] = order(b);
    return ea - eb || la - lb;
  });
  return Object.fromEntries(keys.map((key) => [key, all[key] as string]));
}

/** Episodes the CI sample plays: the lessons, each stage's start, every tenth, and the last released one. */
const SAMPLE_EPISODES = [
  ...new Set([0, 1, 2, 4, 8, 20, 60, 120, 210, ...Array.from({ length: 21 }, (_, i) => 10 * i + 5)]),
].sort((a, b) => a - b);
/**
 * Plays per level. The bot's moves spread wide from seed to seed, so fewer plays let a few lucky or
 * unlucky ones decide "never won" and "moves to spare"; the sample plays the full check's seeds, so it
 * passes whenever the full check does.
 */
export const FULL_SEEDS = 10;

/** The seeds of the check's plays of a level. */
export function playSeeds(count: number): number[] {
  return Array.from({ length: count }, (_, i) => 1 + i * 7919);
}
const SAMPLE_SEEDS = FULL_SEEDS;

/**
 * Codes no level may hold: the figure dragon has no goal view, and the level reader refuses it. Colour
 * codes of the sixth colour appear in levels with six colours.
 */
const NEVER_SHIPPED: ReadonlySet<string> = new Set(["ш"]);

/** "0-4,10" -> [0, 1, 2, 3, 4, 10]; a clear error on anything else. */
export function parseEpisodes(text: string, limit: number): number[] {
  const out = new Set<number>();
  for (const part of text.split(",")) {
    const match = /^(\d+)(?:-(\d+))?$/.exec(part.trim());
    if (!match) {
      throw new Error(`--episodes: "${part}" is not a number or a range like 0-4`);
    }
    const from = Number(match[1]);
    const to = match[2] === undefined ? from : Number(match[2]);
    if (to < from || to >= limit) {
      throw new Error(`--episodes: "${part}" must lie within 0-${limit - 1}`);
    }
    for (let e = from; e <= to; e++) {
      out.add(e);
    }
  }
  return [...out].sort((a, b) => a - b);
}

export function parseArgs(args: readonly string[]): CheckOptions {
  const value = (name: string): string | undefined => {
    const at = args.indexOf(name);
    if (at < 0) {
      return undefined;
    }
    const next = args[at + 1];
    if (next === undefined || next.startsWith("--")) {
      throw new Error(`${name} needs a value`);
    }
    return next;
  };
  const whole = (name: string, fallback: number): number => {
    const text = value(name);
    const n = text === undefined ? fallback : Number(text);
    if (!Number.isInteger(n) || n < 1) {
      throw new Error(`${name} needs a whole number of at least 1`);
    }
    return n;
  };
  const sample = args.includes("--sample");
  const listed = value("--episodes");
  const episodes = listed
    ? parseEpisodes(listed, RELEASED_EPISODES)
    : sample
      ? SAMPLE_EPISODES
      : Array.from({ length: RELEASED_EPISODES }, (_, e) => e);
  const seeds = whole("--seeds", sample ? SAMPLE_SEEDS : FULL_SEEDS);
  const writeTraces = args.includes("--write-traces");
  if (writeTraces && seeds !== FULL_SEEDS) {
    throw new Error(`--write-traces records the plays of the default ${FULL_SEEDS} seeds only`);
  }
  return { episodes, seeds, threads: whole("--threads", defaultThreads()), writeTraces };
}

/** Win-rate bands of an episode, in percent: its ordinary levels with a move limit, and its hard ones. */
export const WIN_BAND: readonly [number, number] = [80, 98];
export const HARD_WIN_BAND: readonly [number, number] = [50, 90];
/** Band of the middle share of its moves a winning bot uses, over an episode's levels with a limit. */
export const SHARE_BAND: readonly [number, number] = [0.5, 0.9];
/** Levels up to this human number may be won in fewer than MIN_WIN_MOVES: the first lessons. */
const LAST_QUICK_LEVEL = 2;
/**
 * Share of a level's plays that may be won in fewer moves: a freak cascade or two in ten plays (the
 * board sometimes clears a whole colour in one move) says little of the level.
 */
const QUICK_SHARE = 0.2;
/** Hard levels play on more seeds: two of them per episode make a small sample for their band. */
const HARD_SEED_FACTOR = 3;

export interface Verdict {
  faults: string[];
  rows: string[];
}

function bar(share: number, width = 20): string {
  const n = Math.round(Math.max(0, Math.min(1, share)) * width);
  return "#".repeat(n) + ".".repeat(width - n);
}

/** The table and the faults of a set of play summaries. */
export function judge(summaries: readonly PlaySummary[]): Verdict {
  const faults: string[] = [];
  const rows: string[] = ["episode  win%  moves left  stars  hard  difficulty (1 - win rate)"];
  const byEpisode = new Map<number, PlaySummary[]>();
  for (const s of summaries) {
    const name = `level ${15 * s.episodeNo + s.levelNo + 1} (episode ${s.episodeNo})`;
    if (s.failure) {
      faults.push(`${name}: the board failed during play: ${s.failure}`);
    }
    if (s.wins === 0) {
      faults.push(`${name}: never won in ${s.plays} plays`);
    } else if (
      s.moves > 0 &&
      15 * s.episodeNo + s.levelNo + 1 > LAST_QUICK_LEVEL &&
      s.quick > QUICK_SHARE * s.plays
    ) {
      faults.push(`${name}: ${s.quick} of ${s.plays} plays won in fewer than ${MIN_WIN_MOVES} moves`);
    } else if (s.hard && s.moves > 0 && s.movesLeft / s.wins > s.moves / 2) {
      faults.push(
        `${name}: a hard level won with ${(s.movesLeft / s.wins).toFixed(1)} of ${s.moves} moves to spare`,
      );
    }
    byEpisode.set(s.episodeNo, [...(byEpisode.get(s.episodeNo) ?? []), s]);
  }
  for (const [episodeNo, list] of [...byEpisode].sort((a, b) => a[0] - b[0])) {
    faults.push(...bandFaults(episodeNo, list));
    const plays = list.reduce((n, s) => n + s.plays, 0);
    const wins = list.reduce((n, s) => n + s.wins, 0);
    const left = list.reduce((n, s) => n + s.movesLeft, 0);
    const stars = list.reduce((n, s) => n + s.stars, 0);
    const rate = plays > 0 ? wins / plays : 0;
    rows.push(
      `${String(episodeNo).padStart(7)}  ${(100 * rate).toFixed(0).padStart(4)}  ` +
        `${(wins > 0 ? left / wins : 0).toFixed(1).padStart(10)}  ${(wins > 0 ? stars / wins : 0).toFixed(1).padStart(5)}  ${String(list.filter((s) => s.hard).length).padStart(4)}  ` +
        bar(1 - rate),
    );
  }
  // The rhythm inside an episode: the same level place over every episode checked.
  rows.push("", "level place  win%  difficulty");
  for (let levelNo = 0; levelNo < 15; levelNo++) {
    const list = summaries.filter((s) => s.levelNo === levelNo);
    const plays = list.reduce((n, s) => n + s.plays, 0);
    const rate = plays > 0 ? list.reduce((n, s) => n + s.wins, 0) / plays : 0;
    rows.push(
      `${String(levelNo + 1).padStart(11)}  ${(100 * rate).toFixed(0).padStart(4)}  ${bar(1 - rate)}`,
    );
  }
  return { faults, rows };
}

function winRate(list: readonly PlaySummary[]): number | undefined {
  const plays = list.reduce((n, s) => n + s.plays, 0);
  return plays > 0 ? (100 * list.reduce((n, s) => n + s.wins, 0)) / plays : undefined;
}

function median(values: readonly number[]): number | undefined {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length > 0 ? sorted[Math.floor((sorted.length - 1) / 2)] : undefined;
}

/** An episode's win rates and moves used against their bands; levels without a move limit stay out. */
function bandFaults(episodeNo: number, list: readonly PlaySummary[]): string[] {
  const faults: string[] = [];
  const limited = list.filter((s) => s.moves > 0);
  const outside = (what: string, value: number | undefined, [low, high]: readonly [number, number]) => {
    if (value !== undefined && (value < low || value > high)) {
      faults.push(`episode ${episodeNo}: ${what} ${value.toFixed(2)} outside ${low}-${high}`);
    }
  };
  outside("win rate (%)", winRate(limited.filter((s) => !s.hard)), WIN_BAND);
  outside("hard levels' win rate (%)", winRate(limited.filter((s) => s.hard)), HARD_WIN_BAND);
  outside("middle share of moves used", median(limited.flatMap((s) => s.shares)), SHARE_BAND);
  return faults;
}

/** Codes of the code table that no level of `levels` holds, on its field or its floor. */
export function kindsMissing(
  levels: readonly (LevelContent | undefined)[],
  never: ReadonlySet<string>,
): string[] {
  const seen = new Set<string>();
  for (const level of levels) {
    for (const row of [...(level?.field ?? []), ...(level?.floor ?? [])]) {
      for (const code of readRow(row).codes) {
        seen.add(code[0]!);
      }
    }
  }
  return CODE_TABLE.flatMap((cls) => cls.CODES)
    .filter((code) => !seen.has(code) && !never.has(code))
    .sort();
}

/** The build's episodes after the last generated one are byte-for-byte copies of it. */
function copyFaults(): string[] {
  const text = (episodeNo: number): string | undefined => {
    try {
      return readFileSync(join(LEVELS_DIR, episodeFileName(episodeNo)), "utf8");
    } catch {
      return undefined;
    }
  };
  const last = text(LAST_GENERATED_EPISODE);
  const faults: string[] = [];
  for (let episodeNo = LAST_GENERATED_EPISODE + 1; episodeNo < EPISODES_IN_BUILD; episodeNo++) {
    const copy = text(episodeNo);
    if (copy === undefined) {
      faults.push(`episode ${episodeNo}: no file in res/levels`);
    } else if (copy !== last) {
      faults.push(`episode ${episodeNo}: not a copy of episode ${LAST_GENERATED_EPISODE}`);
    }
  }
  return faults;
}

async function main(args: string[]): Promise<number> {
  const started = Date.now();
  const options = parseArgs(args);
  const faults: string[] = [];
  const jobs: Job[] = [];
  const played = new Set(options.episodes);
  const texts = new Set<string>();
  const released: (LevelContent | undefined)[] = [];
  const opening: PaceLevel[] = [];
  // Every file keeps the rules, even in a sample: reading them is quick, playing them is not.
  for (let episodeNo = 0; episodeNo <= LAST_GENERATED_EPISODE; episodeNo++) {
    const document = readEpisodeFile(LEVELS_DIR, episodeNo);
    if (document === undefined) {
      faults.push(`episode ${episodeNo}: no file in res/levels`);
      continue;
    }
    faults.push(...episodeFaults(document, episodeNo));
    const { levels } = readEpisode(document, episodeNo);
    if (episodeNo < RELEASED_EPISODES) {
      released.push(...levels);
    }
    for (const key of lessonTextKeys(levels)) {
      texts.add(key);
    }
    levels.forEach((content: LevelContent | undefined, levelNo) => {
      const number = 15 * episodeNo + levelNo + 1;
      if (content && number <= PACE_LEVELS) {
        opening.push({ number, tier: tierOf(episodeNo, levelNo), content });
      }
      if (content && played.has(episodeNo)) {
        const seeds = playSeeds(content.hard ? HARD_SEED_FACTOR * options.seeds : options.seeds);
        jobs.push({ kind: "play", content, episodeNo, levelNo, seeds });
      }
    });
  }
  faults.push(...copyFaults());
  const comingSoon = readEpisodeFile(LEVELS_DIR, "coming_soon");
  if (comingSoon === undefined) {
    faults.push("the coming-soon episode has no file in res/levels");
  } else {
    faults.push(...episodeFaults(comingSoon, RELEASED_EPISODES, 1));
  }
  const summaries = await runPool<Job, PlaySummary>(new URL("./worker.ts", import.meta.url), jobs, {
    threads: options.threads,
  });
  const verdict = judge(summaries);
  console.log(verdict.rows.join("\n"));
  const playedAt = new Map(summaries.map((s) => [15 * s.episodeNo + s.levelNo + 1, s]));
  const pace = judgePace(opening.map((level) => ({ ...level, played: playedAt.get(level.number) })));
  console.log(`\nthe first ${PACE_LEVELS} levels\n${pace.rows.join("\n")}`);
  faults.push(...pace.faults);
  for (const name of bundlesMissingFromTable()) {
    faults.push(`bundle "${name}", which a kind of the board names, is not in the resource table`);
  }
  for (const key of lessonTextsMissing(texts, lessonDictionary())) {
    faults.push(`lesson text "${key}" is missing from the English match-3 texts`);
  }
  for (const code of kindsMissing(released, NEVER_SHIPPED)) {
    faults.push(`no released level holds the kind of code "${code}"`);
  }
  faults.push(...verdict.faults);
  if (options.writeTraces) {
    writeFileSync(TRACES_FILE, `${JSON.stringify(mergedTraces(summaries, readTraces()), null, 1)}\n`);
    console.log(`recorded the digests of ${summaries.length} levels' plays`);
  } else if (options.seeds === FULL_SEEDS) {
    faults.push(...traceFaults(summaries, readTraces()));
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    `\n${options.episodes.length} episodes, ${jobs.length} levels, ${options.seeds} seeds each, ` +
      `${options.threads} threads: ${seconds} s`,
  );
  if (faults.length > 0) {
    console.log(`\n${faults.length} faults:\n${faults.join("\n")}`);
    return 1;
  }
  console.log("every level passes");
  return 0;
}

if (process.argv[1] && pathToFileURL(resolve(process.argv[1])).href === import.meta.url) {
  main(process.argv.slice(2)).then(
    (code) => {
      process.exitCode = code;
    },
    (error: Error) => {
      console.error(error.message);
      process.exitCode = 2;
    },
  );
}
