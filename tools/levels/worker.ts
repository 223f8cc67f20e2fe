// Worker side of the pool: makes an episode's levels, or plays levels with the bot, one job per message.

import { parentPort } from "node:worker_threads";
import { calibratedLevel } from "./calibrate";
import { type PlayJob, playJob } from "./play-job";

export type Job = { kind: "episode"; episodeNo: number } | ({ kind: "play" } & PlayJob);

parentPort?.on("message", (job: Job) => {
  try {
    if (job.kind === "episode") {
      const levels = Array.from({ length: 15 }, (_, levelNo) => calibratedLevel(job.episodeNo, levelNo));
      parentPort?.postMessage({ result: levels.map((made) => ({ content: made.content, tier: made.tier })) });
    } else {
      parentPort?.postMessage({ result: playJob(job) });
    }
  } catch (error) {
    parentPort?.postMessage({
      error: error instanceof Error ? (error.stack ?? error.message) : String(error),
    });
  }
});
