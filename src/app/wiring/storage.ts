// The storage's notices: the window that says progress cannot be kept (the placement job opens it once
// when storage refuses writes), the banner that says the progress comes from an older saved copy, the end of a run whose storage another tab took over, and the reload
// window that takes the player to the server's more advanced saved game.
import { lumora } from "../../core/lumora";
import { factories } from "../../core/registry/registry";
import { whenAllInitialized } from "../../core/startup/all-initialized";
import { DataLoader } from "../../core/storage/data-loader";
import { watchClientSession } from "../../core/storage/page-lifecycle";
import { clientSessionServices } from "../../core/sync/synchronizer";
import { Notification } from "../../ui/notification";
import { withLateWindows } from "../../windows/late-windows";
import type { LocalStorageDisabledWindow } from "../../windows/notice-windows";
import { openRestartOffer } from "../restart-offer";
import { runningSession } from "./level-loop";

/** What the page shows tests and people about the storage's notices (read-only). */
export interface StoragePageHooks {
  /** How many storage-disabled windows this run opened, and whether one is on screen. */
  storageDisabledWindows(): { opened: number; showing: boolean };
  /** Another tab took storage over and this run stopped. */
  clientSessionExpired(): boolean;
  /** How many times this run told the player that the progress comes from an older saved copy. */
  olderCopyNotices(): number;
  /** Writes refused and not yet gone through. */
  unwrittenKeys(): string[];
  /** The value the game reads under the key base followed by `suffix` (the player record for ""). */
  read(suffix: string): unknown;
  /**
   * The run is in step with the game's server, its first handshake has ended, and the server refused
   * this browser's sync token for the player.
   */
  sync(): { synced: boolean; firstHandshakeEnded: boolean; tokenRefused: boolean };
}

/** The storage-disabled windows the placement job opened; counted so the page can tell it opened once. */
let opened: LocalStorageDisabledWindow[] = [];
let olderCopyNotices = 0;

export function wireStorage(canvasId: string): void {
  opened = [];
  factories.register("LocalStorageDisabledWindow", () =>
    withLateWindows("storage notice", (windows) => {
      opened.push(new windows.LocalStorageDisabledWindow());
    }),
  );
  clientSessionServices.openRestartWindow = (options) => openRestartOffer(canvasId, options);
  clientSessionServices.stopGame = () => runningSession()?.game.stop();
  clientSessionServices.openReloadWindow = (onClose) =>
    withLateWindows("reload window", (windows) => void new windows.ReloadWindow(onClose));
  // another tab's claim is seen as it happens, not only at this tab's next write
  watchClientSession(DataLoader, globalThis as never);
  olderCopyNotices = 0;
  // a newer build's records are kept as they are: the player learns once that this run plays an older
  // copy, on the first scene after start-up
  whenAllInitialized(() =>
    lumora.divaz?.whenFreeFocus(() => {
      if (!DataLoader.readFromOlderCopy()) return;
      olderCopyNotices += 1;
      Notification.create("messages:OlderSavedCopy.Notice");
    }),
  );
}

export function storageHooks(): StoragePageHooks {
  return {
    storageDisabledWindows: () => ({
      opened: opened.length,
      showing: opened.some((window) => window.running),
    }),
    clientSessionExpired: () => lumora.synchronizer?.clientSessionWasExpired === true,
    olderCopyNotices: () => olderCopyNotices,
    unwrittenKeys: () => [...DataLoader.unwritten.keys()],
    read: (suffix) => DataLoader.load(DataLoader.types.ID + suffix),
    sync: () => ({
      synced: lumora.synchronizer?.synced === true,
      firstHandshakeEnded: lumora.synchronizer?.firstHandshakeEnded() === true,
      tokenRefused: lumora.synchronizer?.tokenRefused === true,
    }),
  };
}
