// Choosing and starting the level of a farm building: the building's level as a level of the farm's
// pseudo-episode, played at once on the very first levels and otherwise behind the building's start
// window. A building-less request (a farm with no providing building) plays the player's own level.

import { levels, lumora } from "../../core/lumora";
import { DivazEpisode, type DivazLevel } from "../fake-episode";
import { LevelChooseAlgorithm } from "../level-choose";
import { type Done, progressionServices } from "../progression-services";
import type { Building } from "./building";
import type { Farm } from "./farm";
import { farmServices } from "./farm-services";
import { type DialogueSpec, dialogueSpec } from "./world-map-rules";

export interface StartOptions {
  playNext?: boolean;
  [other: string]: unknown;
}

/** Leaves the continuation for the last window to close, or goes on when no window opened. */
export function leaveWithWindows(next: Done, opened = true): void {
  const divaz = lumora.divaz;
  if (opened && divaz) divaz.onceNoWindowsListener = next;
  else next();
}

function playersLevel() {
  const user = levels.user;
  if (!user) return { episodeNo: 0, levelNo: 0 };
  if (user.isPassedAll()) return LevelChooseAlgorithm({ start: 5, seed: user.getPassAllProgress() });
  return { episodeNo: user.episode, levelNo: user.level };
}

/** A dialogue person registered from its bundle: the skeleton of the same name and its title key. */
export interface DialoguePersonStyle {
  json: string;
  title: string;
}

/** Persons are counted up from person0 while their bundles exist, below this bound. */
export const MAX_PERSONS = 100;

export const DivazHelper = {
  /** The registry of dialogue persons the dialogue view reads. */
  persons: {} as Record<string, DialoguePersonStyle>,

  /** Registers the persons, checks the quest icons and, in debug mode, the dialogue persons. */
  prepare(farm: Farm): void {
    DivazHelper.prepareCharacters();
    if (lumora.config?.debugMode) DivazHelper.validateDialogues(farm);
    DivazHelper.validateQuestItems(farm);
  },

  prepareCharacters(): void {
    const table = progressionServices.bundles();
    const first = DivazHelper.persons.person0 ? 1 : 0;
    for (let n = first; n < MAX_PERSONS; n++) {
      const key = `person${n}`;
      if (!(key in table)) break;
      DivazHelper.persons[key] ??= { json: key, title: `messages:${key}` };
    }
  },

  /** The dialogue of a configuration key, or nothing when the configuration lacks it. */
  createDialogue(key: string, farm: Farm | undefined = lumora.farm): DialogueSpec | undefined {
    return dialogueSpec(farm?.readConfig(), key, DivazHelper.persons);
  },

  validateQuestItems(farm: Farm): void {
    for (const [i, name] of (farm.readConfig()?.questItems ?? []).entries()) {
      if (!progressionServices.hasSpriteFrame(`item${i}`)) throw new Error(`No questItem resource - ${name}`);
    }
  },

  validateDialogues(farm: Farm): void {
    for (const lines of Object.values(farm.readConfig()?.dialogues ?? {})) {
      for (const line of lines) {
        if (!DivazHelper.persons[line.person]) throw new Error(`No person: ${line.person}`);
      }
    }
  },

  /** The level to play for the building, as a level of "DIVAZ_EPISODE" carrying the building. */
  getCurrentLevel(building: Building | undefined): DivazLevel {
    const label = building ? building.farm.labelFor(building) : playersLevel();
    const level = new DivazEpisode(label).getLevel();
    if (building) level.building = building;
    return level;
  },

  /** `level` is the building's current level, when the caller has already taken (and preloaded) it. */
  start(
    next: Done,
    building: Building | undefined,
    options: StartOptions = {},
    level: DivazLevel = DivazHelper.getCurrentLevel(building),
  ): void {
    const user = levels.user;
    const firstLevel = level.episode.innerEpisodeNo === 0 && level.episode.innerLevelNo === 0;
    const playerAtFirst = !!user && user.episode === 0 && user.level === 0;
    if (firstLevel || playerAtFirst || (options.playNext && !farmServices.boostersBeforeAvailable())) {
      level.play(next, options);
      return;
    }
    const openWindow = () =>
      level.episode.whenLoaded(
        () => leaveWithWindows(next, farmServices.openBuildingStartWindow({ building, level })),
        (error) => {
          // the level can never load: say so, and free the flow rather than wait for good
          progressionServices.debugReport(error.message);
          progressionServices.openRestartWindow();
          next();
        },
      );
    if (options.playNext) farmServices.gameLeave(options, openWindow);
    else openWindow();
  },
};
