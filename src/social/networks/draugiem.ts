// The Draugiem adapter: the network's page SDK opens the dialogs; everything else goes through the
// game server's "/draugiem" proxy, which holds the application's key. The player's API key comes once
// from the authorisation code of the page address and is cached for later visits with the same code.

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
import { ACTIVITIES_CONFIG, Social } from "../social";
import { type InviteData, type RequestData, recipients, type ShareData } from "./dialogs";
import { networkPage } from "./network-page";

export const DRAUGIEM_SDK_ADDRESS = "https://ifrype.com/applications/external/draugiem.js";
export const DRAUGIEM_WEB = "https://www.draugiem.lv";
export const DRAUGIEM_DOMAIN = "www.draugiem.lv";
export const DRAUGIEM_CALLBACK_PAGE = "callback-e75ca99e40-e75ca99e40";
/**
 * The last part of the game's link on the network, which gameLink() adds to requests and shares.
 */
const PROJECT_KEY = "avenars";
/**
 * The pause between one recipient's answer and the next recipient's dialog.
 */
const REQUEST_GAP_MS = 500;
const DAY_MS = 24 * 3600_000;

/**
 * The functions the SDK puts on the page. Each is optional because the script may not have loaded,
 * so a caller has to check before calling. Only an answer of exactly true is taken as consent.
 */
interface DraugiemSdk {
  draugiemSendInvite?(message: string, text: string, callback: (answer: unknown) => void): void;
  draugiemSendMessage?(
    userId: string,
    title: string,
    text: string,
    callback: (answer: unknown) => void,
  ): void;
  draugiemSay?(
    title: string,
    link: string,
    linkText: string,
    description: string,
    callback: (answer: unknown) => void,
  ): void;
}

/** Where the adapter keeps its cached authorisation; the page's storage by default. */
export interface AuthStore {
  read(): unknown;
  write(value: { code: string; token: string }): void;
}

/** A Draugiem user as the game's profile record: the surname first in the name. */
export function formatDraugiemUser(user: unknown): ProfileRecord | undefined {
  // Without a usable uid there is no profile: a friend is then dropped from the list, and the
  // player counts as signed out. A numeric uid is accepted and becomes text.
  if (!isRecord(user) || (typeof user.uid !== "string" && typeof user.uid !== "number")) return undefined;
  const given = typeof user.name === "string" ? user.name : "";
  const surname = typeof user.surname === "string" ? user.surname : "";
  const url = typeof user.img === "string" ? user.img : "";
  // With name "Bruno" and surname "Fake" the full name is "Fake Bruno"; the trim removes the space
  // left over when either part is missing.
  return {
    id: String(user.uid),
    name: `${surname} ${given}`.trim(),
    first_name: given,
    picture: { data: { url } },
  };
}

/**
 * The proxy keys users by id, so the keys are dropped here and the records returned. A reply
 * without such a table gives an empty list.
 */
function usersOf(reply: unknown): unknown[] {
  const users = isRecord(reply) ? reply.users : undefined;
  return isRecord(users) ? Object.values(users) : [];
}

/**
 * The start loads the SDK, then authorize() fills the access token and the user, on which the
 * sign-in getters rest. Dialogs go through sdk(), and data calls through api(), which adds the
 * token once there is one.
 */
export class Draugiem extends Social {
  /**
   * An empty object stands for nobody signed in; getUserID() tells the two apart by the id.
   */
  user: ProfileRecord | Record<string, never> = {};
  accessToken = "";
  /**
   * The time of the last post the proxy confirmed. It lives in memory only, so a new run starts
   * without it.
   */
  private lastActivity: number | undefined;

  static override isAppropriate(): boolean {
    return !platformEnv.isNative() && calcSource() === "draugiem";
  }

  constructor(private readonly auth: AuthStore) {
    super();
  }

  /**
   * Looked up afresh for each dialog, because the globals exist only once the script has loaded.
   */
  private sdk(): DraugiemSdk {
    const page = networkPage();
    return {
      draugiemSendInvite: page.global("draugiemSendInvite"),
      draugiemSendMessage: page.global("draugiemSendMessage"),
      draugiemSay: page.global("draugiemSay"),
    };
  }

  /** The game server's proxy: a reply with `error` fails; a request that never arrives ends as a failure too. */
  api(action: string, params: Record<string, unknown>, callback: SocialCallback): void {
    // The action is spread after the parameters, so a parameter of the same name cannot replace
    // it. The key is left out while there is no token, as in a first authorisation.
    const body = { ...params, action, ...(this.accessToken ? { apikey: this.accessToken } : {}) };
    networkPage().request(
      "POST",
      "/draugiem",
      body,
      (reply) => {
        networkPage().log(`draugiem ${action}`);
        // The mere presence of "error" fails the call, whatever its value. The reply is still
        // passed along, which lets authorize() report it.
        if (!isRecord(reply) || "error" in reply) callback(CODE_FAILED, reply);
        else callback(CODE_SUCCEED, reply);
      },
      () => callback(CODE_FAILED),
    );
  }

