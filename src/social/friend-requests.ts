// The friend requests inbox: requests from friends and the operators fetched from the game's server,
// and the ones the device makes itself. Processing one sends its answer to the friend and gives its gift.
// An answer carries a life or a star to the friend, so it waits in an outbox until the server took it;
// it names the request it answers, so sending it twice gives once.

import { FRIEND_REQUEST_ROUTES } from "../../contract/friend-requests";
import type { FriendRequestsSource } from "../core/contracts/social";
import { type FailedRequest, RestClient } from "../core/rest/rest-client";
import { DataLoader } from "../core/storage/data-loader";
import { DATA_LOADER_SUFFIXES } from "../core/storage/data-loader-types";
import { recordKind } from "../core/storage/record-kind";
import { isRecord } from "../core/utils/records";
import { type CollectTarget, friendRequestServices } from "./friend-request-services";
import {
  ADMIN_TYPES,
  availableTypes,
  REQUEST_TYPES,
  type RequestTypeRow,
  SENT_HELP_REQUESTS,
  TYPE_BOUNTY_READY,
} from "./friend-request-types";

export const FRIEND_REQUESTS_RECORD = recordKind({
  suffix: DATA_LOADER_SUFFIXES.FRIEND_REQUESTS,
  form: "fields",
  steps: [],
});

export const RELOAD_INTERVAL_MS = 10 * 60_000;
/** How soon an answer the server did not take is sent again. */
export const OUTBOX_RETRY_MS = 60_000;
/** Answers kept for the server at most; the oldest go first (a player offline for weeks). */
export const OUTBOX_LIMIT = 200;

export type RequestId = string | number;

export interface FriendRequestData {
  id: RequestId;
  from: string | number;
  type: number;
  fake?: boolean;
}

/** An answer or an ask for the server, kept until it took it. */
export interface OutgoingRequest {
  toUserId: string;
  type: number;
  /** The received request it answers. */
  replyTo?: string;
}

const isId = (value: unknown): value is string | number =>
  (typeof value === "string" && value !== "") || (typeof value === "number" && Number.isFinite(value));
const isType = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= 0 && value < REQUEST_TYPES.length;

/** A whole random number below 10^15 after "__": never a server id. */
export function deviceRequestId(random: () => number): string {
  return `__${Math.floor(random() * 1e15)}`;
}

export class FriendRequest {
  readonly id: RequestId;
  readonly from: string | number;
  readonly type: number;
  readonly fake: boolean;
  /** Set by the row on screen: plays the row's removal. */
  onRemoveListener: () => void = () => {};
  /** Set by the row on screen: flies the row's picture to a menu-bar target, then calls back. */
  animateCollect: ((target: CollectTarget, done: () => void) => void) | undefined;

  constructor(
    data: FriendRequestData,
    private readonly inbox: FriendRequests,
  ) {
    this.id = data.id;
    this.from = data.from;
    this.type = data.type;
    this.fake = data.fake === true;
  }

  static createFriendRequest(data: FriendRequestData, inbox: FriendRequests): FriendRequest {
    return new FriendRequest(data, inbox);
  }

  getId(): RequestId {
    return this.id;
  }

  row(): RequestTypeRow | undefined {
    return REQUEST_TYPES[this.type];
  }

  canView(): boolean {
    return this.row() !== undefined;
  }

  isFake(): boolean {
    return this.fake;
  }

  onServer(): boolean {
    return !this.fake;
  }

  getData(): FriendRequestData {
    return { id: this.id, from: this.from, type: this.type, ...(this.fake ? { fake: true } : {}) };
  }

  canRemove(): boolean {
    return this.type !== TYPE_BOUNTY_READY || !friendRequestServices().bountyHasPrizes();
  }

  /** Sends the answer, gives the gift and leaves the inbox; a cancelled dialog leaves it as it was. */
  process(): void {
    const row = this.row();
    if (!row || !this.inbox.idInNotProcessed(this.id)) return;
    if (row.checkProcess && !row.checkProcess()) return;
    const services = friendRequestServices();
    const go = () => {
      // the dialog may have outlived the request (cancelled meanwhile, or processed on another row)
      if (!this.inbox.idInNotProcessed(this.id)) return;
      if (row.createNewRequestId !== undefined) {
        this.inbox.sendServerRequest(
          String(this.from),
          row.createNewRequestId,
          this.onServer() ? String(this.id) : undefined,
        );
      }
      this.applyEffect(row);
      this.remove();
      if (SENT_HELP_REQUESTS.includes(this.type)) services.countFriendHelped();
    };
    if (row.fbRequest === undefined) {
      go();
      return;
    }
    // a cancelled or failed dialog calls nothing: the request stays for the next tap
    services.sendSocialRequest([String(this.from)], row.fbRequest, go);
  }

