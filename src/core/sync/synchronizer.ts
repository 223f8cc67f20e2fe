// Stand-in of the server synchroniser: the operations storage, settings, the player and the flags call.
// It never reaches a server; the real synchroniser replaces this module.

import { lumora } from "../lumora";

declare module "../lumora" {
  interface Lumora {
    synchronizer: Synchronizer;
  }
}

/** Marks changed sync keys and learns when another tab took storage over. */
export class Synchronizer {
  /** Sync keys marked since the last push. */
  readonly marked = new Set<string>();
  clientSessionWasExpired = false;
  synced = false;

  addUpdateTask(syncKey: string): void {
    if (lumora.flags?.norest) return;
    if (syncKey !== "users") lumora.user?.incProgressCompare(1);
    this.marked.add(syncKey);
  }

  clientSessionExpired(): void {
    this.clientSessionWasExpired = true;
    this.synced = false;
  }

  reset(): void {
    this.marked.clear();
    this.synced = false;
  }

  syncWhenReady(): void {}
}
