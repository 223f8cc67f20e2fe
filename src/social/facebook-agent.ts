// The thin layer between the web Facebook adapter and the Facebook web SDK: it turns the SDK's replies
// into the program's callbacks (a result code first, then a record) and maps the program's dialog
// descriptions onto the SDK's dialog parameters. Exactly one agent is current; when the SDK cannot be
// loaded the fallback agent, which fails every call, takes its place for the rest of the run.

import { CODE_FAILED, CODE_SUCCEED, type SocialCallback } from "../core/contracts/social";
import { isRecord } from "../core/utils/records";

/** What the agent uses of the Facebook web SDK (the page's `FB`). */
export interface FacebookSdk {
  init(block: Record<string, unknown>): void;
  /**
   * Answers through the callback only. The agent reads `status` and, when connected,
   * `authResponse` from the reply.
   */
  getLoginStatus(callback: (response: unknown) => void): void;
  /**
   * `return_scopes` asks for the granted permissions in the reply, where `login` reads them as
   * `grantedScopes`.
   */
  login(callback: (response: unknown) => void, options: { scope: string; return_scopes: boolean }): void;
  api(
    path: string,
    method: string,
    params: Record<string, unknown>,
    callback: (reply: unknown) => void,
  ): void;
  /**
   * One entry point for every dialog: `method` in the parameters picks which one opens, so share,
   * send, request and payment dialogs all pass through here.
   */
  ui(params: Record<string, unknown>, callback: (reply: unknown) => void): void;
  /**
   * Optional, and `logEvent` drops the event when it is absent.
   */
  AppEvents?: { logEvent(name: string, value?: unknown, params?: unknown): void };
}

/** The configuration block the agent is built with. */
export interface FacebookAgentConfig {
  status: boolean;
  frictionlessRequests: boolean;
  version: string;
  appId: string;
}

/**
 * Joined with commas because the SDK takes the scope as one string. The login opened at start asks
 * for exactly these.
 */
export const FACEBOOK_PERMISSIONS = ["public_profile", "user_friends"].join(",");
const UNKNOWN_ERROR = "Unknown error";
const NO_INFO = "No info parameter provided";
/**
 * The dialog kinds that `dialog` lets through. A kind added here also needs a branch in
 * `normaliseDialog`, or it reaches the SDK without a `method`.
 */
const PRESENTABLE = ["shareLink", "feedDialog", "shareOpenGraph", "messageLink"];

/**
 * Each field is optional: `authOf` leaves out whatever the SDK did not send as a string, and a
 * signed-out agent holds an empty record.
 */
export interface AuthResponse {
  accessToken?: string;
  userID?: string;
  grantedScopes?: string;
  signedRequest?: string;
}

/** What the web adapter and the Facebook payment channel reach through the current agent. */
export interface FacebookAgentLike {
  readonly methods: readonly string[];
  getInstance(): FacebookAgentLike;
  /**
   * Undefined means that no status reply has arrived yet, which is different from false, known to
   * be signed out.
   */
  isLoggedIn(): boolean | undefined;
  login(permissions: string, callback: SocialCallback): void;
  getAccessToken(): string | undefined;
  getUserID(): string | undefined;
  getSignedRequest(): string | undefined;
  /**
   * The callback may take the place of `params` when there is nothing to send.
   */
  api(
    path: string,
    method: string,
    params: Record<string, unknown> | SocialCallback,
    callback?: SocialCallback,
  ): void;
  dialog(description: Record<string, unknown> | undefined, callback: SocialCallback): void;
  appRequest(data: Record<string, unknown> | undefined, callback: SocialCallback): void;
  logEvent(name: string, value?: unknown, params?: unknown): void;
  canvas?: { pay(description: PaymentDescription, callback: SocialCallback): void };
}

export interface PaymentDescription {
  product: string;
  type?: string;
  action?: string;
  subscription_id?: string;
}

/**
 * Shared by the whole program. A new `FacebookAgent` puts itself here, so building a second one
 * replaces the first.
 */
let current: FacebookAgentLike | undefined;

export function currentFacebookAgent(): FacebookAgentLike | undefined {
  return current;
}

/**
 * Takes undefined to leave no agent current.
 */
export function setCurrentFacebookAgent(agent: FacebookAgentLike | undefined): void {
  current = agent;
}

