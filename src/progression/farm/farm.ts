// The farm meta-game: buildings that open one after another, each asking in its stages for items that
// earlier buildings make; a level won for a building yields one unit of its item. The farm is the main
// object of the focus manager: it picks the building to play, hears of every finished level and runs
// the quest cycle. Its state is stored under `FARM` and synchronised as "divaz".

import { logEvent } from "../../core/analytics/events-logger";
import { logError } from "../../core/errors/error-handler";
import { EventEmitter } from "../../core/event-emitter";
import { levels, lumora } from "../../core/lumora";
import { Random } from "../../core/random";
import { defineResources } from "../../core/resources/named-resources";
import { DataLoader, type DataLoaderStore } from "../../core/storage/data-loader";
import { readRecord } from "../../core/storage/record-kind";
import { Episodes } from "../episodes";
import { type LevelChoice, LevelChooseAlgorithm } from "../level-choose";
import { bundleRecord, type Done, progressionServices } from "../progression-services";
import { Building } from "./building";
import { DivazHelper, leaveWithWindows } from "./divaz-helper";
import { FARM_DATA_BUNDLE, FARM_DATA_JSON, type FarmConfig } from "./farm-config";
import { type FarmRuleBreach, validateFarmConfig } from "./farm-config-rules";
import { farmServices } from "./farm-services";
import { FARM_RECORD, type FarmInfo, readFarmInfo } from "./farm-state";
import type { Quest } from "./quest";

export const RESOURCES = defineResources("farm", {
  bundles: [FARM_DATA_BUNDLE],
  other: [`${FARM_DATA_BUNDLE}:${FARM_DATA_JSON}`],
});

declare module "../../core/lumora" {
  interface MemberTypes {
    farm: Farm;
  }
}

export const DIVAZ_ITEM = "divaz_item";
export const FARM_SYNC_KEY = "divaz";
export const OUTCOME_VICTORY = 1;
/** The quest prize: experience drawn from these by the seeded generator. */
export const QUEST_PRIZE_EXP = [2, 3, 5] as const;
export const QUEST_PRIZE_UNLIMITED_LIVES = "30 minutes";

export interface FarmOptions {
  /** The configuration; read from the bundle table when not given. */
  config?: unknown;
  store?: DataLoaderStore;
  projectKey?: string;
}

export interface FarmPlayOptions {
  level?: { building?: unknown; play?(next: Done, options?: unknown): void };
  playNext?: boolean;
  replay?: boolean;
  [other: string]: unknown;
}

export interface QuestPrize {
  exp: number;
  unlimitedLives: string;
}

function sameLabel(a: LevelChoice | undefined, b: LevelChoice): boolean {
  return !!a && a.episodeNo === b.episodeNo && a.levelNo === b.levelNo;
}

export class Farm extends EventEmitter {
  static readonly PROJECT_KEY = "avenars";

  buildings: Building[] = [];
  currentBuildingId = 0;
  keys: Record<string, number> = {};
  justCollectedDialogue: string | undefined;
  providedKey: string | undefined;
  config: FarmConfig | undefined;
  /** Why the configuration was refused; the farm then stays empty and play falls back to plain levels. */
  configErrors: FarmRuleBreach[] = [];
  private readonly store: DataLoaderStore;
  private resolutionDone = false;

  constructor(options: FarmOptions = {}) {
    super();
    this.store = options.store ?? DataLoader;
    if ((options.projectKey ?? lumora.config?.name) !== Farm.PROJECT_KEY) return;
    const config = options.config !== undefined ? options.config : Farm.readBundledConfig();
    this.configErrors = validateFarmConfig(config);
    if (this.configErrors.length > 0) {
      const first = this.configErrors.slice(0, 5).map((b) => `${b.rule}: ${b.message}`);
      logError(`farm configuration refused (${this.configErrors.length} faults): ${first.join("; ")}`);
      return;
    }
    this.config = config as FarmConfig;
    this.buildings = this.config.items.map((entry, i) => new Building(this, entry, i));
    this.load();
  }

  static readBundledConfig(): unknown {
    const path = (bundleRecord(FARM_DATA_BUNDLE)?.jsons as Record<string, string> | undefined)?.[
      FARM_DATA_JSON
    ];
    return path === undefined ? undefined : progressionServices.readJson(path);
  }

  readConfig(): FarmConfig | undefined {
    return this.config;
  }

  getBuilding(): Building | undefined {
    return this.buildings[this.currentBuildingId];
  }

  isCompleted(): boolean {
    return !this.getBuilding();
  }

  getLatestBuilding(): Building | undefined {
    return this.getBuilding() ?? this.buildings[this.buildings.length - 1];
  }

  private currentQuest(): Quest | undefined {
    return this.getBuilding()?.getQuest();
  }

  findProperBuilding(item: { name: string }): Building | undefined {
    return this.buildings.find((building) => building.provides === item.name);
  }

