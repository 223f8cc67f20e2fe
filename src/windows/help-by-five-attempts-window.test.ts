/*
 * Checks when the free help is offered and who gives it. Each case sets an attempt count and a
 * stub game that counts the help given, then calls `showIfCan` with a session around that game.
 * Without a window to open, the help comes at once; with one, it is left to the window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventsLogger } from "../core/analytics/events-logger";
import { loadConfiguration } from "../core/config/load-configuration";
import { looseLevels, looseLumora } from "../core/loose-namespace";
import { lumora } from "../core/lumora";
import { createPageConfig } from "../core/page/korvex-page-config";
import { GameSession } from "../level/game-session";
import { HelpByFiveAttemptsWindow, helpByFiveAttemptsServices } from "./help-by-five-attempts-window";

/**
 * A copy of the members, because the module reads them from the shared object, which is restored
 * in place after each case.
 */
const savedServices = { ...helpByFiveAttemptsServices };

beforeEach(() => {
  loadConfiguration(createPageConfig());
  lumora.eventLogger = new EventsLogger();
});

afterEach(() => {
  Object.assign(helpByFiveAttemptsServices, savedServices);
  delete looseLevels.levelAttempts;
});

describe("the five-attempts help", () => {
  function setUp(attemptCount: number | undefined, canHelp = true) {
    looseLevels.levelAttempts = { getAttempts: () => attemptCount };
    const game = { given: 0, canHelpByFiveAttempts: () => canHelp, helpByFiveAttempts: () => game.given++ };
    return { game, session: new GameSession(game) };
  }

  // An attempt counts from 5 on when it divides by 5: 10 % 5 is 0 and passes, 6 % 5 is 1 and does
  // not.
  it.each<[string, number | undefined, boolean, number]>([
    ["first attempt", 1, true, 0],
    ["fourth attempt", 4, true, 0],
    ["fifth attempt", 5, true, 1],
    ["sixth attempt", 6, true, 0],
    ["tenth attempt", 10, true, 1],
    ["fifth attempt, help already given or no place", 5, false, 0],
    ["no attempt counted (all levels passed)", undefined, true, 0],
  ])("%s", (_name, count, canHelp, given) => {
    const { game, session } = setUp(count, canHelp);
    HelpByFiveAttemptsWindow.showIfCan(session);
    expect(game.given).toBe(given);
    const logged = lumora.eventLogger.logged.filter((e) => e.name === "help_by_five_attemts");
    expect(logged).toHaveLength(given);
  });

  it("opens the window under its focus and leaves the help to the window's close", () => {
    const { game, session } = setUp(5);
    // Returning true means that a window has opened, so `showIfCan` must not give the help itself.
    const opened = vi.fn(() => true);
    helpByFiveAttemptsServices.openWindow = opened;
    const focuses: string[] = [];
    looseLumora.divaz = {
      display: (request: { focus: string; action: (next: () => void) => void }) => {
        focuses.push(request.focus);
        // "freed" must stay out of the list: `next` is parked in `onceNoWindowsListener`, and the
        // focus is held until that is called.
        request.action(() => focuses.push("freed"));
      },
      onceNoWindowsListener: undefined,
    };
    HelpByFiveAttemptsWindow.showIfCan(session);
    delete looseLumora.divaz;
    expect(focuses).toEqual(["HelpByFiveAttemptsWindow"]);
    expect(opened).toHaveBeenCalledOnce();
    expect(game.given).toBe(0);
  });

  it("gives nothing on a level that has ended", () => {
    const { game, session } = setUp(5);
    // Attempt 5 with help possible would pass, so the ended session is the sole reason for
    // refusal.
    session.end();
    HelpByFiveAttemptsWindow.showIfCan(session);
    expect(game.given).toBe(0);
  });
});