/**
 * Turns a failed dialog or login reply into the two callback arguments, ready to be spread into
 * the call. A reply of `{ error_code: 4201 }` gives 4201 with "Unknown error"; a code that is not
 * a number gives way to the fallback code.
 */
function errorOf(
  reply: Record<string, unknown>,
  fallbackCode = CODE_FAILED,
): [number, Record<string, unknown>] {
  const code = typeof reply.error_code === "number" ? reply.error_code : fallbackCode;
  const message = typeof reply.error_message === "string" ? reply.error_message : UNKNOWN_ERROR;
  return [code, { error_message: message }];
}

/** The first present field among `names`, taken out of the description. */
function takeFirst(description: Record<string, unknown>, names: readonly string[]): unknown {
  let found: unknown;
  // Goes through every name even after a match, because the losing aliases must be deleted too;
  // otherwise the SDK would get them beside the chosen one. Null counts as present, only undefined
  // is passed over.
  for (const name of names) {
    if (found === undefined && description[name] !== undefined) found = description[name];
    delete description[name];
  }
  return found;
}

/** The SDK's dialog parameters for one of the program's dialog descriptions. */
export function normaliseDialog(input: Record<string, unknown>): Record<string, unknown> {
  // A copy, since the steps below delete and rename fields and the caller's description must stay
  // as it was.
  const d: Record<string, unknown> = { ...input };
  // Pairs each SDK name with the fields it may come from, the preferred one first. With both
  // `title` and `caption` given, the title becomes the caption.
  const fields: Array<[string, string[]]> = [
    ["name", ["name", "site"]],
    ["href", ["href", "link", "siteUrl"]],
    ["picture", ["picture", "image", "photo", "imageUrl", "imagePath"]],
    ["caption", ["title", "caption"]],
    ["description", ["text", "description"]],
  ];
  for (const [target, names] of fields) {
    // The target's own name is usually among the sources, so the value has to be taken out first
    // and written back afterwards; in the other order it would be deleted again.
    const value = takeFirst(d, names);
    if (value !== undefined) d[target] = value;
  }
  // The kind is only the program's own marker: it is read here and removed so that the SDK sees
  // just the `method` derived from it.
  const kind = d.dialog;
  delete d.dialog;
  if (kind === "shareLink" || kind === "feedDialog") d.method = "share";
  else if (kind === "messageLink") {
    d.method = "send";
    // `link` was removed above as a source of `href`, so it is set again here: a `siteUrl` of "U"
    // ends up in both fields.
    d.link = d.href;
  } else if (kind === "shareOpenGraph" && d.url !== undefined) {
    d.method = "share_open_graph";
    const property = typeof d.preview_property_name === "string" ? d.preview_property_name : "object";
    // The shared address goes in first, under "object" unless the description names another
    // property.
    const object: Record<string, unknown> = { [property]: d.url };
    // `Object.entries` makes its list before the loop starts, so deleting fields from `d` inside
    // it skips nothing.
    for (const [name, value] of Object.entries(d)) {
      // These stay out of the packed object: `method` and `action_type` belong at the top level,
      // `url` and the property name are already used, and `action_properties` is written below.
      if (["method", "action_type", "action_properties", "url", "preview_property_name"].includes(name))
        continue;
      // Empty values are not packed; they stay on `d` as they came.
      if (value === undefined || value === null || value === "") continue;
      object[name] = value;
      delete d[name];
    }
    delete d.url;
    delete d.preview_property_name;
    // The packed fields travel as JSON text: url "O" with title "T" becomes
    // `{"object":"O","caption":"T"}`.
    d.action_properties = JSON.stringify(object);
  }
  return d;
}

export class FacebookAgent implements FacebookAgentLike {
  readonly name = "facebook";
  readonly version = "1.0";
  readonly methods = ["get", "post", "delete"] as const;
  userInfo: AuthResponse = {};
  /**
   * Undefined until the first status or login reply. It changes together with `userInfo`, so a
   * signed-out agent keeps no token or user id.
   */
  signedIn: boolean | undefined;

  /**
   * Starts the SDK before asking it anything, then asks for the status and becomes the current
   * agent without waiting for the reply. An SDK that answers later therefore finds this agent
   * already in place, with `isLoggedIn()` still undefined.
   */
  constructor(
    private readonly sdk: FacebookSdk,
    config: FacebookAgentConfig,
  ) {
    sdk.init({ ...config });
    this.checkStatus(true);
    setCurrentFacebookAgent(this);
  }

