// How often the player has started each of the last ten levels; the free multicolour piece offered on
// every fifth attempt reads them (src/windows/help-by-five-attempts-window.ts).

import type { AttemptsSource } from "../core/contracts/progression";
import { levels } from "../core/lumora";
import { DataLoader, type DataLoaderStore } from "../core/storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../core/storage/data-loader-types";
import { recordKind } from "../core/storage/record-kind";
import { storedRecord } from "../core/storage/stored-shape";

declare module "../core/lumora" {
  interface MemberTypes {
    levelAttempts: LevelAttempts;
  }
}

/** Level number -> attempts. */
export const LEVEL_ATTEMPTS_RECORD = recordKind({
  suffix: DATA_LOADER_SUFFIXES.LEVEL_ATTEMPTS,
  form: "any",
  steps: [],
});

export interface AttemptLevel {
  isCurrentLevel(): boolean;
  getHumanReadableNumber(): number;
}

export class LevelAttempts implements AttemptsSource {
  static readonly MAX_HISTORY = 10;
  attempts: Record<string, number> = {};

  constructor(private readonly store: DataLoaderStore = DataLoader) {
    const key = store.types.LEVEL_ATTEMPTS;
    const stored = storedRecord(store.loadRecord(LEVEL_ATTEMPTS_RECORD), key) ?? {};
    for (const [number, count] of Object.entries(stored)) {
      if (/^[1-9][0-9]*$/.test(number) && Number.isInteger(count) && (count as number) > 0) {
        this.attempts[number] = count as number;
      }
    }
  }

  addAttempt(level: AttemptLevel): void {
    if (!level.isCurrentLevel()) return;
    const key = String(level.getHumanReadableNumber());
    this.attempts[key] = (this.attempts[key] ?? 0) + 1;
    this.save();
  }

  /** Attempts at the player's current level. */
  getAttempts(): number | undefined {
    const user = levels.user;
    return user ? this.attempts[String(user.getProgress() + 1)] : undefined;
  }

  save(): void {
    // keys are level numbers: compare them as numbers, "1000" is above "999"
    while (Object.keys(this.attempts).length > LevelAttempts.MAX_HISTORY) {
      const smallest = Math.min(...Object.keys(this.attempts).map(Number));
      delete this.attempts[String(smallest)];
    }
    this.store.saveRecord(LEVEL_ATTEMPTS_RECORD, { ...this.attempts });
  }
}
