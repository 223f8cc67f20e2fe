// The four flows that send requests and invitations to friends. They belong to every adapter alike:
// each runs the connection check, then the adapter's own dialog (`request`, `inviteFriends`,
// `shareDialog`), and around it keeps the counters, the friend sorter and the request events.

import { logEvent } from "../core/analytics/events-logger";
import { CODE_SUCCEED, type SocialCallback } from "../core/contracts/social";
import { levels, lumora } from "../core/lumora";
import { calcSource } from "../core/user/launch-source";
import { socialServices } from "./social-services";

export const MESSAGE_SENT_FRIEND = "message_friend";
export const MESSAGE_SENT_INVITE = "message_invite";
export const MESSAGE_SENT_PREFIX = "message_sent_";
export const MESSAGE_CANCEL_PREFIX = "message_cancel_";
export const MESSAGE_ERROR = "message_error";
export const DEFAULT_INVITE_KEY = "SettingsWindow.InviteFriends";

/** What a dialog of the adapter is given. */
export interface RequestData {
  to?: string[] | string;
  message?: string;
  title?: string;
  /** The view the player started from, when it is on screen (the phone share sheet anchors there). */
  element?: unknown;
  [field: string]: unknown;
}

export interface ShareData {
  name?: string;
  description?: string;
  picture?: string;
  vk?: unknown;
  [field: string]: unknown;
}

/** What the flows need of the adapter they run on. */
export interface RequestingAdapter {
  checkConnection(onSuccess?: () => void, onFailure?: () => void): void;
  request(data: RequestData, callback: SocialCallback): void;
  inviteFriends(data: RequestData, callback: SocialCallback): void;
  shareDialog(data: ShareData, callback: SocialCallback): void;
  inviteFriendsWindow(onSuccess?: () => void, key?: string): void;
  sendRequest(ids: string | string[], key: string, onSuccess?: () => void): void;
  isCancelCode(code: unknown): boolean;
  maxInviteRandomFriends(): number;
}

/**
 * The next share data of a kind from the share data rotation. The share bonus owns the rotation; until
 * it is wired there is none, and the dialogs that need a picture answer failure.
 */
let shareRotation: (kind: string) => ShareData | undefined = () => undefined;

export function setShareDataRotation(next: (kind: string) => ShareData | undefined): void {
  shareRotation = next;
}

export function currentShareDataRotation(): (kind: string) => ShareData | undefined {
  return shareRotation;
}

export function nextShareData(kind: string): ShareData | undefined {
  return shareRotation(kind);
}

const text = (key: string) => socialServices().text(key);

export function sendRequest(
  social: RequestingAdapter,
  idOrIds: string | string[],
  key: string,
  onSuccess?: () => void,
): void {
  const ids = Array.isArray(idOrIds) ? idOrIds : [idOrIds];
  social.checkConnection(() => {
    social.request({ to: ids, message: text(`${key}.message`), title: text(`${key}.title`) }, (code) => {
      const amount = ids.length;
      if (code !== CODE_SUCCEED) {
        logEvent(`${MESSAGE_CANCEL_PREFIX}${key}`, { amount });
        if (!social.isCancelCode(code)) {
          const suffix = typeof code === "number" && Number.isFinite(code) ? `_${code}` : "";
          logEvent(`${MESSAGE_ERROR}_${calcSource()}${suffix}`);
        }
        return;
      }
      lumora.history?.add("rqst", amount);
      levels.friendSorter?.markUsed(ids);
      lumora.playSession?.inc("viral", amount);
      const cached = ids.filter((id) => lumora.friends?.getById(id) !== undefined).length;
      if (cached > 0) logEvent(MESSAGE_SENT_FRIEND, { amount: cached });
      if (amount - cached > 0) logEvent(MESSAGE_SENT_INVITE, { amount: amount - cached });
      logEvent(`${MESSAGE_SENT_PREFIX}${key}`, { amount });
      onSuccess?.();
    });
  });
}

export function inviteFriendsWindow(
  social: RequestingAdapter,
  onSuccess?: () => void,
  key = DEFAULT_INVITE_KEY,
): void {
  social.checkConnection(() => {
    lumora.history?.add("invt", 1);
    social.inviteFriends({ message: text(`${key}.message`), title: text(`${key}.title`) }, (code) => {
      if (code === CODE_SUCCEED) onSuccess?.();
    });
  });
}

/** Fisher-Yates with the platform random: a level's seeded boards must not depend on invitations. */
function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

export function inviteRandomFriends(
  social: RequestingAdapter,
  onSuccess: (() => void) | undefined,
  key: string,
  random: () => number = Math.random,
): void {
  social.checkConnection(() => {
    const ids = (levels.friendSorter?.listInactiveFriends() ?? []).map((friend) => friend.id);
    if (ids.length === 0) {
      social.inviteFriendsWindow(onSuccess, key);
      return;
    }
    social.sendRequest(shuffled(ids, random).slice(0, social.maxInviteRandomFriends()), key, onSuccess);
  });
}

export function inviteFriendsShare(
  social: RequestingAdapter,
  invite: { message?: string; title?: string },
  callback?: SocialCallback,
): void {
  const share = nextShareData("share");
  social.shareDialog(
    {
      description: invite.message ?? text(`${DEFAULT_INVITE_KEY}.message`),
      name: invite.title ?? text(`${DEFAULT_INVITE_KEY}.title`),
      picture: share?.picture,
      vk: share?.vk,
    },
    (code, info) => {
      if (code === CODE_SUCCEED) lumora.history?.add("share", 1);
      callback?.(code, info);
    },
  );
}
