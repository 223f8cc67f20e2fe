// The farm's stored and synchronised form, read defensively: storage and the server copy can hold
// anything, so every field is checked and a wrong one is dropped rather than trusted.

import { DATA_LOADER_SUFFIXES } from "../../core/storage/data-loader-types";
import { recordKind } from "../../core/storage/record-kind";
import { isRecord, readText, readWhole } from "../../core/utils/records";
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

/**
 * Version 1 -> 2: counts of the legacy form (an earlier configuration, counted three to a unit) become
 * the counts of the items some building provides, divided by three, halves up.
 */
function fromLegacyCounts(value: unknown, provided: ReadonlySet<string>): unknown {
  if (!isRecord(value) || !isRecord(value.keys) || !Object.hasOwn(value.keys, LEGACY_MARKER_ITEM))
    return value;
  const keys: Record<string, number> = {};
  for (const [name, count] of Object.entries(value.keys)) {
    const whole = readWhole(count);
    if (whole !== undefined && provided.has(name)) keys[name] = Math.round(whole / 3);
  }
  return { ...value, keys };
}

/** The farm's record; its steps need the items the buildings of the configuration provide. */
export const FARM_RECORD = recordKind<ReadonlySet<string>>({
  suffix: DATA_LOADER_SUFFIXES.FARM,
  form: "fields",
  steps: [fromLegacyCounts],
});

export function readLabel(value: unknown): LevelChoice | undefined {
  if (!isRecord(value)) return undefined;
  const episodeNo = readWhole(value.episodeNo);
  const levelNo = readWhole(value.levelNo);
  if (episodeNo === undefined || levelNo === undefined || levelNo >= LEVELS_PER_EPISODE) return undefined;
  return { episodeNo, levelNo };
}

export function readBuildingSave(value: unknown): BuildingSave | undefined {
  if (!isRecord(value)) return undefined;
  const label = readLabel(value.label);
  const level = readWhole(value.level) ?? 0;
  return label ? { level, label } : { level };
}

/** The stored counts of a whole number of at least 0. */
export function readKeys(value: unknown): Record<string, number> {
  const keys: Record<string, number> = {};
  if (!isRecord(value)) return keys;
  for (const [name, count] of Object.entries(value)) {
    const whole = readWhole(count);
    if (whole !== undefined) keys[name] = whole;
  }
  return keys;
}

/** The current form with every field checked; nothing when there is no stored state at all. */
export function readFarmInfo(value: unknown): FarmInfo | undefined {
  if (!isRecord(value)) return undefined;
  const info: FarmInfo = {
    building: readWhole(value.building) ?? 0,
    keys: readKeys(value.keys),
    buildings: [],
  };
  const quest = readWhole(value.quest);
  if (quest !== undefined) info.quest = quest;
  if (Array.isArray(value.buildings)) {
    for (const entry of value.buildings) {
      const save = readBuildingSave(entry);
      if (!save) break;
      info.buildings.push(save);
    }
  }
  const dialogue = readText(value.justCollectedDialogue);
  if (dialogue !== undefined) info.justCollectedDialogue = dialogue;
  const current = readBuildingSave(value.current);
  if (current) info.current = current;
  return info;
}
