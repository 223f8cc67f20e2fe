// Keeps the player's progress in storage and on the game's server in step. A handshake opens a sync
// session; the server keeps it, or hands out a new one with its own copy (imported silently while the
// game loads, after the reload window during play), or a new one asking for everything. In step, the
// models' marks are pushed in batches (sync-out.ts). A second tab that takes storage over ends syncing
// here and asks the player to restart. Without a server (`norest`) nothing is sent and nothing marked.

import { readReply } from "../../../contract/route";
import {
  RECORD_VERSIONS_FIELD,
  SESSION_EXPIRED,
  SYNC_REVISIONS_FIELD,
  SYNC_ROUTES,
} from "../../../contract/sync";
import { levels, lumora } from "../lumora";
import { RestClient } from "../rest/rest-client";
import { DataLoader, type DataLoaderStore } from "../storage/data-loader";
import { isRecord } from "../utils/records";
import { CustomSyncers } from "./sync-keys";
import { revisionsOf, SyncOut } from "./sync-out";

declare module "../lumora" {
  interface Lumora {
    synchronizer: Synchronizer;
  }
  interface Levels {
    /** Start-up's reset of the level framework after a server copy was applied in place. */
    reset?: () => void;
  }
}

/** What the synchroniser's windows and its stop of the level need, wired by the game's page. */
export const clientSessionServices = {
  /** Opens the one restart window of the run with these texts; its button reloads the page. */
  openRestartWindow: (_options: { title: string; contentMessage: string }): void => {
    console.error("The game was opened in another tab (no restart window installed)");
  },
  /** Stops the level being played, if any, so nothing more is played that cannot be kept. */
  stopGame: (): void => {},
  /** Opens the reload window; `onClose` runs when its one button closed it. */
  openReloadWindow: (onClose: () => void): void => {
    console.warn("A saved game waits on the server (no reload window installed)");
    onClose();
  },
  /**
   * A short notice to the player by its message key; false when none could be shown (the loading scene
   * shows none), so that the caller tries again.
   */
  notify: (message: string): boolean => lumora.Notification?.create(message) !== undefined,
};

export const CHECK_INTERVAL_MS = 60_000;
/** While in step the check tick asks the server only every this many ticks. */
export const CHECK_EVERY_TICKS_IN_STEP = 15;
export const FIRST_FAILURE_NOTICE_MS = 2500;
/** A notice no scene could show is tried this many times (two minutes), a first-failure wait apart. */
export const NOTICE_TRIES = 48;
export const ERROR_SAVING_PROGRESS = "messages:Synchronizer.ErrorSavingProgress";
export const TOKEN_REFUSED = "messages:Synchronizer.TokenRefused";
const NO_SESSION = "a";

export interface SynchronizerOptions {
  store?: DataLoaderStore;
}

export class Synchronizer {
  static readonly SESSION_EXPIRED = SESSION_EXPIRED;

  readonly store: DataLoaderStore;
  _session: string;
  _loadedSession: string | undefined;
  _loadedSync: Record<string, unknown> | undefined;
  readonly _syncOut: SyncOut;
  _syncInProgress = false;
  _needResync = false;
  _syncId = 0;
  clientSessionWasExpired = false;
  /**
   * The server refused this browser's sync token for the player's id (another browser registered it):
   * asking again changes nothing, so nothing more is sent for the player until the id changes.
   */
  tokenRefused = false;
  /** The player was told once this run that the server keeps no more of their progress. */
  private pushTooLargeTold = false;
  synced = false;
  wantsSocialConnectWindow = false;
  /** Called once after the first handshake ends, successful or not (start-up's bounded wait). */
  firstSyncListener: (() => void) | undefined;
  onceSyncCompletedListener: (() => void) | undefined;
  private checkTimer: ReturnType<typeof setInterval> | undefined;
  private checkTicks = 0;
  private firstHandshakeDone = false;
  /** The player id a handshake of this run was answered for: the server holds it, with this browser's token. */
  private answeredFor: string | undefined;
  private clientSessionWindowShown = false;

