// The daily tasks' side of the game facts: each fact a task counts becomes one progress report to the
// daily-tasks manager registered on the namespace (this edition registers none, so nothing is counted).

import type { DailyTasksSource } from "../core/contracts/missions";
import type { FactSource, Unsubscribe } from "../core/facts/fact-source";
import type { GameFactMap } from "../core/facts/game-facts";

export const DailyTask = Object.freeze({
  USE_MULTI_COLOR_CELL: 8,
  COLLECT_COLOR_CELLS: 10,
  COLLECT_SPECIAL_CELLS: 14,
  COLLECT_AVENAR_CELLS: 15,
});

/** The task kinds counted by name rather than by a code of `DailyTask`. */
export const NamedDailyTask = Object.freeze({
  PASS_LEVELS_IN_ROW: "PASS_LEVELS_IN_ROW",
  PASS_LEVEL: "PASS_LEVEL",
  USE_BOOSTER: "USE_BOOSTER",
  COLLECT_STARS: "COLLECT_STARS",
  SPEND_COINS: "SPEND_COINS",
  FINISH_EPISODE: "FINISH_EPISODE",
});

/** The daily tasks as the run reads them; this edition runs none, so nothing sets the member. */
export interface DailyTasksManager extends DailyTasksSource {
  getTimeLeft(): number;
  isRunning(): boolean;
  getNotCollectedTasks(): unknown[];
  onChangeStateListener: () => void;
}

export type DailyTasksProgress = Pick<DailyTasksManager, "addProgress">;

/** Each fact a task counts reports to the manager `tasks` answers when the fact is raised. */
export function subscribeDailyTasks(
  facts: FactSource<GameFactMap>,
  tasks: () => DailyTasksProgress | undefined,
): Unsubscribe {
  const add: DailyTasksProgress["addProgress"] = (kind, amount, data) =>
    tasks()?.addProgress(kind, amount, data);
  return facts.subscribe({
    pieceCollected: ({ color, amount }) => add(DailyTask.COLLECT_COLOR_CELLS, amount, { color }),
    goalCollected: ({ cellCode, amount }) =>
      add(DailyTask.COLLECT_SPECIAL_CELLS, amount, { cell_code: cellCode }),
    avenarPieceCollected: ({ color }) => add(DailyTask.COLLECT_AVENAR_CELLS, 1, { color }),
    multiColorUsed: () => add(DailyTask.USE_MULTI_COLOR_CELL, 1),
    levelWon: ({ inRow, passed }) => {
      if (inRow) add(NamedDailyTask.PASS_LEVELS_IN_ROW, 1);
      if (passed) add(NamedDailyTask.PASS_LEVEL, 1);
    },
    boosterSpent: ({ booster }) => add(NamedDailyTask.USE_BOOSTER, { booster }),
    starsCollected: ({ amount }) => add(NamedDailyTask.COLLECT_STARS, amount),
    coinsSpent: ({ amount }) => add(NamedDailyTask.SPEND_COINS, amount),
    episodeFinished: () => add(NamedDailyTask.FINISH_EPISODE, 1),
  });
}

declare module "../core/lumora" {
  interface MemberTypes {
    dailyTasks: DailyTasksManager;
  }
}
