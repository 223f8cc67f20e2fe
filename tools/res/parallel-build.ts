// A build with many bundles due shares them out over child processes (each bundle's build is one
// process's work: pictures packed, sounds encoded), then the ordinary build finds them cached, runs the
// checks and writes the table. A fresh tree's build takes a fraction of the time on a machine with cores.
import { type ChildProcess, fork } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type BuildOptions, type BuildReport, buildLocked, checkedRecipes, dueBundles } from "./build";
import { BuildError } from "./build-error";
import { withBuildLock } from "./build-lock";

/** What a builder process answers for each bundle it was given. */
export type WorkerReply =
  | { bundle: string; files: number; staleFiles: string[] }
  | { bundle: string; error: string };

const WORKER = join(dirname(fileURLToPath(import.meta.url)), "build-worker.ts");

/** Below this many bundles per process, starting the processes costs more than it saves. */
const BUNDLES_PER_PROCESS = 4;

export function runBuildInParallel(
  options: BuildOptions,
  processes: number,
  bundlesPerProcess = BUNDLES_PER_PROCESS,
): Promise<BuildReport> {
  return withBuildLock(options.paths.cacheDir, async () => {
    const log = options.log ?? (() => {});
    const { recipes } = checkedRecipes(options.paths);
    const { due } = dueBundles(recipes, options.paths, options.force === true);
    const count = Math.min(processes, Math.floor(due.length / bundlesPerProcess));
    if (count < 2) return buildLocked(options);
    log(`resources: ${due.length} of ${recipes.length} bundles to build, in ${count} processes`);
    // the largest first, so no long build starts last
    const queue = [...due].sort((a, b) => b.inputBytes - a.inputBytes).map((d) => d.recipe.bundle);
    const { built, staleFiles } = await buildInProcesses(queue, options, count, (reply, done) =>
      log(`resources: ${done} of ${due.length} built (${reply.bundle}, ${reply.files} files)`),
    );
    const report = buildLocked({ ...options, force: false, staleFiles });
    const builtHere = new Set(built);
    return {
      ...report,
      built: [...built, ...report.built],
      reused: report.reused.filter((bundle) => !builtHere.has(bundle)),
    };
  });
}

function buildInProcesses(
  queue: string[],
  options: BuildOptions,
  count: number,
  progress: (reply: { bundle: string; files: number }, done: number) => void,
): Promise<{ built: string[]; staleFiles: string[] }> {
  const built: string[] = [];
  const staleFiles: string[] = [];
  const children: ChildProcess[] = [];
  return new Promise((resolve, reject) => {
    let failed = false;
    const fail = (message: string) => {
      if (failed) return;
      failed = true;
      for (const child of children) child.kill();
      reject(new BuildError(message));
    };
    const next = (child: ChildProcess) => {
      const bundle = queue.shift();
      if (bundle) child.send({ bundle });
      else child.disconnect();
    };
    for (let i = 0; i < count; i++) {
      // the child runs the TypeScript sources through tsx, as this process does
      const child = fork(WORKER, [JSON.stringify(options.paths)], {
        execArgv: ["--import", "tsx"],
        stdio: ["ignore", "inherit", "inherit", "ipc"],
      });
      children.push(child);
      child.on("message", (reply: WorkerReply) => {
        if ("error" in reply) return fail(reply.error);
        built.push(reply.bundle);
        staleFiles.push(...reply.staleFiles);
        progress(reply, built.length);
        next(child);
      });
      child.on("exit", (code, signal) => {
        if (code !== 0 && !failed) fail(`a resource builder process ended (${signal ?? `code ${code}`})`);
        if (children.every((c) => c.exitCode !== null || c.signalCode !== null) && !failed) {
          resolve({ built, staleFiles });
        }
      });
      next(child);
    }
  });
}
