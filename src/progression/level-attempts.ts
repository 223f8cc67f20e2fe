// How often the player has started each of the last ten levels, and the free multicolour piece offered
// on every fifth attempt at the current level when three moves are left.

import { logEvent } from "../core/analytics/events-logger";
import { levels, lumora } from "../core/lumora";
import { DataLoader, type DataLoaderStore } from "../core/storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../core/storage/data-loader-types";
import { recordKind } from "../core/storage/record-kind";
import { storedRecord } from "../core/storage/stored-shape";
import type { GameSession } from "../level/game-session";

export const HELP_BY_FIVE_ATTEMPTS = "help_by_five_attemts";
export const HELP_BY_FIVE_ATTEMPTS_FOCUS = "HelpByFiveAttemptsWindow";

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

export class LevelAttempts {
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

/** What the help needs of the running game. */
export interface HelpableGame {
  canHelpByFiveAttempts(): boolean;
  helpByFiveAttempts(): void;
}

export const helpByFiveAttemptsServices = {
  /** Opens the window, which gives the help when it closes; false when there is no window to open. */
  openWindow: (_game: HelpableGame): boolean => false,
};

export const HelpByFiveAttemptsWindow = {
  /** Offers the help on the 5th, 10th … attempt; without the window the help is given at once. */
  showIfCan(session: GameSession<HelpableGame>): void {
    const game = session.game;
    if (!session.isRunning() || !game.canHelpByFiveAttempts()) return;
    const attempts = levels.levelAttempts?.getAttempts();
    if (attempts === undefined || attempts < 5 || attempts % 5 !== 0) return;
    logEvent(HELP_BY_FIVE_ATTEMPTS);
    const action = (next: () => void) => {
      if (helpByFiveAttemptsServices.openWindow(game)) {
        if (lumora.divaz) lumora.divaz.onceNoWindowsListener = next;
        else next();
        return;
      }
      game.helpByFiveAttempts();
      next();
    };
    if (lumora.divaz) lumora.divaz.display({ focus: HELP_BY_FIVE_ATTEMPTS_FOCUS, action });
    else action(() => {});
  },
};
