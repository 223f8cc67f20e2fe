// The pusher: sync keys the models mark are sent in one request about 2 s after the first mark, once
// storage has flushed. The marks are stored, so a closed page sends them at its next start; a failed or
// unreadable push keeps them and tries again a minute later. Each push names the server's revision of
// every value it replaces, so a copy that another device (or a push held up on the way) has overtaken
// is refused, and the handshake that follows decides whose copy is further before anything is written.

import { type RouteBody, readReply } from "../../../contract/route";
import {
  RECORD_VERSIONS_FIELD,
  SESSION_EXPIRED,
  SYNC_REVISIONS_FIELD,
  SYNC_ROUTES,
} from "../../../contract/sync";
import { RestClient } from "../rest/rest-client";
import type { DataLoaderStore } from "../storage/data-loader";
import { accumulate } from "../utils/joins";
import { isRecord } from "../utils/records";
import { CustomSyncers } from "./sync-keys";

/** What the pusher needs of the synchroniser that owns it. */
/** The server's answer to a push over what it keeps for one player. */
const PAYLOAD_TOO_LARGE = 413;

export interface SyncOutOwner {
  store: DataLoaderStore;
  isSynced(): boolean;
  isStarted(): boolean;
  /** False when another tab took storage over. */
  checkClientSession(): boolean;
  /** The player and the session a push names. */
  sessionParams(): { userId: string; session: string };
  /** The server says the session is no longer current. */
  onSessionExpired(): void;
  /** The handshake's "push everything" ends in step. */
  on(): void;
  /** The server refused a push as more than it keeps for one player: retrying the same would not help. */
  onPushTooLarge(): void;
}

/** The server's revision of each sync key, as far as this client's copy is based on it. */
export type Revisions = Record<string, number>;

export type PushOutcome = { stored: Revisions } | "expired" | "failed";

const isRevision = (value: unknown): value is number => Number.isSafeInteger(value) && Number(value) >= 0;

/** Revisions read from a reply: whole numbers by key; anything else is no revision. */
export function revisionsOf(value: unknown): Revisions {
  if (!isRecord(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, number] => isRevision(entry[1])),
  );
}

/**
 * What a push's reply says: only `{stored: n, revisions}` naming a revision for each of the `pushed`
 * keys acknowledges it, and `{error: 99}` ends the session; any other reply (`{}`, `[]`, another error)
 * is a failure, and the push is tried again.
 */
export function pushOutcome(reply: unknown, pushed: readonly string[]): PushOutcome {
  const answer = readReply(SYNC_ROUTES.push, reply);
  if (!answer) return "failed";
  if (answer.error !== undefined) return answer.error === SESSION_EXPIRED ? "expired" : "failed";
  const revisions = answer.revisions;
  if (answer.stored !== pushed.length || revisions === undefined) return "failed";
  if (!pushed.every((key) => Object.hasOwn(revisions, key) && isRevision(revisions[key]))) return "failed";
  return { stored: Object.fromEntries(pushed.map((key) => [key, revisions[key] as number])) };
}

type PushBody = RouteBody<typeof SYNC_ROUTES.push>;

/** Beside the stored marks: the revisions the client's copy is based on. */
const REVISIONS_SUFFIX = "_revisions";

export class SyncOut {
  static readonly ACCUMULATE_TIMEOUT = 2000;
  static readonly RETRY_TIMEOUT = 60_000;

  /** Keys marked since the last push. */
  readonly task = new Set<string>();
  /** Keys of the push in flight. */
  readonly currentTask = new Set<string>();
  inProgress = false;
  onTasksEmptyListener: (() => void) | undefined;
  /** The revisions this client's copy is based on (stored across runs); a key absent has none. */
  private revisions: Revisions = {};
  /** The keys the push in flight carries values of. */
  private pushedKeys: string[] = [];
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  readonly sendNextUpdate = accumulate(SyncOut.ACCUMULATE_TIMEOUT, () => this._sendUpdateInner());

  constructor(private readonly owner: SyncOutOwner) {
    const stored = owner.store.load<unknown>(owner.store.types.SYNC);
    if (Array.isArray(stored)) {
      for (const key of stored)
        if (typeof key === "string" && CustomSyncers.hasExtractor(key)) this.task.add(key);
    }
    this.revisions = revisionsOf(owner.store.load<unknown>(this.revisionsKey()));
  }

  private revisionsKey(): string {
    return this.owner.store.types.SYNC + REVISIONS_SUFFIX;
  }

