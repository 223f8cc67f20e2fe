// The star chest and the lantern streak on the first page: the chest's model (made by start-up), the
// lantern mission read back from storage and started when the player reaches it, and the seams the
// level reads them through. Their windows and views come with the farm's and the level's chunks
// (`star-chest-streak-program.ts`).

import { lumora } from "../../core/lumora";
import { registerManagerFactory } from "../../core/startup/manager-factories";
import { Lantern, LanternMissionLogic, lanternLevelMission, lanternServices } from "../../level/lantern";
import { levelServices } from "../../level/level-services";
import { StarChest } from "../../level/star-chest";
import type { LanternMission } from "../../missions/lantern-mission";
import { Missions } from "../../missions/mission";
import { lanternMissionHooks } from "../../missions/mission-manager";
import { AVAILABILITY_RULES } from "../../progression/availability-rules";
import { MissionIcon } from "../../ui/hud/side-bar/mission-icon";
import { SidebarIconModel } from "../../ui/hud/side-bar/side-bar";

export function registerStarChestStreak(): void {
  registerManagerFactory("starChest", () => new StarChest());
}

function runningLogic(): LanternMissionLogic | undefined {
  const logic = lumora.missionManager?.getRunningMission(Missions.SEMAPHORE_LANTERN)?.logic;
  return logic instanceof LanternMissionLogic ? logic : undefined;
}

export function wireStarChestStreak(): void {
  LanternMissionLogic.AVAILABLE = AVAILABILITY_RULES.LanternMissionLogic.AVAILABLE;
  lanternMissionHooks.available = () => LanternMissionLogic.IsAvailable();
  lanternMissionHooks.makeLogic = (mission: LanternMission) => new LanternMissionLogic(mission);
  lanternMissionHooks.addIcon = (mission) =>
    lumora.sideBar?.addIcon(new SidebarIconModel(MissionIcon, mission as unknown as Record<string, unknown>));
  lumora.Lantern = Lantern;
  lanternServices.running = () => runningLogic()?.lantern;
  const levelMission = levelServices.getRunningMission;
  levelServices.getRunningMission = (semaphore) => {
    if (semaphore !== Missions.SEMAPHORE_LANTERN) return levelMission(semaphore);
    const logic = runningLogic();
    return logic && lanternLevelMission(logic);
  };
  lumora.missionManager?.loadLantern();
}
