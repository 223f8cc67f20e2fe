// The headless runs' avenars: the ability records of the six colours by level, and a source that opens
// the given colours at the given levels. Real runs take the records from the avenars model instead.

import { type AvenarSource, setAvenarSource } from "../../src/cells/avenar-source";
import type { ComboAlgo, ComboPlace } from "../../src/cells/combo-algo";

type ByColor = Omit<ComboAlgo, "level">;

const distance = (cell: ComboPlace, target: ComboPlace): number =>
  Math.abs(cell.x - target.x) + Math.abs(cell.y - target.y);

const BY_COLORS: Readonly<Record<string, ByColor>> = {
  e: {
    shootAlgorithm: "rocket",
    shootFlyDuration: (cell: ComboPlace, target: ComboPlace) =>
      Math.min(2.5, Math.max(0.8, distance(cell, target) / 10)),
    action_delay: 600,
    action_timeout: 1500,
    between_shoot_timeout: 100,
    findTargets: "findByFilters",
    filters: ["notSelf", "hurtable", "notAttackBuddies", "notAttackMulticolorCell", "notOnThreeInRow"],
    action: "hurt",
    numTargets: 1,
    power: 1,
  },
  d: {
    shootAlgorithm: "blast",
    shootFlyDuration: () => 0,
    action_delay: 800,
    action_timeout: 1000,
    between_shoot_timeout: 0,
    findTargets: "findByFilters",
    filters: [
      "notSelf",
      "hurtable",
      "closeBy",
      "notOnThreeInRow",
      "notAttackBuddies",
      "notAttackMulticolorCell",
    ],
    action: "hurt",
    numTargets: 1,
    power: 1,
  },
  a: {
    shootAlgorithm: "blast",
    shootFlyDuration: () => 1.2,
    action_delay: 400,
    action_timeout: 1700,
    between_shoot_timeout: 0,
    findTargets: "findByFilters",
    filters: ["notSelf", "withCoefOrTurnToAvenar", "notAttackBuddies", "notOnThreeInRow"],
    action: "incCoefOrMakeAvenar",
    numTargets: 5,
    power: 1,
    makeAvenarProb: 0.2,
  },
  b: {
    shootAlgorithm: "throw",
    shootFlyDuration: () => 1.5,
    action_delay: 375,
    action_timeout: 1500,
    between_shoot_timeout: 0,
    findTargets: "maxLife",
    filters: ["notSelf", "hurtable", "notAttackBuddies", "notAttackMulticolorCell", "notOnThreeInRow"],
    action: "hurt",
    numTargets: 1,
    power: 1,
  },
  c: {
    shootAlgorithm: "blast",
    shootFlyDuration: () => 1.2,
    action_delay: 900,
    action_timeout: 1300,
    between_shoot_timeout: 0,
    findTargets: "findByFilters",
    filters: ["notSelf", "shuffleable", "notAttackBuddies", "notOnThreeInRow"],
    actionToAllCells: true,
    action: "shuffle",
    numTargets: 3,
    power: 1,
  },
  w: {
    shootAlgorithm: "none",
    shootFlyDuration: (cell, target) =>
      ((0.8 * 600) / 1000 / Math.max(1, cell.actionLength ?? 0)) *
      (cell.actionLength ? distance(cell, target) : 1),
    action_delay: 300,
    action_timeout: 900,
    between_shoot_timeout: 0,
    direct_timeout: 600,
    beforeEffect: "chooseDirection",
    findTargets: "byDirection",
    filters: ["hurtable"],
    action: "hurt",
    numTargets: 1,
    power: 1,
  },
};

const CLICK = [0, 0, 0, 0, 1, 1, 1, 2];
const LEVELS: Readonly<Record<string, Partial<Record<"numTargets" | "power" | "makeAvenarProb", number[]>>>> =
  {
    e: { numTargets: [1, 2, 3, 3, 4, 5, 5] },
    d: { numTargets: [2, 3, 4, 4, 5, 8, 8] },
    a: { power: [1, 2, 3, 3, 4, 5, 5], makeAvenarProb: [0.2, 0.25, 0.3, 0.3, 0.35, 0.4, 0.4] },
    b: { power: [1, 2, 3, 3, 4, 5, 5] },
    c: { numTargets: [7, 10, 15, 15, 20, 30, 30] },
    w: { numTargets: [1, 2, 3, 3, 4, 5, 5] },
  };

/** The record of `color` at `level` (1..7), or nothing for a locked colour. */
export function avenarRecord(color: string, level: number): ComboAlgo | undefined {
  const base = BY_COLORS[color];
  if (!base || level < 1) {
    return undefined;
  }
  const record: ComboAlgo = { level, ...base, activateByClick: CLICK[level] ?? 0 };
  for (const [field, values] of Object.entries(LEVELS[color] ?? {})) {
    const value = values?.[level - 1];
    if (value !== undefined) {
      (record as unknown as Record<string, unknown>)[field] = value;
    }
  }
  return record;
}

/** Opens the colours of `levels` (colour → level) for the headless board; returns the undo. */
export function openAvenars(levels: Readonly<Record<string, number>>): () => void {
  const source: AvenarSource = {
    getAvenar: (color, options = {}) =>
      avenarRecord(color, (levels[color] ?? 0) + (options.nextLevel ? 1 : 0)),
    getListOfAvailableColors: () => Object.keys(levels).filter((color) => (levels[color] ?? 0) > 0),
  };
  return setAvenarSource(source);
}
