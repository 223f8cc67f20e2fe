// Stand-in of the daily tasks: progress reports from gameplay. Replaced by the missions subsystem.

export const DailyTask = Object.freeze({
  USE_MULTI_COLOR_CELL: 8,
  COLLECT_COLOR_CELLS: 10,
  COLLECT_SPECIAL_CELLS: 14,
  COLLECT_AVENAR_CELLS: 15,
});

export const dailyTasks = {
  addProgress(
    _type: number,
    _amount: number | Record<string, unknown>,
    _data?: Record<string, unknown>,
  ): void {},
};
