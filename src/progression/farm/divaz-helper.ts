// Choosing and starting the level of a farm building: the building's level as a level of the farm's
// pseudo-episode, played at once on the very first levels and otherwise behind the building's start
// window. A building-less request (a farm with no providing building) plays the player's own level.

import { levels, lumora } from "../../core/lumora";
import { DivazEpisode, type DivazLevel } from "../fake-episode";
import { LevelChooseAlgorithm } from "../level-choose";
import { type Done, progressionServices } from "../progression-services";
import type { Building } from "./building";
import { farmServices } from "./farm-services";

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

export const DivazHelper = {
  /** The level to play for the building, as a level of "DIVAZ_EPISODE" carrying the building. */
  getCurrentLevel(building: Building | undefined): DivazLevel {
    const label = building ? building.farm.labelFor(building) : playersLevel();
    const level = new DivazEpisode(label).getLevel();
    if (building) level.building = building;
    return level;
  },

  start(next: Done, building: Building | undefined, options: StartOptions = {}): void {
    const level = DivazHelper.getCurrentLevel(building);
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