  constructor(options: SynchronizerOptions = {}) {
    this.store = options.store ?? DataLoader;
    const stored = this.store.load<string>(this.store.types.SESSION_SAVE_KEY, { raw: true });
    this._session = typeof stored === "string" && stored !== "" ? stored : NO_SESSION;
    const store = this.store;
    this._syncOut = new SyncOut({
      store,
      isSynced: () => this.synced,
      isStarted: () => lumora.allInitialized === true,
      checkClientSession: () => this.checkClientSession(),
      sessionParams: () => this.sessionParams(),
      onSessionExpired: () => {
        // the renewal names the replaced session: the server then knows this client synced with the
        // account before, and weighs its change counter against its own
        this.reset({ keepMarks: true, keepSession: true });
        this.syncWhenReady();
      },
      on: () => this.on(),
      onPushTooLarge: () => {
        if (this.pushTooLargeTold) return;
        this.pushTooLargeTold = true;
        this.notify(ERROR_SAVING_PROGRESS, false);
      },
    });
    if (!this.store.checkClientSession()) this.clientSessionExpired();
  }

  /** Marks (in every key but the player's) count as a change of the player's progress. */
  addUpdateTask(syncKey: string): void {
    if (!RestClient.hasServer()) return;
    if (syncKey !== "users") lumora.user?.incProgressCompare(1);
    this._syncOut.addUpdateTask(syncKey);
  }

  /** Keys marked and not yet taken by a push (stored across runs). */
  get marked(): Set<string> {
    return this._syncOut.task;
  }

  /** The player and the session a handshake or a push names in its path. */
  sessionParams(): { userId: string; session: string } {
    return { userId: String(lumora.user?.id ?? ""), session: this._session };
  }

  private checkClientSession(): boolean {
    if (this.clientSessionWasExpired) return false;
    return this.store.checkClientSession();
  }

  /** A handshake now, or right after the one under way. */
  syncWhenReady(): void {
    if (!RestClient.hasServer() || this.tokenRefused || !this.checkClientSession()) return;
    if (this._syncInProgress) {
      this._needResync = true;
      return;
    }
    this._sync();
  }

  _sync(): void {
    if (this._syncInProgress || this.clientSessionWasExpired) return;
    const first = this.checkTimer === undefined;
    if (first) this.startCheckTimer();
    const id = ++this._syncId;
    this._syncInProgress = true;
    const wasSynced = this.synced;
    this.synced = false;
    const token = lumora.social?.getAccessToken?.();
    const sentToken = token ? String(token) : "undefined";
    const proof = lumora.social?.getIdentityProof?.();
    const user = lumora.user;
    const body = {
      episode: user?.episode,
      level: user?.level,
      progress: user?.progress,
      progressCompare: user?.progressCompare,
      localStorageEnabled: this.store.enabled,
      localStorageCorrupted: this.store.corrupted,
      // the network's proof that the player owns the id, which the server checks before it binds the token
      ...(proof ? { proof } : {}),
    };
    const current = () => id === this._syncId && !this.clientSessionWasExpired;
    const params = this.sessionParams();
    RestClient.call(
      SYNC_ROUTES.handshake,
      { params: { ...params, token: sentToken }, body },
      (reply) => {
        if (!current()) return;
        this._syncInProgress = false;
        this.onHandshake(reply, params.userId, first || wasSynced, first);
      },
      (request) => {
        if (!current()) return;
        this._syncInProgress = false;
        this.onHandshakeFailure(request.status, sentToken, first || wasSynced, first);
      },
    );
  }

  private onHandshake(reply: unknown, userId: string, notify: boolean, first: boolean): void {
    this.firstHandshakeDone = true;
    const answer = readReply(SYNC_ROUTES.handshake, reply);
    if (!answer) {
      // none of the three reply forms: out of step, as after any failure
      this.onHandshakeFailure(200, "", notify, first);
      return;
    }
    this.answeredFor = userId;
    const { key, sync, revisions } = answer;
    if (key === undefined || key === "") {
      this.on();
      return;
    }
    this._loadedSession = key;
    if (sync) {
      this._loadedSync = sync;
      this.processSyncIn();
    } else {
      // this copy is ahead: everything goes out, over the values the server holds now
      this._syncOut.takeRevisions(revisionsOf(revisions));
      this._syncOut.process();
    }
  }

