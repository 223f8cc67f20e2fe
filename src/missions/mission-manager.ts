// Stand-in of the mission manager: gameplay facts go to every running mission's logic. No mission runs
// until the missions subsystem replaces this object's members.

export interface RunningMission {
  type: number;
  isRunning(): boolean;
}

export const missionManager = {
  dispatchEvent(_event: number, _data: Record<string, unknown> = {}): void {},
  getRunningMission(_semaphore: string): RunningMission | undefined {
    return undefined;
  },
};
