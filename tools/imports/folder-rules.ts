// The "May import:" rules of the folders' READMEs (grammar in main.ts) and the judgement of one import
// against the rule of the folder it is made in.

import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, posix } from "node:path";
import type { ImportEdge } from "./import-graph";

type ItemKind = "allow" | "types" | "deny";

interface RuleItem {
  kind: ItemKind;
  /** A path relative to the root (a folder stands for everything under it), or a package name. */
  target: string;
}

export interface FolderRule {
  folder: string;
  readme: string;
  /** The lines as written, for messages. */
  mainLine: string;
  testLine: string | undefined;
  anything: boolean;
  main: RuleItem[];
  tests: RuleItem[];
}

interface RawRule extends FolderRule {
  likes: string[];
}

const MAIN_LINE = /^May import:(.*)$/gm;
const TEST_LINE = /^Tests may also import:(.*)$/gm;

function readmeFolders(root: string, dir: string): string[] {
  const found: string[] = [];
  const walk = (rel: string): void => {
    if (existsSync(join(root, rel, "README.md"))) found.push(rel);
    for (const entry of readdirSync(join(root, rel), { withFileTypes: true })) {
      if (entry.isDirectory() && entry.name !== "node_modules") walk(posix.join(rel, entry.name));
    }
  };
  if (existsSync(join(root, dir))) walk(dir);
  return found;
}

