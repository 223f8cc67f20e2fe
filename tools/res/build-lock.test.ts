/*
 * Exercises the build lock against real folders under the system's temp directory. Each test
 * leaves its folder in the shared `dir`, which the hook after it deletes, so a test should make
 * only one.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { withBuildLock } from "./build-lock";

let dir = "";
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Lays out a held lock by hand, a `build.lock` folder with a `pid` file inside, and returns the
 * folder to pass as the cache.
 */
function lockedBy(pid: string): string {
  dir = mkdtempSync(join(tmpdir(), "res-lock-"));
  mkdirSync(join(dir, "build.lock"));
  writeFileSync(join(dir, "build.lock", "pid"), pid);
  return dir;
}

describe("build lock", () => {
  it("runs the work and leaves no lock behind, also when the work fails", () => {
    dir = mkdtempSync(join(tmpdir(), "res-lock-"));
    expect(withBuildLock(dir, () => 42)).toBe(42);
    expect(existsSync(join(dir, "build.lock"))).toBe(false);
    expect(() =>
      withBuildLock(dir, () => {
        throw new Error("boom");
      }),
    ).toThrow("boom");
    expect(existsSync(join(dir, "build.lock"))).toBe(false);
  });

  it("takes over a lock whose process has ended", () => {
    // Process ids are below 2^22 on Linux, so this one cannot be running.
    const cache = lockedBy("4999999");
    expect(withBuildLock(cache, () => "built")).toBe("built");
  });

  it("waits for a live holder and then gives up with a message naming it", () => {
    // This process is certainly alive, so the lock cannot be taken over. With a wait of 0 the call
    // gives up at once, or after one short sleep if the clock has not yet moved.
    const cache = lockedBy(String(process.pid));
    expect(() => withBuildLock(cache, () => "never", 0)).toThrow(
      `another resource build (process ${process.pid})`,
    );
  });
});
