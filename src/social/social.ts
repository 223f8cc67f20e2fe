// The social adapter's base: every adapter derives from `Social` and overrides what its network offers.
// The base fixes the result codes, the activity table, initialisation with its waiters and the
// connection check; an operation a network lacks keeps the base behaviour (no callback, empty lists).

import {
  type CheckConnectionOptions,
  CODE_CANCELLED,
  CODE_FAILED,
  CODE_SUCCEED,
  type LoginOptions,
  type SocialAdapter,
  type SocialCallback,
} from "../core/contracts/social";
import { logError } from "../core/errors/error-handler";
import { lumora } from "../core/lumora";
import { calcSource } from "../core/user/launch-source";
import {
  inviteFriendsShare,
  inviteFriendsWindow,
  inviteRandomFriends,
  type RequestData,
  type ShareData,
  sendRequest,
} from "./requests";
import { socialServices } from "./social-services";

export const ACTIVITY = { LVL_PASSED: 0, DAILY_TASK: 1, PASSED_FRIEND: 2 } as const;

export const ACTIVITIES_CONFIG = {
  [ACTIVITY.LVL_PASSED]: {
    probability: 0.25,
    title: "messages:Activity.PassLevel.title",
    bodies: [
      "messages:Activity.PassLevel.body1",
      "messages:Activity.PassLevel.body2",
      "messages:Activity.PassLevel.body3",
    ],
  },
  [ACTIVITY.DAILY_TASK]: {
    probability: 0.5,
    title: "messages:Activity.DailyTask.title",
    bodies: ["messages:Activity.DailyTask.body1", "messages:Activity.DailyTask.body2"],
  },
  [ACTIVITY.PASSED_FRIEND]: {
    probability: 1,
    title: "messages:Activity.BeatFriend.title",
    bodies: ["messages:Activity.BeatFriend.body1"],
  },
} as const;

/**
 * The longest an adapter's own initialisation may take: a platform that never answers (a silent phone
 * app, an SDK that never loads) must not hold start-up; the game then goes on signed out.
 */
export const INIT_TIMEOUT_MS = 15_000;

export class Social implements SocialAdapter {
  static readonly CODE_SUCCEED = CODE_SUCCEED;
  static readonly CODE_FAILED = CODE_FAILED;
  static readonly CODE_CANCELLED = CODE_CANCELLED;
  /** Codes that count as the player's cancellation and are not reported as errors. */
  static CANCEL_CODES: number[] = [CODE_CANCELLED];
  static MAX_INVITE_RANDOM_FRIENDS = 10;
  static readonly ACTIVITY = ACTIVITY;
  static readonly ACTIVITIES_CONFIG = ACTIVITIES_CONFIG;

  private initialized = false;
  private readonly waiters = new Map<string, () => void>();

  /** Whether this adapter class is the one for this launch. */
  static isAppropriate(): boolean {
    return false;
  }

  static prepareId(id: unknown): string {
    return String(id);
  }

  initialize(done: () => void): void {
    let finished = false;
    let guard: ReturnType<typeof setTimeout> | undefined;
    const finish = (timedOut: boolean) => {
      if (finished) return;
      finished = true;
      if (guard !== undefined) clearTimeout(guard);
      if (timedOut) logError(`social: ${this.getCode()} did not initialise in time; going on signed out`);
      this.setInitialized(true);
      done();
    };
    guard = setTimeout(() => finish(true), INIT_TIMEOUT_MS);
    try {
      this.init(() => finish(false));
    } catch (error) {
      logError(`social: ${this.getCode()} failed to initialise`, error);
      finish(false);
    }
    if (finished) clearTimeout(guard);
  }

  /** The adapter's own initialisation: adapters load their SDK and call `done` when ready. */
  init(done: () => void): void {
    done();
  }

  isLoggedIn(): boolean {
    return false;
  }

  isInitialized(): boolean {
    return this.initialized;
  }

  setInitialized(flag: boolean): void {
    this.initialized = flag;
    if (!flag) return;
    const waiting = [...this.waiters.values()];
    this.waiters.clear();
    for (const callback of waiting) callback();
  }

  whenInitialized(name: string, callback: () => void): void {
    if (this.initialized) {
      callback();
      return;
    }
    // a name registers once: the later callback replaces the earlier
    this.waiters.delete(name);
    this.waiters.set(name, callback);
  }

  getLocalStoragePreffix(): string {
    return "";
  }

