// The adapter over a fake network's SDK (development and test builds): it drives the social interface
// with the fake's players and friends, and carries the proof of the player's id that the development
// server signed, so the first handshake registers the id as a real network's would.

import { CODE_FAILED, CODE_SUCCEED, type LoginOptions, type SocialCallback } from "../core/contracts/social";
import { isRecord } from "../core/utils/records";
import type { FakeNetworkSdk, FakeStatus } from "../platform/fake-networks/fake-network";
import { Social } from "./social";
import { SocialManager } from "./social-manager";

/** A Graph-like reply's error code, or nothing when it is no error record. */
function errorCode(reply: unknown): number | undefined {
  if (!isRecord(reply) || !isRecord(reply.error)) return undefined;
  return typeof reply.error.code === "number" ? reply.error.code : CODE_FAILED;
}

export class FakeNetworkSocial extends Social {
  private status: FakeStatus = { connected: false };
  private proof: string | undefined;

  constructor(
    readonly sdk: FakeNetworkSdk,
    private readonly source: string,
    private readonly prefix: string,
  ) {
    super();
  }

  override init(done: () => void): void {
    this.sdk.init(() => {
      this.status = this.sdk.getStatus();
      if (!this.status.connected) {
        done();
        return;
      }
      this.sdk.requestProof((proof) => {
        this.proof = proof;
        done();
      });
    });
  }

  override isLoggedIn(): boolean {
    return this.status.connected && Boolean(this.status.userId);
  }

  override getUserID(): string | undefined {
    return this.isLoggedIn() ? this.status.userId : undefined;
  }

  override getAccessToken(): string | undefined {
    return this.isLoggedIn() ? this.status.accessToken : undefined;
  }

  override getIdentityProof(): string | undefined {
    return this.proof;
  }

  override getLocalStoragePreffix(): string {
    return this.prefix;
  }

  override getCode(): string {
    return this.source;
  }

  override login(onSuccess?: () => void, onFailure?: () => void, _options?: LoginOptions): void {
    this.sdk.login((reply) => {
      if (reply.status !== "connected") {
        SocialManager.onFailedLogin();
        onFailure?.();
        return;
      }
      this.status = this.sdk.getStatus();
      this.sdk.requestProof((proof) => {
        this.proof = proof;
        SocialManager.onLogin();
        onSuccess?.();
      });
    });
  }

  private list(path: string, callback: SocialCallback): void {
    this.sdk.api(path, (reply) => {
      const code = errorCode(reply);
      if (code !== undefined) callback(code);
      else callback(CODE_SUCCEED, isRecord(reply) ? reply.data : undefined);
    });
  }

  override listFriends(callback: SocialCallback): void {
    this.list("me/friends", callback);
  }

  override listInvitableFriends(callback: SocialCallback): void {
    this.list("me/invitable_friends", callback);
  }

  override aboutUser(id: string, onSuccess: (profile: unknown) => void, onFailure?: SocialCallback): void {
    this.sdk.api(id, (reply) => {
      const code = errorCode(reply);
      if (code === undefined) onSuccess(reply);
      else onFailure?.(code, reply);
    });
  }
}
