// The farm's windows on the game page: the quest window, the building start and locked windows and the
// all-done window open where the farm asks for them, and their classes are registered for the rest of
// the run. The building start window replaces the plain level start window for farm levels. They come
// with the farm scene's chunk and are installed when it arrives: only the farm opens them.
import { lumora } from "../../core/lumora";
import { Building } from "../../progression/farm/building";
import { farmServices } from "../../progression/farm/farm-services";
import { AllDoneWindow } from "../../progression/farm/windows/all-done-window";
import {
  BuildingInfoWindow,
  BuildingLockedWindow,
} from "../../progression/farm/windows/building-info-window";
import {
  BuildingStartWindow,
  openBuildingStartWindow,
} from "../../progression/farm/windows/building-start-window";
import "../../progression/farm/windows/farm-window-styles";
import { ProvidesComponent } from "../../progression/farm/windows/provides-component";
import { QuestItemView } from "../../progression/farm/windows/quest-item-view";
import { QuestWindow, questWindowFarm } from "../../progression/farm/windows/quest-window";

/** The window classes other modules look up by name. */
export const FARM_WINDOW_CLASSES = {
  QuestWindow,
  QuestItemView,
  BuildingStartWindow,
  BuildingInfoWindow,
  BuildingLockedWindow,
  AllDoneWindow,
  ProvidesComponent,
} as const;

/** Points the farm's window slots at the windows and registers their classes (the developer page too). */
export function installFarmWindows(): void {
  Object.assign(lumora, FARM_WINDOW_CLASSES);
  farmServices.openQuestWindow = () => {
    // the window always shows the current building; with the farm complete there is nothing to show
    if (!questWindowFarm.get()?.getBuilding()?.getQuest()) return false;
    new QuestWindow();
    return true;
  };
  farmServices.openLockedWindow = (building) => {
    if (!(building instanceof Building)) return false;
    new BuildingLockedWindow(building);
    return true;
  };
  farmServices.openAllDoneWindow = () => {
    new AllDoneWindow();
    return true;
  };
  farmServices.openBuildingStartWindow = (options) => openBuildingStartWindow(options);
}