  /**
   * Settles the sign-in state from the SDK's status. `autoLogin` allows one login when the status
   * is "unknown"; every other status that is not "connected" ends signed out.
   */
  private checkStatus(autoLogin: boolean): void {
    this.sdk.getLoginStatus((response) => {
      const status = isRecord(response) ? response.status : undefined;
      if (status === "connected" && isRecord(response)) {
        this.signedIn = true;
        this.userInfo = authOf(response.authResponse);
      } else if (status === "unknown" && autoLogin) {
        // The login's callback ignores its result and checks again, this time with false. A second
        // "unknown" then falls to the signed-out branch, so a refused login cannot open another
        // one in a loop.
        this.login(FACEBOOK_PERMISSIONS, () => this.checkStatus(false));
      } else {
        this.signedIn = false;
        this.userInfo = {};
      }
    });
  }

  getInstance(): FacebookAgent {
    return this;
  }

  isLoggedIn(): boolean | undefined {
    return this.signedIn;
  }

  login(permissions: string, callback: SocialCallback): void {
    this.sdk.login(
      (response) => {
        const record = isRecord(response) ? response : {};
        // The presence of an `authResponse` record alone decides whether the login succeeded.
        if (isRecord(record.authResponse)) {
          this.signedIn = true;
          this.userInfo = authOf(record.authResponse);
          // Splitting an empty string gives one empty entry, which the filter drops, so no granted
          // scopes means an empty list.
          const scopes = this.userInfo.grantedScopes?.split(",").filter(Boolean) ?? [];
          callback(CODE_SUCCEED, { accessToken: this.userInfo.accessToken, permissions: scopes });
          return;
        }
        this.signedIn = false;
        this.userInfo = {};
        callback(...errorOf(record));
      },
      { scope: permissions, return_scopes: true },
    );
  }

  getAccessToken(): string | undefined {
    return this.userInfo.accessToken;
  }

  getUserID(): string | undefined {
    return this.userInfo.userID;
  }

  getSignedRequest(): string | undefined {
    return this.userInfo.signedRequest;
  }

  api(
    path: string,
    method: string,
    params: Record<string, unknown> | SocialCallback,
    callback?: SocialCallback,
  ): void {
    // With a function as the third argument that one is the callback and the request body is
    // empty; a fourth argument is then ignored.
    const done = typeof params === "function" ? params : callback;
    const body = typeof params === "function" ? {} : params;
    this.sdk.api(path, method, body, (reply) => {
      // Graph errors sit in a nested `error` record with `code` and `message`, unlike the flat
      // `error_code` of dialogs, so `errorOf` does not fit here.
      if (isRecord(reply) && isRecord(reply.error)) {
        const code = typeof reply.error.code === "number" ? reply.error.code : CODE_FAILED;
        const message = typeof reply.error.message === "string" ? reply.error.message : UNKNOWN_ERROR;
        done?.(code, { error_message: message });
        return;
      }
      done?.(CODE_SUCCEED, reply);
    });
  }

  canPresentDialog(description: Record<string, unknown>): boolean {
    // A description without a kind turns into the text "undefined", which is not in the list, and
    // is refused like an unknown kind.
    return PRESENTABLE.includes(String(description.dialog));
  }

  /**
   * Refuses a missing description or an unsupported kind before the SDK is called; those answers
   * reach the callback before this method returns. Otherwise the description is mapped and the
   * SDK's reply decides.
   */
  dialog(description: Record<string, unknown> | undefined, callback: SocialCallback): void {
    if (!description) {
      callback(CODE_FAILED, { error_message: NO_INFO });
      return;
    }
    if (!this.canPresentDialog(description)) {
      callback(CODE_FAILED, {
        error_message: `The requested dialog: ${String(description.dialog)} can not be presented on Web`,
      });
      return;
    }
    this.sdk.ui(normaliseDialog(description), (reply) => {
      // The order of the checks matters: a post id or a `success` field is looked at before an
      // error code, and only a reply with none of them is passed on unchanged.
      if (!isRecord(reply)) callback(CODE_FAILED, { error_message: UNKNOWN_ERROR });
      else if (reply.post_id !== undefined || reply.success !== undefined)
        callback(CODE_SUCCEED, {
          didComplete: true,
          post_id: typeof reply.post_id === "string" ? reply.post_id : "",
        });
      else if (reply.error_code !== undefined) callback(...errorOf(reply));
      else callback(CODE_SUCCEED, reply);
    });
  }

