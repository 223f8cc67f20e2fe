// Stand-in of the server synchroniser: the operations storage, settings, the player and the flags call.
// It never reaches a server; the real synchroniser replaces this module. It does own the end of a run
// whose storage another tab took over: the tab stops and asks the player to reload.

import { lumora } from "../lumora";

declare module "../lumora" {
  interface Lumora {
    synchronizer: Synchronizer;
  }
}

/** What the end of a taken-over run needs of the windows and the level, wired by the game's page. */
export const clientSessionServices = {
  /** Opens the one restart window of the run with these texts; its button reloads the page. */
  openRestartWindow: (_options: { title: string; contentMessage: string }): void => {
    console.error("The game was opened in another tab (no restart window installed)");
  },
  /** Stops the level being played, if any, so nothing more is played that cannot be kept. */
  stopGame: (): void => {},
};

/** Marks changed sync keys and learns when another tab took storage over. */
export class Synchronizer {
  /** Sync keys marked since the last push. */
  readonly marked = new Set<string>();
  clientSessionWasExpired = false;
  synced = false;
  private clientSessionWindowShown = false;

  addUpdateTask(syncKey: string): void {
    if (lumora.flags?.norest) return;
    if (syncKey !== "users") lumora.user?.incProgressCompare(1);
    this.marked.add(syncKey);
  }

  /**
   * Another tab owns storage now: this tab's writes stay in memory, so it stops at once and says so.
   * Before start-up has finished the placement job shows the window at the first free focus.
   */
  clientSessionExpired(): void {
    if (this.clientSessionWasExpired) return;
    this.clientSessionWasExpired = true;
    this.synced = false;
    if (lumora.allInitialized) this.showClientSessionExpiredWindow();
  }

  needClientSessionExpiredWindow(): boolean {
    return this.clientSessionWasExpired && !this.clientSessionWindowShown;
  }

  /** Holds the focus for good, stops the level and opens the restart window; once per run. */
  showClientSessionExpiredWindow(): void {
    if (this.clientSessionWindowShown) return;
    this.clientSessionWindowShown = true;
    lumora.divaz?.grabFocus("clientSessionExpired");
    clientSessionServices.stopGame();
    clientSessionServices.openRestartWindow({
      title: "ClientSessionExpired.title",
      contentMessage: "ClientSessionExpired.message",
    });
  }

  reset(): void {
    this.marked.clear();
    this.synced = false;
  }

  syncWhenReady(): void {}
}
