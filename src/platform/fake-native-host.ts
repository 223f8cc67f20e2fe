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

  constructor(readonly kind: FakeHostKind) {
    if (kind === "ios") {
      const handler = (name: string) => ({
        postMessage: (record: unknown) => this.posted.push({ handler: name, record }),
      });
      this.webkit = {
        messageHandlers: { firebase: handler("firebase"), localPushes: handler("localPushes") },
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
