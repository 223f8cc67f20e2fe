// A throw-away resource tree for builder tests: recipes and sources written into a temp folder.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import type { BuildPaths } from "../paths";

export interface Fixture {
  root: string;
  paths: BuildPaths;
  /** Writes a file under the fixture's res/ folder (objects as JSON). */
  write(path: string, content: unknown): void;
  remove(): void;
}

export function makeFixture(files: Record<string, unknown> = {}): Fixture {
  const root = mkdtempSync(join(tmpdir(), "res-build-"));
  const paths: BuildPaths = {
    resDir: join(root, "res"),
    outDir: join(root, "res", "packed"),
    cacheDir: join(root, ".cache", "res"),
  };
  const write = (path: string, content: unknown) => {
    const full = join(paths.resDir, path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, typeof content === "string" ? content : JSON.stringify(content));
  };
  for (const [path, content] of Object.entries(files)) write(path, content);
  return { root, paths, write, remove: () => rmSync(root, { recursive: true, force: true }) };
}
