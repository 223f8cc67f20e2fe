// What core calls on the daily tasks: coins spent count as progress of a task kind.

export interface DailyTasksSource {
  /** Counts progress of a task kind: a code of the task table, or a named kind ("SPEND_COINS"). */
  addProgress(
    kind: number | string,
    amount: number | Record<string, unknown>,
    data?: Record<string, unknown>,
  ): void;
}

/** The live-ops schedule: a scene switch refreshes which features run now. */
export interface LiveOpsSource {
  setCurrentFeatures?(): void;
  /** The features of the entries running now, in the schedule's order. */
  listCurrentFeatures?(): string[];
}
