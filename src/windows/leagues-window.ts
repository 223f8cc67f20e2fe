// The new-league and leaders windows read the server's league tables; without a server (the flag
// `norest`) they never open, and the after-win chain goes straight on.

import { lumora } from "../core/lumora";

export class NewLeagueWindow {
  /** The new-league window (then the leaders) when the league changed; none without a server. */
  static open(oldLeague: unknown, league: unknown): NewLeagueWindow | undefined {
    NewLeagueWindow.shouldOpen(oldLeague, league);
    return undefined;
  }

  /** Whether the after-win chain should show the new league (and then the leaders) now. */
  static shouldOpen(oldLeague: unknown, league: unknown): boolean {
    const noServer = lumora.flags?.norest !== false;
    if (noServer || oldLeague === undefined || oldLeague === league) return false;
    // the tables come from the server this edition does not have
    return false;
  }
}
