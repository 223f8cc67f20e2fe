// The farm's stored and synchronised form, read defensively: storage and the server copy can hold
// anything, so every field is checked and a wrong one is dropped rather than trusted.

import type { LevelChoice } from "../level-choose";
import { LEVELS_PER_EPISODE } from "../numbering";
import type { BuildingSave } from "./building";

export interface FarmInfo {
  building: number;
  quest?: number;
  keys: Record<string, number>;
  buildings: BuildingSave[];
  justCollectedDialogue?: string;
  /** Levels won and the assigned level of the current building, so a reload keeps them. */
  current?: BuildingSave;
}

/** An item name of an earlier configuration: stored counts holding it are of the legacy form. */
export const LEGACY_MARKER_ITEM = "golden_acorn";

function isWholeAtLeastZero(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function readLabel(value: unknown): LevelChoice | undefined {
  if (!isRecord(value)) return undefined;
  const { episodeNo, levelNo } = value;
  if (!isWholeAtLeastZero(episodeNo) || !isWholeAtLeastZero(levelNo) || levelNo >= LEVELS_PER_EPISODE) {
    return undefined;
  }
  return { episodeNo, levelNo };
}

export function readBuildingSave(value: unknown): BuildingSave | undefined {
  if (!isRecord(value)) return undefined;
  const label = readLabel(value.label);
  const level = isWholeAtLeastZero(value.level) ? value.level : 0;
  return label ? { level, label } : { level };
}

/**
 * The stored counts; the legacy form (an earlier configuration, counted three to a unit) becomes the
 * counts of the items some building provides, divided by three, halves up.
 */
export function readKeys(value: unknown, provided: ReadonlySet<string>): Record<string, number> {
  const keys: Record<string, number> = {};
  if (!isRecord(value)) return keys;
  const legacy = Object.hasOwn(value, LEGACY_MARKER_ITEM);
  for (const [name, count] of Object.entries(value)) {
    if (!isWholeAtLeastZero(count)) continue;
    if (legacy) {
      if (provided.has(name)) keys[name] = Math.round(count / 3);
    } else {
      keys[name] = count;
    }
  }
  return keys;
}

/** The stored form with every field checked; nothing when there is no stored state at all. */
export function readFarmInfo(value: unknown, provided: ReadonlySet<string>): FarmInfo | undefined {
  if (!isRecord(value)) return undefined;
  const info: FarmInfo = {
    building: isWholeAtLeastZero(value.building) ? value.building : 0,
    keys: readKeys(value.keys, provided),
    buildings: [],
  };
  if (isWholeAtLeastZero(value.quest)) info.quest = value.quest;
  if (Array.isArray(value.buildings)) {
    for (const entry of value.buildings) {
      const save = readBuildingSave(entry);
      if (!save) break;
      info.buildings.push(save);
    }
  }
  if (typeof value.justCollectedDialogue === "string")
    info.justCollectedDialogue = value.justCollectedDialogue;
  const current = readBuildingSave(value.current);
  if (current) info.current = current;
  return info;
}
