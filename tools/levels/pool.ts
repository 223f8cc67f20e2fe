// A small pool of worker threads: each worker takes one job at a time and the results come back in the
// order of the jobs. The board model keeps class-wide state, so every game runs alone in its worker.

import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";

export interface PoolOptions {
  threads?: number;
  onResult?: (done: number, total: number) => void;
}

export function defaultThreads(): number {
  return Math.max(1, availableParallelism() - 1);
}

/** Workers start without the parent's loader hooks; each registers tsx again before reading the sources. */
function startWorker(workerFile: URL): Worker {
  const api = import.meta.resolve("tsx/esm/api");
  const boot = `import(${JSON.stringify(api)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(workerFile.href)}); });`;
  return new Worker(boot, { eval: true });
}

export async function runPool<J, R>(
  workerFile: URL,
  jobs: readonly J[],
  options: PoolOptions = {},
): Promise<R[]> {
  const results = new Array<R>(jobs.length);
  const threads = Math.max(1, Math.min(options.threads ?? defaultThreads(), jobs.length));
  let next = 0;
  let done = 0;
  const workers: Worker[] = [];
  try {
    await Promise.all(
      Array.from({ length: threads }, () => {
        const worker = startWorker(workerFile);
        workers.push(worker);
        return new Promise<void>((resolve, reject) => {
          const feed = (): void => {
            if (next >= jobs.length) {
              resolve();
              return;
            }
            const index = next++;
            worker.once("message", (message: { result?: R; error?: string }) => {
              if (message.error !== undefined) {
                reject(new Error(message.error));
                return;
              }
              results[index] = message.result as R;
              done++;
              options.onResult?.(done, jobs.length);
              feed();
            });
            worker.postMessage(jobs[index]);
          };
          worker.once("error", reject);
          feed();
        });
      }),
    );
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
  return results;
}
