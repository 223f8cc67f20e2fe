// The phone app's purchases bridge beside the other plug-ins of the fake host: the Android object
// `PurchasesPlugin`, or the iOS "purchase" message handler, recording what the game asks; the test then
// answers as the native side does, by name on the channel, with every text URI-encoded. And the native
// purchase plugin of builds outside a web view, `sdkbox.IAP`.
import { type FakeHostKind, FakeNativeHost } from "../fake-native-host";

type Channel = Record<string, unknown>;

export class FakePurchasesHost extends FakeNativeHost {
  PurchasesPlugin?: {
    init(): void;
    refresh(type: string): void;
    hasProductByName(name: string): boolean;
    purchase(name: string): void;
    restore(): void;
    getSubscriptionsTokens(): string;
  };
  /** What `getSubscriptionsTokens` answers (the JSON text of a list, or of an object with `error`). */
  subscriptionTokens = "[]";
  readonly storeNames = new Set<string>();

  constructor(kind: FakeHostKind) {
    super(kind);
    if (kind === "ios") {
      const handlers = this.webkit?.messageHandlers ?? {};
      for (const name of ["purchase", "facebook"])
        handlers[name] = { postMessage: (record: unknown) => this.posted.push({ handler: name, record }) };
      return;
    }
    const record =
      (call: string) =>
      (...args: unknown[]) => {
        this.calls.push({ call, args });
      };
    this.PurchasesPlugin = {
      init: record("PurchasesPlugin.init"),
      refresh: record("PurchasesPlugin.refresh"),
      hasProductByName: (name) => this.storeNames.has(name),
      purchase: record("PurchasesPlugin.purchase"),
      restore: record("PurchasesPlugin.restore"),
      getSubscriptionsTokens: () => encodeURIComponent(this.subscriptionTokens),
    };
    (this as unknown as Record<string, unknown>).FacebookPlugin = {
      logPurchase: record("FacebookPlugin.logPurchase"),
    };
  }

  /** The native side's answer: the callback by name, each text argument URI-encoded. */
  answer(channel: Channel, callback: string, ...args: unknown[]): void {
    const encoded = args.map((arg) =>
      typeof arg === "string"
        ? encodeURIComponent(arg)
        : typeof arg === "object"
          ? encodeURIComponent(JSON.stringify(arg))
          : arg,
    );
    (channel[callback] as (...values: unknown[]) => void).call(channel, ...encoded);
  }
}

type Handlers = Record<string, (...args: never[]) => void>;

export class FakeSdkboxIap {
  readonly calls: unknown[][] = [];
  products: Array<{ name: string }> = [];
  private handlers: Handlers = {};

  setListener(handlers: Handlers): void {
    this.handlers = handlers;
  }
  init(): void {
    this.calls.push(["init"]);
  }
  refresh(): void {
    this.calls.push(["refresh"]);
  }
  getProducts(): Array<{ name: string }> {
    return this.products;
  }
  purchase(name: string): void {
    this.calls.push(["purchase", name]);
  }
  enableUserSideVerification(on: boolean): void {
    this.calls.push(["enableUserSideVerification", on]);
  }

  /** The plugin calls one of the game's handlers. */
  emit(handler: string, ...args: unknown[]): void {
    (this.handlers[handler] as (...values: unknown[]) => void)?.(...args);
  }
}