  private applyEffect(row: RequestTypeRow): void {
    const effect = row.effect;
    if (!effect) return;
    const services = friendRequestServices();
    // the gift is the player's at once; the flight only shows where it went
    const fly = (target: CollectTarget) => {
      services.countCollected();
      this.animateCollect?.(target, () => {});
    };
    switch (effect.kind) {
      case "life":
        services.addLife();
        fly("lives");
        return;
      case "star":
        if (services.addStar()) services.offerStarChest();
        fly("starChest");
        return;
      case "coins":
        services.addGold(effect.amount);
        fly("gold");
        return;
      case "bounty":
        services.openBountyWindow(this);
        return;
      case "adminGifts":
        services.openAdminGifts(this, String(this.from));
        return;
      case "adminSetProgress":
        services.openAdminSetProgress(this, String(this.from));
        return;
    }
  }

  remove(): void {
    if (!this.canRemove()) return;
    this.inbox.processById(this.id);
    this.onRemoveListener();
  }

  cancel(): void {
    this.inbox.processById(this.id);
    this.onRemoveListener();
  }
}

export class FriendRequests implements FriendRequestsSource {
  notProcessed: FriendRequest[] = [];
  processedIds: RequestId[] = [];
  /** Answers and asks the server has not taken yet. */
  outbox: OutgoingRequest[] = [];
  lastServerReload = 0;
  private lastOutboxSend = 0;
  private sendingOutbox = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  onNewListener: () => void = () => {};
  onChangeListener: () => void = () => {};
  /** Runs beside each server reload: the invented requests' sender. */
  everySecond: ((inbox: FriendRequests) => void) | undefined;

  constructor() {
    this.load();
  }

  /** The first fetch and the timer of the run. */
  start(): void {
    this.tick();
    this.timer ??= setInterval(() => this.tick(), 1000);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    this.serverReload();
    this.sendOutbox();
    this.everySecond?.(this);
  }

  listAvailableTypes(): number[] {
    return availableTypes(friendRequestServices().features());
  }

  private isAvailable(type: number): boolean {
    return this.listAvailableTypes().includes(type);
  }

  load(): void {
    const stored = DataLoader.loadRecord(FRIEND_REQUESTS_RECORD);
    const record = isRecord(stored) ? stored : {};
    const requests = Array.isArray(record.notProcessed) ? record.notProcessed : [];
    this.notProcessed = requests.flatMap((entry: unknown) => {
      const data = readRequest(entry);
      return data && this.isAvailable(data.type) ? [new FriendRequest(data, this)] : [];
    });
    this.processedIds = Array.isArray(record.processedIds) ? record.processedIds.filter(isId) : [];
    this.outbox = Array.isArray(record.outbox) ? record.outbox.flatMap(readOutgoing) : [];
  }

  save(): void {
    DataLoader.saveRecord(FRIEND_REQUESTS_RECORD, {
      notProcessed: this.notProcessed.map((request) => request.getData()),
      processedIds: this.processedIds,
      outbox: this.outbox,
    });
  }

  private viewable(): FriendRequest[] {
    return this.notProcessed.filter((request) => request.canView());
  }

  idInNotProcessed(id: RequestId): boolean {
    return this.notProcessed.some((request) => request.id === id);
  }

  lastNotProcessedId(): RequestId | false {
    return this.viewable().at(-1)?.id ?? false;
  }

  existNotProcessed(): boolean {
    return this.viewable().length > 0;
  }

  /** The requests the window shows (the inbox count of the toolbar). */
  countNotProcessed(): number {
    return this.viewable().length;
  }

  existRequestFrom(from: string | number): boolean {
    return this.viewable().some((request) => String(request.from) === String(from));
  }

  existRequestTypes(types: readonly number[]): boolean {
    return this.notProcessed.some((request) => types.includes(request.type));
  }

  /** Appends a request made on the device (invented ones, the bounty notice). */
  addDeviceRequest(data: Omit<FriendRequestData, "id"> & { id?: RequestId }): FriendRequest {
    const request = new FriendRequest(
      { ...data, id: data.id ?? deviceRequestId(friendRequestServices().random), fake: true },
      this,
    );
    this.notProcessed.push(request);
    return request;
  }

  processById(id: RequestId): void {
    const index = this.notProcessed.findIndex((request) => request.id === id);
    if (index >= 0) {
      const [request] = this.notProcessed.splice(index, 1);
      if (request!.onServer()) {
        this.processedIds.push(request!.id);
        this.deleteOnServerById(request!.id);
      }
      this.onChangeListener();
    }
    this.save();
  }

