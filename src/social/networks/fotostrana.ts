// The FotoStrana adapter over the network's client API (`fsapi`, held in `FSClient`). The network's
// ids carry "FS_" inside the game; the page's `authKey` is what the server checks.

import {
  CODE_CANCELLED,
  CODE_FAILED,
  CODE_SUCCEED,
  type ProfileRecord,
  type SocialCallback,
} from "../../core/contracts/social";
import { calcSource } from "../../core/user/launch-source";
import { platformEnv } from "../../core/utils/platform-env";
import { isRecord } from "../../core/utils/records";
import { Social } from "../social";
import { type InviteData, type RequestData, recipients, type ShareData } from "./dialogs";
import { networkPage } from "./network-page";

/**
 * Put before ids as they enter the game and cut off before they go back to the network.
 */
const FS_PREFIX = "FS_";
/** The only host the client API is taken from: the address comes from the page's parameters. */
export const FS_API_HOSTS = ["fotostrana.ru", "www.fotostrana.ru", "st.fotostrana.ru"];

/**
 * The part of the network's client that the adapter uses. Answers arrive untyped, so each caller
 * checks their shape before reading them.
 */
export interface FsClient {
  init(onError: (error: unknown) => void): void;
  api(method: string, params: Record<string, unknown>, callback: (answer: unknown) => void): void;
  event(name: string, callback: (answer: unknown) => void, params?: Record<string, unknown>): void;
}

type FsConstructor = new (appId: string, privateKey: string) => FsClient;

/** In place of a client API that never loaded: calls answer nothing useful, no dialog opens. */
const MISSING_CLIENT: FsClient = {
  init: () => {},
  // The answer has no `response`, so a friend list built on it ends as failed.
  api: (_method, _params, callback) => callback({ error: "no FotoStrana client" }),
  // An empty answer lacks every success mark, so invitations, requests and shares end as cancelled
  // and their callers are not left waiting.
  event: (_name, callback) => callback({}),
};

export const fromSocialUserId = (id: string) => FS_PREFIX + id;
/**
 * Cuts by length without looking at the text, so the id must carry the prefix: "FS_11" gives "11",
 * while a bare "12345" would become "45".
 */
export const toSocialUserId = (id: string) => id.slice(FS_PREFIX.length);

