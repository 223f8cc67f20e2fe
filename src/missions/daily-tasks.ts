// Stand-in of the daily tasks: progress reports from gameplay. Replaced by the missions subsystem.

export const DailyTask = Object.freeze({
  USE_MULTI_COLOR_CELL: 8,
  COLLECT_COLOR_CELLS: 10,
  COLLECT_SPECIAL_CELLS: 14,
  COLLECT_AVENAR_CELLS: 15,
});

/** The daily tasks as the run reads them; this edition runs none, so nothing sets the member. */
export interface DailyTasksManager {
  /** Counts progress of a task kind: a code of `DailyTask`, or a named kind ("PASS_LEVEL"). */
  addProgress(
    kind: number | string,
    amount: number | Record<string, unknown>,
    data?: Record<string, unknown>,
  ): void;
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
  interface Lumora {
    dailyTasks?: DailyTasksManager;
  }
}
