// The player's own best score and stars on the levels of the three fresh episodes, stored per episode and
// carried to and from the server under the sync key "result" in the wire texts below.

import { lumora } from "../core/lumora";
import { DataLoader } from "../core/storage/data-loader";
import { isRecord, readWhole } from "../core/utils/records";
import { socialServices } from "./social-services";

export const LEVELS_IN_EPISODE = 15;
export const FRESH_EPISODES = 3;
/** Stored episodes of results, the oldest dropped first. */
export const RESULT_FIFO_LIMIT = 3;

export type LevelTable = Record<number, number>;

/** The scores text: a list of the 15 levels' scores, 0 where there is none. */
export function writeScores(scores: LevelTable): string {
  return JSON.stringify(Array.from({ length: LEVELS_IN_EPISODE }, (_, level) => scores[level] ?? 0));
}

/** The stars text: one number holding each level's stars as a base-4 digit, level 0 lowest. */
export function writeStars(stars: LevelTable): string {
  let sum = 0;
  for (let level = LEVELS_IN_EPISODE - 1; level >= 0; level--) sum = sum * 4 + Math.min(3, stars[level] ?? 0);
  return JSON.stringify(sum);
}

function tableOf(value: unknown, limit: number): LevelTable {
  const table: LevelTable = {};
  const entries = Array.isArray(value) ? value.entries() : isRecord(value) ? Object.entries(value) : [];
  for (const [key, raw] of entries) {
    const level = Number(key);
    const amount = readWhole(raw);
    if (!Number.isInteger(level) || level < 0 || level >= LEVELS_IN_EPISODE) continue;
    if (amount !== undefined && amount <= limit) table[level] = amount;
  }
  return table;
}

function parse(text: unknown): unknown {
  if (typeof text !== "string") return text;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Reads a scores text (a list or an object of level to score); nothing it cannot read. */
export function readScores(text: unknown): LevelTable | undefined {
  const value = parse(text);
  return Array.isArray(value) || isRecord(value) ? tableOf(value, Number.MAX_SAFE_INTEGER) : undefined;
}

/** Reads a stars text (the base-4 number or an object of level to stars). */
export function readStars(text: unknown): LevelTable | undefined {
  const value = parse(text);
  if (isRecord(value)) return tableOf(value, 3);
  const number = readWhole(value);
  if (number === undefined) return undefined;
  const stars: LevelTable = {};
  let rest = number;
  for (let level = 0; level < LEVELS_IN_EPISODE && rest > 0; level++) {
    const digit = rest % 4;
    if (digit > 0) stars[level] = digit;
    rest = Math.floor(rest / 4);
  }
  return stars;
}

export interface UpdateOptions {
  /** Also for an episode that is not fresh (an import). */
  force?: boolean;
  /** No sync mark (the server's own copy coming in). */
  skipUpdate?: boolean;
}

export interface ResultEntry {
  episode: number;
  scores: string;
  stars: string;
}

function resultKey(episode: number): string {
  return `${DataLoader.types.ID}_result_${episode}`;
}

export class UserResult {
  scores: Record<number, LevelTable> = {};
  stars: Record<number, LevelTable> = {};

  constructor() {
    const list = DataLoader.load<unknown>(DataLoader.types.RESULT_FIFO);
    if (!Array.isArray(list)) return;
    for (const key of list) {
      const match = typeof key === "string" ? /(\d+)$/.exec(key) : null;
      if (match) this.loadEpisode(Number(match[1]));
    }
  }

  private resultsOn(): boolean {
    return Boolean(lumora.config?.results);
  }

  private playerEpisode(): number {
    return lumora.user?.episode ?? 0;
  }

  isActive(episode: number): boolean {
    const current = this.playerEpisode();
    return this.resultsOn() && episode >= current - FRESH_EPISODES + 1 && episode <= current;
  }

  isEmpty(episode: number): boolean {
    const scores = this.scores[episode];
    return !scores || Object.keys(scores).length === 0;
  }

  getEpisodeInfo(episode: number): { scores: LevelTable; stars: LevelTable } {
    return { scores: this.scores[episode] ?? {}, stars: this.stars[episode] ?? {} };
  }

  getStarsForLevel(episode: number, level: number): number {
    return this.stars[episode]?.[level] ?? 0;
  }

  getScoresForLevel(episode: number, level: number): number {
    return this.scores[episode]?.[level] ?? 0;
  }

  /** Improves a level: the score and the stars each only upwards. */
  updateLevel(
    episode: number,
    level: number,
    score: number,
    stars: number,
    options: UpdateOptions = {},
  ): void {
    if (!options.force && !this.isActive(episode)) return;
    const scores = (this.scores[episode] ??= {});
    const starTable = (this.stars[episode] ??= {});
    let changed = false;
    if ((scores[level] ?? -1) < score) {
      scores[level] = score;
      changed = true;
    }
    if ((starTable[level] ?? -1) < stars) {
      starTable[level] = stars;
      changed = true;
      socialServices().setLevelStars(episode, level, stars);
    }
    if (changed) this.saveEpisode(episode, options);
  }

  saveEpisode(episode: number, options: UpdateOptions = {}): void {
    if (!options.force && !this.isActive(episode)) return;
    DataLoader.save(
      resultKey(episode),
      { scores: this.scores[episode] ?? {}, stars: this.stars[episode] ?? {} },
      { fifoKey: DataLoader.types.RESULT_FIFO, limit: RESULT_FIFO_LIMIT },
    );
    if (!options.skipUpdate) lumora.synchronizer?.addUpdateTask("result");
  }

  loadEpisode(episode: number): void {
    this.scores[episode] = {};
    this.stars[episode] = {};
    if (!this.isActive(episode)) return;
    const stored = DataLoader.load<unknown>(resultKey(episode));
    if (!isRecord(stored)) return;
    this.scores[episode] = tableOf(stored.scores, Number.MAX_SAFE_INTEGER);
    this.stars[episode] = tableOf(stored.stars, 3);
  }

  /** The sync key's value: the episodes with scores, from the player's down to 0. */
  getInfo(): ResultEntry[] | undefined {
    if (!this.resultsOn()) return undefined;
    const list: ResultEntry[] = [];
    for (let episode = this.playerEpisode(); episode >= 0; episode--) {
      if (this.isEmpty(episode)) continue;
      list.push({
        episode,
        scores: writeScores(this.scores[episode] ?? {}),
        stars: writeStars(this.stars[episode] ?? {}),
      });
    }
    return list.length > 0 ? list : undefined;
  }

  /** The server's copy: every level with both a score and stars, without a sync mark. */
  updateInfo(value: unknown): void {
    if (!this.resultsOn() || !Array.isArray(value)) return;
    for (const entry of value) {
      if (!isRecord(entry)) continue;
      const episode = readWhole(entry.episode);
      const scores = readScores(entry.scores);
      const stars = readStars(entry.stars);
      if (episode === undefined || !scores || !stars || !this.isActive(episode)) continue;
      for (const [key, score] of Object.entries(scores)) {
        const level = Number(key);
        const star = stars[level];
        if (star !== undefined)
          this.updateLevel(episode, level, score, star, { force: true, skipUpdate: true });
      }
    }
  }
}
