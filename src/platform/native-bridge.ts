// The phone app's side of the page: the Android plug-ins the app puts on the page's global object and
// the iOS message handlers the web view offers. Outside the app none of them exists.

export interface AppActivityPlugin {
  getDefaultLanguage(): string;
}

/** The Android app's own key-value store; `getData` is the whole store, percent-encoded JSON. */
export interface LocalStoragePlugin {
  isInitialized?(): boolean;
  getItem?(key: string): string | null | undefined;
  setItem?(key: string, text: string): void;
  removeItem?(key: string): void;
  clear?(): void;
  getData?(): string;
}

/** The Android app's Firebase analytics: one call with the JSON text of a list of records. */
export interface FirebasePlugin {
  sendBatch(text: string): void;
}

/** The Android app's attribution service. */
export interface AdjustPlugin {
  init(token: string, environment: string, logLevel: string): void;
  logPurchase(token: string, orderId: string, amount: number, currency: string): void;
  logEvent(token: string): void;
}

/** The Android app's advertising identifier. */
export interface AdverstingPlugin {
  getIdfa?(): string | null | undefined;
}

/** The Android app's local notifications: `scheduleNotification` answers an error text, or nothing. */
export interface LocalPushesPlugin {
  scheduleNotification(title: string, text: string, timeout: number, code: number): string | null | undefined;
  cancelNotification(code: number): void;
}

export interface AndroidPlugins {
  AppActivityPlugin?: AppActivityPlugin;
  LocalStoragePlugin?: LocalStoragePlugin;
  FirebasePlugin?: FirebasePlugin;
  AdjustPlugin?: AdjustPlugin;
  AdverstingPlugin?: AdverstingPlugin;
  LocalPushesPlugin?: LocalPushesPlugin;
}

/** The native build's plug-in kit: its Firebase analytics object, where the build has one. */
export interface KitFirebaseAnalytics {
  init(): void;
  setUserID(id: string): void;
  logEvent(name: string, params: Record<string, unknown>): void;
  setScreenName(screen: string, scene: string): void;
}

export function kitFirebaseAnalytics(host: object = globalThis): KitFirebaseAnalytics | undefined {
  return (host as { sdkbox?: { firebase?: { Analytics?: KitFirebaseAnalytics } } }).sdkbox?.firebase
    ?.Analytics;
}

interface MessageHandlers {
  webkit?: { messageHandlers?: Record<string, { postMessage(record: unknown): void } | undefined> };
}

/** The plug-ins of the page's global object (tests pass their own). */
export function androidPlugins(host: object = globalThis): AndroidPlugins {
  return host as AndroidPlugins;
}

/** Posts a record to a named iOS message handler; answers false where the handler does not exist. */
export function postNativeMessage(handler: string, record: unknown, host: object = globalThis): boolean {
  const target = (host as MessageHandlers).webkit?.messageHandlers?.[handler];
  if (!target) return false;
  target.postMessage(record);
  return true;
}

/** The engine's bridge to the native build's own classes (static methods by class and name). */
export interface NativeClassBridge {
  callStaticMethod(className: string, method: string, ...args: unknown[]): unknown;
}

export function nativeClassBridge(host: object = globalThis): NativeClassBridge | undefined {
  return (host as { jsb?: { reflection?: NativeClassBridge } }).jsb?.reflection;
}
