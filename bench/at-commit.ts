// A bench file's figures at another commit, taken in the same run as the working tree's: the commit's
// sources (src, contract, tools, bench) are laid out in a temporary folder with `git archive`, beside the
// working tree's packages, and its copy of the bench file runs there in a child process.
import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { REPO_ROOT } from "../tools/res/paths";
import type { Figure } from "./harness";

/** The label of the figure `figures-of.ts` adds to each benchmark's: the CPU time its run took. */
export const CPU_SECONDS = "CPU seconds of the run";

const SOURCES = ["package.json", "tsconfig.json", "src", "contract", "tools", "bench"];

/** The commit `rev` names, or null where the clone does not have it (a shallow CI clone). */
export function resolveCommit(rev: string): string | null {
  const found = spawnSync("git", ["rev-parse", "--verify", "--quiet", `${rev}^{commit}`], {
    cwd: REPO_ROOT,
    encoding: "utf8",
  });
  return found.status === 0 ? found.stdout.trim() : null;
}

/** The figures of a bench file run in a child process of its own, by benchmark name. */
export function figuresInChild(path: string, cwd: string): Record<string, Figure[]> {
  const run = spawnSync("npx", ["tsx", join(REPO_ROOT, "bench", "figures-of.ts"), path], {
    cwd,
    encoding: "utf8",
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`${path} failed:\n${run.stderr}`);
  const last = run.stdout.trim().split("\n").at(-1) ?? "{}";
  return JSON.parse(last) as Record<string, Figure[]>;
}

/** The figures of `benchFile` (a path under bench/) as the commit has it, by benchmark name. */
export function figuresAtCommit(commit: string, benchFile: string): Record<string, Figure[]> {
  const dir = mkdtempSync(join(tmpdir(), "marzel-at-commit-"));
  try {
    // an older commit may lack a folder (contract/ came later)
    const present = new Set(
      execFileSync("git", ["ls-tree", "--name-only", commit], { cwd: REPO_ROOT, encoding: "utf8" }).split(
        "\n",
      ),
    );
    const archive = execFileSync(
      "git",
      ["archive", "--format=tar", commit, ...SOURCES.filter((p) => present.has(p))],
      {
        cwd: REPO_ROOT,
        maxBuffer: 512 * 1024 * 1024,
      },
    );
    execFileSync("tar", ["-x", "-C", dir], { input: archive });
    symlinkSync(join(REPO_ROOT, "node_modules"), join(dir, "node_modules"));
    return figuresInChild(join(dir, benchFile), dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
