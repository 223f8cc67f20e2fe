// Stand-in of the daily tasks: progress reports from gameplay. Replaced by the missions subsystem.

import type { DailyTasksSource } from "../core/contracts/missions";

export const DailyTask = Object.freeze({
  USE_MULTI_COLOR_CELL: 8,
  COLLECT_COLOR_CELLS: 10,
  COLLECT_SPECIAL_CELLS: 14,
  COLLECT_AVENAR_CELLS: 15,
});

/** The daily tasks as the run reads them; this edition runs none, so nothing sets the member. */
export interface DailyTasksManager extends DailyTasksSource {
  getTimeLeft(): number;
  isRunning(): boolean;
  getNotCollectedTasks(): unknown[];
  onChangeStateListener: () => void;
}

export const dailyTasks = {
  addProgress(
    _type: number,
    _amount: number | Record<string, unknown>,
    _data?: Record<string, unknown>,
  ): void {},
};

declare module "../core/lumora" {
  interface MemberTypes {
    dailyTasks: DailyTasksManager;
  }
}