  private onHandshakeFailure(status: number, sentToken: string, notify: boolean, first: boolean): void {
    this.firstHandshakeDone = true;
    const social = lumora.social;
    if (status === 403) {
      if (sentToken === "undefined" && social?.getAccessToken?.()) {
        this.syncWhenReady();
        return;
      }
      this.tokenRefused = true;
      this.notify(TOKEN_REFUSED, first);
      if (!social?.isLoggedIn()) {
        this.wantsSocialConnectWindow = true;
        this.displaySocialConnectWindow();
      }
    } else if (notify) {
      this.notify(ERROR_SAVING_PROGRESS, first);
    }
    this.callFirstSync();
    if (this._needResync) {
      this._needResync = false;
      this.syncWhenReady();
    }
  }

  /**
   * A notice to the player. After the first handshake it waits a moment, and while start-up still runs
   * or a loading scene shows (neither shows a notice) it waits on, so that it is seen.
   */
  private notify(message: string, first: boolean): void {
    let tries = 0;
    const show = () => {
      const shown = lumora.allInitialized && clientSessionServices.notify(message);
      if (!shown && ++tries < NOTICE_TRIES) setTimeout(show, FIRST_FAILURE_NOTICE_MS);
    };
    if (first) setTimeout(show, FIRST_FAILURE_NOTICE_MS);
    else show();
  }

  private callFirstSync(): void {
    const listener = this.firstSyncListener;
    this.firstSyncListener = undefined;
    listener?.();
  }

  private startCheckTimer(): void {
    this.checkTicks = 0;
    this.checkTimer = setInterval(() => {
      this.checkTicks += 1;
      // the first tick, then every fifteenth while in step; every tick while out of step
      if (!this.synced || (this.checkTicks - 1) % CHECK_EVERY_TICKS_IN_STEP === 0) this.syncWhenReady();
    }, CHECK_INTERVAL_MS);
  }

  /** In step: the loaded session becomes the current one, and pushes may go out. */
  on(): void {
    if (this.clientSessionWasExpired) return;
    if (this._loadedSession !== undefined) {
      this._session = this._loadedSession;
      this.store.save(this.store.types.SESSION_SAVE_KEY, this._session, { raw: true });
      this.store.processSaveQueue();
    }
    this._loadedSession = undefined;
    this._loadedSync = undefined;
    this.synced = true;
    this._syncOut.run();
    this.callFirstSync();
    const listener = this.onceSyncCompletedListener;
    this.onceSyncCompletedListener = undefined;
    listener?.();
    if (this._needResync) {
      this._needResync = false;
      this.syncWhenReady();
    }
  }

  /** Forgets the session and the marks; a renewal keeps both for its handshake. */
  reset(options: { keepMarks?: boolean; keepSession?: boolean } = {}): void {
    if (!options.keepSession) {
      this._session = NO_SESSION;
      this.store.remove(this.store.types.SESSION_SAVE_KEY);
      // a new player id comes with a token of its own
      this.tokenRefused = false;
      this.answeredFor = undefined;
    }
    this._loadedSession = undefined;
    this._loadedSync = undefined;
    this._syncId += 1;
    this._syncInProgress = false;
    this.synced = false;
    if (!options.keepMarks) this._syncOut.reset();
  }

  // --- the server's copy ---

  /** While loading the copy is applied unseen; during play the player confirms a reload first. */
  private processSyncIn(): void {
    if (!lumora.allInitialized) {
      this.executeSync(this._loadedSync ?? {});
      this.on();
      return;
    }
    if (!lumora.divaz?.isFocused()) this.showReloadWindow();
  }

  needShowReloadWindow(): boolean {
    return this._loadedSync !== undefined && lumora.allInitialized === true;
  }