  findBuildingForActiveItem(): Building | undefined {
    const active = this.currentQuest()?.findActiveItem();
    return active ? this.findProperBuilding(active) : undefined;
  }

  listAvailableProvidesBuildings(): Building[] {
    const list = this.buildings.filter((b) => b.id < this.currentBuildingId && b.provides !== "");
    if (list.length === 0 && this.currentBuildingId === 0 && this.buildings[0]) return [this.buildings[0]];
    return list;
  }

  existLevel(label: LevelChoice): boolean {
    return this.buildings.some((building) => sameLabel(building.label, label));
  }

  /** The seeded level of a building once every level is passed: fixed per building and win count. */
  private randomLevel(building: Building): LevelChoice {
    return LevelChooseAlgorithm({ start: 5, seed: 1000 * building.id + building.level });
  }

  /** The episode's file is in the build; a table with no episodes at all is not checked. */
  private isShipped(label: LevelChoice): boolean {
    const table = progressionServices.bundles();
    return !("episode_0" in table) || `episode_${label.episodeNo}` in table;
  }

  chooseNextLevel(building: Building): LevelChoice {
    const user = levels.user;
    if (!user) return this.randomLevel(building);
    // The player's level is the source of fresh levels: one another building holds is skipped. The
    // bound keeps a state where every building holds a level (an import, a hand edit) from looping.
    for (let guard = 0; guard <= this.buildings.length; guard++) {
      if (user.isPassedAll()) return this.randomLevel(building);
      const candidate = { episodeNo: user.episode, levelNo: user.level };
      if (!this.isShipped(candidate)) return this.randomLevel(building);
      if (!this.existLevel(candidate)) return candidate;
      user.incLevel();
    }
    return this.randomLevel(building);
  }

  /** The level a building plays: its label, renewed when absent or past the episodes. */
  labelFor(building: Building): LevelChoice {
    const label = building.label;
    if (label && label.episodeNo < Episodes.getAmountEpisodes() && this.isShipped(label)) return label;
    const next = this.chooseNextLevel(building);
    if (!label || !sameLabel(label, next)) {
      building.label = next;
      this.save();
    }
    return next;
  }

  /** Picks the building to play and starts its level. */
  wantsToPlay(next: Done, options?: unknown): void {
    const opts = (options ?? {}) as FarmPlayOptions;
    const played = opts.level?.building;
    let building: Building | undefined;
    if (played instanceof Building && played.farm === this && played.canStillProvideQuestItems()) {
      building = played;
    } else {
      building = this.findBuildingForActiveItem();
    }
    if (!building) {
      const list = this.listAvailableProvidesBuildings();
      building = list[Math.floor(farmServices.platformRandom() * list.length)];
    }
    DivazHelper.start(next, building, opts);
  }

  /** The building's start window in replay mode; without it the level is played again at once. */
  wantsToReplay(next: Done, options: FarmPlayOptions): void {
    const level = options.level;
    const opened = farmServices.openBuildingStartWindow({ building: level?.building, level, replay: true });
    if (opened) leaveWithWindows(next);
    else if (level?.play) level.play(next, options);
    else next();
  }

  /** A finished regular level: a win yields its building's item before the player's level moves on. */
  gamePlayed(outcome: number, game: { level?: object } | undefined): void {
    this.providedKey = undefined;
    if (outcome !== OUTCOME_VICTORY) return;
    const building = (game?.level as { building?: unknown } | undefined)?.building;
    if (building instanceof Building && building.farm === this) this.providedKey = building.levelUp();
  }

  earnKeys(name: string): void {
    if (name !== "") {
      this.checkForItemDialogue(name);
      this.keys[name] = (this.keys[name] ?? 0) + 1;
    }
    this.save();
  }

  /** Item dialogues are a development aid here: the shipped configuration has none. */
  checkForItemDialogue(name: string): void {
    if (!lumora.config?.debugMode) return;
    const quest = this.currentQuest();
    if (!quest || quest.isCompleted()) return;
    const entry = quest.getStatus().find((item) => item.name === name);
    const dialogue = quest.itemsDialogue?.[name];
    if (entry && entry.status === entry.amount - 1 && dialogue) this.justCollectedDialogue = dialogue;
  }

  /** Triggers an event that carries the flow's continuation, or goes on when no view listens. */
  private triggerOrContinue(name: string, next: Done, ...args: unknown[]): void {
    if ((this.bindings[name]?.length ?? 0) > 0) this.trigger(name, ...args);
    else next();
  }

