// The platform's key-value storage as the game sees it: the page's localStorage, or whatever the
// web-view start code routes it to (the Android app's native storage).

export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  /** Every key currently stored. */
  keys(): string[];
  /** Whole-store read, offered only by the Android web view's native storage. */
  getData?(): Record<string, string>;
}

/** Wraps one of the page's own storages; null where the page has none or refuses access to it. */
function pageStorage(name: "localStorage" | "sessionStorage"): StorageBackend | null {
  let store: Storage | undefined;
  try {
    store = globalThis[name];
  } catch {
    return null;
  }
  if (!store) return null;
  const page = store;
  return {
    getItem: (key) => page.getItem(key),
    setItem: (key, value) => page.setItem(key, value),
    removeItem: (key) => page.removeItem(key),
    clear: () => page.clear(),
    keys: () => {
      const keys: string[] = [];
      for (let i = 0; i < page.length; i++) {
        const key = page.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    },
  };
}

export function pageLocalStorage(): StorageBackend | null {
  return pageStorage("localStorage");
}

/** The tab's session storage: it outlives a reload of the page, not the tab, and has a quota of its own. */
export function pageSessionStorage(): StorageBackend | null {
  return pageStorage("sessionStorage");
}

let routed: StorageBackend | null | undefined;

/** The storage in force: the routed one when the web-view start code installed one, else the page's. */
export function platformStorage(): StorageBackend | null {
  return routed === undefined ? pageLocalStorage() : routed;
}

export function routePlatformStorage(backend: StorageBackend | null | undefined): void {
  routed = backend;
}
