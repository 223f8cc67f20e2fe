// A building of the farm: its stages as quests, how many levels were won for it and the level it is
// assigned until one is won.

import { logEvent } from "../../core/analytics/events-logger";
import { EventEmitter } from "../../core/event-emitter";
import type { LevelChoice } from "../level-choose";
import type { Farm } from "./farm";
import type { FarmBuildingConfig, FarmStage } from "./farm-config";
import { farmServices } from "./farm-services";
import { Quest } from "./quest";

export const DIVAZ_LEVEL = "divaz_level";

/** The stored entry of a building: levels won and the assigned level. */
export interface BuildingSave {
  level: number;
  label?: LevelChoice;
}

export class Building extends EventEmitter {
  id: number;
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  provides: string;
  stages: FarmStage[];
  customZOrder: number | undefined;
  throwaway: boolean | undefined;
  quests: Quest[];
  currentQuestId = 0;
  open = false;
  level = 0;
  label: LevelChoice | undefined;

  constructor(
    readonly farm: Farm,
    config: FarmBuildingConfig,
    id: number,
  ) {
    super();
    this.id = id;
    this.name = config.name;
    this.x = config.x;
    this.y = config.y;
    this.width = config.width;
    this.height = config.height;
    this.provides = config.provides;
    this.stages = config.stages;
    this.customZOrder = config.customZOrder;
    this.throwaway = config.throwaway;
    this.quests = config.stages.map((stage) => new Quest(stage, () => farm.keys));
  }

  isCurrent(): boolean {
    return this.farm.currentBuildingId === this.id;
  }

  isOpen(): boolean {
    return this.open;
  }

  isComplete(): boolean {
    return !this.getQuest() || this.id < this.farm.currentBuildingId;
  }

  getQuest(index = this.currentQuestId): Quest | undefined {
    return this.quests[index];
  }

  getStage(): number {
    return this.currentQuestId;
  }

  isLastStage(index = this.currentQuestId): boolean {
    return this.quests[index] === undefined;
  }

  nextQuest(): void {
    this.currentQuestId++;
  }

  /** The current quest still lacks units of this building's item. */
  canStillProvideQuestItems(): boolean {
    if (this.farm.isCompleted() || this.provides === "") return false;
    const quest = this.farm.getBuilding()?.getQuest();
    return !!quest?.getStatus().some((item) => item.name === this.provides && item.status < item.amount);
  }

  /** A level won for this building: a new level next time, one more unit of its item. */
  levelUp(): string {
    this.label = undefined;
    this.level++;
    this.farm.earnKeys(this.provides);
    logEvent(DIVAZ_LEVEL);
    farmServices.playSessionSet(DIVAZ_LEVEL, true);
    return this.provides;
  }

  addHighlight(): void {
    this.trigger("addHighlight");
  }

  removeHighlight(): void {
    this.trigger("removeHighlight");
  }

  canTouch(): boolean {
    return true;
  }

  hasChoices(): boolean {
    return false;
  }

  getStageIcon(): undefined {
    return undefined;
  }

  load(entry: BuildingSave): void {
    this.level = entry.level;
    this.label = entry.label;
  }

  save(): BuildingSave {
    return this.label ? { level: this.level, label: { ...this.label } } : { level: this.level };
  }

  setupResolution(scale: number): void {
    this.x *= scale;
    this.y *= scale;
    this.width *= scale;
    this.height *= scale;
  }

  /** A tap on the map: one "BuildingClick" focus, so nothing happens while another flow runs. */
  onClick(): void {
    this.farm.onBuildingClick(this);
  }
}