  /** Completes the current quest: spends its items, then the next stage or the next building. */
  moveNext(next: Done): void {
    const building = this.getBuilding();
    const quest = building?.getQuest();
    if (!building || !quest) {
      next();
      return;
    }
    for (const item of quest.items)
      this.keys[item.name] = Math.max(0, (this.keys[item.name] ?? 0) - item.amount);
    building.nextQuest();
    if (building.getQuest()) {
      this.save();
      this.triggerOrContinue("change:stage", next, next, true);
      return;
    }
    building.open = true;
    logEvent(`${DIVAZ_ITEM}_${building.id}`);
    this.currentBuildingId++;
    this.save();
    this.triggerOrContinue("change:building", next, { finished: building, newbie: this.getBuilding() }, next);
  }

  /** The map is shown: a building whose last stage is done (an imported state) is moved past. */
  onEnter(): void {
    const building = this.getBuilding();
    if (!building || building.getQuest()) return;
    building.open = true;
    this.currentBuildingId++;
    this.save();
  }

  scrollTo(building: Building, next: Done): void {
    this.triggerOrContinue("scrollTo", next, building, false, next);
  }

  getQuestPrize(): QuestPrize {
    return { exp: Random.choose(QUEST_PRIZE_EXP) ?? 2, unlimitedLives: QUEST_PRIZE_UNLIMITED_LIVES };
  }

  /** A tap on a building, under the one focus "BuildingClick". */
  onBuildingClick(building: Building): void {
    const action = (next: Done) => this.buildingClickAction(building, next);
    const divaz = lumora.divaz;
    if (divaz) divaz.display({ focus: "BuildingClick", action });
    else action(() => {});
  }

  private buildingClickAction(building: Building, next: Done): void {
    if (building.isCurrent()) {
      leaveWithWindows(next, farmServices.openQuestWindow(building));
    } else if (building.isOpen() || building.isComplete()) {
      if (building.id === this.buildings.length - 1) leaveWithWindows(next, farmServices.openAllDoneWindow());
      else DivazHelper.start(next, building, {});
    } else {
      leaveWithWindows(next, farmServices.openLockedWindow(building));
    }
  }

  getInfo(): FarmInfo {
    const info: FarmInfo = {
      building: this.currentBuildingId,
      keys: { ...this.keys },
      buildings: this.buildings.slice(0, this.currentBuildingId).map((b) => b.save()),
    };
    const current = this.getBuilding();
    if (current) {
      info.quest = current.currentQuestId;
      info.current = current.save();
    }
    if (this.justCollectedDialogue !== undefined) info.justCollectedDialogue = this.justCollectedDialogue;
    return info;
  }

  /** The importer of "divaz": the server copy over the present state. */
  updateInfo(data: unknown): void {
    this.load(data ?? {});
    this.save(true);
  }

  save(fromImport = false): void {
    if (this.buildings.length === 0) return;
    this.store.saveRecord(FARM_RECORD, this.getInfo());
    if (!fromImport) lumora.synchronizer?.addUpdateTask(FARM_SYNC_KEY);
  }

  load(stored?: unknown): void {
    const provided = new Set(this.buildings.map((b) => b.provides).filter((p) => p !== ""));
    let record: unknown;
    if (stored === undefined || stored === null) {
      record = this.store.loadRecord(FARM_RECORD, provided);
    } else {
      // a server copy carries no version, so it reads as the un-versioned form, as it always did; one
      // this build cannot read must not replace the player's farm
      const reading = readRecord(FARM_RECORD, stored, provided);
      if (reading.state !== "read") {
        logError(`farm: a copy that cannot be read is not taken (${reading.state})`);
        return;
      }
      record = reading.value;
    }
    const info = readFarmInfo(record);
    for (const building of this.buildings) {
      building.open = false;
      building.level = 0;
      building.label = undefined;
      building.currentQuestId = 0;
    }
    this.keys = info?.keys ?? {};
    this.justCollectedDialogue = undefined;
    this.currentBuildingId = 0;
    if (!info) return;
    info.buildings.slice(0, this.buildings.length).forEach((entry, i) => {
      const building = this.buildings[i]!;
      building.open = true;
      building.load(entry);
    });
    this.currentBuildingId = Math.min(info.building, this.buildings.length);
    const current = this.getBuilding();
    if (current && info.quest !== undefined)
      current.currentQuestId = Math.min(info.quest, current.quests.length);
    if (current && info.current) current.load(info.current);
    const dialogue = info.justCollectedDialogue;
    if (dialogue !== undefined && this.config && Object.hasOwn(this.config.dialogues, dialogue)) {
      this.justCollectedDialogue = dialogue;
    }
  }

  setupResolution(scale = progressionServices.resolutionScale()): void {
    if (this.resolutionDone) return;
    this.resolutionDone = true;
    for (const building of this.buildings) building.setupResolution(scale);
  }

  /** Development aid: back to the first building with nothing held. */
  reset(): void {
    if (!lumora.config?.debugMode) return;
    this.keys = {};
    this.currentBuildingId = 0;
    const first = this.buildings[0];
    if (first) first.currentQuestId = 0;
    this.justCollectedDialogue = undefined;
    this.save();
  }
}
