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

export interface AndroidPlugins {
  AppActivityPlugin?: AppActivityPlugin;
  LocalStoragePlugin?: LocalStoragePlugin;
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
