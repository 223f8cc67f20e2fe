// The mission manager: gameplay facts go to every running mission's logic, and start-up, the side bar
// and the placements ask it for missions to start, show or finish. There is no mission type, so none
// is ever created, running or finished; the one instance is shared by the board and start-up.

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

export class MissionManager {
  dispatchEvent(_event: number, _data: Record<string, unknown> = {}): void {}

  /** No creatable mission type exists, so no mission starts. */
  run(): void {}

  anyCompleted(): RunningMission | undefined {
    return undefined;
  }

  /** Only called after `anyCompleted` found one; there is none. */
  showCompleted(): void {}

  pendingStartWindow(): RunningMission | undefined {
    return undefined;
  }

  showStartWindow(): void {}

  getPlayableMissions(): RunningMission[] {
    return [];
  }

  getRunningMission(_semaphore: string | number): RunningMission | undefined {
    return undefined;
  }

  getInfo(): MissionInfo[] {
    return [];
  }

  /** Missions of a type this build does not have are left out, so a stored list keeps none. */
  updateInfo(_list: readonly MissionInfo[], _fromImport = false): void {}
}

export const missionManager = new MissionManager();

declare module "../core/lumora" {
  interface Lumora {
    missionManager?: MissionManager;
  }
}
