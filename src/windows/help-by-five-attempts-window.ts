// The free multicolour piece offered on every fifth attempt at the current level when three moves are
// left: the offer's rule and its focus. The attempts come from the level attempts of `levels`; the window
// that announces the help is wired in through `helpByFiveAttemptsServices`, and closing it gives the help.

import { lumora_events } from "../core/analytics/event-names";
import { logEvent } from "../core/analytics/events-logger";
import { levels, lumora } from "../core/lumora";
import type { GameSession } from "../level/game-session";

export const HELP_BY_FIVE_ATTEMPTS_FOCUS = "HelpByFiveAttemptsWindow";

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
    logEvent(lumora_events.HELP_BY_FIVE_ATTEMPTS);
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