  appRequest(data: Record<string, unknown> | undefined, callback: SocialCallback): void {
    if (!data) {
      callback(CODE_FAILED, { error_message: NO_INFO });
      return;
    }
    // `method` comes after the spread, so a `method` in the caller's data cannot open a different
    // dialog.
    this.sdk.ui({ ...data, method: "apprequests" }, (reply) => {
      if (!isRecord(reply)) callback(CODE_FAILED, { error_message: UNKNOWN_ERROR });
      else if (reply.error_code !== undefined) callback(...errorOf(reply));
      else callback(CODE_SUCCEED, reply);
    });
  }

  /**
   * An arrow function, so that `this` is the agent; in an ordinary method called as `canvas.pay`
   * it would be the `canvas` object, which has no `sdk`.
   */
  readonly canvas = {
    pay: (description: PaymentDescription, callback: SocialCallback): void => {
      const params: Record<string, unknown> = {
        method: "pay",
        action: "purchaseitem",
        product: description.product,
      };
      if (description.type === "subscription") params.action = "create_subscription";
      // The actions on an existing subscription. They are applied after the type, so they win over
      // `create_subscription`, and they alone carry a subscription id; any other action is
      // ignored.
      const change = ["cancel_subscription", "reactivate_subscription", "change_subscription"];
      if (description.action && change.includes(description.action)) {
        params.action = description.action;
        params.subscription_id = description.subscription_id;
      }
      this.sdk.ui(params, (reply) => {
        const record = isRecord(reply) ? reply : {};
        if (record.error_code !== undefined) {
          // The message may come under either of two names; `error_message` is preferred, then
          // `error_msg`, then the default.
          const message =
            typeof record.error_message === "string"
              ? record.error_message
              : typeof record.error_msg === "string"
                ? record.error_msg
                : UNKNOWN_ERROR;
          callback(typeof record.error_code === "number" ? record.error_code : CODE_FAILED, {
            error_message: message,
          });
        } else callback(CODE_SUCCEED, reply);
      });
    },
  };

  logEvent(name: string, value?: unknown, params?: unknown): void {
    const events = this.sdk.AppEvents;
    if (!name || !events) return;
    // The four cases keep unused arguments out of the SDK call. A lone record in the value's place
    // is taken as the parameters, and null fills the value's position so that the record lands
    // third.
    if (value === undefined && params === undefined) events.logEvent(name);
    else if (typeof value === "number" && params === undefined) events.logEvent(name, value);
    else if (isRecord(value) && params === undefined) events.logEvent(name, null, value);
    else events.logEvent(name, value, params);
  }
}

/**
 * Copies the four known fields and only where they are strings, so the getters never hand out a
 * value of another type. Anything but a record gives an empty result.
 */
function authOf(value: unknown): AuthResponse {
  if (!isRecord(value)) return {};
  const text = (field: string) => (typeof value[field] === "string" ? (value[field] as string) : undefined);
  return {
    accessToken: text("accessToken"),
    userID: text("userID"),
    grantedScopes: text("grantedScopes"),
    signedRequest: text("signedRequest"),
  };
}

/** The agent put in place when the SDK cannot be loaded: it never signs in and fails every call. */
export const FakeFacebookAgent: FacebookAgentLike = {
  methods: ["get"],
  // Reads the constant only when called, by which time it has been assigned.
  getInstance: () => FakeFacebookAgent,
  isLoggedIn: () => false,
  logEvent: () => {},
  login: (_permissions, callback) => callback(CODE_FAILED),
  getAccessToken: () => undefined,
  getUserID: () => undefined,
  getSignedRequest: () => undefined,
  dialog: (_description, callback) => callback(CODE_FAILED),
  appRequest: (_data, callback) => callback(CODE_FAILED),
  // Finds the callback by the same rule as the real agent, so callers can use either form with
  // both.
  api: (_path, _method, params, callback) =>
    (typeof params === "function" ? params : callback)?.(CODE_FAILED),
  // a purchase while the SDK is missing must still end, with a failure
  canvas: { pay: (_description, callback) => callback(CODE_FAILED) },
};
