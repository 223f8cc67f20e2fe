// The composite adapter of the phone apps: the Facebook bridge and the app's own sign-in behind one
// adapter. Members initialise one after another; the first signed-in member, or the member whose sign-in
// succeeds, becomes the global adapter.

import { CODE_SUCCEED, type LoginOptions, type SocialCallback } from "../core/contracts/social";
import { lumora } from "../core/lumora";
import { device } from "../platform/device";
import { NativeInviter } from "./native-social";
import type { RequestData } from "./requests";
import { Social } from "./social";

/** A member answers the phone app's bridge callbacks by name. */
interface BridgeMember {
  onInit?(...data: unknown[]): void;
  onLogin?(code: unknown, ...data: unknown[]): void;
}

export class SelectSocial extends Social {
  private initialising: string | undefined;
  private signingIn: string | undefined;
  readonly nativeInviteFriends = true;
  private readonly inviter: NativeInviter;

  /** Members by code, in insertion order: "facebook" first. */
  constructor(
    readonly members: ReadonlyMap<string, Social>,
    host: object = globalThis,
  ) {
    super();
    this.inviter = new NativeInviter(device.os() === "ios" ? "ios" : "android", host);
  }

  /** Invitations need no sign-in: the phone's share sheet. */
  override inviteFriends(data: RequestData, callback: SocialCallback): void {
    this.inviter.invite(data, callback);
  }

  onInviteFriends(code: unknown): void {
    this.inviter.answer(code);
  }

  override init(done: () => void): void {
    const codes = [...this.members.keys()];
    const next = (index: number) => {
      const code = codes[index];
      if (code === undefined) {
        this.initialising = undefined;
        const signedIn = codes.map((c) => this.members.get(c)).find((member) => member?.isLoggedIn());
        if (signedIn) lumora.social = signedIn;
        done();
        return;
      }
      this.initialising = code;
      this.members.get(code)?.initialize(() => next(index + 1));
    };
    next(0);
  }

  onInit(...data: unknown[]): void {
    const code = this.initialising;
    if (code === undefined) return;
    this.initialising = undefined;
    (this.members.get(code) as BridgeMember | undefined)?.onInit?.(...data);
  }

  override login(onSuccess?: () => void, onFailure?: () => void, options?: LoginOptions): void {
    const code = options?.source;
    const member = code === undefined ? undefined : this.members.get(code);
    if (!member) {
      onFailure?.();
      return;
    }
    this.signingIn = code;
    member.login(onSuccess, onFailure, options);
  }

  onLogin(code: unknown, ...data: unknown[]): void {
    const signingIn = this.signingIn;
    if (signingIn === undefined) return;
    const member = this.members.get(signingIn);
    if (code === CODE_SUCCEED && member) lumora.social = member;
    this.signingIn = undefined;
    (member as BridgeMember | undefined)?.onLogin?.(code, ...data);
  }

  override getCode(): string {
    return [...this.members.keys()].sort().join("-");
  }
}