  /**
   * Ends by calling done on either path: after the authorisation, whatever its result, or at once
   * when the script does not load. The game can therefore start with nobody signed in.
   */
  override init(done: () => void): void {
    const page = networkPage();
    page.loadSdk(
      DRAUGIEM_SDK_ADDRESS,
      () => {
        page.setGlobal(
          "draugiem_callback_url",
          `${page.deploymentAddress()}lumora/res/${DRAUGIEM_CALLBACK_PAGE}`,
        );
        page.setGlobal("draugiem_domain", DRAUGIEM_DOMAIN);
        // A missing code becomes an empty text, which skips the cache and goes to the proxy as it
        // is.
        this.authorize(page.params().dr_auth_code ?? "", done);
      },
      () => {
        page.error("draugiem: the SDK did not load; going on signed out");
        done();
      },
      3,
    );
  }

  private authorize(code: string, done: () => void): void {
    const cached = this.auth.read();
    // The cached key serves only the code it was obtained with. An empty code never takes it, even
    // if an empty one had been stored.
    if (
      code !== "" &&
      isRecord(cached) &&
      cached.code === code &&
      typeof cached.token === "string" &&
      cached.token
    ) {
      // Has to be set before the call below, because api() reads it to send the key.
      this.accessToken = cached.token;
      this.api("userdata", {}, (result, reply) => {
        // The player is the first user in this reply. A failed call or an unusable record leaves
        // nobody signed in, and the start still ends.
        const me = result === CODE_SUCCEED ? formatDraugiemUser(usersOf(reply)[0]) : undefined;
        this.user = me ?? {};
        done();
      });
      return;
    }
    this.api("authorize", { code }, (result, reply) => {
      const key = isRecord(reply) && typeof reply.apikey === "string" ? reply.apikey : "";
      if (result === CODE_SUCCEED && key && isRecord(reply)) {
        this.accessToken = key;
        const users = isRecord(reply.users) ? reply.users : {};
        // Here the player is picked by the reply's uid from the table of users. If the uid is
        // missing or not in the table, the user stays empty.
        this.user = formatDraugiemUser(users[String(reply.uid)]) ?? {};
        // Written only after a success, so a refused code is sent to the proxy again on the next
        // visit.
        this.auth.write({ code, token: key });
      } else {
        // Only the action's reply is reported, not the code that was sent. A request that never
        // arrived has no reply and is printed as null.
        networkPage().debug(`draugiem authorize empty result ${JSON.stringify(reply ?? null)}`);
        this.user = {};
      }
      done();
    });
  }

  /** Signed in only with a user: a failed authorisation leaves nobody to sign in. */
  override isLoggedIn(): boolean {
    return Boolean(this.getUserID());
  }

  override getUserID(): string | undefined {
    return "id" in this.user && this.user.id ? this.user.id : undefined;
  }

  /**
   * The prefix belongs to the token given to the game; api() sends the proxy the bare key.
   */
  override getAccessToken(): string | undefined {
    return this.accessToken ? `DRG_${this.accessToken}` : undefined;
  }

  /**
   * There is no dialog to open, as the sign-in happened during the start. The callback runs at
   * once, even when nobody is signed in.
   */
  override login(onSuccess?: () => void): void {
    onSuccess?.();
  }

  override getLocalStoragePreffix(): string {
    return "_draugiem";
  }

  override getDefaultLanguages(): string[] {
    return ["lv", "ru"];
  }

  override getCode(): string {
    return "draugiem";
  }

  private gameLink(): string {
    return `${DRAUGIEM_WEB}/${PROJECT_KEY}`;
  }

  /**
   * An answer other than true counts as cancelled; failure is kept for a missing SDK function.
   */
  override inviteFriends(invite: InviteData, callback: SocialCallback): void {
    const send = this.sdk().draugiemSendInvite;
    if (!send) {
      callback(CODE_FAILED);
      return;
    }
    send(invite.message ?? "", "", (answer) => callback(answer === true ? CODE_SUCCEED : CODE_CANCELLED));
  }