  getUserID(): string | undefined {
    return undefined;
  }

  getAccessToken(): string | undefined {
    return undefined;
  }

  /** What the server checks to bind the player's id to this browser; networks without one give nothing. */
  getIdentityProof(): string | undefined {
    return undefined;
  }

  login(_onSuccess?: () => void, _onFailure?: () => void, _options?: LoginOptions): void {}

  listFriends(callback: SocialCallback): void {
    callback(CODE_SUCCEED, []);
  }

  listInvitableFriends(callback: SocialCallback): void {
    callback(CODE_SUCCEED, []);
  }

  aboutMe(callback: (profile: unknown) => void): void {
    this.aboutUser("me", callback);
  }

  aboutUser(_id: string, _onSuccess: (profile: unknown) => void, _onFailure?: SocialCallback): void {}

  deleteAllRequests(): void {}

  /** The network's request dialog to the friends in `to`. Networks without one fail. */
  request(_data: RequestData, callback: SocialCallback): void {
    callback(CODE_FAILED);
  }

  /** The network's invitation dialog. */
  inviteFriends(_data: RequestData, callback: SocialCallback): void {
    callback(CODE_FAILED);
  }

  /** The network's share dialog. */
  shareDialog(_data: ShareData, callback: SocialCallback): void {
    callback(CODE_FAILED);
  }

  isCancelCode(code: unknown): boolean {
    return typeof code === "number" && Social.CANCEL_CODES.includes(code);
  }

  maxInviteRandomFriends(): number {
    return (this.constructor as typeof Social).MAX_INVITE_RANDOM_FRIENDS;
  }

  sendRequest(ids: string | string[], key: string, onSuccess?: () => void): void {
    sendRequest(this, ids, key, onSuccess);
  }

  inviteFriendsWindow(onSuccess?: () => void, key?: string): void {
    inviteFriendsWindow(this, onSuccess, key);
  }

  inviteRandomFriends(onSuccess: (() => void) | undefined, key: string): void {
    inviteRandomFriends(this, onSuccess, key);
  }

  inviteFriendsShare(invite: { message?: string; title?: string }, callback?: SocialCallback): void {
    inviteFriendsShare(this, invite, callback);
  }

  requestFullScreen(callback: () => void): void {
    callback();
  }

  getDefaultLanguages(): string[] {
    return [];
  }

  getCode(): string {
    return calcSource();
  }

  getCodes(): string[] {
    return this.getCode().split("-").sort();
  }

  /** Runs `onSuccess` once the player is signed in: at once, after the connect window, or after sign-in. */
  checkConnection(
    onSuccess?: () => void,
    onFailure?: (() => void) | CheckConnectionOptions,
    options?: CheckConnectionOptions,
  ): void {
    const success = onSuccess ?? (() => {});
    let failure: () => void;
    let opts: CheckConnectionOptions;
    if (typeof onFailure === "object" && onFailure !== null) {
      opts = onFailure;
      failure = onFailure.onFailure ?? (() => {});
    } else {
      opts = options ?? {};
      failure = onFailure ?? opts.onFailure ?? (() => {});
    }
    if ((lumora.flags as { nologin?: boolean } | undefined)?.nologin) {
      success();
      return;
    }
    const services = socialServices();
    if (!this.isInitialized()) {
      services.notify("messages:SocialManager.Initialization");
      failure();
      return;
    }
    if (this.isLoggedIn()) {
      success();
      return;
    }
    if (services.isNative() || opts.withWindow) {
      services.openConnectWindow(success, failure, opts);
      return;
    }
    this.login(success, failure);
  }
}

/** The adapter of launch sources without a network (korvex, tallisk): never signed in. */
export class NoSocial extends Social {
  static override isAppropriate(): boolean {
    return Boolean((lumora.flags as { nosocial?: boolean } | undefined)?.nosocial);
  }

  override getLocalStoragePreffix(): string {
    return "_nosocial";
  }
}

/**
 * A network whose adapter this build does not have: the base behaviour (signed out, empty lists) under
 * that adapter's own storage prefix and code, so a player's stored data stays where the real adapter
 * will look for it.
 */
export class SignedOutSocial extends Social {
  constructor(
    readonly adapterName: string,
    private readonly prefix: string,
    private readonly code?: string,
  ) {
    super();
  }

  override getLocalStoragePreffix(): string {
    return this.prefix;
  }

  override getCode(): string {
    return this.code ?? super.getCode();
  }
}