function itemsOf(list: string): string[] {
  return list
    .trim()
    .replace(/\.$/, "")
    .split(",")
    .map((item) => item.trim().replace(/`/g, ""))
    .filter((item) => item !== "");
}

interface ParseContext {
  root: string;
  packages: ReadonlySet<string>;
  readme: string;
  problems: string[];
}

const ALONE = ["anything", "nothing"];

function parseItems(list: string, ctx: ParseContext, likes: string[] | null): RuleItem[] {
  const items: RuleItem[] = [];
  const written = itemsOf(list);
  if (written.length === 0)
    ctx.problems.push(`${ctx.readme}: an import line lists no item (write "nothing")`);
  if (written.length > 1 && written.some((item) => ALONE.includes(item))) {
    ctx.problems.push(`${ctx.readme}: "anything" and "nothing" stand alone on their line`);
  }
  for (const item of written) {
    if (ALONE.includes(item)) continue;
    const like = /^like (.+)$/.exec(item);
    if (like) {
      if (likes) likes.push(like[1]!);
      else ctx.problems.push(`${ctx.readme}: "like" belongs on the "May import:" line ("${item}")`);
      continue;
    }
    const m = /^(not |types of )?(.+)$/.exec(item)!;
    const kind: ItemKind = m[1] === "not " ? "deny" : m[1] === "types of " ? "types" : "allow";
    const target = m[2]!.replace(/\/\*\*$/, "").replace(/\/$/, "");
    if (!existsSync(join(ctx.root, target)) && !ctx.packages.has(target)) {
      ctx.problems.push(
        `${ctx.readme}: "${item}" names neither a file or folder of the repository nor a dependency`,
      );
      continue;
    }
    items.push({ kind, target });
  }
  return items;
}

function parseRule(folder: string, ctx: ParseContext): RawRule | null {
  const text = readFileSync(join(ctx.root, ctx.readme), "utf8");
  const mains = [...text.matchAll(MAIN_LINE)];
  const tests = [...text.matchAll(TEST_LINE)];
  if (mains.length === 0) {
    if (tests.length > 0) ctx.problems.push(`${ctx.readme}: "Tests may also import:" without "May import:"`);
    return null;
  }
  if (mains.length > 1 || tests.length > 1) {
    ctx.problems.push(`${ctx.readme}: one "May import:" line and at most one "Tests may also import:" line`);
  }
  const mainLine = mains[0]![0];
  const testLine = tests[0]?.[0];
  const likes: string[] = [];
  return {
    folder,
    readme: ctx.readme,
    mainLine,
    testLine,
    anything: itemsOf(mains[0]![1]!).includes("anything"),
    main: parseItems(mains[0]![1]!, ctx, likes),
    tests: tests[0] ? parseItems(tests[0][1]!, ctx, null) : [],
    likes,
  };
}

/** `like <folder>` takes that folder's items and the folder itself, on both lines. */
function resolveLikes(raw: Map<string, RawRule>, problems: string[]): Map<string, FolderRule> {
  const done = new Map<string, FolderRule>();
  const resolve = (rule: RawRule, path: string[]): FolderRule => {
    const known = done.get(rule.folder);
    if (known) return known;
    const main = [...rule.main];
    const tests = [...rule.tests];
    let anything = rule.anything;
    for (const folder of rule.likes) {
      const other = raw.get(folder);
      if (!other) {
        problems.push(`${rule.readme}: "like ${folder}": ${folder} has no README with a "May import:" line`);
      } else if (path.includes(folder)) {
        problems.push(`${rule.readme}: "like" loops: ${[...path, folder].join(" -> ")}`);
      } else {
        const base = resolve(other, [...path, folder]);
        main.push({ kind: "allow", target: base.folder }, ...base.main);
        tests.push(...base.tests);
        anything ||= base.anything;
      }
    }
    const { likes: _, ...plain } = rule;
    const full = { ...plain, main, tests, anything };
    done.set(rule.folder, full);
    return full;
  };
  for (const rule of raw.values()) resolve(rule, [rule.folder]);
  return done;
}

/**
 * The rules of every README under `dir` that has a "May import:" line, by folder. Each folder directly
 * under `dir` must state one; deeper READMEs may leave their folder to the rule above it.
 */
export function readFolderRules(
  root: string,
  dir: string,
  packages: ReadonlySet<string>,
): { rules: Map<string, FolderRule>; problems: string[] } {
  const problems: string[] = [];
  const raw = new Map<string, RawRule>();
  for (const folder of readmeFolders(root, dir)) {
    const readme = posix.join(folder, "README.md");
    const rule = parseRule(folder, { root, packages, readme, problems });
    if (rule) raw.set(folder, rule);
    else if (posix.dirname(folder) === dir) problems.push(`${readme}: no "May import:" line`);
  }
  return { rules: resolveLikes(raw, problems), problems };
}

/** The rule of the nearest folder above `file` that states one. */
export function ruleFor(rules: ReadonlyMap<string, FolderRule>, file: string): FolderRule | undefined {
  for (let folder = posix.dirname(file); folder !== "." && folder !== "/"; folder = posix.dirname(folder)) {
    const rule = rules.get(folder);
    if (rule) return rule;
  }
  return undefined;
}

function covers(item: string, target: string): boolean {
  return target === item || target.startsWith(`${item}/`);
}

/** At one path, a `not` outweighs an allowance, which outweighs a types-only allowance. */
const WEIGHT: Record<ItemKind, number> = { types: 0, allow: 1, deny: 2 };

/**
 * Why `edge` breaks `rule`, or null when the rule allows it. The most specific item that covers the
 * target decides (a deeper path over its parent). The folder's own files are allowed; a `not` taken
 * over from another rule that covers this whole folder does not apply to it.
 */
export function judge(rule: FolderRule, edge: ImportEdge, isTest: boolean): string | null {
  const own: RuleItem = { kind: "allow", target: rule.folder };
  const items = [own, ...rule.main, ...(isTest ? rule.tests : [])].filter(
    (item) => !(item.kind === "deny" && covers(item.target, rule.folder)),
  );
  let best: RuleItem | undefined;
  for (const item of items) {
    if (!covers(item.target, edge.to)) continue;
    const deeper = !best || item.target.length > best.target.length;
    const weightier =
      best && item.target.length === best.target.length && WEIGHT[item.kind] > WEIGHT[best.kind];
    if (deeper || weightier) best = item;
  }
  if (best?.kind === "allow") return null;
  if (best?.kind === "types" && edge.typeOnly) return null;
  if (!best && rule.anything) return null;
  const what = edge.typeOnly ? "imports type" : "imports";
  const lines = isTest && rule.testLine ? `"${rule.mainLine}" / "${rule.testLine}"` : `"${rule.mainLine}"`;
  const why =
    best?.kind === "deny"
      ? `${best.target} is excluded`
      : best?.kind === "types"
        ? `only types of ${best.target} are allowed`
        : "not allowed";
  return `${edge.from} ${what} ${edge.to}: ${why} by the rule of ${rule.folder} (${rule.readme}: ${lines})`;
}