  /**
   * Asks the recipients one after another: next() opens one dialog, and its answer schedules the
   * following one. The callback gets the ids that accepted, so "a" refusing and "b" accepting
   * gives success with ["b"].
   */
  override request(data: RequestData, callback: SocialCallback): void {
    const ids = recipients(data.to);
    const accepted: string[] = [];
    const send = this.sdk().draugiemSendMessage;
    const next = (index: number) => {
      const id = ids[index];
      // Running past the end of the list finishes the request. With no recipients this happens at
      // once, as cancelled with an empty list.
      if (id === undefined) {
        callback(accepted.length > 0 ? CODE_SUCCEED : CODE_CANCELLED, accepted);
        return;
      }
      // Without the SDK function the list is still walked, one gap for each recipient: three
      // recipients end as cancelled after about 1500 ms.
      if (!send) {
        setTimeout(() => next(index + 1), REQUEST_GAP_MS);
        return;
      }
      networkPage().leaveFullScreen();
      send(id, data.title ?? "", `${data.message ?? ""}\n${this.gameLink()}`, (answer) => {
        if (answer === true) accepted.push(id);
        // Scheduled from the answer and not from the sending, so two dialogs of one request are
        // never open together.
        setTimeout(() => next(index + 1), REQUEST_GAP_MS);
      });
    };
    next(0);
  }

  override shareDialog(share: ShareData, callback: SocialCallback): void {
    const say = this.sdk().draugiemSay;
    networkPage().leaveFullScreen();
    if (!say) {
      callback(CODE_FAILED);
      return;
    }
    say(share.name ?? "", this.gameLink(), networkPage().text(PLAY_NOW), share.description ?? "", (answer) =>
      callback(answer === true ? CODE_SUCCEED : CODE_FAILED),
    );
  }

  /**
   * Answers success with an empty list when the reply's total is zero or missing, whatever users
   * it holds. Records without a usable uid are dropped.
   */
  override listFriends(callback: SocialCallback): void {
    this.api("app_friends", {}, (result, reply) => {
      if (result !== CODE_SUCCEED) {
        callback(CODE_FAILED);
        return;
      }
      const total = isRecord(reply) && typeof reply.total === "number" ? reply.total : 0;
      const friends =
        total > 0
          ? usersOf(reply)
              .map(formatDraugiemUser)
              .filter((u): u is ProfileRecord => u !== undefined)
          : [];
      callback(CODE_SUCCEED, friends);
    });
  }

  /** Nothing to say: the friends cache keeps what it holds. */
  override listInvitableFriends(_callback: SocialCallback): void {}

  /**
   * The callback is not called at all when nobody is signed in, so a caller must not wait for it.
   */
  override aboutMe(callback: (profile: unknown) => void): void {
    if (this.getUserID()) callback(this.user);
  }

  logEvent(): void {}

  /** At most one post a day in a run, by the kind's probability, with one of its message pairs. */
  sendActivity(kind: number, data: Record<string, unknown>): void {
    const page = networkPage();
    const now = page.now();
    // Checked before any random draw. An hour after a post this stops; at exactly 24 hours it lets
    // the next one through.
    if (this.lastActivity !== undefined && now - this.lastActivity < DAY_MS) return;
    const row = ACTIVITIES_CONFIG[kind as keyof typeof ACTIVITIES_CONFIG];
    // An unknown kind posts nothing. The comparison is strict, so a draw equal to the probability
    // does not post either.
    if (!row || !(row.probability > page.random())) return;
    // The draw is scaled to an index: with four bodies, 0.6 gives 2.4 and so the body at index 2.
    // The first body serves if the index finds none.
    const body = row.bodies[Math.floor(page.random() * row.bodies.length)] ?? row.bodies[0];
    this.api(
      "add_activity",
      { prefix: page.text(row.title), text: page.text(body ?? "", data), link: page.deploymentAddress() },
      (result, reply) => {
        // Only a confirmed post starts the day's wait; after a refused or lost one the next
        // activity may try again.
        if (result === CODE_SUCCEED && isRecord(reply) && reply.status === "OK")
          this.lastActivity = page.now();
      },
    );
  }
}

/**
 * Declared below the class that uses it, which works because shareDialog() reads it only when
 * called, after the module has been evaluated.
 */
const PLAY_NOW = "messages:PlayNow";

/**
 * The callback page's watch: each new piece after the first "#" of its own address, decoded, goes to
 * the game page's SDK once; an address without "#" hands on nothing.
 */
export function fragmentHandOver(hand: (fragment: string) => void): (address: string) => void {
  // Keeps the piece as it came, before decoding, and the comparison is made on that form.
  let last: string | undefined;
  return (address) => {
    // An address without "#" gives undefined and a bare "#" an empty text. Both return early and
    // leave the remembered piece alone, so the same fragment coming back afterwards is still not
    // handed on again.
    const piece = address.split("#")[1];
    if (!piece || piece === last) return;
    last = piece;
    let decoded = piece;
    try {
      // Throws on a malformed escape such as "%zz"; the raw piece is then handed on.
      decoded = decodeURIComponent(piece);
    } catch {
      // handed on as it came
    }
    hand(decoded);
  };
}
