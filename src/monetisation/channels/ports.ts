// What the payment channels reach outside the program: each network's SDK as far as its channel calls it,
// the page's full-screen exit and new windows. By default each comes from the page's globals, where the
// network's loader puts its SDK; tests and development pages put fakes in their place.

import { lumora } from "../../core/lumora";

type Callback<A extends unknown[] = []> = (...args: A) => void;

/** The Facebook agent's dialogs: a "pay" dialog answered (code, response). */
export interface FacebookCanvas {
  pay(
    request: Record<string, unknown>,
    answer: Callback<[number, Record<string, unknown> | undefined]>,
  ): void;
}

export interface InstantPlatform {
  getSupportedAPIs(): string[];
  payments: {
    onReady(callback: Callback): void;
    purchaseAsync(request: { productID: string }): Promise<unknown>;
  };
}

/** OK's user-interface API. */
export interface OkUi {
  showPayment(...args: unknown[]): void;
}

export interface OkApi {
  UI: OkUi;
  invokeUIMethod(method: string, ...args: unknown[]): void;
}

export interface VkApi {
  addCallback(name: string, callback: Callback<[unknown?]>): void;
  callMethod(name: string, ...args: unknown[]): void;
}

export interface MailRuApi {
  events: { listen(name: string, callback: Callback<[Record<string, unknown>]>): void };
  app: { events: Record<string, string>; payments: { showDialog(params: Record<string, unknown>): void } };
}

/** The OpenSocial containers of Mobage and NK. */
export interface PaymentContainer {
  requestPayment(payment: Record<string, unknown>, answer: Callback<[Record<string, unknown>]>): void;
}

export interface FotoStranaClient {
  event(name: string, params: Record<string, unknown>, answer: Callback<[Record<string, unknown>]>): void;
}

export interface DraugiemWindows {
  draugiemWindowOpen(link: string, width: number, height: number, closed: Callback): void;
}

/** The smartphone Mobage SDK's payment screen. */
export interface SpMobageSdk {
  ui: { show(screen: string, params: Record<string, unknown>, answer: Callback<[unknown, unknown]>): void };
  on(event: string, listener: Callback): void;
  off(event: string, listener: Callback): void;
  bank: { clearPaymentBacklog(transactionId: string): void };
}

/** What the social adapter of the launch offers the channels, when it has it. */
export interface SocialPorts {
  /** The one-shot handlers OK's API callback calls by method. */
  okListeners?: Record<string, Callback<[unknown, unknown?]>>;
  /** The OK SDK did not load and a stand-in answers. */
  okIsSubstitute?: boolean;
  /** The mobile VK bridge's order box: answers its result code. */
  vkMobileShowOrderBox?(params: Record<string, unknown>, answer: Callback<[number, unknown?]>): void;
  /** The Draugiem adapter's server proxy: answers (code, reply). */
  draugiemApi?(action: string, params: Record<string, unknown>, answer: Callback<[number, unknown?]>): void;
  /** The smartphone Mobage adapter's fresh access token. */
  spMobageAccessToken?(then: Callback<[string]>): void;
  /** The My.Mail.Ru page's session key. */
  mailRuSessionKey?(): string;
}

export interface ChannelPorts {
  leaveFullScreen(then: Callback): void;
  /** The game's wait window, closed by the channel. */
  openWaitWindow(): { close(): void };
  /** The shop's currency sign and its code, for prices the store did not give. */
  currency(): { sign: string; code: string };
  openWindow(address: string): Window | null;
  facebookCanvas(): FacebookCanvas | undefined;
  instant(): InstantPlatform | undefined;
  ok(): OkApi | undefined;
  vk(): VkApi | undefined;
  mailRu(): MailRuApi | undefined;
  mobage(): PaymentContainer | undefined;
  nk(): PaymentContainer | undefined;
  fotoStrana(): FotoStranaClient | undefined;
  draugiem(): DraugiemWindows | undefined;
  spMobage(): SpMobageSdk | undefined;
  social(): SocialPorts;
}

type PageGlobals = Record<string, unknown>;
const page = (): PageGlobals => globalThis as unknown as PageGlobals;

function global<T>(name: string): T | undefined {
  return (page()[name] ?? undefined) as T | undefined;
}

const defaults: ChannelPorts = {
  leaveFullScreen: (then) => then(),
  openWaitWindow: () => ({ close() {} }),
  currency: () => ({ sign: "$", code: "USD" }),
  openWindow: (address) => globalThis.open?.(address, "_blank") ?? null,
  facebookCanvas: () => undefined,
  instant: () => global("FBInstant"),
  ok: () => global("FAPI"),
  vk: () => global("VK"),
  mailRu: () => global("mailru"),
  mobage: () => global("opensocial"),
  nk: () => global("opensocial"),
  fotoStrana: () => global("FSClient"),
  draugiem: () => global<DraugiemWindows>("draugiemWindowOpen") && (page() as unknown as DraugiemWindows),
  spMobage: () => global("mobage"),
  social: () => socialPorts(lumora.social),
};

/** The members the network adapters offer the channels, read by name off the launch's adapter. */
function socialPorts(adapter: object | undefined): SocialPorts {
  if (!adapter) return {};
  const member = (name: string) => Reflect.get(adapter, name) as unknown;
  const method = <F>(name: string) => {
    const found = member(name);
    return typeof found === "function" ? (found.bind(adapter) as F) : undefined;
  };
  const listeners = member("listeners");
  return {
    okListeners:
      listeners && typeof listeners === "object" ? (listeners as SocialPorts["okListeners"]) : undefined,
    okIsSubstitute: member("isFakeFAPI") === true,
    vkMobileShowOrderBox: method("showOrderBox"),
    draugiemApi: method("api"),
    spMobageAccessToken: method("checkAccessToken"),
    mailRuSessionKey: method("getSessionKey"),
  };
}

export const channelPorts: ChannelPorts = { ...defaults };

/** Replaces some ports; answers a function that puts the previous ones back. */
export function setChannelPorts(part: Partial<ChannelPorts>): () => void {
  const previous = { ...channelPorts };
  Object.assign(channelPorts, part);
  return () => {
    Object.assign(channelPorts, previous);
  };
}

/** What the store channels need of the app around them. */
export const storeServices = {
  /** A mark of the play record. */
  mark: (name: string) => lumora.playSession?.set?.(name, true),
  /** Runs the callback on every return of the app to the foreground. */
  onForeground: (_callback: () => void) => {},
  /** Credits a purchase the store delivered with no purchase of that product waiting. */
  deliver: (code: string) => lumora.compensateProduct?.(code),
  /** The attribution service's purchase report. */
  attribution: (_orderId: string, _amount: number, _currency: string) => {},
};
