// Levels the developer page opens by name, and the rule for a level file given by path: only a plain
// path on the page's own server, never another host or a step out of the served folders.

import type { GameLevel } from "../board/game";
import type { LevelContent } from "../board/level-content";
import { chooseLevelVersion } from "../board/level-file";

const wild = (n: number) => Array.from({ length: n }, () => ".".repeat(n));

export const DEV_LEVELS: Record<string, LevelContent> = {
  colour: {
    version: 1,
    field: wild(9),
    floor: wild(9).map((r) => " ".repeat(r.length)),
    colors: ["A", "b", "c", "d", "e"],
    moves: 25,
    goals: [{ type: "a", target: 30 }],
    score: 3000,
    bundles: [],
  },
  "two-goals": {
    version: 1,
    field: wild(8),
    floor: wild(8).map((r) => " ".repeat(r.length)),
    colors: ["A", "B", "c", "d"],
    moves: 20,
    goals: [
      { type: "a", target: 20 },
      { type: "b", target: 20 },
    ],
    score: 2500,
    bundles: [],
  },
  hard: {
    version: 1,
    field: wild(7),
    floor: wild(7).map((r) => " ".repeat(r.length)),
    colors: ["A", "b", "c", "d", "e", "w"],
    moves: 12,
    goals: [{ type: "a", target: 25 }],
    score: 2000,
    hard: true,
    bundles: [],
  },
};

export type LevelSource =
  | { kind: "name"; name: string }
  | { kind: "path"; path: string }
  | { kind: "error"; reason: string };

/**
 * What `level=` asks for: a known name, or a same-server path to a `.json` file made of plain path
 * characters, without a scheme, a host or a `..` step.
 */
export function parseLevelParameter(value: string | null): LevelSource {
  const v = (value ?? "colour").trim();
  if (v in DEV_LEVELS) return { kind: "name", name: v };
  if (!/^\/?[\w\-./]+\.json$/.test(v) || v.startsWith("//") || v.split("/").includes("..")) {
    return {
      kind: "error",
      reason: `level "${v}": not a level name (${Object.keys(DEV_LEVELS).join(", ")}) nor a plain .json path on this server`,
    };
  }
  return { kind: "path", path: v.startsWith("/") ? v : `/${v}` };
}

/** A level outside the episodes (episode 0, level 3) around its content, for pages and tests. */
export function levelOf(content: LevelContent): GameLevel {
  return {
    content,
    episodeNo: 0,
    levelNo: 3,
    getHumanReadableNumber: () => 4,
    isRegular: () => true,
    isCurrentLevel: () => false,
    isHard: () => content.hard === true,
    isNew: () => false,
  };
}

/**
 * The level a fetched file holds: the file itself for one level, or entry `number` (1-based) of an
 * episode file's `levels`, its newest version when the entry lists several.
 */
export function pickLevel(file: unknown, number: number): { content: unknown } | { error: string } {
  const levels = (file as { levels?: unknown } | null)?.levels;
  if (!Array.isArray(levels)) return { content: file };
  if (!Number.isInteger(number) || number < 1 || number > levels.length) {
    return { error: `level number ${number}: the file holds levels 1 to ${levels.length}` };
  }
  const chosen = chooseLevelVersion(levels[number - 1]);
  return chosen ? { content: chosen.level } : { error: `level number ${number}: empty entry` };
}
