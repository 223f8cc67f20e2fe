// A scriptable stand-in for the phone app's side of the page: the iOS web view's message handlers and
// the Android web view's injected plug-ins, recording every call in the wire format the app receives.
// Tests pass it as the host object; a development page installs it only when asked for by name.

import type { AndroidPlugins } from "./native-bridge";

export type FakeHostKind = "ios" | "android";

export class FakeNativeHost implements AndroidPlugins {
  /** Every record posted to an iOS handler, with the handler's name. */
  readonly posted: Array<{ handler: string; record: unknown }> = [];
  /** Every Android plug-in call, as `Plugin.method` and its arguments. */
  readonly calls: Array<{ call: string; args: unknown[] }> = [];
  /** The advertising id the Android plug-in answers. */
  idfa: string | undefined = "fake-idfa";
  /** The error text the Android local-push plug-in answers (nothing: scheduled). */
  pushError: string | undefined;

  webkit?: { messageHandlers: Record<string, { postMessage(record: unknown): void }> };
  FirebasePlugin?: AndroidPlugins["FirebasePlugin"];
  AdjustPlugin?: AndroidPlugins["AdjustPlugin"];
  AdverstingPlugin?: AndroidPlugins["AdverstingPlugin"];
  LocalPushesPlugin?: AndroidPlugins["LocalPushesPlugin"];
  AndroidSocialPlugin?: Record<string, (...args: unknown[]) => unknown>;
  MessagesPlugin?: { sendMessageAllVariants(json: string): void };
  FacebookPlugin?: Record<string, (...args: unknown[]) => unknown>;
  /** What the Android sign-in plug-in answers. */
  androidSignIn = { loggedIn: false, id: "", token: "", aboutMe: "" };
  /** What the Android Facebook plug-in answers. */
  facebookSignIn = { loggedIn: false, id: "", token: "" };

  constructor(readonly kind: FakeHostKind) {
    if (kind === "ios") {
      const handler = (name: string) => ({
        postMessage: (record: unknown) => this.posted.push({ handler: name, record }),
      });
      this.webkit = {
        messageHandlers: {
          firebase: handler("firebase"),
          localPushes: handler("localPushes"),
          appleSocial: handler("appleSocial"),
          messages: handler("messages"),
          facebook: handler("facebook"),
        },
      };
      return;
    }
    const record =
      (call: string) =>
      (...args: unknown[]) => {
        this.calls.push({ call, args });
      };
    this.FirebasePlugin = { sendBatch: record("FirebasePlugin.sendBatch") };
    this.AdjustPlugin = {
      init: record("AdjustPlugin.init"),
      logPurchase: record("AdjustPlugin.logPurchase"),
      logEvent: record("AdjustPlugin.logEvent"),
    };
    this.AdverstingPlugin = { getIdfa: () => this.idfa };
    this.LocalPushesPlugin = {
      scheduleNotification: (...args) => {
        this.calls.push({ call: "LocalPushesPlugin.scheduleNotification", args });
        return this.pushError;
      },
      cancelNotification: record("LocalPushesPlugin.cancelNotification"),
    };
    const answering =
      (call: string, answer: () => unknown) =>
      (...args: unknown[]) => {
        this.calls.push({ call, args });
        return answer();
      };
    this.AndroidSocialPlugin = {
      refresh: record("AndroidSocialPlugin.refresh"),
      login: record("AndroidSocialPlugin.login"),
      isLoggedIn: answering("AndroidSocialPlugin.isLoggedIn", () => this.androidSignIn.loggedIn),
      getUserID: answering("AndroidSocialPlugin.getUserID", () => this.androidSignIn.id),
      getAccessToken: answering("AndroidSocialPlugin.getAccessToken", () => this.androidSignIn.token),
      aboutMe: answering("AndroidSocialPlugin.aboutMe", () => this.androidSignIn.aboutMe),
    };
    this.MessagesPlugin = { sendMessageAllVariants: record("MessagesPlugin.sendMessageAllVariants") };
    this.FacebookPlugin = {
      login: record("FacebookPlugin.login"),
      dialog: record("FacebookPlugin.dialog"),
      inviteFriendsWithInviteIds: record("FacebookPlugin.inviteFriendsWithInviteIds"),
      api: record("FacebookPlugin.api"),
      logPurchase: record("FacebookPlugin.logPurchase"),
      isLoggedIn: answering("FacebookPlugin.isLoggedIn", () => this.facebookSignIn.loggedIn),
      getUserID: answering("FacebookPlugin.getUserID", () => this.facebookSignIn.id),
      getAccessToken: answering("FacebookPlugin.getAccessToken", () => this.facebookSignIn.token),
    };
  }

  /** The calls of one plug-in method, by `Plugin.method`. */
  callsOf(call: string): unknown[][] {
    return this.calls.filter((entry) => entry.call === call).map((entry) => entry.args);
  }

  /** The records posted to one iOS handler. */
  postedTo(handler: string): unknown[] {
    return this.posted.filter((entry) => entry.handler === handler).map((entry) => entry.record);
  }
}
