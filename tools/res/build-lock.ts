// One build at a time per output folder: `npm start` and `npm test` both run the builder, and two
// builds writing the same files at once would leave a table that names files of the other one.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { BuildError } from "./build-error";

const sleeper = new Int32Array(new SharedArrayBuffer(4));

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/** Holds the lock folder while `work` runs (until its promise settles, for work that answers one); waits
 * for a live holder, takes over from a dead one. */
export function withBuildLock<T>(cacheDir: string, work: () => T, waitMs = 180_000): T {
  mkdirSync(cacheDir, { recursive: true });
  const lock = join(cacheDir, "build.lock");
  const owner = join(lock, "pid");
  const deadline = Date.now() + waitMs;
  for (;;) {
    try {
      mkdirSync(lock);
      writeFileSync(owner, String(process.pid));
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
      let holder = Number.NaN;
      try {
        holder = Number(readFileSync(owner, "utf8"));
      } catch {
        // The holder has made the folder but not yet written its id.
      }
      if (Number.isInteger(holder) && holder > 0 && !alive(holder)) {
        rmSync(lock, { recursive: true, force: true });
        continue;
      }
      if (Date.now() > deadline) {
        throw new BuildError(`another resource build (process ${holder}) still holds ${lock}`);
      }
      Atomics.wait(sleeper, 0, 0, 200);
    }
  }
  const release = () => rmSync(lock, { recursive: true, force: true });
  let result: T;
  try {
    result = work();
  } catch (error) {
    release();
    throw error;
  }
  if (result instanceof Promise) return result.finally(release) as T;
  release();
  return result;
}
