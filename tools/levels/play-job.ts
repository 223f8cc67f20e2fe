// Plays one shipped level on several seeds and sums up what the check needs.

import { createHash } from "node:crypto";
import type { LevelContent } from "../../src/board/level-content";
import { playLevel } from "../bot/bot";
import { NO_LIMIT_CAP } from "./calibrate";
import { MIN_WIN_MOVES } from "./curve";
import { botSpecials } from "./kinds";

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
  /** Wins in fewer than the fewest moves a level should take. */
  quick: number;
  /** Moves of each win over the level's moves; empty on a level without a limit. */
  shares: number[];
  /** Set when a play threw: the board failed, not the player. */
  failure?: string;
  /** Digest of every play's moves and outcome, so a change of the model that alters a play shows. */
  traces: string;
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
    quick: 0,
    shares: [],
    traces: "",
  };
  const digest = createHash("sha1");
  for (const seed of job.seeds) {
    try {
      const result = playLevel(job.content, {
        seed,
        platformSeed: seed + 1,
        episodeNo: job.episodeNo,
        levelNo: job.levelNo,
        maxMoves: NO_LIMIT_CAP,
        ...botSpecials(job.content),
      });
      summary.plays++;
      digest.update(`${seed} ${result.outcome} ${result.movesUsed} ${result.score} ${result.stars}\n`);
      digest.update(`${result.trace.join("\n")}\n`);
      if (result.outcome === "victory") {
        summary.wins++;
        summary.stars += result.stars;
        if (result.movesUsed < MIN_WIN_MOVES) {
          summary.quick++;
        }
        if (job.content.moves > 0) {
          summary.movesLeft += job.content.moves - result.movesUsed;
          summary.shares.push(result.movesUsed / job.content.moves);
        }
      }
    } catch (error) {
      summary.failure = `seed ${seed}: ${error instanceof Error ? error.message : String(error)}`;
      digest.update(`${seed} failed\n`);
    }
  }
  summary.traces = digest.digest("hex");
  return summary;
}
