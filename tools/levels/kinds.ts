// The cell codes the generated levels may use, and the bundles each one needs. Only kinds whose rules the
// board really plays belong here; a kind joins this table when its rules land, and the order table of
// the generator then decides where it first appears.

import { Barriers } from "../../src/board/barriers";
import { BaseTile } from "../../src/board/level-code/base-tile";
import { Loader } from "../../src/board/level-code/loader";
import { readRow } from "../../src/board/level-code/row-grammar";
import type { LevelContent } from "../../src/board/level-content";
import { BombCell } from "../../src/cells/kinds/bomb-cell";
import { FireworkCell } from "../../src/cells/kinds/firework-cell";
import type { BotOptions } from "../bot/bot";
import { KIND_ORDER, SPECIALS_CODES } from "./kind-order";

/** Plain and goal colour pieces. */
export const PLAIN_COLORS = ["a", "b", "c", "d", "e", "w"] as const;
export const WALL = "ц";
export const MULTICOLOR = "*";
/** The mark a colour piece may carry: its goal counts the marked pieces exploded. */
export const MARK = "!";
/** The multicolour petard bomb: a 2 x 2 block, its head listing one colour per petard. */
export const PETARD_BOMB = "l";

const classes = new Loader().map;
const isTile = (code: string): boolean => classes.get(code)?.prototype instanceof BaseTile;

/** First characters of the field codes a generated level may hold ("." draws a level colour). */
export const PLAYED_CELL_CODES: ReadonlySet<string> = new Set([
  ".",
  ...PLAIN_COLORS,
  ...PLAIN_COLORS.map((c) => c.toUpperCase()),
  WALL,
  MULTICOLOR,
  PETARD_BOMB,
  ...KIND_ORDER.map((kind) => kind.code).filter((code) => !isTile(code)),
  // the gingerbread house's parts come with the house
  "P",
]);

/** Floor codes a generated level may hold: the floor kinds of the order table. */
export const PLAYED_TILE_CODES: ReadonlySet<string> = new Set(
  KIND_ORDER.map((kind) => kind.code).filter(isTile),
);

/** The bundle a code's kind needs, from the kind's own record; undefined when it needs none. */
export function bundleOfCode(first: string): string[] {
  const cls = classes.get(first) as { BUNDLE?: string | string[] | false } | undefined;
  const bundle = cls?.BUNDLE;
  if (!bundle) {
    return [];
  }
  return Array.isArray(bundle) ? bundle : [bundle];
}

export const BARRIER_BUNDLE = Barriers.bundleId;

/** Codes whose second character is a create type ("x", "y", "a"), never a kind of its own. */
const CREATE_TYPE_CODES: ReadonlySet<string> = new Set([...BombCell.CODES, ...FireworkCell.CODES]);

/**
 * The bundles the kinds of these field and floor rows need, sorted: every character of a code counts
 * (a decorator's inner piece, a belt under a blanket), a special's create type excepted; the walls
 * between positions need theirs.
 */
export function bundlesOfRows(rows: readonly string[], barriers: boolean): string[] {
  const names = new Set<string>();
  for (const row of rows) {
    for (const code of readRow(row).codes) {
      code.forEach((ch, at) => {
        if (at === 1 && CREATE_TYPE_CODES.has(code[0]!)) return;
        for (const name of bundleOfCode(ch)) names.add(name);
      });
    }
  }
  if (barriers) names.add(BARRIER_BUNDLE);
  return [...names].sort();
}

/** The bot's special pieces, on levels whose kinds need them; the generator and the check play alike. */
export function botSpecials(content: LevelContent): Pick<BotOptions, "specials" | "showUp"> {
  const needs = content.field.some((row) => readRow(row).codes.some((code) => SPECIALS_CODES.has(code[0]!)));
  return needs ? { specials: { avenarLevel: 0, boosters: 0 }, showUp: false } : {};
}