  onServerLoad(reply: unknown): void {
    let list: unknown[];
    if (Array.isArray(reply)) list = reply;
    else {
      friendRequestServices().report(
        `FriendRequests.onServerLoad data type is - ${reply === null ? "null" : typeof reply}`,
      );
      list = [];
    }
    const remembered: RequestId[] = [];
    let arrived = false;
    for (const entry of list) {
      if (!isRecord(entry) || !isId(entry.id) || !isType(entry.type) || !this.isAvailable(entry.type))
        continue;
      if (!isId(entry.fromUserId)) continue;
      const id = entry.id;
      if (this.processedIds.some((done) => String(done) === String(id))) {
        this.deleteOnServerById(id);
        remembered.push(id);
      } else if (!this.notProcessed.some((request) => String(request.id) === String(id))) {
        this.notProcessed.push(new FriendRequest({ id, from: entry.fromUserId, type: entry.type }, this));
        arrived = true;
      }
    }
    this.processedIds = remembered;
    this.save();
    if (arrived) {
      this.onNewListener();
      this.onChangeListener();
    }
  }

  /** A server copy's requests (the import of the sync key), merged as a fetch is. */
  onload(value: unknown): void {
    if (Array.isArray(value)) this.onServerLoad(value);
  }

  /** An ask or an answer to a friend; kept until the server took it. */
  sendServerRequest(toUserId: string | number, type: number, replyTo?: string): void {
    this.outbox.push({ toUserId: String(toUserId), type, ...(replyTo === undefined ? {} : { replyTo }) });
    if (this.outbox.length > OUTBOX_LIMIT) this.outbox.splice(0, this.outbox.length - OUTBOX_LIMIT);
    this.save();
    this.lastOutboxSend = 0;
    this.sendOutbox();
  }

  /** Sends what waits, one at a time; a refusal drops it (it would be refused again), a failure keeps it. */
  sendOutbox(): void {
    const services = friendRequestServices();
    const userId = services.userId();
    if (this.sendingOutbox || this.outbox.length === 0 || !userId || !services.hasServer()) return;
    if (!services.isSynced()) return;
    const now = services.now();
    if (this.lastOutboxSend !== 0 && now - this.lastOutboxSend < OUTBOX_RETRY_MS) return;
    this.lastOutboxSend = now;
    const next = this.outbox[0]!;
    this.sendingOutbox = true;
    const settle = (taken: boolean) => {
      this.sendingOutbox = false;
      if (taken) {
        const at = this.outbox.indexOf(next);
        if (at >= 0) this.outbox.splice(at, 1);
        this.save();
        this.lastOutboxSend = 0;
        this.sendOutbox();
      }
    };
    RestClient.call(
      FRIEND_REQUEST_ROUTES.create,
      { params: { userId }, body: next },
      () => settle(true),
      (failure: FailedRequest) => settle(isRefusal(failure.status)),
    );
  }

  deleteOnServerById(id: RequestId): void {
    const services = friendRequestServices();
    const userId = services.userId();
    if (!userId || !services.hasServer() || !services.isSynced()) return;
    RestClient.call(FRIEND_REQUEST_ROUTES.remove, { params: { userId }, body: { id: String(id) } });
  }

  serverReload(): void {
    const services = friendRequestServices();
    const now = services.now();
    if (this.lastServerReload > now - RELOAD_INTERVAL_MS || !services.isSynced()) return;
    const userId = services.userId();
    if (!userId || !services.hasServer()) return;
    this.lastServerReload = now;
    RestClient.call(FRIEND_REQUEST_ROUTES.mine, { params: { userId } }, (reply) => this.onServerLoad(reply));
  }

  deleteFakeRequests(): void {
    const kept = this.notProcessed.filter((request) => !request.isFake());
    if (kept.length === this.notProcessed.length) return;
    this.notProcessed = kept;
    this.onChangeListener();
    this.save();
  }

  /** The operators' requests first, then the rest in arrival order (the window's order). */
  listForWindow(): FriendRequest[] {
    const viewable = this.viewable();
    return [
      ...viewable.filter((request) => ADMIN_TYPES.includes(request.type)),
      ...viewable.filter((request) => !ADMIN_TYPES.includes(request.type)),
    ];
  }
}

/** 4xx but a rate limit: the server will not take it later either. */
function isRefusal(status: number): boolean {
  return status >= 400 && status < 500 && status !== 429 && status !== 408;
}

function readRequest(entry: unknown): FriendRequestData | undefined {
  if (!isRecord(entry) || !isId(entry.id) || !isType(entry.type)) return undefined;
  const from = entry.from;
  if (!isId(from)) return undefined;
  return { id: entry.id, from, type: entry.type, ...(entry.fake === true ? { fake: true } : {}) };
}

function readOutgoing(entry: unknown): OutgoingRequest[] {
  if (!isRecord(entry) || typeof entry.toUserId !== "string" || !isType(entry.type)) return [];
  const replyTo = typeof entry.replyTo === "string" ? { replyTo: entry.replyTo } : {};
  return [{ toUserId: entry.toUserId, type: entry.type, ...replyTo }];
}

declare module "../core/lumora" {
  interface MemberTypes {
    friendRequests: FriendRequests;
  }
}