/** A client API address on FotoStrana's own https host, else nothing. */
export function trustedApiAddress(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    // Throws on a text that is not a complete address, such as a relative path; the catch turns
    // that into no address.
    const url = new URL(address);
    // The host must equal an entry of the list, not merely contain one. The parsed form is
    // returned, not the text that came in.
    return url.protocol === "https:" && FS_API_HOSTS.includes(url.hostname) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Adds the prefix, so profiles handed to the game carry the game's ids. The name runs first name,
 * then surname. A record without a usable user_id gives nothing.
 */
export function formatFsUser(user: unknown): ProfileRecord | undefined {
  if (!isRecord(user) || (typeof user.user_id !== "string" && typeof user.user_id !== "number"))
    return undefined;
  const first = typeof user.user_name === "string" ? user.user_name : "";
  const last = typeof user.user_lastname === "string" ? user.user_lastname : "";
  const url = typeof user.photo_small === "string" ? user.photo_small : "";
  return {
    id: fromSocialUserId(String(user.user_id)),
    name: `${first} ${last}`.trim(),
    first_name: first,
    picture: { data: { url } },
  };
}

/** The ids of an answer's `response` (a list of ids or of records with `user_id`). */
function responseIds(answer: unknown): string[] | undefined {
  const response = isRecord(answer) ? answer.response : undefined;
  // A list may mix both forms: [{ user_id: 5 }, 7] gives ["5", "7"]. Lists are tested first, and a
  // keyed record then yields its keys as the ids.
  if (Array.isArray(response)) return response.map((item) => String(isRecord(item) ? item.user_id : item));
  if (isRecord(response)) return Object.keys(response);
  // Undefined marks an answer that cannot be used, which callers can tell from an empty list.
  return undefined;
}

/**
 * Keeps no state of its own: who the player is comes from the page's parameters, and the client
 * from the page's global that init() sets. The friend lists are chains of client calls that end in
 * loadUsersData(), which turns network ids into profiles.
 */
export class FotoStrana extends Social {
  static override isAppropriate(): boolean {
    return !platformEnv.isNative() && calcSource() === "fotostrana";
  }

  /**
   * Looked up on each call. The substitute means callers need no check for a client that never
   * started.
   */
  private client(): FsClient {
    return networkPage().global<FsClient>("FSClient") ?? MISSING_CLIENT;
  }

  override init(done: () => void): void {
    const page = networkPage();
    const address = trustedApiAddress(page.params().fsapi);
    // Ends the start and then records the event. It serves a refused address, a script that does
    // not load and a script without the constructor.
    const failed = () => {
      done();
      page.logEvent("fakefb_by_script_error");
    };
    if (!address) {
      page.error("fotostrana: the client API's address is not FotoStrana's");
      failed();
      return;
    }
    page.loadSdk(
      address,
      () => {
        const Client = page.global<FsConstructor>("fsapi");
        const config = page.config<{ appId?: string; privateKey?: string }>("fotostrana") ?? {};
        // The script may load and still not define the constructor, which is treated like a failed
        // load.
        if (typeof Client !== "function") {
          failed();
          return;
        }
        // An exception from the constructor or from init() is logged here, so done() below is
        // still reached.
        try {
          const client = new Client(String(config.appId ?? ""), String(config.privateKey ?? ""));
          // Set before init() runs, so client() finds this object even if init() throws.
          page.setGlobal("FSClient", client);
          // The callback only logs later errors; the start does not wait for the client to become
          // ready.
          client.init(() => page.log("API Error!"));
        } catch (error) {
          page.error(`fotostrana: the client API did not start: ${String(error)}`);
        }
        done();
      },
      failed,
      3,
    );
  }

  /**
   * Depends on the page's parameters alone, so the player counts as signed in even when the client
   * API did not load.
   */
  override isLoggedIn(): boolean {
    return Boolean(networkPage().params().viewerId);
  }

  override getUserID(): string | undefined {
    const viewer = networkPage().params().viewerId;
    return viewer ? fromSocialUserId(viewer) : undefined;
  }

  override getAccessToken(): string | undefined {
    const key = networkPage().params().authKey;
    return key ? FS_PREFIX + key : undefined;
  }

  /** The server checks the page's `authKey` against the network id (the game's id without "FS_"). */
  override getIdentityProof(): string | undefined {
    const key = networkPage().params().authKey;
    return key ? `fs:${key}` : undefined;
  }

  /**
   * The page already names the viewer, so there is nothing to open and the callback runs at once.
   */
  override login(onSuccess?: () => void): void {
    onSuccess?.();
  }

  override getLocalStoragePreffix(): string {
    return "_FS";
  }

  override getDefaultLanguages(): string[] {
    return ["ru"];
  }

  override getCode(): string {
    return "fotostrana";
  }

  override inviteFriends(_invite: InviteData, callback: SocialCallback): void {
    networkPage().leaveFullScreen();
    this.client().event("invite", (answer) =>
      callback(isRecord(answer) && answer.send ? CODE_SUCCEED : CODE_CANCELLED),
    );
  }

  override request(data: RequestData, callback: SocialCallback): void {
    // The network knows its own ids only, so the prefix is removed before they are joined: "FS_11"
    // and "FS_12" become "11,12".
    const ids = recipients(data.to).map(toSocialUserId);
    networkPage().leaveFullScreen();
    this.client().event(
      "sendMessageAndInvite",
      (answer) =>
        callback(isRecord(answer) && (answer.messSent || answer.invSent) ? CODE_SUCCEED : CODE_CANCELLED),
      { message: data.message ?? "", customIds: ids.join(",") },
    );
  }

  override shareDialog(share: ShareData, callback: SocialCallback): void {
    // The picture is a path under the game's deployment address, and its query is cut off:
    // "a.png?v=2" is sent as "a.png".
    const picture = networkPage().deploymentAddress() + (share.picture ?? "").split("?")[0];
    networkPage().leaveFullScreen();
    this.client().event(
      "postUserEventOnWall",
      (answer) => callback(isRecord(answer) && answer.result === "success" ? CODE_SUCCEED : CODE_CANCELLED),
      { title: share.title ?? share.name ?? "", text: share.description ?? "", imgUrl: picture },
    );
  }

  /**
   * Takes the network's ids, without the prefix, and answers with profiles that carry it. An empty
   * list ends as cancelled without a call, and both friend lists pass that on when nobody is left
   * to show.
   */
  loadUsersData(ids: readonly string[], callback: SocialCallback): void {
    if (ids.length === 0) {
      callback(CODE_CANCELLED, []);
      return;
    }
    this.client().api(
      "User.getProfiles",
      { userIds: ids.join(","), fields: "user_name, user_lastname, photo_small" },
      (answer) => {
        const response = isRecord(answer) ? answer.response : undefined;
        // An answer without a response is a failure, but the callback still gets an empty list
        // beside the code.
        if (response === undefined || response === null) {
          callback(CODE_FAILED, []);
          return;
        }
        // The profiles may come as a list or as a record keyed by id. Any other response counts as
        // no profiles, and the call still succeeds.
        const profiles = Array.isArray(response)
          ? response
          : isRecord(response)
            ? Object.values(response)
            : [];
        callback(
          CODE_SUCCEED,
          profiles.map(formatFsUser).filter((p): p is ProfileRecord => p !== undefined),
        );
      },
    );
  }

  /**
   * Gives the network ids of the friends who play, at most 500 being asked for, or undefined when
   * the answer cannot be used.
   */
  private appFriends(callback: (ids: string[] | undefined) => void): void {
    const appId = networkPage().config<{ appId?: string }>("fotostrana")?.appId;
    this.client().api("User.getAppFriends", { appId, limit: 500 }, (answer) => callback(responseIds(answer)));
  }

  /**
   * No usable answer is a failure, while an empty list of ids goes on to loadUsersData() and ends
   * as cancelled.
   */
  override listFriends(callback: SocialCallback): void {
    this.appFriends((ids) => {
      if (!ids) callback(CODE_FAILED, []);
      else this.loadUsersData(ids, callback);
    });
  }

  /**
   * Takes the friends, removes those who already play and loads the profiles of the rest. With
   * friends 2 and 3, of whom 2 plays, only 3 is loaded.
   */
  override listInvitableFriends(callback: SocialCallback): void {
    this.client().api("User.getFriends", { limit: 200 }, (answer) => {
      const friends = responseIds(answer);
      // Here an unusable answer and an empty one end alike, as cancelled.
      if (!friends || friends.length === 0) {
        callback(CODE_CANCELLED, []);
        return;
      }
      this.appFriends((playing) => {
        // If the playing friends cannot be had, the set is empty and every friend is kept as
        // invitable.
        const plays = new Set(playing ?? []);
        this.loadUsersData(
          friends.filter((id) => !plays.has(id)),
          callback,
        );
      });
    });
  }

  /**
   * The viewer id goes out as the page gives it, and the profile comes back with the prefix.
   * Without a viewer or a loaded profile the callback is never called.
   */
  override aboutMe(callback: (profile: unknown) => void): void {
    const viewer = networkPage().params().viewerId;
    if (!viewer) return;
    this.loadUsersData([viewer], (code, profiles) => {
      const first = Array.isArray(profiles) ? profiles[0] : undefined;
      if (code === CODE_SUCCEED && first) callback(first);
    });
  }

  logEvent(): void {}
}