  showReloadWindow(): void {
    const divaz = lumora.divaz;
    divaz?.grabFocus("ReloadWindow");
    clientSessionServices.stopGame();
    clientSessionServices.openReloadWindow(() => {
      const copy = this._loadedSync;
      if (copy) {
        this.executeSync(copy);
        this.on();
        this.sceneRefresh();
      } else {
        divaz?.freeFocus("ReloadWindow");
      }
    });
  }

  /**
   * Applies a server copy key by key; the copy wins over every pending mark, and later pushes are based
   * on its revisions. A value pushed in a newer form of its record than this client writes (a newer
   * client's) is left out, so it is not misread.
   */
  executeSync(copy: Record<string, unknown>): void {
    if (this.clientSessionWasExpired) {
      this.store.resetClientSession();
      this.clientSessionWasExpired = false;
    }
    this._syncOut.reset();
    lumora.sideBar?.reset?.();
    const { [RECORD_VERSIONS_FIELD]: pushedVersions, [SYNC_REVISIONS_FIELD]: revisions, ...values } = copy;
    const versions = isRecord(pushedVersions) ? pushedVersions : {};
    for (const [key, value] of Object.entries(values)) {
      const pushed = Object.hasOwn(versions, key) ? versions[key] : undefined;
      const own = CustomSyncers.version(key, this.store);
      if (typeof pushed === "number" && own !== undefined && pushed > own) {
        console.log(`Copy of ${key} is in form ${pushed}, newer than this client's ${own}: left out`);
        continue;
      }
      try {
        const refused = CustomSyncers.apply(key, value);
        if (refused) console.log(refused);
      } catch (error) {
        // one model refusing its copy leaves the others applied
        console.error(`Import of ${key} failed`, error);
      }
    }
    this._syncOut.takeRevisions(revisionsOf(revisions));
    this.store.processSaveQueue();
  }

  sceneRefresh(): void {
    lumora.flags?.reset?.();
    lumora.flags?.update?.();
    levels.reset?.();
    lumora.windows?.reset?.();
    lumora.scenes?.reset?.();
    lumora.divaz?.distract({
      focus: "afterReloadWindow",
      action: (next) => lumora.divaz.gotoMainScene(next),
    });
  }

  // --- another tab ---

  /**
   * Another tab owns storage now: this tab's writes stay in memory, so it stops at once and says so.
   * Before start-up has finished the placement job shows the window at the first free focus.
   */
  clientSessionExpired(): void {
    if (this.clientSessionWasExpired) return;
    this.clientSessionWasExpired = true;
    this.synced = false;
    if (lumora.allInitialized && !lumora.divaz?.isFocused()) this.showClientSessionExpiredWindow();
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

  // --- social connect ---

  displaySocialConnectWindow(): void {
    const divaz = lumora.divaz;
    if (!divaz || divaz.isFocused()) return;
    divaz.display({
      focus: "SynchronizerCheckConnection",
      actions: [
        (next) => {
          const social = lumora.social as { checkConnection?(done: () => void, options?: unknown): void };
          if (!social?.checkConnection) {
            next();
            return;
          }
          social.checkConnection(
            () => {
              // signed in: the network's token may be the key the server asked for, so it is asked again
              this.tokenRefused = false;
              this.syncWhenReady();
              next();
            },
            { withWindow: true, errorText: "messages:FbConnectWindow.TryAgain", onFailure: next },
          );
        },
        (next) => {
          this.wantsSocialConnectWindow = false;
          next();
        },
      ],
    });
  }

  /**
   * The server holds the player's current id with this browser's token: a handshake answered for it,
   * in this run or (the session it handed out is kept) in an earlier one.
   */
  serverKnowsPlayer(): boolean {
    return this._session !== NO_SESSION || this.answeredFor === this.sessionParams().userId;
  }

  /** The first handshake of the run has ended (for the page's hooks). */
  firstHandshakeEnded(): boolean {
    return this.firstHandshakeDone;
  }
}
