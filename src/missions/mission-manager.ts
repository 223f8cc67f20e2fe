// The mission manager: gameplay facts go to every running mission's logic, and start-up, the side bar
// and the placements ask it for missions to start, show or finish. The lantern is the one mission type
// so far; start-up registers the manager, and the game facts reach it through `mission-facts.ts`.

import {
  defaultLanternMissionServices,
  LANTERN_TYPE,
  LanternMission,
  type LanternMissionServices,
  readLanternMission,
} from "./lantern-mission";

export interface RunningMission {
  type: number;
  isRunning(): boolean;
}

export interface MissionInfo {
  started: number;
  type: number;
  result?: unknown;
  currency?: unknown;
  details?: unknown;
}

/** What the manager asks of the game for the lantern mission; the game's wiring sets the members. */
export const lanternMissionHooks = {
  /** The player has reached the lantern's level. */
  available: (): boolean => false,
  /** Makes the mission's logic (the lantern's). */
  makeLogic: (_mission: LanternMission): unknown => undefined,
  /** Opens the mission's window (its start window, and its icon's); whether it could open now. */
  openWindow: (_mission: LanternMission): boolean => false,
  /** Lists the running mission's icon on the side bar; its countdown takes it off when the mission ends. */
  addIcon: (_mission: LanternMission): void => {},
};

export class MissionManager {
  lantern: LanternMission | undefined = undefined;
  /** A mission started in this run whose start window has not shown yet. */
  private startWindowDue: LanternMission | undefined = undefined;
  private lanternServices: LanternMissionServices | undefined;

  dispatchEvent(_event: number, _data: Record<string, unknown> = {}): void {}

  /** Reads the lantern mission kept by an earlier run; a bad record is dropped. */
  loadLantern(services: LanternMissionServices = defaultLanternMissionServices()): void {
    this.lanternServices = services;
    const info = readLanternMission(services.load(), services.now());
    this.lantern = info ? this.makeLantern(info) : undefined;
    if (this.lantern?.isRunning()) lanternMissionHooks.addIcon(this.lantern);
  }

  private makeLantern(info: { started: number; result: number }): LanternMission {
    const mission = new LanternMission(info, this.lanternServices ?? defaultLanternMissionServices());
    mission.logic = lanternMissionHooks.makeLogic(mission);
    return mission;
  }

  /** Starts a lantern mission when the player may have one and the last one has cooled down. */
  run(): void {
    if (!this.lanternServices || !lanternMissionHooks.available()) return;
    const last = this.lantern;
    if (last && (last.isRunning() || !last.cooledDown())) return;
    this.lantern = this.makeLantern({
      started: this.lanternServices.now(),
      result: LANTERN_TYPE.startResult,
    });
    this.lantern.save();
    this.startWindowDue = this.lantern;
    lanternMissionHooks.addIcon(this.lantern);
  }

  anyCompleted(): RunningMission | undefined {
    return undefined;
  }

  /** Only called after `anyCompleted` found one; there is none. */
  showCompleted(): void {}

  pendingStartWindow(): RunningMission | undefined {
    return this.startWindowDue?.isRunning() ? this.startWindowDue : undefined;
  }

  showStartWindow(): void {
    const mission = this.pendingStartWindow();
    // a focus taken by an earlier job of the same free moment leaves the window for the next one
    if (mission instanceof LanternMission && lanternMissionHooks.openWindow(mission))
      this.startWindowDue = undefined;
  }

  getPlayableMissions(): RunningMission[] {
    return [];
  }

  getRunningMission(semaphore: string | number): LanternMission | undefined {
    const lantern = this.lantern;
    return semaphore === LANTERN_TYPE.semaphore && lantern?.isRunning() ? lantern : undefined;
  }

  getInfo(): MissionInfo[] {
    return [];
  }

  /** Missions of a type this build does not have are left out, so a stored list keeps none. */
  updateInfo(_list: readonly MissionInfo[], _fromImport = false): void {}
}

declare module "../core/lumora" {
  interface MemberTypes {
    missionManager: MissionManager;
  }
}