  /** The revisions the server handed out with its copy, or with its call to send everything. */
  takeRevisions(revisions: Revisions): void {
    this.revisions = { ...revisions };
    this.saveRevisions();
  }

  /** The revision this client's copy of `key` is based on; 0 when it never had one from the server. */
  revision(key: string): number {
    return Object.hasOwn(this.revisions, key) ? (this.revisions[key] ?? 0) : 0;
  }

  private saveRevisions(): void {
    this.owner.store.save(this.revisionsKey(), this.revisions);
  }

  addUpdateTask(key: string): void {
    if (!CustomSyncers.hasExtractor(key)) return;
    if (!this.task.has(key)) {
      this.task.add(key);
      this.save();
    }
    // a key first marked while start-up ran has no push waiting for it: its next mark starts one
    if (this.owner.isSynced() && this.owner.isStarted()) this.sendNextUpdate();
  }

  /** Every key that can be pushed, then in step. */
  process(): void {
    for (const key of CustomSyncers.extractable()) this.task.add(key);
    this.save();
    this.owner.on();
  }

  run(): void {
    this.sendNextUpdate();
  }

  /** All marks and revisions dropped: the server's copy wins, or another account begins. */
  reset(): void {
    this.task.clear();
    this.currentTask.clear();
    this.save();
    this.takeRevisions({});
  }

  save(): void {
    this.owner.store.save(this.owner.store.types.SYNC, [...new Set([...this.currentTask, ...this.task])]);
  }

  /** The keys of the push in flight go back to the marks, so the next push carries their latest value. */
  private keepMarks(): void {
    for (const key of this.currentTask) this.task.add(key);
    this.currentTask.clear();
    this.save();
  }

  _sendUpdateInner(): void {
    this.owner.store.onSaved(() => {
      // a push in flight, or a failed one waiting for its retry, takes the new marks along
      if (this.inProgress || this.retryTimer || !this.owner.isSynced()) return;
      if (!this.owner.checkClientSession()) return;
      for (const key of this.task) this.currentTask.add(key);
      this.task.clear();
      if (this.currentTask.size === 0) {
        this.onTasksEmptyListener?.();
        return;
      }
      const body = this.pushBody();
      this.inProgress = true;
      console.log("Sending update ", body);
      RestClient.call(
        SYNC_ROUTES.push,
        { params: this.owner.sessionParams(), body },
        (reply) => this.onSuccess(reply),
        (request) => this.onFailure(request),
      );
    });
  }

  /**
   * The marked keys' values, the version of each one's record where its owner keeps one, and the
   * revision each value is based on.
   */
  private pushBody(): PushBody {
    const body: PushBody = {};
    const versions: Record<string, number> = {};
    const bases: Revisions = {};
    for (const key of this.currentTask) {
      const value = CustomSyncers.extract(key);
      if (value === undefined) continue;
      body[key] = value;
      bases[key] = this.revision(key);
      const version = CustomSyncers.version(key, this.owner.store);
      if (version !== undefined) versions[key] = version;
    }
    if (Object.keys(versions).length > 0) body[RECORD_VERSIONS_FIELD] = versions;
    this.pushedKeys = Object.keys(bases);
    if (this.pushedKeys.length > 0) body[SYNC_REVISIONS_FIELD] = bases;
    return body;
  }

  onSuccess(reply: unknown): void {
    this.inProgress = false;
    if (!this.owner.isSynced()) {
      this.keepMarks();
      return;
    }
    const outcome = pushOutcome(reply, this.pushedKeys);
    if (outcome === "failed") {
      console.log("error saving object", reply);
      this.onFailure({ status: 200, statusText: "not stored" });
      return;
    }
    if (outcome === "expired") {
      console.log("onUpdate: session needs renewal");
      // the marks wait for the new session: its handshake decides whether they are pushed
      this.keepMarks();
      this.owner.onSessionExpired();
      return;
    }
    this.takeRevisions({ ...this.revisions, ...outcome.stored });
    this.currentTask.clear();
    this.save();
    this.sendNextUpdate();
  }

  onFailure(request: { status: number; statusText?: string }): void {
    this.inProgress = false;
    this.keepMarks();
    if (!this.owner.isSynced()) return;
    console.log("Failure: ", request);
    if (this.retryTimer) clearTimeout(this.retryTimer);
    if (request.status === PAYLOAD_TOO_LARGE) {
      // the marks stay for the next change or start; a timer would only send the same refused push again
      this.owner.onPushTooLarge();
      return;
    }
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.sendNextUpdate();
    }, SyncOut.RETRY_TIMEOUT);
  }
}
