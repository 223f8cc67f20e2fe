// One run of the import check over a repository root: every import of src/, contract/ and server/
// against its folder's rule, the run-time cycles across subsystem folders and those of the lower layers.

import { existsSync, readFileSync } from "node:fs";
import { join, posix } from "node:path";
import { crossFolderCycles, lowerLayerCycles } from "./cross-cycles";
import { type FolderRule, judge, readFolderRules, ruleFor } from "./folder-rules";
import { type ImportEdge, importEdges, sourceFiles } from "./import-graph";

export interface ImportCheck {
  files: number;
  imports: number;
  /** Rules that cannot be read, files no rule governs, imports a rule forbids. */
  problems: string[];
  /** Cross-subsystem run-time cycles, each `a -> b -> ... -> a`. */
  cycles: string[];
  /** Run-time cycles among the files of platform, engine and core, written the same way. */
  lowerCycles: string[];
}

/** The program's run-time packages: imports of them are judged like folders; other packages are tools'. */
function runtimePackages(root: string): Set<string> {
  const file = join(root, "package.json");
  if (!existsSync(file)) return new Set();
  const manifest = JSON.parse(readFileSync(file, "utf8")) as { dependencies?: Record<string, string> };
  return new Set(Object.keys(manifest.dependencies ?? {}));
}

const isTestFile = (file: string): boolean => file.endsWith(".test.ts");

/**
 * The trees judged: src/, where every folder directly under it states a rule, and the folders beside
 * it that the program and the server share or are, each under the rule of its own README.
 */
const JUDGED_TREES = ["src", "contract", "server"];

/**
 * Test files and the files only they import (fixtures, test set-ups), found as the largest set of
 * imported files whose importers all belong to it.
 */
function testSide(files: readonly string[], edges: readonly ImportEdge[]): Set<string> {
  const importers = new Map<string, Set<string>>();
  for (const e of edges) {
    if (e.local) importers.set(e.to, (importers.get(e.to) ?? new Set()).add(e.from));
  }
  const side = new Set(files.filter((f) => isTestFile(f) || importers.has(f)));
  for (let changed = true; changed; ) {
    changed = false;
    for (const file of side) {
      if (isTestFile(file)) continue;
      if ([...importers.get(file)!].some((importer) => !side.has(importer))) {
        side.delete(file);
        changed = true;
      }
    }
  }
  return side;
}

export function checkImports(root: string): ImportCheck {
  const packages = runtimePackages(root);
  const rules = new Map<string, FolderRule>();
  const problems: string[] = [];
  const files: string[] = [];
  for (const tree of JUDGED_TREES) {
    const read = readFolderRules(root, tree, packages);
    for (const [folder, rule] of read.rules) rules.set(folder, rule);
    problems.push(...read.problems);
    files.push(...sourceFiles(root, tree));
  }
  const edges = importEdges(root, files);
  const tests = testSide(files, edges);
  const ungoverned = new Set<string>();
  for (const edge of edges) {
    // the page's entry files directly in src/ only pick a page
    if (posix.dirname(edge.from) === "src") continue;
    if (!edge.local && !packages.has(edge.to)) continue;
    const rule = ruleFor(rules, edge.from);
    if (!rule) {
      ungoverned.add(edge.from.split("/").slice(0, 2).join("/"));
      continue;
    }
    const broken = judge(rule, edge, tests.has(edge.from));
    if (broken) problems.push(broken);
  }
  for (const folder of [...ungoverned].sort()) {
    problems.push(`${folder}: no README in it states a "May import:" line, so its imports cannot be judged`);
  }
  const cycles = crossFolderCycles(edges).map((cycle) => cycle.join(" -> "));
  const lowerCycles = lowerLayerCycles(edges).map((cycle) => cycle.join(" -> "));
  return { files: files.length, imports: edges.length, problems, cycles, lowerCycles };
}
