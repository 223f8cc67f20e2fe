// What the farm's windows decide, apart from drawing: the quest progress, the form of each item tile,
// the debug counts of wins still needed, and the focus flows their buttons and tiles start.

import type { FocusRequest } from "../../core/focus/focus-request";
import { lumora } from "../../core/lumora";
import { type Done, progressionServices } from "../progression-services";
import type { Building } from "./building";
import { DivazHelper, leaveWithWindows } from "./divaz-helper";
import type { Farm } from "./farm";
import { farmServices } from "./farm-services";
import type { Quest, QuestItemStatus } from "./quest";

export const QUEST_WINDOW = "questwindow";
export const BUILDING_START_WINDOW = "levelstartwindow";
export const BUILDING_INFO_WINDOW = "buildinginfowindow";
export const BUILDING_LOCKED_WINDOW = "buildinglockedwindow";
export const SCROLL_PAUSE_MS = 500;

export interface QuestProgress {
  held: number;
  needed: number;
  percentage: number;
}

/** Held over needed, each entry counted up to its amount, so surplus never fills the bar past 100 %. */
export function questProgress(quest: Quest): QuestProgress {
  let held = 0;
  let needed = 0;
  for (const item of quest.getStatus()) {
    held += Math.min(item.amount, item.status);
    needed += item.amount;
  }
  return { held, needed, percentage: needed === 0 ? 100 : (held / needed) * 100 };
}

export type TileForm = "normal" | "completed" | "small";

export function tileForm(entry: QuestItemStatus, small = false): TileForm {
  if (small) return "small";
  return entry.status >= entry.amount ? "completed" : "normal";
}

/** The entry whose tile carries the finger: the first missing one. */
export function fingerEntry(quest: Quest): QuestItemStatus | undefined {
  return quest.findActiveItem();
}

export function nextQuestFocus(building: Building): string {
  return `NextQuest.${building.id}.${building.getStage()}`;
}

/** The building start window's sub-title level: the building's own wins plus one. */
export function buildingStartLevel(building: Building): number {
  return building.level + 1;
}

/** Wins a stage still needs, found by playing it out on the counts; the farm is put back after. */
function simulateStage(farm: Farm, quest: Quest): number {
  let wins = 0;
  for (let active = quest.findActiveItem(); active; active = quest.findActiveItem()) {
    const provider = farm.findProperBuilding(active);
    if (!provider) throw new Error("Cannot take keys");
    provider.level++;
    farm.keys[active.name] = (farm.keys[active.name] ?? 0) + 1;
    wins++;
  }
  for (const item of quest.items) {
    const held = farm.keys[item.name] ?? 0;
    if (held < item.amount) throw new Error("Cannot take keys");
    farm.keys[item.name] = held - item.amount;
  }
  return wins;
}

export interface QuestDebugInfo {
  quests: string;
  tillNextQuest: number;
  tillNextBuilding: number;
}

/** The debug lines of the quest window: the stage number, wins to the next stage and to the next building. */
export function questDebugInfo(farm: Farm, building: Building): QuestDebugInfo {
  const keys = { ...farm.keys };
  const levels = farm.buildings.map((b) => b.level);
  try {
    let tillNextQuest = 0;
    let tillNextBuilding = 0;
    for (let s = building.currentQuestId; s < building.quests.length; s++) {
      const wins = simulateStage(farm, building.quests[s]!);
      if (s === building.currentQuestId) tillNextQuest = wins;
      tillNextBuilding += wins;
    }
    return {
      quests: `Quests: ${building.currentQuestId + 1}/${building.quests.length}`,
      tillNextQuest,
      tillNextBuilding,
    };
  } finally {
    farm.keys = keys;
    farm.buildings.forEach((b, i) => {
      b.level = levels[i]!;
    });
  }
}

function distract(request: FocusRequest): void {
  const divaz = lumora.divaz;
  if (divaz?.isFocused()) divaz.distract(request);
  else if (divaz) divaz.display(request);
  else request.action?.(() => {});
}

const pause = (ms: number, next: Done) => setTimeout(next, ms);

/** The quest window's Complete button (the window has closed). */
export function completeQuest(farm: Farm, building: Building): void {
  distract({ focus: nextQuestFocus(building), action: (next) => farm.moveNext(next) });
}

/** A tap on a missing item: to the building that makes it, then its start window. */
export function scrollToItem(farm: Farm, entry: QuestItemStatus): void {
  const provider = farm.findProperBuilding(entry);
  if (!provider) {
    progressionServices.debugReport(`No building provides ${entry.name}`);
    return;
  }
  distract({
    focus: "scrollToItem",
    action: (next) =>
      farm.scrollTo(provider, () => pause(SCROLL_PAUSE_MS, () => DivazHelper.start(next, provider, {}))),
  });
}

/** The quest window's help: the stage's dialogue again, then the quest window reopens. */
export function showQuestHelp(farm: Farm): void {
  distract({
    focus: `questHelp.${Date.now()}`,
    action: (next) => {
      if ((farm.bindings["change:stage"]?.length ?? 0) > 0) farm.trigger("change:stage", next, false);
      else next();
    },
  });
}

/** The locked building window's Go: to the current building, then its quest window. */
export function moveToCurrent(farm: Farm): void {
  const current = farm.getBuilding();
  if (!current) return;
  distract({
    focus: "moveToCurrent",
    action: (next) =>
      farm.scrollTo(current, () =>
        pause(SCROLL_PAUSE_MS, () => leaveWithWindows(next, farmServices.openQuestWindow(current))),
      ),
  });
}
