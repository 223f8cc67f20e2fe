// Plays one shipped level on several seeds and sums up what the check needs.

import type { LevelContent } from "../../src/board/level-content";
import { playLevel } from "../bot/bot";
import { NO_LIMIT_CAP } from "./calibrate";

export interface PlayJob {
  content: LevelContent;
  episodeNo: number;
  levelNo: number;
  seeds: number[];
}

export interface PlaySummary {
  episodeNo: number;
  levelNo: number;
  plays: number;
  wins: number;
  /** Moves left on the wins, summed. */
  movesLeft: number;
  /** Stars of the wins, summed. */
  stars: number;
  moves: number;
  hard: boolean;
  /** Set when a play threw: the board failed, not the player. */
  failure?: string;
}

export function playJob(job: PlayJob): PlaySummary {
  const summary: PlaySummary = {
    episodeNo: job.episodeNo,
    levelNo: job.levelNo,
    plays: 0,
    wins: 0,
    movesLeft: 0,
    stars: 0,
    moves: job.content.moves,
    hard: job.content.hard === true,
  };
  for (const seed of job.seeds) {
    try {
      const result = playLevel(job.content, {
        seed,
        platformSeed: seed + 1,
        episodeNo: job.episodeNo,
        levelNo: job.levelNo,
        maxMoves: NO_LIMIT_CAP,
      });
      summary.plays++;
      if (result.outcome === "victory") {
        summary.wins++;
        summary.stars += result.stars;
        if (job.content.moves > 0) {
          summary.movesLeft += job.content.moves - result.movesUsed;
        }
      }
    } catch (error) {
      summary.failure = `seed ${seed}: ${error instanceof Error ? error.message : String(error)}`;
    }
  }
  return summary;
}
